/*
 * Drives the comment sheet of a video the way its host does: the video id goes into the store as
 * `v_id`, then a `pingluns` event delivers the first page of comments and slides the panel in.
 * From there the tests load further pages, write comments and replies, like, and hide the sheet,
 * checking its state, the requests sent and the `is_pl` flag in the store. The clock is faked
 * because sliding in and sliding out take 200 ms each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentRecord } from '@/service/types';
import { createCommentSheet, PLACEHOLDER } from './comment-sheet';
import { videoContext } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `over` is spread last, so a test names just the fields it cares about.
 */
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  head_img: '',
  nickname: `用户${id}`,
  create_time: '2026-01-01',
  content: `评论${id}`,
  is_praise: 0,
  child: [],
  ...over,
});
/**
 * Ids run on from `from`: `comments(3, 9)` gives 9, 10 and 11.
 */
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => comment(from + i));

/** The page "查看更多>" asks for next. */
const nextPage = (sheet: ReturnType<typeof createCommentSheet>) => sheet.pages.state.page + 1;

function setup() {
  const env = videoContext();
  env.fake.platform.store.set('v_id', 42);
  let hidden = 0;
  const sheet = createCommentSheet(env.ctx, () => void hidden++);
  // Opens the sheet and waits out the 200 ms slide, during which a hide would be ignored.
  const open = async (list: CommentRecord[]) => {
    env.fake.platform.events.emit('pingluns', list);
    await vi.advanceTimersByTimeAsync(200);
  };
  // A function, since the plain number would be copied here and stay 0.
  return { ...env, sheet, open, hidden: () => hidden };
}

describe('opening the sheet with a first page', () => {
  // Eight comments count as a full page, after which more may follow; seven mean the list has
  // ended.
  it.each([
    [7, false],
    [8, true],
  ])('%i comments show "查看更多>": %s', async (n, more) => {
    const { sheet, open } = setup();
    await open(comments(n));
    expect(sheet.state.dataList).toHaveLength(n);
    expect(sheet.showMore()).toBe(more);
  });

  it('resets the input and asks for page 2 first, also after another video', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/get_comment_list', { code: 1, data: comments(8, 20) });
    await open(comments(8));
    await sheet.loadMore();
    await sheet.loadMore();
    sheet.answer('用户1', 1);
    sheet.state.message = '写了一半';
    // The id is stored before the list is announced, the order the sheet meets in use here; the
    // last query below has to carry 43.
    fake.platform.store.set('v_id', 43);
    await open(comments(8, 50));
    expect(sheet.state).toMatchObject({
      message: '',
      r_id: '',
      reply: '',
      placeholder: PLACEHOLDER,
    });
    expect(nextPage(sheet)).toBe(2);
    await sheet.loadMore();
    // Page 1 is never requested, as it comes with the event. The count goes 2, 3 for the first
    // video and starts at 2 again for the next.
    expect(fake.http.calls('videos/get_comment_list').map((r) => r.query)).toEqual([
      { id: 42, page: 2 },
      { id: 42, page: 3 },
      { id: 43, page: 2 },
    ]);
  });

  // Three comments are fewer than a full page, so the button goes, though the page still counts as
  // loaded and the next would be 3.
  it('a further page appends in order, and a short one ends "查看更多>"', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/get_comment_list', { code: 1, data: comments(3, 9) });
    await open(comments(8));
    await sheet.loadMore();
    expect(sheet.state.dataList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([sheet.showMore(), nextPage(sheet)]).toEqual([false, 3]);
  });

  // The page counter must not move on a refusal, so that another tap asks for page 2 again instead
  // of skipping it.
  it('a refused further page changes nothing', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/get_comment_list', { code: 0, msg: '失败' });
    await open(comments(8));
    await sheet.loadMore();
    expect([sheet.showMore(), nextPage(sheet)]).toEqual([true, 2]);
    expect(sheet.state.dataList).toHaveLength(8);
  });
});

describe('writing', () => {
  it('a new comment goes to the top and sets is_pl', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/user_comment', { code: 1, msg: '评论成功', data: comment(99) });
    await open(comments(2));
    sheet.state.message = '好看';
    await sheet.send();
    expect(fake.http.calls('videos/user_comment')[0].form).toEqual({ id: 42, content: '好看' });
    expect(sheet.state.dataList.map((c) => c.id)).toEqual([99, 1, 2]);
    expect(sheet.state.message).toBe('');
    expect(fake.platform.store.get('is_pl')).toBe(true);
  });

  it('sends nothing while the input is empty', async () => {
    const { sheet, open, fake } = setup();
    await open(comments(2));
    await sheet.send();
    // The whole request list is empty, which also shows that opening the sheet sends nothing.
    expect(fake.http.requests).toEqual([]);
  });

  it('a refused comment toasts the message and sets no flag', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/user_comment', { code: 0, msg: '评论内容不能为空' });
    await open(comments(2));
    // A single space is not empty to the sheet: it is sent, the service refuses it, and the input
    // is cleared all the same.
    sheet.state.message = ' ';
    await sheet.send();
    expect(fake.ui.toasts).toEqual([{ title: '评论内容不能为空', icon: 'none', duration: 2000 }]);
    expect(sheet.state.message).toBe('');
    expect(fake.platform.store.get('is_pl')).toBeUndefined();
  });

  // The form carries the id of the answered comment, 1, not the video id 42. The new reply goes
  // before the older one, giving 500, 400, and `is_pl` stays unset.
  it('a reply to a comment goes to the front of its replies and raises no count', async () => {
    const { sheet, open, fake } = setup();
    const reply = { id: 500, nickname: '我', content: '同意', create_time: '刚刚' };
    fake.http.replyJson('videos/user_reply', { code: 1, data: reply });
    await open([
      comment(1, { child: [{ id: 400, nickname: 'a', content: 'b', create_time: 'c' }] }),
      comment(2),
    ]);
    sheet.answer('用户1', 1);
    expect(sheet.state.placeholder).toBe('回复 用户1 :');
    sheet.state.message = '同意';
    await sheet.send();
    expect(fake.http.calls('videos/user_reply')[0].form).toEqual({ id: 1, content: '同意' });
    expect(sheet.state.dataList[0].child.map((c) => c.id)).toEqual([500, 400]);
    expect(sheet.state).toMatchObject({ r_id: '', reply: '', message: '', placeholder: PLACEHOLDER });
    expect(fake.platform.store.get('is_pl')).toBeUndefined();
  });

  // 400 is the id of a reply, not of a comment in the list, so the accepted answer is not added to
  // comment 1.
  it('a reply to a reply is sent with the reply id and shown nowhere', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/user_reply', { code: 1, data: { id: 501, nickname: '我', content: 'x' } });
    await open([comment(1, { child: [{ id: 400, nickname: 'a', content: 'b', create_time: 'c' }] })]);
    sheet.answer('a', 400);
    sheet.state.message = 'x';
    await sheet.send();
    expect(fake.http.calls('videos/user_reply')[0].form).toEqual({ id: 400, content: 'x' });
    expect(sheet.state.dataList[0].child.map((c) => c.id)).toEqual([400]);
  });

  // With `r_id` kept, the user can send again to the same comment.
  it('a refused reply toasts and keeps the answer target', async () => {
    const { sheet, open, fake } = setup();
    fake.http.replyJson('videos/user_reply', { code: 0, msg: '内容过长' });
    await open([comment(1)]);
    sheet.answer('用户1', 1);
    sheet.state.message = 'x';
    await sheet.send();
    expect(fake.ui.lastToast()).toBe('内容过长');
    expect(sheet.state.r_id).toBe(1);
  });

  it('losing the focus forgets the answer target but keeps the placeholder', async () => {
    const { sheet, open } = setup();
    await open([comment(1)]);
    sheet.answer('用户1', 1);
    sheet.blur();
    expect(sheet.state).toMatchObject({ r_id: '', reply: '', placeholder: '回复 用户1 :' });
  });
});

// Both replies here are successes, so the sheet can leave them out only by noticing that it was
// opened again in between. A late page must not move the page counter either, nor a late comment
// set `is_pl`.
describe('a reply that comes after the sheet was opened for another video', () => {
  const ok = (data: unknown) => ({ status: 200, headers: {}, text: JSON.stringify({ code: 1, data }) });
  it.each([
    ['a further page', (sheet: ReturnType<typeof createCommentSheet>) => sheet.loadMore(), comments(8, 20)],
    [
      'a new comment',
      (sheet: ReturnType<typeof createCommentSheet>) => {
        // The input has to be filled first, because `send` does nothing while it is empty.
        sheet.state.message = '好看';
        return sheet.send();
      },
      comment(99),
    ],
  ])('%s is not put into the new list', async (_, act, data) => {
    const { sheet, open, fake } = setup();
    await open(comments(8));
    fake.http.holdReplies();
    const done = act(sheet);
    // Frees later requests only; the one already sent stays in `pending` until it is answered
    // below.
    fake.http.holdReplies(false);
    fake.platform.store.set('v_id', 43);
    await open([comment(50)]);
    fake.http.pending.splice(0)[0].resolve(ok(data));
    await done;
    expect(sheet.state.dataList.map((c) => c.id)).toEqual([50]);
    expect(nextPage(sheet)).toBe(2);
    expect(fake.platform.store.get('is_pl')).toBeUndefined();
  });
});

describe('likes and hiding', () => {
  it('the heart toggles and calls the service each time', async () => {
    const { sheet, open, fake } = setup();
    await open([comment(1), comment(2)]);
    // The second argument is the current `is_praise`, which the sheet flips: 0 becomes 1, and 1
    // becomes 0. The list is read without awaiting, so the heart changes before the service has
    // answered. Both calls send the same form, with no direction in it.
    sheet.like(1, 0);
    expect(sheet.state.dataList.map((c) => c.is_praise)).toEqual([1, 0]);
    sheet.like(1, 1);
    expect(sheet.state.dataList.map((c) => c.is_praise)).toEqual([0, 0]);
    expect(fake.http.calls('videos/comment_praise').map((r) => r.form)).toEqual([{ id: 1 }, { id: 1 }]);
  });

  it('ignores a hide while the panel slides in, then slides away for 200 ms before hiding the window', async () => {
    const { sheet, fake, hidden } = setup();
    // Emitted directly, since `open` would let the whole slide pass. The hide at 150 ms is ignored
    // and the one at 200 ms is taken.
    fake.platform.events.emit('pingluns', []);
    await vi.advanceTimersByTimeAsync(150);
    sheet.hide();
    expect(sheet.state.panelUp).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    sheet.hide();
    expect(sheet.state.panelUp).toBe(false);
    // The window goes exactly 200 ms after the accepted hide: not yet at 199, and once at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(hidden()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden()).toBe(1);
  });

  it('a sub-window hidden by its host with the panel up slides the panel in again at the next opening', async () => {
    const { sheet, open, fake } = setup();
    await open([comment(1)]);
    expect(sheet.state).toMatchObject({ panelUp: true, canHide: true });
    // The host has already hidden the window, so the sheet just resets its flags and keeps its
    // list. If `panelUp` stayed true, the next opening would have no change from down to up to
    // slide on.
    sheet.windowHidden();
    expect(sheet.state).toMatchObject({ panelUp: false, canHide: false });
    expect(sheet.state.dataList).toHaveLength(1);
    // The panel is already down, so this hide leaves it there.
    sheet.hide();
    expect(sheet.state.panelUp).toBe(false);
    fake.platform.events.emit('pingluns', [comment(2)]);
    expect(sheet.state).toMatchObject({ panelUp: true, canHide: false });
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.state.canHide).toBe(true);
  });

  // The event source outlives the sheet, so a listener left behind would go on filling the state
  // of a destroyed sheet.
  it('stops listening when destroyed', () => {
    const { sheet, fake } = setup();
    sheet.destroy();
    fake.platform.events.emit('pingluns', [comment(1)]);
    expect(sheet.state.dataList).toEqual([]);
  });
});
