import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { failureText as unreadableText } from '@/common/network-frame';
import { createPagedList } from '@/common/paged-list';
import { toComments } from '@/components/page/video/comments';
import { mediaUrl } from '@/common/media-url';
import { toVideos } from '@/components/page/video/video-record';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { ShareMessage } from '@/platform/share';
import type { Reply } from '@/service/client';
import { message, succeeded, type Envelope } from '@/service/envelope';
import type { CommentRecord, FeedVideo } from '@/service/types';
import { createRewards, TAB_BAR_BACK_MS } from './rewards';

export const FOLLOW_FEED = 0;
export const RECOMMENDED_FEED = 1;
type FeedIndex = typeof FOLLOW_FEED | typeof RECOMMENDED_FEED;

export const PAGE_SIZE = 10;
/** The comment sheet's sub-window is shown this long after the tap... */
export const SHEET_DELAY_MS = 300;
/** ...and slides in from the bottom over this long. */
export const SHEET_SLIDE_MS = 300;
const NAV_GUARD_MS = 1000;
const LOGIN_ROUTE = routeTo('login');
/** The login screen opens this long after the "暂未登录" toast, as the pager's login gate does. */
const LOGIN_DELAY_MS = 600;
/** Said when a like or follow got no reply; a refusal shows the service's own words. */
export const LIKE_FAILED_TEXT = '点赞失败，请检查网络后重试';
export const FOLLOW_FAILED_TEXT = '关注失败，请检查网络后重试';

export type ShareScene = ShareMessage['scene'];

/** The feed screen: two feeds of videos, the hand-over to their pagers, the overlay actions, rewards and sheets. */
export function createFeedScreen(ctx: AppContext, _page?: PageHandle) {
  const { store, events, ui, nav, device } = ctx.platform;
  const { client } = ctx;
  const state = reactive({
    curIndex: RECOMMENDED_FEED as FeedIndex,
    video_list: [] as FeedVideo[],
    /** Each feed's pager may be built (and is taken down when this turns false). */
    showRecommendedPager: true,
    showFollowPager: false,
    /** What each pager is handed as its paused flag. */
    recommendedPaused: false,
    followPaused: true,
    click: 0,
    first_show: false,
    /** The video whose share sheet is open. */
    sharedVideo: null as FeedVideo | null,
    com_list: [] as CommentRecord[],
    /** False after the follow feed came back empty. */
    followHasVideos: true,
    /** The comment sheet is shown over the videos. */
    commentSheetOpen: false,
    /** The share sheet is open. */
    share_open: false,
    /** The screen's own tap guard of `navTo`. */
    allow: true,
    /** Why the current feed's first page cannot be shown (a reply that cannot be read, or the refusal's message). */
    failure: '',
  });

  function toast(title: string, duration = 1500) {
    ui.toast({ title, icon: 'none', duration });
  }

  function navTo(route: string) {
    if (!state.allow) return;
    state.allow = false;
    void nav.open(route, 'slide-in-right');
    setTimeout(() => (state.allow = true), NAV_GUARD_MS);
  }

  const rewards = createRewards(ctx, {
    hasVideos: () => state.video_list.length > 0,
    firstShow: () => state.first_show,
    toast,
  });

  const life = events.scope();
  const whileShown = events.scope();
  const header = events.scope();
  let headerSubscribed = false;
  let sheetTimers: Array<ReturnType<typeof setTimeout>> = [];
  let loginTimer: ReturnType<typeof setTimeout> | undefined;
  // A comment page asked for by an opening since cancelled, or by an earlier tap, is not handed over.
  const sheetOpenings = createLatest();

  /**
   * A first page that can be shown: a success whose `data` is a list, not one only of videos without an
   * address (a feed of black pages).
   */
  function readable(reply: Envelope | null): reply is Envelope {
    if (!succeeded(reply) || !Array.isArray(reply.data)) return false;
    return (
      reply.data.length === 0 || toVideos(reply.data).some((v) => mediaUrl(v.src, ctx.settings.urls) !== '')
    );
  }

  /** The current feed's first page could not be read: its slide says so, with a retry, instead of staying black. */
  function failed(reply: Envelope | null) {
    state.failure = unreadableText(reply);
    if (!succeeded(reply) && message(reply)) toast(message(reply));
  }

  /** Stores a fetched page's `load_more` and the page itself for a pager to take. */
  function handOver(reply: Envelope): FeedVideo[] {
    const data = toVideos(reply.data);
    store.set('load_more', data.length === PAGE_SIZE);
    store.set('video_list', data);
    return data;
  }

  async function loadRecommendedFirst() {
    store.set('video_list', '');
    const reply = await client.videos_list();
    // A reply for a feed that is no longer current is not this feed's page.
    if (state.curIndex !== RECOMMENDED_FEED) return;
    if (!readable(reply)) return failed(reply);
    state.failure = '';
    const data = handOver(reply);
    state.video_list = data;
    state.showRecommendedPager = true;
    if (!data.length) rewards.stopWatch();
    else if (!state.followHasVideos) void rewards.startWatch();
  }

  // The follow feed's pages. Its pager asks for the next one while `load_more` says there is one; a page
  // that failed is not asked again, as the pager shows no error of its own.
  const followPages = createPagedList({
    pullUpFirst: false,
    skipFailed: true,
    pageSize: PAGE_SIZE,
    onPullUp: (page, limit) => void (page === 1 ? loadFollowFirst(limit) : loadFollowFurther(page, limit)),
  });

  async function loadFollowFirst(limit: number) {
    const reply = await client.follow_list({ page: 1, limit });
    if (state.curIndex !== FOLLOW_FEED) return;
    if (!readable(reply)) {
      followPages.endError();
      return failed(reply);
    }
    state.failure = '';
    const data = handOver(reply);
    followPages.endSuccess(data.length);
    state.video_list = data;
    state.showFollowPager = true;
    if (!data.length) {
      state.followHasVideos = false;
      rewards.stopWatch();
    } else state.followHasVideos = true;
  }

  /** The follow feed's first page, asked for again from page 1. */
  function reloadFollow() {
    store.set('video_list', '');
    followPages.reload();
  }

  const loadFirst = () => (state.curIndex === FOLLOW_FEED ? reloadFollow() : void loadRecommendedFirst());

  async function loadFollowFurther(page: number, limit: number) {
    const reply = await client.follow_list({ page, limit });
    if (state.curIndex !== FOLLOW_FEED) return;
    if (!succeeded(reply)) return followPages.endError();
    // The pager appends the stored page itself; the screen's own first page stays as it is.
    followPages.endSuccess(handOver(reply).length);
  }

  async function loadFurther() {
    store.set('video_list', '');
    if (state.curIndex === FOLLOW_FEED) return followPages.loadNext();
    const reply = await client.videos_list();
    if (!succeeded(reply) || state.curIndex !== RECOMMENDED_FEED) return;
    handOver(reply);
  }

  const loggedIn = () => store.get('zv_login_status') === true;

  /**
   * The follow feed is a logged-in user's: without a login, toast "暂未登录" and open the login screen, once,
   * while the slides stay on the recommended feed (so coming back without logging in shows it again).
   */
  function followGate(): boolean {
    if (loggedIn()) return true;
    toast('暂未登录');
    if (loginTimer === undefined)
      loginTimer = setTimeout(() => {
        loginTimer = undefined;
        void nav.open(LOGIN_ROUTE);
      }, LOGIN_DELAY_MS);
    return false;
  }

  /** Moves to a feed and asks for its first page, once; the chosen feed plays. */
  function moveTo(index: FeedIndex) {
    state.curIndex = index;
    state.failure = '';
    if (index === FOLLOW_FEED) {
      state.showRecommendedPager = false;
      reloadFollow();
      state.followPaused = false;
    } else {
      state.showFollowPager = false;
      void loadRecommendedFirst();
      state.recommendedPaused = false;
    }
  }

  /** The slides moved to a feed (by a swipe). */
  function slideChange(index: FeedIndex) {
    if (index === FOLLOW_FEED && !followGate()) return;
    moveTo(index);
  }

  function onXuanzhe(payload: { index: number } | null | undefined) {
    const index = Number(payload?.index);
    if (index !== FOLLOW_FEED && index !== RECOMMENDED_FEED) return;
    if (index === state.curIndex) return;
    if (index === FOLLOW_FEED && !followGate()) return;
    // The page waiting is the other feed's. The slides follow the header as a swipe would, and one
    // request serves both: a second one would cost the rotating recommended list a page never seen.
    store.set('video_list', '');
    moveTo(index);
  }

  /** The first page of the current feed; a follow feed whose login has gone meanwhile gives way to the recommended one. */
  function reloadCurrent() {
    if (state.curIndex === FOLLOW_FEED && !loggedIn()) moveTo(RECOMMENDED_FEED);
    else void loadFirst();
  }

  function clearSheetTimers() {
    for (const t of sheetTimers) clearTimeout(t);
    sheetTimers = [];
  }

  function cancelSheetOpening() {
    clearSheetTimers();
    sheetOpenings.drop();
  }

  function onPinglun(id: number) {
    clearSheetTimers();
    const opening = sheetOpenings.begin();
    let replied = false;
    let handedBeforeReply = false;
    // Whatever an earlier opening left is no page of this video.
    state.com_list = [];
    store.set('v_id', id);
    void client.get_comment_list({ id, page: 1 }).then((reply) => {
      if (!opening.current) return;
      replied = true;
      if (!succeeded(reply)) return;
      const list = toComments(reply.data);
      // A first page that comes after the sheet has opened is handed over when it arrives, and is
      // dropped when the sheet has been closed meanwhile.
      if (!handedBeforeReply) state.com_list = list;
      else if (state.commentSheetOpen) events.emit('pingluns', list);
    });
    sheetTimers.push(
      setTimeout(() => {
        state.commentSheetOpen = true;
        sheetTimers.push(
          setTimeout(() => {
            handedBeforeReply = !replied;
            events.emit('pingluns', state.com_list);
            state.com_list = [];
          }, SHEET_SLIDE_MS),
        );
      }, SHEET_DELAY_MS),
    );
  }

  function onShare(video: FeedVideo) {
    state.sharedVideo = video;
    state.share_open = true;
    nav.hideTabBar();
  }

  function closeShare() {
    if (!state.share_open) return;
    state.share_open = false;
    setTimeout(() => nav.showTabBar(), TAB_BAR_BACK_MS);
  }

  /** A refusal's own words, or the given text when there was no reply (or no words). */
  const failureText = (reply: Envelope | null, fallback: string) => (reply && message(reply)) || fallback;

  // The pager changed the heart, the count or the follow mark at once; a failed call puts them back.
  function likeAnswered(id: number, reply: Reply<'videos_praise'>) {
    if (succeeded(reply)) return rewards.likeAnswered(reply);
    events.emit('likes_undo', id);
    toast(failureText(reply, LIKE_FAILED_TEXT), 2000);
  }

  function followAnswered(uid: number, reply: Reply<'videos_follow'>) {
    if (succeeded(reply)) return;
    events.emit('floow_undo', uid);
    toast(failureText(reply, FOLLOW_FAILED_TEXT), 2000);
  }

  function subscribeWhileShown() {
    whileShown.offAll();
    whileShown.on('pinglun', onPinglun);
    whileShown.on('share', onShare);
    whileShown.on(
      'floow',
      (uid) => void client.videos_follow({ user_id: uid }).then((reply) => followAnswered(uid, reply)),
    );
    whileShown.on(
      'likes',
      (id) => void client.videos_praise({ id }).then((reply) => likeAnswered(id, reply)),
    );
    whileShown.on('load_video', () => void loadFurther());
    if (!headerSubscribed) {
      headerSubscribed = true;
      header.on('xuanzhe', onXuanzhe);
    }
  }

  // Created: portrait, and the comment sheet's sub-window hidden.
  device.lockPortrait();

  const screen = {
    state,
    rewards,
    toast,
    navTo,
    onLoad() {
      state.first_show = true;
      void loadFirst();
      life.on('video_on', () => rewards.videoOn());
      life.on('video_off', () => rewards.videoOff());
    },
    onShow() {
      state.click = 0;
      state.commentSheetOpen = false;
      if (!state.first_show) reloadCurrent();
      else if (state.curIndex === FOLLOW_FEED) state.followPaused = false;
      else state.recommendedPaused = false;
      state.recommendedPaused = false;
      rewards.onShow();
      subscribeWhileShown();
      void rewards.startWatch();
    },
    onHide() {
      whileShown.offAll();
      state.recommendedPaused = true;
      state.followPaused = true;
      rewards.onHide();
      closeShare();
      cancelSheetOpening();
      state.first_show = false;
    },
    onUnload() {
      life.offAll();
      header.offAll();
      headerSubscribed = false;
      clearTimeout(loginTimer);
      loginTimer = undefined;
      rewards.dispose();
    },
    /** A tap on "首页" while the feed is shown: the second and later taps reload the current feed. */
    onTabItemTap() {
      state.click += 1;
      if (state.click <= 1) return;
      state.video_list = [];
      state.showRecommendedPager = false;
      store.set('video_list', '');
      reloadCurrent();
    },
    /** A tap on a header label. */
    tapHeader(index: FeedIndex) {
      events.emit('xuanzhe', { index });
    },
    slideChange,
    /** The error's "重试": asks the current feed's first page again. */
    retry() {
      state.failure = '';
      void loadFirst();
    },
    openSearch() {
      navTo(routeTo('uid_search'));
    },
    /** The comment sheet has slid away. */
    hideCommentSheet() {
      state.commentSheetOpen = false;
    },
    async shareTo(scene: ShareScene) {
      const video = state.sharedVideo;
      if (!video) return;
      const ok = await ctx.platform.share.share({
        provider: 'weixin',
        scene,
        type: 0,
        href: mediaUrl(video.src, ctx.settings.urls),
        title: video.title,
        summary: video.desc,
        imageUrl: mediaUrl(video.thum, ctx.settings.urls),
      });
      if (ok) toast('分享成功');
    },
    closeShare,
    openCoin() {
      navTo(routeTo('coin'));
    },
  } satisfies ScreenInstance & Record<string, unknown>;
  return screen;
}

export type FeedScreen = ReturnType<typeof createFeedScreen>;
