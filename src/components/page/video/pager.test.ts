/*
 * Runs a pager built by createPager against a fake platform and checks its list, drawn window,
 * timers and outgoing events. The setup helper fills LocalStore before building, because the pager
 * takes its first list from video_list at that moment, and then binds a player that only counts
 * calls. The tests play the feed's part by writing store keys and emitting undo events, and read
 * the effect from pager.state, the recorded events and the fakes. Time is a fake clock moved by
 * hand, so the order of store writes and clock advances decides what each look at the store finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARRIVAL_POLL_MS, createPager, MISSING_APP_TEXT } from './pager';
import { video, videoContext, videos } from './testing';

beforeEach(() => vi.useFakeTimers());
// Many tests end with a pager still waiting on a timer. Those timers belong to the fake clock, so
// they do not fire in a later test once the real one is back.
afterEach(() => vi.useRealTimers());

/**
 * Options fall back through ??, not ||, so the empty text and false are kept as given. A
 * logged-out setup leaves zv_login_status unset, which is enough because the gate accepts nothing
 * but true.
 */
function setup(opts: { list?: ReturnType<typeof videos> | ''; loadMore?: boolean; loggedIn?: boolean } = {}) {
  const env = videoContext();
  const { store } = env.fake.platform;
  store.set('video_list', opts.list ?? videos(10));
  store.set('load_more', opts.loadMore ?? true);
  if (opts.loggedIn ?? true) store.set('zv_login_status', true);
  const pager = createPager(env.ctx);
  const player = { plays: 0, pauses: 0, play: () => void player.plays++, pause: () => void player.pauses++ };
  pager.bindPlayer(player);
  // Filters anew at each call, so a test can ask again after further page changes and see the
  // requests made since.
  const loadRequests = () => env.published.filter(([name]) => name === 'load_video');
  return { ...env, store, pager, player, loadRequests };
}

describe('the pager when built', () => {
  it.each([
    ['a stored page', videos(3), 3],
    ['the empty text', '' as const, 0],
  ])('takes %s from LocalStore', (_, list, count) => {
    const { pager } = setup({ list });
    expect(pager.state.playerList).toHaveLength(count);
  });
});

describe('the pages drawn', () => {
  it.each([
    [10, 0, [0, 1]],
    [10, 5, [4, 5, 6]],
    [10, 9, [8, 9]],
    [1, 0, [0]],
  ])('of %i videos at page %i are %j, each with its own video element', (n, at, pages) => {
    const { pager } = setup({ list: videos(n), loadMore: false });
    // Walks there one settled swipe at a time, as a user would. At page 9 of 10 the window runs
    // from 8 to min(9, 10), giving [8, 9]; a single video is cut at both ends and gives [0].
    for (let i = 1; i <= at; i++) {
      pager.pageChange(i);
      pager.settleWindow();
    }
    expect(pager.windowIndices()).toEqual(pages);
  });

  it('follow a swipe once it has settled, and at once when the current page would fall outside them', () => {
    const { pager } = setup({ list: videos(10), loadMore: false });
    pager.pageChange(1);
    // The next video was drawn already; its own neighbour waits for the swipe to settle.
    expect(pager.windowIndices()).toEqual([0, 1]);
    pager.settleWindow();
    expect(pager.windowIndices()).toEqual([0, 1, 2]);
    pager.pageChange(2);
    // The window is still centred on 1, because page 2 was within one of it and never settled.
    // Page 3 is two away, so pageChange recentres at once, giving [2, 3, 4] without settleWindow.
    pager.pageChange(3);
    expect(pager.windowIndices()).toEqual([2, 3, 4]);
  });

  it('hold their video through a swipe, but the page left behind, which lets it go before the window moves, and the new neighbour, given its own once drawn', () => {
    const { pager } = setup({ list: videos(10), loadMore: false });
    // Drawn pages that also have their video's address. A page other than the current one needs to
    // be within one of both addressAt and keepAt, so this list can be shorter than the window.
    const held = () => pager.windowIndices().filter((i) => pager.addressed(i));
    // The order in which a complete swipe is played through: let the old video go, move the
    // window, then address the new neighbour. The steps below are checked one by one in this same
    // order.
    const swipeTo = (i: number) => {
      pager.pageChange(i);
      pager.trimWindow();
      pager.settleWindow();
      pager.addressWindow();
    };
    expect(held()).toEqual([0, 1]);
    for (const i of [1, 2, 3, 4, 5]) swipeTo(i);
    expect(held()).toEqual([4, 5, 6]);
    // Only playerCur has moved; windowAt, addressAt and keepAt are still 5, so page 4 keeps its
    // video. trimWindow then sets keepAt to 6, and page 4, now two away, loses it.
    pager.pageChange(6);
    expect(held()).toEqual([4, 5, 6]);
    pager.trimWindow();
    expect(held()).toEqual([5, 6]);
    // Page 7 is drawn now but has no address, being two away from addressAt, which stays 5 until
    // addressWindow copies the window's centre of 6.
    pager.settleWindow();
    expect(pager.windowIndices()).toEqual([5, 6, 7]);
    expect(held()).toEqual([5, 6]);
    pager.addressWindow();
    expect(held()).toEqual([5, 6, 7]);
    // Swiped on and straight back before anything was let go: nothing is.
    pager.pageChange(7);
    // keepAt was 6 before the swipe and trimWindow sets it to 6 again, so page 5 keeps what it has
    // loaded. Trimming at each page change instead would have dropped it on the way to 7.
    pager.pageChange(6);
    pager.trimWindow();
    expect(held()).toEqual([5, 6, 7]);
  });

  it('load the neighbours whole, or only their metadata while the line asks to save data', () => {
    const { pager, fake } = setup();
    expect(pager.preloadMode()).toBe('auto');
    // Switched on the same pager: the mode is read from the network at each call, not remembered
    // from when the pager was built.
    fake.network.setSaveData(true);
    expect(pager.preloadMode()).toBe('metadata');
  });
});

describe('asking for more videos', () => {
  it('asks at the second-last video, appends the page once it is stored, and asks again at the new second-last', async () => {
    const { pager, store, loadRequests } = setup();
    // With 10 videos the second-last index is 8, the one index that triggers a request. Page 9
    // below is past it and asks for nothing.
    pager.pageChange(8);
    expect(loadRequests()).toEqual([['load_video', '加载视频']]);
    // The feed holds "" while it fetches; the page comes quickly, long before 2000 ms.
    store.set('video_list', '');
    pager.pageChange(9);
    // Three looks, at 100, 200 and 300 ms, each find the empty text and set the next one. The page
    // stored afterwards is taken by the look at 400 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(pager.state.playerList).toHaveLength(10);
    store.set('video_list', videos(10, 11));
    await vi.advanceTimersByTimeAsync(ARRIVAL_POLL_MS);
    expect(pager.state.playerList.map((v) => v.id)).toEqual(videos(20).map((v) => v.id));
    expect(loadRequests()).toHaveLength(1);
    // The list is 20 long now, so the trigger has moved to index 18 and none of these pages
    // reaches it.
    for (const i of [10, 11, 12, 13, 14, 15, 16, 17]) pager.pageChange(i);
    expect(loadRequests()).toHaveLength(1);
    pager.pageChange(18);
    expect(loadRequests()).toHaveLength(2);
    // Nothing has replaced the stored page here, so the look 100 ms later finds a list at once and
    // appends its ten, making 30. Finding a list ends the looking, which is why the remaining time
    // adds no more.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pager.state.playerList).toHaveLength(30);
  });

  it('asks nothing while load_more is false', () => {
    const { pager, loadRequests } = setup({ loadMore: false });
    pager.pageChange(8);
    expect(loadRequests()).toEqual([]);
  });

  it('appends a page that arrives after the 2000 ms when it arrives, once', async () => {
    const { pager, store } = setup();
    store.set('video_list', '');
    pager.pageChange(8);
    // The wait goes on for up to 60000 ms, so after 3000 ms the pager is still looking every 100
    // ms and picks the page up on its next look.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pager.state.playerList).toHaveLength(10);
    store.set('video_list', videos(10, 11));
    await vi.advanceTimersByTimeAsync(500);
    expect(pager.state.playerList).toHaveLength(20);
    // Guards against a look that sets itself again after success: the stored list stays in place,
    // so each further look would append the same ten once more.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pager.state.playerList).toHaveLength(20);
  });

  it.each([
    ['not come by 2000 ms', 2500, '' as const, 10],
    ['not come yet', 1000, '' as const, 10],
    ['already come', 1000, videos(10, 11), 20],
  ])(
    'a page %s when the feed hides is taken or given up, never the first page of the next show',
    async (_, hideAt, storedAtHide, count) => {
      const { pager, store } = setup();
      store.set('video_list', '');
      pager.pageChange(8);
      // In the last case the page is there before the first look, which appends it at 100 ms. By
      // the time the feed hides, no look is pending and feedPaused returns without adding it
      // twice.
      store.set('video_list', storedAtHide);
      await vi.advanceTimersByTimeAsync(hideAt);
      // In the two cases with the empty text a look is still pending. feedPaused cancels it, and
      // without that the first page stored below would be appended as if it were the next one.
      pager.feedPaused();
      expect(pager.state.playerList).toHaveLength(count);
      // The next show stores "" and then its first page again.
      store.set('video_list', '');
      await vi.advanceTimersByTimeAsync(500);
      store.set('video_list', videos(10));
      await vi.advanceTimersByTimeAsync(60000);
      expect(pager.state.playerList).toHaveLength(count);
    },
  );

  it('stops waiting for a late page when taken down', async () => {
    const { pager, store } = setup();
    store.set('video_list', '');
    pager.pageChange(8);
    // Far enough for the wait to be well under way, so dispose has a pending look to cancel rather
    // than one just set.
    await vi.advanceTimersByTimeAsync(2500);
    pager.dispose();
    store.set('video_list', videos(10, 11));
    await vi.advanceTimersByTimeAsync(2000);
    expect(pager.state.playerList).toHaveLength(10);
  });
});

describe('page change, tap and playing time', () => {
  it('marks the video left as not playing and the new one current', () => {
    const { pager } = setup();
    pager.playTime(1.5);
    expect(pager.state.playerList[0].isPlay).toBe(true);
    pager.pageChange(1);
    expect(pager.state.playerCur).toBe(1);
    expect(pager.state.playerList[0].isPlay).toBe(false);
  });

  it('a tap pauses a playing video and plays a paused one', () => {
    const { pager, player } = setup();
    pager.playTime(0.5);
    pager.tapPage();
    expect(player.pauses).toBe(1);
    expect(pager.current()?.isPlay).toBe(false);
    pager.tapPage();
    expect(player.plays).toBe(1);
    expect(pager.current()?.isPlay).toBe(true);
  });

  it('a playing time of 0 does not count as playing', () => {
    const { pager, player } = setup();
    // Only a time above 0 marks the video as playing, so isPlay stays unset and the tap goes to
    // the play branch.
    pager.playTime(0);
    pager.tapPage();
    expect(player.plays).toBe(1);
    expect(player.pauses).toBe(0);
  });
});

describe('likes and follows', () => {
  // The last two rows test the floor: 0 - 1 and -3 - 1 both end at 0. The event is likes in both
  // directions, carrying just the id.
  it.each([
    [
      { is_praise: 0, praise_num: 5 },
      { is_praise: 1, praise_num: 6 },
    ],
    [
      { is_praise: 1, praise_num: 5 },
      { is_praise: 0, praise_num: 4 },
    ],
    [
      { is_praise: 1, praise_num: 0 },
      { is_praise: 0, praise_num: 0 },
    ],
    [
      { is_praise: 1, praise_num: -3 },
      { is_praise: 0, praise_num: 0 },
    ],
  ])('a like on %j leaves %j and asks the feed to tell the service', (before, after) => {
    const { pager, published } = setup({ list: [video(1, before), video(2)] });
    pager.like(1);
    expect(pager.state.playerList[0]).toMatchObject(after);
    expect(pager.state.playerList[1]).toMatchObject({ is_praise: 0, praise_num: 5 });
    expect(published).toEqual([['likes', 1]]);
  });

  it.each([
    [{ is_praise: 0, praise_num: 5 }, 'likes'],
    [{ is_praise: 1, praise_num: 5 }, 'unlikes'],
  ])('a failed like of %j puts heart and count back (%s)', (before) => {
    // Starting from 5, the like gives 6 or 4 and the undo runs the same toggle again, back to 5.
    // The check between the two proves that something was there to undo.
    const { pager, fake } = setup({ list: [video(1, before), video(2)] });
    pager.like(1);
    expect(pager.state.playerList[0]).not.toMatchObject(before);
    fake.platform.events.emit('likes_undo', 1);
    expect(pager.state.playerList[0]).toMatchObject(before);
    expect(pager.state.playerList[1]).toMatchObject({ is_praise: 0, praise_num: 5 });
  });

  it('a failed follow shows every page of that author as not followed again; a pager taken down hears nothing', () => {
    const list = [video(1, { uid: 7 }), video(2, { uid: 8, is_follow: 1 }), video(3, { uid: 7 })];
    const { pager, fake } = setup({ list });
    pager.follow(7);
    // The undo carries the author's uid, not a video id, so pages 1 and 3 both drop back to 0
    // while the follow on uid 8 stays.
    fake.platform.events.emit('floow_undo', 7);
    expect(pager.state.playerList.map((v) => v.is_follow)).toEqual([0, 1, 0]);
    pager.like(1);
    // dispose removes the undo listeners, so the event that follows leaves the like at 1 instead
    // of toggling it back.
    pager.dispose();
    fake.platform.events.emit('likes_undo', 1);
    expect(pager.state.playerList[0].is_praise).toBe(1);
  });

  it('a follow marks every page of that author and toasts', () => {
    const list = [video(1, { uid: 7 }), video(2, { uid: 8 }), video(3, { uid: 7 })];
    const { pager, published, fake } = setup({ list });
    pager.follow(7);
    expect(pager.state.playerList.map((v) => v.is_follow)).toEqual([1, 0, 1]);
    expect(fake.ui.toasts).toEqual([{ title: '关注成功', icon: 'none', duration: 2000 }]);
    expect(published).toEqual([['floow', 7]]);
  });
});

describe('the login gate', () => {
  it.each([
    ['follow', (p: ReturnType<typeof createPager>) => p.follow(101)],
    ['like', (p: ReturnType<typeof createPager>) => p.like(1)],
    ['comment', (p: ReturnType<typeof createPager>) => p.comment(1)],
    ['share', (p: ReturnType<typeof createPager>) => p.share(p.state.playerList[0])],
  ])(
    'a logged-out %s toasts "暂未登录", changes nothing and opens the login screen 600 ms later',
    async (_, act) => {
      const { pager, fake, published } = setup({ loggedIn: false });
      // Kept as text because the pager changes its records in place; a kept reference would change
      // along with them and the comparison would prove nothing.
      const before = JSON.stringify(pager.state.playerList);
      act(pager);
      expect(fake.ui.toasts).toEqual([{ title: '暂未登录', icon: 'none', duration: 1500 }]);
      expect(JSON.stringify(pager.state.playerList)).toBe(before);
      expect(published).toEqual([]);
      // Checks both sides of the 600 ms delay: nothing opened at 599, the login screen one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(599);
      expect(fake.navigation.opened()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.navigation.opened()).toEqual(['/pages/login']);
    },
  );

  it('shares a plain copy of the record without the client-side flag', () => {
    const { pager, published } = setup();
    // Sets isPlay on the record first, so that there is a flag for share to strip.
    pager.playTime(1);
    pager.share(pager.state.playerList[0]);
    const [[name, payload]] = published;
    expect(name).toBe('share');
    expect(payload).toEqual(video(1));
  });
});

describe('the comment poll', () => {
  it('counts a posted comment on the video once and sets the flag back', async () => {
    const { pager, store, published } = setup();
    pager.comment(2);
    expect(published).toEqual([['pinglun', 2]]);
    // Three ticks pass with the flag false, as comment resets it on the tap. The tick after is_pl
    // turns true raises the count from 2 to 3, clears the flag and ends the poll, so the second
    // flag below is not counted.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pager.state.playerList[1].comment_num).toBe(2);
    store.set('is_pl', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pager.state.playerList[1].comment_num).toBe(3);
    expect(store.get('is_pl')).toBe(false);
    store.set('is_pl', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pager.state.playerList[1].comment_num).toBe(3);
  });

  it('a flag left over from a pager taken down raises no count on the next comment tap', async () => {
    const { pager, store } = setup();
    // Posted while the sheet was open over an earlier pager, whose poll went with it.
    store.set('is_pl', true);
    // comment clears the flag before it starts the poll. In the other order of events, with the
    // old flag kept, the first tick would count a comment nobody posted on video 3.
    pager.comment(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pager.state.playerList[2].comment_num).toBe(2);
    store.set('is_pl', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pager.state.playerList[2].comment_num).toBe(3);
  });

  it('keeps one poll, on the video of the latest comment tap', async () => {
    const { pager, store } = setup();
    pager.comment(1);
    // The running interval is kept and only its target id changes, so the one posted comment
    // counts for video 3 and video 1 stays at 2.
    pager.comment(3);
    store.set('is_pl', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pager.state.playerList.map((v) => v.comment_num).slice(0, 3)).toEqual([2, 2, 3]);
  });

  it('starts for a logged-out tap too, and stops when the pager is taken down', async () => {
    const { pager, store } = setup({ loggedIn: false });
    pager.comment(1);
    pager.dispose();
    store.set('is_pl', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pager.state.playerList[0].comment_num).toBe(2);
    // A live poll sets the flag back to false when it counts, so a flag still true shows that no
    // tick ran after dispose.
    expect(store.get('is_pl')).toBe(true);
  });
});

describe('shop links and the author', () => {
  it('kind 1 opens a route of the app once per second and nothing else', async () => {
    const { pager, fake } = setup();
    await pager.openLink(video(1, { is_jump: 1, link: '/pages/shop_detail?id=3' }));
    // Dropped because the first opening shuts the guard for 1000 ms. The clock then moves past it,
    // so the last two links are turned down by the route table and not by the guard.
    await pager.openLink(video(1, { is_jump: 1, link: '/pages/shop_detail?id=4' }));
    await vi.advanceTimersByTimeAsync(1000);
    await pager.openLink(video(1, { is_jump: 1, link: '/pages/nowhere' }));
    await pager.openLink(video(1, { is_jump: 1, link: 'https://evil.example/pages/shop_detail' }));
    expect(fake.navigation.calls).toEqual([
      { op: 'open', url: '/pages/shop_detail?id=3', animation: 'slide-in-right' },
    ]);
  });

  it.each([
    [true, ['taobao://item.taobao.com/1'], [], 0],
    [false, ['taobao://item.taobao.com/1'], ['https://item.taobao.com/1'], 1],
  ])('kind 2 with the app installed %s', async (installed, apps, browser, modals) => {
    const { pager, fake } = setup();
    fake.external.setAppInstalled(installed);
    // The app is tried first with the rewritten address. If it does not open, the dialog is shown,
    // and a confirmed dialog sends the original https link to the browser, not the app's address.
    await pager.openLink(video(1, { is_jump: 2, link: 'https://item.taobao.com/1' }));
    expect(fake.external.apps).toEqual(apps);
    expect(fake.external.browser).toEqual(browser);
    expect(fake.ui.modals.map((m) => m.content)).toEqual(modals ? [MISSING_APP_TEXT] : []);
  });

  it('a cancelled dialog opens nothing, and a link that is no web address never reaches the browser', async () => {
    const { pager, fake } = setup();
    fake.external.setAppInstalled(false);
    fake.ui.answerModals(false);
    await pager.openLink(video(1, { is_jump: 3, link: 'https://item.jd.com/1' }));
    fake.ui.answerModals(true);
    await pager.openLink(video(1, { is_jump: 2, link: 'javascript:alert(1)' }));
    // Both links got as far as the dialog, so the first was stopped by the answer and the second
    // only after it had been confirmed.
    expect(fake.ui.modals).toHaveLength(2);
    expect(fake.external.browser).toEqual([]);
  });

  it('the avatar opens the author page', () => {
    const { pager, fake } = setup();
    pager.openAuthor(101);
    expect(fake.navigation.opened()).toEqual(['/pages/my_video?id=101']);
  });
});
