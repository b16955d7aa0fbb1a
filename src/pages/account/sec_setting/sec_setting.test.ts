/*
 * Checks the security settings through their state alone: the rows after a good profile, the
 * failure text before any profile has arrived, and the ways to load again. Replies are queued on
 * the fake server before the screen is shown.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createSecSettingScreen } from './sec_setting';

/**
 * Several replies are used up in turn, one for each load, so a refusal can be followed by a
 * success.
 */
async function shown(...replies: object[]) {
  const { ctx, fake } = fakeAppContext();
  fake.http.replyJson('user/getuserinfo', ...replies);
  const screen = createSecSettingScreen(ctx);
  screen.onShow();
  await settle();
  return { screen, fake };
}

describe('security settings', () => {
  // Values are read as text: a numeric phone number becomes a string and a null e-mail an empty
  // one. An empty phone still counts as loaded.
  it.each([
    [
      { mobile: '13800000000', email: 'a@b.cn' },
      { loaded: true, mobile: '13800000000', email: 'a@b.cn', failure: '' },
    ],
    [
      { mobile: '', email: 'a@b.cn' },
      { loaded: true, mobile: '', email: 'a@b.cn', failure: '' },
    ],
    [
      { mobile: 13800000000, email: null },
      { loaded: true, mobile: '13800000000', email: '', failure: '' },
    ],
  ])('a profile %o shows %o, the phone in full', async (data, expected) => {
    const { screen } = await shown({ code: 1, data });
    expect(screen.state).toEqual(expected);
  });

  it('shows no rows before a profile arrives, and reloads on every show', async () => {
    const { screen, fake } = await shown(
      { code: 0, msg: '请稍后再试' },
      { code: 1, data: { mobile: '139', email: '' } },
    );
    expect(screen.state.loaded).toBe(false);
    // a refusal says why, in a toast and in place of the rows
    expect(fake.ui.lastToast()).toBe('请稍后再试');
    expect(screen.state.failure).toBe('请稍后再试');
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ loaded: true, mobile: '139', failure: '' });
    // One request for each show: a loaded or failed state does not hold back the next one.
    expect(fake.http.calls('user/getuserinfo')).toHaveLength(2);
  });

  // Broken JSON and an HTML error page carry no message of their own, so the general network text
  // stands in for it.
  it.each([
    ['cut JSON', jsonReply('{"code":1,"data":{"mob')],
    ['a 502 page', jsonReply('<html>502 Bad Gateway</html>', {}, 502)],
  ])(
    'a reply that cannot be read (%s) shows the network error, and its retry loads again',
    async (_, bad) => {
      const { ctx, fake } = fakeAppContext();
      fake.http.reply('user/getuserinfo', bad);
      const screen = createSecSettingScreen(ctx);
      screen.onShow();
      await settle();
      expect(screen.state).toMatchObject({ loaded: false, failure: NETWORK_ERROR_TEXT });
      fake.http.replyJson('user/getuserinfo', { code: 1, data: { mobile: '139' } });
      // `retry` returns the promise of the load, so awaiting it is enough and no settling is
      // needed.
      await screen.retry();
      expect(screen.state).toMatchObject({ loaded: true, mobile: '139', failure: '' });
    },
  );
});
