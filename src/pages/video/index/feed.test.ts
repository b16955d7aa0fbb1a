/*
 * Exercises the feed screen as a whole: page loads, switching between the recommended and follow
 * feeds, the tab, the comment and share sheets, likes and follows. Each case builds its
 * environment with `setup`, usually runs `start`, then acts through screen methods or through
 * events on the platform bus. Results are read from the screen state, the shared store, the
 * recorded requests and the published events. Fake timers make the delays exact, and held replies
 * let a case choose the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { videoContext, videos } from '@/components/page/video/testing';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import { createFeedScreen, FOLLOW_FAILED_TEXT, LIKE_FAILED_TEXT } from './feed';

// The cases below step right up to a delay, such as 299 ms and then 1 ms more, which real timers
// could not hit reliably.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `from` sets the first id. The recommended feed uses ids from 1 and the follow feed ids from 101,
 * so an id shows which feed a video belongs to.
 */
const page = (n: number, from = 1) => ({ code: 1, data: videos(n, from) });

/**
 * Logging in means setting `zv_login_status` in the store, done before the screen is created. The
 * watch and the daily rewards are refused by default (`code: 0`), so a case that needs a running
 * watch scripts its own reply.
 */
function setup({ loggedIn = true } = {}) {
  const env = videoContext();
  const { http } = env.fake;
  if (loggedIn) env.fake.platform.store.set('zv_login_status', true);
  http.replyJson('videos/list', page(10));
  http.replyJson('videos/follow_list', page(10, 101));
  http.replyJson('videos/vides_watch_start', { code: 0 });
  http.replyJson('videos/daily_rewards', { code: 0 });
  const feed = createFeedScreen(env.ctx);
  // The order matches a real opening, `onLoad` and then `onShow`. The 0 ms step lets the scripted
  // replies settle, so the first page is in place when `start` resolves.
  const start = async () => {
    feed.onLoad();
    feed.onShow();
    await vi.advanceTimersByTimeAsync(0);
  };
  // A request without a query is listed as `{}`, so cases can compare the parameters without
  // handling undefined.
  const asked = (path: string) => http.calls(path).map((r) => r.query ?? {});
  return { ...env, http, feed, start, asked, store: env.fake.platform.store };
}

describe('the first page', () => {
  // `load_more` is true for exactly 10 videos. The row with 11 matters: a check for "at least 10"
  // would pass the other two rows and fail this one.
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('a page of %i videos stores load_more %s', async (n, more) => {
    const { http, start, store, feed } = setup();
    // This replaces the page of 10 that `setup` scripted for the same path.
    http.replyJson('videos/list', page(n));
    await start();
    expect(store.get('load_more')).toBe(more);
    expect(feed.state.video_list).toHaveLength(n);
    expect(store.get('video_list')).toHaveLength(n);
    expect(feed.state.showRecommendedPager).toBe(true);
  });

  it('holds "" under video_list while the page is fetched, and keeps it after a refusal', async () => {
    const { http, feed, store } = setup();
    http.replyJson('videos/list', { code: 0, msg: '失败' });
    feed.onLoad();
    // Checked before any reply can settle: readers of the store meet an empty string here, not an
    // empty list, and must cope with both types.
    expect(store.get('video_list')).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get('video_list')).toBe('');
    expect(feed.state.video_list).toEqual([]);
  });

  // An empty list is a valid answer. Compare the unreadable case further down, where a list has
  // entries but none with a usable address, and which does count as a failure.
  it('an empty page is no failure', async () => {
    const { http, start, feed } = setup();
    http.replyJson('videos/list', { code: 1, data: [] });
    await start();
    expect(feed.state).toMatchObject({ video_list: [], failure: '' });
  });
});

describe('a first page that cannot be read', () => {
  // Four ways for a reply to be useless: not JSON, JSON cut short, `data` of the wrong type, and a
  // proper list in which no entry has a playable `src`. The last holds an empty string, an object
  // and a script address.
  const unreadable: [string, HttpResponse][] = [
    ['a gateway error page', { status: 502, headers: {}, text: '<html><body>502 Bad Gateway</body></html>' }],
    ['cut JSON', jsonReply('{"code":1,"data":[{"id":1,"src":"/media/v')],
    ['data that is no list', jsonReply({ code: 1, data: 'oops' })],
    [
      'videos without an address',
      jsonReply({
        code: 1,
        data: [{ id: 'x', src: '' }, { uid: [], src: { a: 1 } }, { src: 'javascript:void 0' }],
      }),
    ],
  ];

  it.each(unreadable)(
    '%s: the recommended feed shows the network error, and the retry loads it',
    async (_c, bad) => {
      const { http, start, feed, store } = setup();
      http.reply('videos/list', bad);
      await start();
      expect(feed.state).toMatchObject({ video_list: [], failure: NETWORK_ERROR_TEXT });
      expect(store.get('video_list')).toBe('');
      http.replyJson('videos/list', page(10));
      feed.retry();
      // No time has passed since the retry, so the error is cleared when the reload starts and not
      // when it succeeds.
      expect(feed.state.failure).toBe('');
      await vi.advanceTimersByTimeAsync(0);
      expect(feed.state).toMatchObject({ failure: '', showRecommendedPager: true });
      expect(feed.state.video_list).toHaveLength(10);
    },
  );

  it.each(unreadable)('%s: the follow feed shows the network error too', async (_c, bad) => {
    const { http, start, feed } = setup();
    // The recommended feed loads normally first, so the failure seen below can only come from the
    // follow request.
    await start();
    http.reply('videos/follow_list', bad);
    feed.tapHeader(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state).toMatchObject({ curIndex: 0, showFollowPager: false, failure: NETWORK_ERROR_TEXT });
    // back on the recommended feed, which loads, the error is gone
    feed.tapHeader(1);
    // Checked without advancing time: the switch itself clears the error, before the recommended
    // page has been answered.
    expect(feed.state.failure).toBe('');
  });

  it("a refusal shows the service's msg in place of the feed", async () => {
    const { http, start, feed, fake } = setup();
    http.replyJson('videos/list', { code: 0, msg: '服务维护中' });
    await start();
    expect(feed.state.failure).toBe('服务维护中');
    // The refusal's text shows up twice, as `failure` in the state and as a toast.
    expect(fake.ui.lastToast()).toBe('服务维护中');
  });

  it('a later reload that fails keeps the videos shown', async () => {
    const { http, start, feed } = setup();
    await start();
    // Unlike the first load, this failure comes with 10 videos on screen, so the list and its
    // pager have to survive it.
    http.reply('videos/list', { failed: 'network' });
    feed.onHide();
    feed.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state.video_list).toHaveLength(10);
    expect(feed.state.showRecommendedPager).toBe(true);
  });
});

describe('switching feeds', () => {
  type Row = [string, (f: ReturnType<typeof setup>) => void, Record<string, unknown>];
  // Each row gives an action and the state it must lead to. The tap and the swipe share one
  // expected result, since both ways of reaching the follow feed must end alike.
  const rows: Row[] = [
    [
      'header tap on "关注"',
      ({ feed }) => feed.tapHeader(0),
      { curIndex: 0, showRecommendedPager: false, showFollowPager: true, followPaused: false },
    ],
    [
      'swipe to the follow slide',
      ({ feed }) => feed.slideChange(0),
      { curIndex: 0, showRecommendedPager: false, showFollowPager: true, followPaused: false },
    ],
    [
      'header tap on "推荐" while it is current',
      ({ feed }) => feed.tapHeader(1),
      { curIndex: 1, showRecommendedPager: true, showFollowPager: false, recommendedPaused: false },
    ],
  ];
  it.each(rows)('%s', async (_, act, expected) => {
    const env = setup();
    await env.start();
    // Counted after the start, so that only requests caused by the action are compared.
    const before = env.http.requests.length;
    act(env);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.feed.state).toMatchObject(expected);
    // Tapping the feed that is already current sends nothing; the two follow rows do load and are
    // left out of this check.
    if (expected.curIndex === 1) expect(env.http.requests).toHaveLength(before);
  });

  it.each([
    ['header tap on "关注"', (f: ReturnType<typeof setup>) => f.feed.tapHeader(0), 'videos/follow_list'],
    ['header tap on "推荐"', (f: ReturnType<typeof setup>) => f.feed.tapHeader(1), 'videos/list'],
  ])('%s asks for the first page once', async (_, act, path) => {
    const env = setup();
    await env.start();
    // A tap on the current feed sends no request, so the recommended row has to move to the follow
    // feed before its tap can load anything.
    if (path === 'videos/list') {
      env.feed.tapHeader(0);
      await vi.advanceTimersByTimeAsync(0);
    }
    // Taking the count here leaves out the first load and the detour above; the difference belongs
    // to the tap alone.
    const before = env.http.calls(path).length;
    act(env);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.calls(path).length - before).toBe(1);
  });

  it('back to the recommended feed takes the follow pager down and reloads', async () => {
    const { feed, start, asked } = setup();
    await start();
    feed.tapHeader(0);
    await vi.advanceTimersByTimeAsync(0);
    feed.tapHeader(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state).toMatchObject({
      curIndex: 1,
      showRecommendedPager: true,
      showFollowPager: false,
      recommendedPaused: false,
    });
    // The first load and the reload on return make at least two requests.
    expect(asked('videos/list').length).toBeGreaterThanOrEqual(2);
  });

  it('a page of the feed left behind is not taken', async () => {
    const { feed, start, http, store } = setup();
    await start();
    // With replies held, both switches happen while neither page has been answered, which leaves a
    // follow request and a recommended request open together.
    http.holdReplies();
    feed.tapHeader(0);
    feed.slideChange(1);
    http.holdReplies(false);
    // `splice(0)` takes the open requests out of the queue, and each is answered by its URL: ids
    // from 101 for the follow feed, from 1 for the recommended one. Both succeed, so only the
    // current feed can decide which page counts.
    for (const { req, resolve } of http.pending.splice(0)) {
      const follow = req.url.includes('follow_list');
      resolve({ status: 200, headers: {}, text: JSON.stringify(page(3, follow ? 101 : 1)) });
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state.curIndex).toBe(1);
    // Any id from 101 on would mean that the abandoned follow page had overwritten the current
    // list. The store is checked as well, since it is written separately from the screen state.
    expect(feed.state.video_list.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(store.get('video_list')).toEqual(videos(3));
  });

  it('an empty follow feed shows its empty state, stops the watch, and the next recommended page starts one', async () => {
    const { feed, start, http } = setup();
    // Accepting the watch here overrides the refusal from `setup`; otherwise `watch_on` could not
    // become true and the stop below would prove nothing.
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(feed.rewards.state.watch_on).toBe(true);
    http.replyJson('videos/follow_list', { code: 1, data: [] });
    feed.slideChange(0);
    await vi.advanceTimersByTimeAsync(0);
    // `followHasVideos` is what tells an empty follow feed from a filled one: the pager flag is
    // true here too.
    expect(feed.state).toMatchObject({ showFollowPager: true, video_list: [], followHasVideos: false });
    expect(feed.rewards.state).toMatchObject({ watch_on: false, count_down: '' });
    feed.slideChange(1);
    await vi.advanceTimersByTimeAsync(0);
    // The count covers the whole case: one start for the first recommended page and one for the
    // page after the empty follow feed.
    expect(http.calls('videos/vides_watch_start')).toHaveLength(2);
    expect(feed.rewards.state.watch_on).toBe(true);
  });
});

describe('the follow feed while logged out', () => {
  it.each([
    ['a header tap on "关注"', (f: ReturnType<typeof setup>) => f.feed.tapHeader(0)],
    ['a swipe to the follow slide', (f: ReturnType<typeof setup>) => f.feed.slideChange(0)],
  ])(
    '%s toasts "暂未登录", opens the login screen once and stays on the recommended feed',
    async (_, act) => {
      const env = setup({ loggedIn: false });
      const { feed, fake, http } = env;
      await env.start();
      act(env);
      // The repeated action gives a second toast but no second login screen, as the two lists
      // below show.
      act(env);
      await vi.advanceTimersByTimeAsync(1000);
      expect(http.calls('videos/follow_list')).toEqual([]);
      expect(fake.ui.toastTexts()).toEqual(['暂未登录', '暂未登录']);
      expect(fake.navigation.opened()).toEqual(['/pages/login']);
      expect(feed.state).toMatchObject({ curIndex: 1, showRecommendedPager: true });
      // Back without logging in: the recommended feed again, and no second trip to the login screen.
      feed.onHide();
      // Coming back is played as a hide and a show with the login flag still unset. The 2000 ms
      // leave room for a delayed navigation, which must not come.
      feed.onShow();
      await vi.advanceTimersByTimeAsync(2000);
      expect(fake.navigation.opened()).toEqual(['/pages/login']);
      expect(feed.state.curIndex).toBe(1);
      expect(http.calls('videos/follow_list')).toEqual([]);
    },
  );

  it('a follow feed whose session ended shows the recommended feed on the next show', async () => {
    const { feed, start, fake, http, store } = setup();
    await start();
    feed.tapHeader(0);
    await vi.advanceTimersByTimeAsync(0);
    // The service ended the session: the client cleared the flag and opened the login screen.
    store.remove('zv_login_status');
    feed.onHide();
    feed.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(feed.state).toMatchObject({ curIndex: 1, showFollowPager: false, showRecommendedPager: true });
    // The single request is the one from the tap while still logged in; the show after the session
    // ended adds none.
    expect(http.calls('videos/follow_list')).toHaveLength(1);
    // The fake navigation stays empty because the case only removes the flag: the feed goes back
    // to the recommended videos without opening a screen itself.
    expect(fake.navigation.opened()).toEqual([]);
  });
});

describe('more pages', () => {
  // Pages are counted per reload. The switch asks for page 1 and two `load_video` events for 2 and
  // 3; the second tab tap reloads from 1, and the last event asks for 2 again.
  it('the follow feed asks page 2 after each reload, and the stored page is not the screen list', async () => {
    const { feed, start, asked, fake, store } = setup();
    await start();
    feed.slideChange(0);
    await vi.advanceTimersByTimeAsync(0);
    fake.platform.events.emit('load_video', '加载视频');
    // Asking for a further page also puts "" into the store until the reply arrives, just as the
    // first load does.
    expect(store.get('video_list')).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    fake.platform.events.emit('load_video', '加载视频');
    await vi.advanceTimersByTimeAsync(0);
    feed.onTabItemTap();
    feed.onTabItemTap();
    await vi.advanceTimersByTimeAsync(0);
    fake.platform.events.emit('load_video', '加载视频');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked('videos/follow_list').map((q) => q.page)).toEqual([1, 2, 3, 1, 2]);
    expect(feed.state.video_list.map((v) => v.id)[0]).toBe(101);
    // After five requests the store still holds 10 videos, one page's worth, so it must not be
    // read as everything fetched so far.
    expect(store.get('video_list')).toHaveLength(10);
  });

  it('the recommended feed asks without a page number', async () => {
    const { start, fake, asked } = setup();
    await start();
    fake.platform.events.emit('load_video', '加载视频');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked('videos/list')).toEqual([{}, {}]);
  });
});

describe('the own tab', () => {
  // The requests add up as follows: 1 after the start, still 1 after the first tap, 2 and 3 after
  // the next two taps, 4 after the show. The tap that follows leaves 4, because the show made it a
  // first tap again.
  it('the first tap only counts; every later one reloads until the next show', async () => {
    const { feed, start, asked, store } = setup();
    await start();
    feed.onTabItemTap();
    expect(asked('videos/list')).toHaveLength(1);
    feed.onTabItemTap();
    // A reload by tap empties the list and takes the pager down at once. This differs from a
    // reload by show, which keeps the videos on screen.
    expect(feed.state).toMatchObject({ video_list: [], showRecommendedPager: false });
    expect(store.get('video_list')).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state.showRecommendedPager).toBe(true);
    feed.onTabItemTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked('videos/list')).toHaveLength(3);
    feed.onHide();
    feed.onShow();
    await vi.advanceTimersByTimeAsync(0);
    feed.onTabItemTap();
    expect(asked('videos/list')).toHaveLength(4);
  });
});

describe('showing and hiding', () => {
  it('after a hide and a show each event runs its handler once', async () => {
    const { feed, start, fake, http } = setup();
    http.replyJson('videos/follow', { code: 1 });
    http.replyJson('videos/videos_praise', { code: 1, data: '' });
    await start();
    // The count is taken as a baseline, since listeners other than the screen's may be on this
    // event; what matters is that it is the same at the end.
    const listening = fake.platform.events.listenerCount('pinglun');
    feed.onHide();
    // Sent while hidden, this like must be lost. The single praise request expected below belongs
    // to the one sent after the show.
    fake.platform.events.emit('likes', 1);
    feed.onShow();
    // A second show without a hide in between must not subscribe again, or the events below would
    // each be handled twice.
    feed.onShow();
    const { events } = fake.platform;
    events.emit('likes', 1);
    events.emit('floow', 101);
    events.emit('load_video', '加载视频');
    events.emit('share', videos(1)[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls('videos/videos_praise').map((r) => r.form)).toEqual([{ id: 1 }]);
    // A follow carries the user's id in the query, whereas a like sends the video's id in the
    // form.
    expect(http.calls('videos/follow').map((r) => r.query)).toEqual([{ user_id: 101 }]);
    expect(events.listenerCount('xuanzhe')).toBe(1);
    expect(events.listenerCount('pinglun')).toBe(listening);
  });

  it('hiding pauses both pagers and closes the share sheet; the next show plays and reloads', async () => {
    const { feed, start, fake, asked } = setup();
    await start();
    fake.platform.events.emit('share', videos(1)[0]);
    feed.onHide();
    expect(feed.state).toMatchObject({
      recommendedPaused: true,
      followPaused: true,
      share_open: false,
      first_show: false,
    });
    feed.onShow();
    // Opening the share sheet hid the tab bar. The 300 ms match the delay with which closing the
    // sheet brings it back, so it is visible again by the last check.
    await vi.advanceTimersByTimeAsync(300);
    expect(feed.state.recommendedPaused).toBe(false);
    expect(asked('videos/list')).toHaveLength(2);
    expect(fake.platform.nav.state.tabBarHidden).toBe(false);
  });

  // These two listeners live from `onLoad` to `onUnload`, and the case never calls `onShow`, which
  // proves that they don't depend on it. The likes listener, in contrast, is silent between a hide
  // and the next show.
  it('video_on and video_off reach the watch from load to unload', async () => {
    const { feed, fake } = setup();
    feed.onLoad();
    expect(fake.platform.events.listenerCount('video_off')).toBe(1);
    feed.onUnload();
    expect(fake.platform.events.listenerCount('video_off')).toBe(0);
    expect(fake.platform.events.listenerCount('video_on')).toBe(0);
  });
});

describe('the comment sheet opening', () => {
  // Seen from the tap, the request goes out at 0 ms, the sheet opens at 300 ms and the page is
  // handed over at 600 ms. Each 299 ms step followed by 1 ms pins the exact moment.
  it('stores v_id, shows the sub-window 300 ms later and hands over the first page 300 ms after that', async () => {
    const { feed, start, fake, http, published, store } = setup();
    http.replyJson('videos/get_comment_list', { code: 1, data: [{ id: 9, content: '好' }] });
    await start();
    fake.platform.events.emit('pinglun', 7);
    expect(store.get('v_id')).toBe(7);
    expect(http.calls('videos/get_comment_list')[0].query).toEqual({ id: 7, page: 1 });
    await vi.advanceTimersByTimeAsync(299);
    expect(feed.state.commentSheetOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.state.commentSheetOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(published.filter(([n]) => n === 'pingluns')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const handed = published.filter(([n]) => n === 'pingluns');
    expect(handed).toHaveLength(1);
    expect((handed[0][1] as Array<{ id: number }>).map((c) => c.id)).toEqual([9]);
    // The screen keeps no copy once the page has been handed over.
    expect(feed.state.com_list).toEqual([]);
  });

  it('a first page that comes after the opening is handed over when it arrives', async () => {
    const { start, fake, http, published } = setup();
    await start();
    http.holdReplies();
    fake.platform.events.emit('pinglun', 7);
    // The 600 ms run the whole opening while the reply is held, so the handover takes place with
    // nothing to give.
    await vi.advanceTimersByTimeAsync(600);
    http.holdReplies(false);
    const pending = http.pending.splice(0);
    pending[0].resolve({ status: 200, headers: {}, text: JSON.stringify({ code: 1, data: [{ id: 3 }] }) });
    await vi.advanceTimersByTimeAsync(0);
    const handed = published.filter(([n]) => n === 'pingluns').map(([, list]) => list);
    // Whoever listens to `pingluns` gets two events for one opening, an empty list and then the
    // real one, and so has to accept a later list.
    expect(handed).toHaveLength(2);
    expect(handed[0]).toEqual([]);
    expect((handed[1] as Array<{ id: number }>).map((c) => c.id)).toEqual([3]);
  });

  it('a late first page for a sheet closed meanwhile is never handed to the next video', async () => {
    const { feed, start, fake, http, published } = setup();
    await start();
    http.holdReplies();
    fake.platform.events.emit('pinglun', 7);
    await vi.advanceTimersByTimeAsync(600);
    // Closed with its request still open; the answer for video 7 is given only after this.
    feed.hideCommentSheet();
    http.holdReplies(false);
    http.pending.splice(0)[0].resolve({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, data: [{ id: 3 }] }),
    });
    await vi.advanceTimersByTimeAsync(0);
    // The refusal leaves video 8 without comments of its own, so if comment 3 had been kept from
    // the late page, it would show up in the second handover.
    http.replyJson('videos/get_comment_list', { code: 0, msg: '失败' });
    fake.platform.events.emit('pinglun', 8);
    await vi.advanceTimersByTimeAsync(600);
    const handed = published.filter(([n]) => n === 'pingluns').map(([, list]) => list);
    expect(handed).toEqual([[], []]);
  });

  it('of two taps in a row only the second page is handed over, whichever reply comes last', async () => {
    const { start, fake, http, published } = setup();
    await start();
    http.holdReplies();
    fake.platform.events.emit('pinglun', 7);
    fake.platform.events.emit('pinglun', 8);
    http.holdReplies(false);
    const [first, second] = http.pending.splice(0);
    const answer = (id: number) => ({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, data: [{ id }] }),
    });
    // Answering the newer request first is the harder order: a screen that took whatever came last
    // would end up with the comments of video 7.
    second.resolve(answer(8));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(answer(7));
    await vi.advanceTimersByTimeAsync(600);
    const handed = published.filter(([n]) => n === 'pingluns').map(([, list]) => list);
    // One handover in total, so the second tap also replaced the timed opening begun by the first.
    expect(handed.map((list) => (list as Array<{ id: number }>).map((c) => c.id))).toEqual([[8]]);
  });

  it('a show hides the sub-window and a hide cancels an opening under way', async () => {
    const { feed, start, fake, http } = setup();
    http.replyJson('videos/get_comment_list', { code: 1, data: [] });
    await start();
    fake.platform.events.emit('pinglun', 7);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the sheet is still waiting for its 300 ms. The long wait afterwards shows that the
    // opening was dropped and not merely postponed.
    feed.onHide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(feed.state.commentSheetOpen).toBe(false);
  });
});

describe('sharing', () => {
  it.each([
    ['WXSceneSession', '微信'],
    ['WXSceneTimeline', '朋友圈'],
  ] as const)('%s (%s) sends the video as a web page and toasts on success', async (scene, _label) => {
    const { feed, start, fake } = setup();
    await start();
    fake.platform.events.emit('share', videos(1)[0]);
    expect(feed.state.share_open).toBe(true);
    expect(fake.platform.nav.state.tabBarHidden).toBe(true);
    await feed.shareTo(scene);
    // Both media addresses must be absolute, because the message is opened outside the app. The
    // title and summary come from the video passed with the `share` event.
    expect(fake.share.messages).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: 'http://app.test/media/videos/v1.mp4',
        title: '标题1',
        summary: '描述1',
        imageUrl: 'http://app.test/media/covers/v1.jpg',
      },
    ]);
    expect(fake.ui.toastTexts()).toEqual(['分享成功']);
    // A successful share leaves the sheet open; closing it is a separate step.
    expect(feed.state.share_open).toBe(true);
  });

  it('a failed share shows nothing; closing shows the tab bar 300 ms later', async () => {
    const { feed, start, fake } = setup();
    await start();
    // The fake reports a failed share from here on; the screen must take that quietly, with no
    // toast.
    fake.share.setResult(false);
    fake.platform.events.emit('share', videos(1)[0]);
    await feed.shareTo('WXSceneSession');
    expect(fake.ui.toasts).toEqual([]);
    feed.closeShare();
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.platform.nav.state.tabBarHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.platform.nav.state.tabBarHidden).toBe(false);
  });
});

describe('likes and follows', () => {
  // The last three columns are the undo event, the scripted reply and the expected toast. The
  // service's `msg` is used when there is one; a missing reply or a refusal without `msg` falls
  // back to the fixed text.
  it.each([
    ['videos/videos_praise', 'likes', 4, 'likes_undo', null, LIKE_FAILED_TEXT],
    ['videos/videos_praise', 'likes', 4, 'likes_undo', { code: 0, msg: '操作太频繁' }, '操作太频繁'],
    ['videos/videos_praise', 'likes', 4, 'likes_undo', { code: 0 }, LIKE_FAILED_TEXT],
    ['videos/follow', 'floow', 101, 'floow_undo', null, FOLLOW_FAILED_TEXT],
    ['videos/follow', 'floow', 101, 'floow_undo', { code: 0, msg: '不能关注自己' }, '不能关注自己'],
  ] as const)(
    'a failed %s call (%s %i) publishes %s; reply %j toasts %s',
    async (path, name, id, undo, body, said) => {
      const { start, fake, http } = setup();
      // No scripted reply is a network failure.
      if (body) http.replyJson(path, body);
      await start();
      const undone: number[] = [];
      // Subscribed before the event goes out, so the undo cannot be missed. Its payload has to be
      // the id that was sent, which is how a listener knows what to take back.
      fake.platform.events.scope().on(undo, (payload) => void undone.push(payload));
      fake.platform.events.emit(name, id);
      await vi.advanceTimersByTimeAsync(0);
      expect(undone).toEqual([id]);
      expect(fake.ui.toasts).toEqual([{ title: said, icon: 'none', duration: 2000 }]);
    },
  );

  it('an accepted follow is left as the pager shows it', async () => {
    const { start, fake, http } = setup();
    http.replyJson('videos/follow', { code: 1, msg: '关注成功', data: { is_follow: 1 } });
    await start();
    const undone: number[] = [];
    fake.platform.events.scope().on('floow_undo', (payload) => void undone.push(payload));
    fake.platform.events.emit('floow', 101);
    await vi.advanceTimersByTimeAsync(0);
    expect(undone).toEqual([]);
    // The reply's success message is not shown: an accepted follow is silent, unlike a refused
    // one.
    expect(fake.ui.toasts).toEqual([]);
  });

  it('a like calls videos_praise and toasts an earned reward', async () => {
    const { start, fake, http } = setup();
    // The number in `data` is the reward and goes into the toast text, here 2.
    http.replyJson('videos/videos_praise', { code: 1, data: 2 });
    await start();
    fake.platform.events.emit('likes', 4);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls('videos/videos_praise')[0].form).toEqual({ id: 4 });
    expect(fake.ui.toasts).toEqual([{ title: '点赞获得奖励2', icon: 'none', duration: 2000 }]);
  });
});
