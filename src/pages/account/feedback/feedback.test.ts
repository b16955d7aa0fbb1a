/*
 * Tests the feedback screen from typing to sending, with the network, the picture picker and the
 * clock replaced by fakes. `open` prepares an accepting reply and shows the screen; a test that
 * needs a refusal replaces that reply before it submits. Pictures pass through the screen's upload
 * list, whose state decides whether `submit` may send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { picked } from '@/platform/media';
import { jsonReply } from '@/platform/testing/fakes';
import { createFeedbackScreen } from './feedback';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/feedback'] });
  fake.http.replyJson('user/feedback', { code: 1, msg: '提交成功' });
  const screen = createFeedbackScreen(ctx);
  screen.onShow();
  return { screen, fake };
}

describe('the feedback text', () => {
  it.each([
    ['', '0/100', ''],
    ['好'.repeat(100), '100/100', '好'.repeat(100)],
    ['好'.repeat(101), '100/100', '好'.repeat(100)],
    // a picture character counts once, and is not cut in half at the limit
    ['😀'.repeat(101), '100/100', '😀'.repeat(100)],
  ])('typing %j shows %s', (typed, counter, kept) => {
    const { screen } = open();
    // The emoji row separates characters from string length: 101 emojis are 202 UTF-16 units, and
    // the kept 100 are still 200 units long, so a cut by `length` would fail here.
    screen.input(typed);
    expect(screen.counter).toBe(counter);
    expect(screen.state.content).toBe(kept);
  });

  it('"反馈记录" opens the records', () => {
    const { screen, fake } = open();
    screen.records();
    expect(fake.navigation.opened()).toEqual(['/pages/feedback_log']);
  });
});

describe('"提交"', () => {
  it.each([
    ['', '请输入反馈内容'],
    ['   ', '请输入反馈内容'],
  ])('with the text %j stops with "%s"', async (text, toast) => {
    const { screen, fake } = open();
    // Three spaces are kept as typed but count as empty, because `submit` trims the text for its
    // check.
    screen.input(text);
    await screen.submit();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(fake.http.calls('user/feedback')).toHaveLength(0);
  });

  it('sends the text with the uploaded pictures in the order shown, then empties the form', async () => {
    const { screen, fake } = open();
    screen.input('视频卡顿');
    let n = 0;
    for (const name of ['a.png', 'b.png']) {
      // The picked file and the upload reply are both set before `add`, which uses them. `n` gives
      // the pictures the addresses 1 and 2, so the order in `imgs` can be checked.
      fake.media.setNext(picked(new Blob([name]), name));
      fake.http.setUpload(jsonReply({ code: 1, info: `/uploads/${++n}.png` }));
      await screen.pictures.add();
    }
    await screen.submit();
    expect(sent(fake.http.calls('user/feedback')[0])).toEqual({
      content: '视频卡顿',
      imgs: JSON.stringify(['/uploads/1.png', '/uploads/2.png']),
    });
    expect(fake.ui.lastToast()).toBe('提交成功');
    // Text and pictures are emptied only after a reply that succeeded; the next test covers the
    // refusal.
    expect(screen.state.content).toBe('');
    expect(screen.pictures.state.entries).toEqual([]);
  });

  it('waits for uploads, refuses a failed picture and keeps the form on a refusal', async () => {
    const { screen, fake } = open();
    screen.input('问题');
    fake.media.setNext(picked(new Blob(['a']), 'a.png'));
    // Held uploads leave the picture in progress until the test resolves it, which is the only way
    // to submit in the middle of an upload.
    fake.http.holdUploads();
    const adding = screen.pictures.add();
    // `adding` cannot be awaited yet, as it ends with the held upload; `settle` lets it get as far
    // as the pending request.
    await settle();
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('图片上传中，请稍候');
    // The upload is answered but refused, so the entry stays in the list as failed and blocks the
    // next submit until it is removed.
    fake.http.pendingUploads[0].resolve(jsonReply({ code: 0, msg: '图片不能超过5MB' }));
    await adding;
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('有图片上传失败，请删除后重新添加');
    screen.pictures.remove(screen.pictures.state.entries[0].key);
    fake.http.replyJson('user/feedback', { code: 0, msg: '反馈内容不能超过100个字符' });
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('反馈内容不能超过100个字符');
    expect(screen.state.content).toBe('问题');
  });

  it('stops at ten pictures', async () => {
    const { screen, fake } = open();
    // Eleven attempts are made against a limit of ten, and the last one must leave the list
    // unchanged.
    for (let i = 0; i < 11; i++) {
      fake.media.setNext(picked(new Blob([String(i)]), `${i}.png`));
      await screen.pictures.add();
    }
    expect(screen.pictures.state.entries).toHaveLength(10);
    expect(screen.pictures.canAdd()).toBe(false);
  });
});
