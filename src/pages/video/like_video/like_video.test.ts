/*
 * Drives the liked-video screen through fake platform services and canned HTTP replies, with no
 * view mounted. The cases get a loaded screen from `setup`, call its methods as a view would, and
 * read the result from the reactive state, the recorded requests and the recorded toasts,
 * navigation and shares. The clock is faked, so a delay passes only when a case advances it, and
 * the order of tap, advance and expectation is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { video, videoContext } from '@/components/page/video/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createLikeVideoScreen, REVIEW_TOASTS } from './like_video';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A null `record` makes the detail call a refusal with a message. The closing advance of 0 ms lets
 * the promise chain started by `onLoad` settle, so a case begins with either the video or the
 * failure already in state.
 */
async function setup(record: object | null, { loggedIn = true } = {}) {
  const { fake, ctx, published } = videoContext();
  if (loggedIn) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('videos/detail', record ? { code: 1, data: record } : { code: 0, msg: '视频不存在' });
  fake.http.replyJson('videos/videos_praise', { code: 1, msg: '点赞成功' });
  fake.http.replyJson('videos/get_comment_list', { code: 1, data: [{ id: 9, content: '好看', child: [] }] });
  const updates: unknown[] = [];
  fake.platform.events.scope().on('update', (p) => void updates.push(p));
  const screen = createLikeVideoScreen(ctx);
  screen.onLoad({ id: '7', index: '2', type: '1', uid: '3' });
  screen.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return { fake, screen, published, updates };
}

describe('the liked-video player', () => {
  it('loads the one video, not yet playing, and keeps the route parameters', async () => {
    const { fake, screen } = await setup(video(7, { praise_num: 4 }));
    expect(fake.http.calls('videos/detail')[0].query).toEqual({ id: '7' });
    expect(screen.state.video_list).toEqual([{ ...video(7, { praise_num: 4 }), isPlay: false }]);
    // `load` blanks this store key before it asks for the video and never writes the record there.
    expect(fake.platform.store.get('video_list')).toBe('');
    expect(screen.state).toMatchObject({ index: '2', type: '1', uid: '3' });
    // `playTime` needs a value above 0; at 0 seconds `isPlay` would stay false and the cover would
    // remain.
    screen.playTime(0.5);
    expect(screen.state.video_list[0].isPlay).toBe(true);
  });

  it('a refused video shows the refusal in a toast and in place of the video', async () => {
    const { fake, screen } = await setup(null);
    expect(screen.state.video_list).toEqual([]);
    expect(fake.ui.lastToast()).toBe('视频不存在');
    expect(screen.state.failure).toBe('视频不存在');
  });

  // The rows cover bodies that do not parse, data of the wrong shape, and records whose `src`
  // gives no playable address. The last row is a refusal with no message, so there is nothing of
  // its own to show and the network text stands in.
  it.each([
    ['cut JSON', jsonReply('{"code":1,"data":{"id":7,"src":"/media')],
    ['a 502 page', jsonReply('<html><body>502 Bad Gateway</body></html>', {}, 502)],
    ['a text for the video', jsonReply({ code: 1, data: 'v7' })],
    ['a list for the video', jsonReply({ code: 1, data: [video(7)] })],
    ['no video', jsonReply({ code: 1 })],
    ['a video without its address', jsonReply({ code: 1, data: { ...video(7), src: undefined } })],
    ['an address of the wrong type', jsonReply({ code: 1, data: { ...video(7), src: { url: 'v7.mp4' } } })],
    ['a refusal without a message', jsonReply({ code: 0 })],
  ])(
    'a reply that cannot be read (%s) shows the network error, and its retry loads again',
    async (_, bad) => {
      // Starting from a refusal leaves "视频不存在" in `failure`, so the bad reply has to replace that
      // text and not merely fill an empty field.
      const { fake, screen } = await setup(null);
      fake.http.reply('videos/detail', bad);
      screen.retry();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state.video_list).toEqual([]);
      expect(screen.state.failure).toBe(NETWORK_ERROR_TEXT);
      fake.http.replyJson('videos/detail', { code: 1, data: video(7) });
      screen.retry();
      // Checked before the clock moves: `load` clears the failure synchronously, ahead of its
      // await, so the old error goes while the new request is still out.
      expect(screen.state.failure).toBe('');
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state.video_list).toEqual([{ ...video(7), isPlay: false }]);
      expect(fake.http.calls('videos/detail').map((r) => r.query)).toEqual([
        { id: '7' },
        { id: '7' },
        { id: '7' },
      ]);
    },
  );

  it('a reply that comes after a retry has answered counts no more', async () => {
    const { fake, screen } = await setup(null);
    fake.http.holdReplies();
    screen.retry();
    screen.retry();
    // Both retries are left unanswered so they can be settled in reverse order. The second `load`
    // takes a newer ticket, which makes the first one's ticket stale.
    const [older, newer] = fake.http.pending;
    newer.resolve(jsonReply({ code: 1, data: video(7) }));
    await vi.advanceTimersByTimeAsync(0);
    // The late reply is a bad one on purpose. If it counted, it would fill `failure`, while the
    // list would look the same, because `load` empties it before asking and not after the reply.
    older.resolve(jsonReply('<html>502</html>', {}, 502));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.failure).toBe('');
    expect(screen.state.video_list).toHaveLength(1);
  });

  it.each([
    ['like', REVIEW_TOASTS.like],
    ['comment', REVIEW_TOASTS.comment],
    ['share', REVIEW_TOASTS.share],
  ] as const)('under review, %s only toasts %s and sends nothing', async (control, text) => {
    // The gate passes only `shenhe` 1, so 0 and 2 are stopped alike.
    for (const shenhe of [0, 2]) {
      const { fake, screen } = await setup(video(7, { shenhe }));
      const before = fake.http.requests.length;
      void screen[control]();
      // One second outlasts the 300 ms sheet delay, so a sheet timer started by mistake would show
      // up below.
      vi.advanceTimersByTime(1000);
      expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
      expect(fake.http.requests).toHaveLength(before);
      expect(screen.state).toMatchObject({ share_open: false, commentSheetOpen: false });
      // The avatar still opens the author's home.
      screen.openAuthor(101);
      expect(fake.navigation.opened()).toEqual(['/pages/my_video?id=101']);
    }
  });

  it('a passed video behind the login gate toasts and opens the login screen 600 ms later', async () => {
    const { fake, screen } = await setup(video(7), { loggedIn: false });
    await screen.like();
    expect(fake.ui.lastToast()).toBe('暂未登录');
    // The review gate comes first and this video passes it, so the login gate is the one that
    // answers. Its toast is immediate; only the navigation waits for the timer.
    vi.advanceTimersByTime(600);
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
    expect(fake.http.calls('videos/videos_praise')).toEqual([]);
  });

  it('a like changes the heart at once and publishes update once the service agrees', async () => {
    const { fake, screen, updates } = await setup(video(7, { praise_num: 4 }));
    await screen.like();
    expect(screen.state.video_list[0]).toMatchObject({ is_praise: 1, praise_num: 5 });
    expect(updates).toEqual([true]);
    fake.http.replyJson('videos/videos_praise', { code: 0, msg: '失败' });
    await screen.like();
    // The toggle runs before the request, so the second tap takes 5 back to 4 without waiting for
    // the reply. Only the event depends on success, hence still a single `true`.
    expect(screen.state.video_list[0]).toMatchObject({ is_praise: 0, praise_num: 4 });
    expect(updates).toEqual([true]);
  });

  it('a comment tap stores the id, shows the sheet 300 ms later and hands over the first page', async () => {
    const { fake, screen, published } = await setup(video(7));
    screen.comment();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.platform.store.get('v_id')).toBe(7);
    // The id is the number from the loaded record, unlike the detail query, which carries the
    // route's string.
    expect(fake.http.calls('videos/get_comment_list')[0].query).toEqual({ id: 7, page: 1 });
    vi.advanceTimersByTime(299);
    expect(screen.state.commentSheetOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.state.commentSheetOpen).toBe(true);
    // The second 300 ms is the slide. The page arrived before the hand-over, so it waited in
    // `com_list`, is published exactly once, and the list is then emptied.
    vi.advanceTimersByTime(300);
    expect(
      published
        .filter(([n]) => n === 'pingluns')
        .map(([, p]) => (p as Array<{ id: number }>).map((c) => c.id)),
    ).toEqual([[9]]);
    expect(screen.state.com_list).toEqual([]);
  });

  it('"进入商城" opens the author store whatever the kind of link, once a second', async () => {
    const { fake, screen } = await setup(
      video(7, { is_jump: 2, link: 'https://item.taobao.test/1', shop_id: 5 }),
    );
    screen.openLink(screen.state.video_list[0]);
    // The first tap clears `allow` for 1000 ms and the clock stands still here, so this tap is
    // dropped.
    screen.openLink(screen.state.video_list[0]);
    expect(fake.navigation.calls).toEqual([
      { op: 'open', url: '/pages/buss_store?id=5', animation: 'slide-in-right' },
    ]);
    expect(fake.external.apps).toEqual([]);
  });

  it('shares the video link, title, description and cover', async () => {
    const { fake, screen } = await setup(video(7));
    screen.share();
    expect(screen.state.share_open).toBe(true);
    await screen.shareTo('WXSceneSession');
    // `src` and `thum` are turned into full addresses before sharing.
    expect(fake.share.messages[0]).toMatchObject({
      scene: 'WXSceneSession',
      href: 'http://app.test/media/videos/v7.mp4',
      title: '标题7',
      summary: '描述7',
      imageUrl: 'http://app.test/media/covers/v7.jpg',
    });
  });
});
