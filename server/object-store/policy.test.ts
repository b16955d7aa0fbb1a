/*
 * Pins down the order in which `checkForm` refuses an upload form and the success status it
 * settles on, without a server or a disk. Both tables start from one well-formed form, overlay a
 * case's own fields and pass the same fixed instant as the current time, so no outcome depends on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, issuePolicy, sign, type StoreSettings } from './policy';

const settings: StoreSettings = { base: '/oss', accessId: 'id1', secret: 'key', policySeconds: 60 };
const now = Date.UTC(2026, 0, 1);
const good = issuePolicy(settings, now);
/**
 * Issued 120 s before `now` with a life of 60 s, so it ended 60 s ago; its signature still
 * matches, which leaves the expiry to fail.
 */
const expired = issuePolicy(settings, now - 120000);
/**
 * An `undefined` in `over` replaces the default, which is how a case leaves a field out.
 */
const form = (over: Record<string, string | undefined> = {}) => ({
  key: 'zv/upload/1.mp4',
  policy: good.policy,
  OSSAccessKeyId: 'id1',
  success_action_status: '200',
  signature: good.signature,
  ...over,
});

describe('checkForm', () => {
  // Each case breaks two rules; the one checked first names the refusal.
  it.each([
    [
      'a missing field before a wrong access key id',
      { signature: undefined, OSSAccessKeyId: 'x' },
      'InvalidArgument',
    ],
    [
      'a wrong access key id before a wrong signature',
      { OSSAccessKeyId: 'x', signature: 'bad' },
      'InvalidAccessKeyId',
    ],
    [
      'a wrong signature before the expiry',
      { policy: expired.policy, signature: sign(expired.policy, 'other') },
      'SignatureDoesNotMatch',
    ],
    [
      'the expiry before the key',
      { policy: expired.policy, signature: expired.signature, key: 'x/../y' },
      'AccessDenied',
    ],
    ['a key that leaves the store before the prefix', { key: '../zv/upload/1.mp4' }, 'InvalidObjectName'],
    ['a key outside the prefix', { key: 'other/1.mp4' }, 'AccessDenied'],
  ])('%s', (_name, over, code) => {
    const checked = checkForm(form(over), settings, now);
    expect(checked.ok ? 'ok' : checked.refusal.code).toBe(code);
  });

  it.each([
    ['200', 200],
    ['201', 201],
    ['204', 204],
    [undefined, 204],
    ['302', 204],
  ])('success_action_status %j answers %i', (status, answer) => {
    const checked = checkForm(form({ success_action_status: status }), settings, now);
    // A refusal makes the left side `false`, which fails the comparison too.
    expect(checked.ok && checked.form).toEqual({
      key: 'zv/upload/1.mp4',
      minBytes: 1,
      maxBytes: 104857600,
      successStatus: answer,
    });
  });
});
