import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/app/context';
import { findRoute, routeTo } from '@/app/routes';
import { parseRoute } from '@/platform/url';
import type { FeedVideo } from '@/service/types';
import { LINK_NONE, LINK_SCREEN } from '@/app/shop-link';
import { appAddress } from './other-app-link';
import { toVideos } from './video-record';

/** What the pager needs of its one video player. */
export interface PagerPlayer {
  play(): void;
  pause(): void;
}

export const LOGIN_ROUTE = routeTo('login');
export const LOGIN_DELAY_MS = 600;
const COMMENT_POLL_MS = 1000;
const NAV_GUARD_MS = 1000;
/** A page asked for is looked for this often, so that it is there to swipe to soon after it arrives... */
export const ARRIVAL_POLL_MS = 100;
/** ...until the request has surely ended (the network time-out). */
const LATE_PAGE_LIMIT_MS = 60000;
export const MISSING_APP_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？';

/** How much of a neighbouring video is loaded ahead: all of it, or only its metadata on a data-saving line. */
type PreloadMode = 'auto' | 'metadata';

/** The vertical video pager: its list, the local effects of the overlay actions and what it asks the feed for. */
export function createPager(ctx: AppContext) {
  const { store, events, ui, nav, external, network } = ctx.platform;
  const state = reactive({
    playerList: [] as FeedVideo[],
    playerCur: 0,
    allow: true,
    /**
     * The page the drawn window is centred on. It follows the current page only once the swipe has settled
     * (`settleWindow`), so the new neighbour's element is not made in the frames that show the next video.
     */
    windowAt: 0,
    /**
     * The page whose neighbours hold their video's address. It follows `windowAt` a frame later
     * (`addressWindow`): starting a video's load is the costliest part of moving the window, so it gets a
     * task of its own after the page has been drawn.
     */
    addressAt: 0,
    /**
     * Pages further than one from it give their video up. It follows the current page before the window
     * moves (`trimWindow`), so letting a video go and drawing a page take a task each.
     */
    keepAt: 0,
  });
  // Built from the page waiting in LocalStore; "" (a page being fetched) adds nothing.
  state.playerList.push(...toVideos(store.get('video_list')));

  let player: PagerPlayer | null = null;
  let appendTimer: ReturnType<typeof setTimeout> | undefined;
  let allowTimer: ReturnType<typeof setTimeout> | undefined;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let pollId = 0;
  let disposed = false;
  const undo = events.scope();

  const current = (): FeedVideo | undefined => state.playerList[state.playerCur];
  const toast = (title: string, duration = 1500) => ui.toast({ title, icon: 'none', duration });

  /** The login gate: true when a user is logged in; otherwise toasts and opens the login screen 600 ms later. */
  function loggedIn(): boolean {
    if (store.get('zv_login_status') === true) return true;
    toast('暂未登录');
    setTimeout(() => void nav.open(LOGIN_ROUTE), LOGIN_DELAY_MS);
    return false;
  }

  function navTo(route: string) {
    if (!state.allow) return;
    state.allow = false;
    const { path } = parseRoute(route);
    if (findRoute(path)?.tab) void nav.switchTab(route);
    else void nav.open(route, 'slide-in-right');
    allowTimer = setTimeout(() => (state.allow = true), NAV_GUARD_MS);
  }

  function stopAppend() {
    clearTimeout(appendTimer);
    appendTimer = undefined;
  }

  /** Appends the stored page; while it has not arrived, looks again until the request has surely ended. */
  function appendStored(waited: number) {
    appendTimer = undefined;
    const page = store.get('video_list');
    if (Array.isArray(page)) {
      state.playerList.push(...toVideos(page));
      return;
    }
    if (page === '' && waited < LATE_PAGE_LIMIT_MS)
      appendTimer = setTimeout(() => appendStored(waited + ARRIVAL_POLL_MS), ARRIVAL_POLL_MS);
  }

  /** Turns a video's like over: liked loses one (never below 0), not liked gains one. */
  function toggleLike(video: FeedVideo) {
    if (video.is_praise === 1) {
      video.is_praise = 0;
      video.praise_num = Math.max(0, video.praise_num - 1);
    } else {
      video.is_praise = 1;
      video.praise_num += 1;
    }
  }

  // A like or follow the service did not take is put back, so the screen never shows a failure as done.
  undo.on('likes_undo', (id) => {
    const video = state.playerList.find((v) => v.id === id);
    if (video) toggleLike(video);
  });
  undo.on('floow_undo', (uid) => {
    for (const video of state.playerList) if (video.uid === uid) video.is_follow = 0;
  });

  function stopPoll() {
    clearInterval(pollTimer);
    pollTimer = undefined;
  }

  /** One poll per pager: a later comment tap moves it to its own video. */
  function startPoll(id: number) {
    pollId = id;
    if (pollTimer !== undefined) return;
    pollTimer = setInterval(() => {
      if (store.get('is_pl') !== true) return;
      const video = state.playerList.find((v) => v.id === pollId);
      if (video) video.comment_num += 1;
      store.set('is_pl', false);
      stopPoll();
    }, COMMENT_POLL_MS);
  }

  return {
    state,
    current,
    /**
     * The pages drawn, each with its own video element: the current one and its neighbours, so the next
     * (or previous) video is loaded before the swipe that needs it; never more than three however long the list.
     */
    windowIndices(): number[] {
      const from = Math.max(0, state.windowAt - 1);
      const to = Math.min(state.playerList.length - 1, state.windowAt + 1);
      const out: number[] = [];
      for (let i = from; i <= to; i++) out.push(i);
      return out;
    },
    /** Whether a drawn page's element is given its video's address yet: the current one's always is. */
    addressed(index: number): boolean {
      if (index === state.playerCur) return true;
      return Math.abs(index - state.addressAt) <= 1 && Math.abs(index - state.keepAt) <= 1;
    },
    /** The next video has started: the page no longer next to the current one gives its video up. */
    trimWindow() {
      state.keepAt = state.playerCur;
    },
    /** The pages drawn have been drawn: the new neighbour is given its address and starts loading. */
    addressWindow() {
      state.addressAt = state.windowAt;
    },
    /** How much of the neighbours to load ahead, asked each time, as the line may change. */
    preloadMode(): PreloadMode {
      return network.saveData() ? 'metadata' : 'auto';
    },
    /** The view hands in the current page's player once it exists. */
    bindPlayer(p: PagerPlayer | null) {
      player = p;
    },
    /** The vertical list reports the index of its new current page. */
    pageChange(index: number) {
      if (disposed || index < 0 || index >= state.playerList.length) return;
      if (store.get('load_more') === true && index === state.playerList.length - 2) {
        events.emit('load_video', '加载视频');
        stopAppend();
        // Taken as soon as it is stored: a user at the last video is not held there once the page has come.
        appendTimer = setTimeout(() => appendStored(ARRIVAL_POLL_MS), ARRIVAL_POLL_MS);
      }
      if (index !== state.playerCur) {
        const before = current();
        if (before) before.isPlay = false;
        state.playerCur = index;
        // The current page is always drawn: a jump past the window moves it at once.
        if (Math.abs(index - state.windowAt) > 1) state.windowAt = index;
      }
    },
    /** The swipe has settled: the window of drawn pages moves to the current page. */
    settleWindow() {
      state.windowAt = state.playerCur;
    },
    /**
     * The feed paused this pager (it was hidden). A page asked for is taken now if it has come, and is no
     * longer waited for otherwise: the first page that the feed stores at its next show is no next page.
     */
    feedPaused() {
      if (appendTimer === undefined) return;
      stopAppend();
      const page = store.get('video_list');
      if (Array.isArray(page)) state.playerList.push(...toVideos(page));
    },
    /** A tap on the page pauses a playing video and plays any other. */
    tapPage() {
      const video = current();
      if (!video) return;
      if (video.isPlay === true) {
        player?.pause();
        video.isPlay = false;
      } else {
        player?.play();
        video.isPlay = true;
      }
    },
    /** The player reports a playing time in seconds. */
    playTime(seconds: number) {
      const video = current();
      if (video && seconds > 0) video.isPlay = true;
    },
    follow(uid: number) {
      if (!loggedIn()) return;
      for (const video of state.playerList) if (video.uid === uid) video.is_follow = 1;
      toast('关注成功', 2000);
      events.emit('floow', uid);
    },
    like(id: number) {
      if (!loggedIn()) return;
      const video = state.playerList.find((v) => v.id === id);
      if (!video) return;
      toggleLike(video);
      events.emit('likes', id);
    },
    comment(id: number) {
      // A flag left by a comment whose poll went with an earlier pager belongs to no video of this tap.
      store.set('is_pl', false);
      if (loggedIn()) events.emit('pinglun', id);
      startPoll(id);
    },
    share(video: FeedVideo) {
      if (!loggedIn()) return;
      const { isPlay: _isPlay, ...record } = toRaw(video);
      events.emit('share', record);
    },
    openAuthor(uid: number) {
      navTo(routeTo('my_video', { id: uid }));
    },
    /** "进入商城": a screen of this app for kind 1, the Taobao or JD app for kinds 2 and 3. */
    async openLink(video: FeedVideo) {
      const { is_jump: kind, link } = video;
      if (kind === LINK_NONE || !link) return;
      if (kind === LINK_SCREEN) {
        // Only a route of the app's own table opens; anything else is not a screen of ours.
        if (findRoute(parseRoute(link).path)) navTo(link);
        return;
      }
      const address = appAddress(kind, link);
      if (address === null) return;
      if (await external.openApp(address)) return;
      const { confirm } = await ui.modal({ content: MISSING_APP_TEXT });
      if (confirm) external.openBrowser(link);
    },
    /** The pager is taken down: its timers stop with it. */
    dispose() {
      disposed = true;
      undo.offAll();
      stopAppend();
      stopPoll();
      clearTimeout(allowTimer);
      player = null;
    },
  };
}
