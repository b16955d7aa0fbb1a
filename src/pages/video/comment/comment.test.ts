/*
 * Drives the comment screen through its public methods against scripted HTTP replies, checking
 * both the state the view reads and the requests sent. The `setup` helper opens video 8 the way
 * navigation does, `onLoad` before `onShow`, since the load needs the id that `onLoad` stores. The
 * cases then page, collapse, like, comment and answer on that loaded state. Time is faked, so the
 * delayed focus and the creation times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createCommentScreen, PLACEHOLDER, type PageComment } from './comment';

// The fixed clock lets the send case compare `create_time` with `Date.now()` exactly: it moves
// only when a test advances it.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') }));
afterEach(() => vi.useRealTimers());

/**
 * `create_time` is in seconds, as the service sends it, and `is_praise` is left out, so a first
 * like has to take `praise_num` from 1 to 2.
 */
const reply = (id: number) => ({
  id,
  nickname: `r${id}`,
  re_nickname: 'x',
  content: `回复${id}`,
  create_time: 100,
  praise_num: 1,
});
/**
 * Reply ids derive from the comment's id: comment 1 with 5 replies holds 100 to 104, comment 2
 * with 4 holds 200 to 203. An id in an assertion therefore tells which comment it came from.
 */
const comment = (id: number, replies = 0) => ({
  id,
  nickname: `c${id}`,
  content: `评论${id}`,
  create_time: 100,
  is_praise: 0,
  praise_num: 2,
  child: Array.from({ length: replies }, (_, i) => reply(id * 100 + i)),
});
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => comment(from + i));

type Screen = ReturnType<typeof createCommentScreen>;
/** Whether "展开更多评论" shows, and the last page of comments fetched. */
const commentPaging = (screen: Screen) => ({
  more: !screen.comments.state.finished,
  page: screen.comments.state.page,
});
const commentMore = (screen: Screen) => commentPaging(screen).more;
/** Whether a comment may fetch more replies, and the last reply page fetched. */
const replyPaging = (c: PageComment) => ({ more: !c.replies.state.finished, page: c.replies.state.page });

/**
 * The default comments have 5 and 4 replies, one on each side of the `child.length > 4` test in
 * `showMoreReplies`.
 */
async function setup(first = [comment(1, 5), comment(2, 4)]) {
  const { fake, ctx } = fakeAppContext();
  fake.http.replyJson('videos/detail', { code: 1, data: { id: 8, comment_num: 12, comment: first } });
  fake.http.replyJson('user/getuserinfo', { code: 1, data: { head_img: '', nickname: '小鹿' } });
  const screen = createCommentScreen(ctx);
  screen.onLoad({ id: '8' });
  screen.onShow();
  // Advancing by 0 ms runs the awaited replies of `load`, first the video's details and then the
  // viewer, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return { fake, screen };
}

describe('the comment page', () => {
  it.each([
    ['cut JSON', jsonReply('{"code":1,"data":{"comment_num":1'), NETWORK_ERROR_TEXT],
    ['a 502 page', jsonReply('<html>502 Bad Gateway</html>', {}, 502), NETWORK_ERROR_TEXT],
    ['a text for the video', jsonReply({ code: 1, data: '8' }), NETWORK_ERROR_TEXT],
    [
      'a video without its comments',
      jsonReply({ code: 1, data: { id: 8, comment: 'none' } }),
      NETWORK_ERROR_TEXT,
    ],
    ['a refusal', jsonReply({ code: 0, msg: '视频不存在' }), '视频不存在'],
  ])('a reply that cannot be read (%s) shows the error, and its retry loads again', async (_, bad, shown) => {
    const { fake, ctx } = fakeAppContext();
    fake.http.reply('videos/detail', bad);
    const screen = createCommentScreen(ctx);
    screen.onLoad({ id: '8' });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // `failure` is set only while `comment_num` is still "", which marks that nothing has been
    // loaded yet.
    expect(screen.state).toMatchObject({ failure: shown, comment_num: '', list: [] });
    // A count of 0 with an empty list is a valid reading, so the retry must end without an error.
    fake.http.replyJson('videos/detail', { code: 1, data: { id: 8, comment_num: 0, comment: [] } });
    screen.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state).toMatchObject({ failure: '', comment_num: 0, list: [] });
  });

  it('loads the count and comments, each with more and page 0, and the viewer with defaults', async () => {
    const { screen } = await setup();
    expect(screen.state).toMatchObject({
      comment_num: 12,
      head_img: '/static/images/head.png',
      nickname: '小鹿',
    });
    // Two comments are fewer than the page size of 10, so the list counts as finished.
    expect(commentMore(screen)).toBe(false);
    expect(screen.state.list[0]).toMatchObject({ id: 1, create_time: 100000 });
    expect(replyPaging(screen.state.list[0])).toEqual({ more: true, page: 0 });
    // Both comments may still fetch replies, yet only the one with 5 offers it: 5 > 4 holds and 4
    // > 4 does not.
    expect(screen.state.list.map((c) => screen.showMoreReplies(c))).toEqual([true, false]);
  });

  it('pages replies: the first page replaces, the second appends, a short one ends them, and collapsing goes back', async () => {
    const { fake, screen } = await setup();
    // The replies are used in order: a full page of 7, a short page of 1, then the answer to the
    // collapse.
    fake.http.replyJson(
      'videos/get_more_reply',
      { code: 1, data: Array.from({ length: 7 }, (_, i) => reply(500 + i)) },
      { code: 1, data: [reply(600)] },
      { code: 1, data: [reply(700)] },
    );
    await screen.moreReplies(0);
    // The five replies that came with the video, 100 to 104, are gone: page 1 is assigned to
    // `child`, and only later pages are pushed.
    expect(screen.state.list[0].child.map((r) => r.id)).toEqual([500, 501, 502, 503, 504, 505, 506]);
    await screen.moreReplies(0);
    expect(screen.state.list[0].child).toHaveLength(8);
    expect(replyPaging(screen.state.list[0]).more).toBe(false);
    await screen.collapseReplies(0);
    // The last request is the collapse, which asks the client directly for 5 replies instead of
    // going through the paged list.
    expect(fake.http.calls('videos/get_more_reply').map((r) => r.query)).toEqual([
      { page: 1, num: 7, id: 1 },
      { page: 2, num: 7, id: 1 },
      { page: 1, num: 5, id: 1 },
    ]);
    expect(screen.state.list[0]).toMatchObject({ child: [{ id: 700 }] });
    // Back at page 0, the next expansion asks for page 1 again and replaces the collapsed replies
    // instead of adding to them.
    expect(replyPaging(screen.state.list[0])).toEqual({ more: true, page: 0 });
  });

  it('pages comments, and after collapsing asks for page 2 again', async () => {
    // Ten comments fill a page exactly, so more may follow.
    const { fake, screen } = await setup(comments(10));
    expect(commentMore(screen)).toBe(true);
    fake.http.replyJson('videos/get_more_comment', { code: 1, data: comments(3, 11) });
    await screen.moreComments();
    expect(commentPaging(screen)).toEqual({ more: false, page: 2 });
    expect(screen.state.list).toHaveLength(13);
    // Collapsing cuts the list to its first 10 comments locally and sets the page back to 1, with
    // no request.
    screen.collapseComments();
    expect(commentPaging(screen)).toEqual({ more: true, page: 1 });
    expect(screen.state.list).toHaveLength(10);
    await screen.moreComments();
    expect(fake.http.calls('videos/get_more_comment').map((r) => r.query)).toEqual([
      { page: 2, num: 10, id: '8' },
      { page: 2, num: 10, id: '8' },
    ]);
  });

  it('likes a reply of the first comment, not the comment; a refused like changes nothing', async () => {
    const { fake, screen } = await setup();
    fake.http.replyJson('videos/comment_praise', { code: 1 }, { code: 0 });
    await screen.like(0, 1);
    // Reply index 1 of comment 1 is id 101, since its replies start at 100.
    expect(fake.http.calls('videos/comment_praise')[0].form).toEqual({ id: 101 });
    expect(screen.state.list[0].child[1]).toMatchObject({ is_praise: 1, praise_num: 2 });
    expect(screen.state.list[0]).toMatchObject({ is_praise: 0, praise_num: 2 });
    await screen.like(0);
    expect(screen.state.list[0]).toMatchObject({ is_praise: 0, praise_num: 2 });
  });

  it('sends a comment to the video and adds it at the end', async () => {
    const { fake, screen } = await setup();
    fake.http.replyJson('videos/user_comment', { code: 1, msg: '评论成功', data: { id: 77, content: '好' } });
    // Empty input stops before any request, so the call checked below at index 0 is the second
    // send.
    await screen.send();
    expect(fake.ui.lastToast()).toBe('请输入评论内容');
    vi.advanceTimersByTime(1500);
    screen.state.comment_input = '好';
    await screen.send();
    // The id is the string from the page query: `send` comments on the video as long as `state.id`
    // equals `video_id`.
    expect(fake.http.calls('videos/user_comment')[0].form).toEqual({ id: '8', content: '好' });
    expect(screen.state.list.at(-1)).toMatchObject({
      id: 77,
      content: '好',
      nickname: '小鹿',
      child: [],
      create_time: Date.now(),
    });
    expect(screen.state).toMatchObject({ comment_input: '', placeholder: PLACEHOLDER });
  });

  it('answers a reply: the answer goes to its comment, addressed to the reply writer, at the front', async () => {
    const { fake, screen } = await setup();
    // The arguments are the comment's id, the name of the reply's writer and the comment's
    // position in the list, not the reply's position.
    screen.answer(2, 'r201', 1);
    vi.advanceTimersByTime(200);
    expect(screen.state).toMatchObject({ focus: true, id: '2', index: 1, placeholder: '回复 @r201:' });
    fake.http.replyJson(
      'videos/user_reply',
      { code: 0, msg: '发送失败' },
      { code: 1, msg: '回复成功', data: { id: 90 } },
    );
    screen.state.comment_input = '谢谢';
    await screen.send();
    // The refusal keeps the text but points `state.id` back at the video, so the reply must be
    // chosen again before the second send.
    expect(screen.state).toMatchObject({ id: '8', comment_input: '谢谢' });
    screen.answer(2, 'r201', 1);
    // This also covers the 200 ms after which `answer` sets the target.
    vi.advanceTimersByTime(1500);
    await screen.send();
    // The form carries the comment's id alone. The reply's writer is kept on the screen's side, as
    // `re_nickname` of the added row.
    expect(fake.http.calls('videos/user_reply').map((r) => r.form)).toEqual([
      { id: '2', content: '谢谢' },
      { id: '2', content: '谢谢' },
    ]);
    expect(screen.state.list[1].child[0]).toMatchObject({
      id: 90,
      re_nickname: 'r201',
      content: '谢谢',
      nickname: '小鹿',
    });
    expect(screen.state.id).toBe('8');
  });
});
