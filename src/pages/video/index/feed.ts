import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { toComments } from '@/components/page/video/comments';
import { mediaUrl } from '@/components/page/video/media-url';
import { toVideos } from '@/components/page/video/video-record';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { ShareMessage } from '@/platform/share';
import { succeeded, type Envelope } from '@/service/envelope';
import type { CommentRecord, FeedVideo } from '@/service/types';
import { createRewards, TAB_BAR_BACK_MS } from './rewards';

export const FOLLOW_FEED = 0;
export const RECOMMENDED_FEED = 1;
export type FeedIndex = typeof FOLLOW_FEED | typeof RECOMMENDED_FEED;

export const PAGE_SIZE = 10;
/** The comment sheet's sub-window is shown this long after the tap... */
export const SHEET_DELAY_MS = 300;
/** ...and slides in from the bottom over this long. */
export const SHEET_SLIDE_MS = 300;
const NAV_GUARD_MS = 1000;

export type ShareScene = ShareMessage['scene'];

/** The feed screen: two feeds of videos, the hand-over to their pagers, the overlay actions, rewards and sheets. */
export function createFeedScreen(ctx: AppContext, _page?: PageHandle) {
  const { store, events, ui, nav, device } = ctx.platform;
  const { client } = ctx;
  const state = reactive({
    curIndex: RECOMMENDED_FEED as FeedIndex,
    video_list: [] as FeedVideo[],
    play_video: true,
    play_video_one: false,
    playStatus: false,
    playStatus_one: true,
    time: 1,
    click: 0,
    first_show: false,
    fear_data: null as FeedVideo | null,
    com_list: [] as CommentRecord[],
    video_true: true,
    /** The overlay sub-window "tanchu" (the comment sheet) is shown. */
    tanchu: false,
    /** The share sheet is open. */
    share_open: false,
    /** The screen's own tap guard of `navTo`. */
    allow: true,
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
  let sheetOpening = 0;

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
    if (!succeeded(reply) || state.curIndex !== RECOMMENDED_FEED) return;
    const data = handOver(reply);
    state.video_list = data;
    state.play_video = true;
    if (!data.length) rewards.stopWatch();
    else if (!state.video_true) void rewards.startWatch();
  }

  async function loadFollowFirst() {
    store.set('video_list', '');
    state.time = 1;
    const reply = await client.follow_list({ page: 1, limit: PAGE_SIZE });
    if (!succeeded(reply) || state.curIndex !== FOLLOW_FEED) return;
    const data = handOver(reply);
    state.video_list = data;
    state.play_video_one = true;
    if (!data.length) {
      state.video_true = false;
      rewards.stopWatch();
    } else state.video_true = true;
  }

  const loadFirst = () => (state.curIndex === FOLLOW_FEED ? loadFollowFirst() : loadRecommendedFirst());

  async function loadFurther() {
    store.set('video_list', '');
    state.time += 1;
    const feed = state.curIndex;
    const reply =
      feed === FOLLOW_FEED
        ? await client.follow_list({ page: state.time, limit: PAGE_SIZE })
        : await client.videos_list();
    if (!succeeded(reply) || state.curIndex !== feed) return;
    // The pager appends the stored page itself; the screen's own first page stays as it is.
    handOver(reply);
  }

  /** The slides moved to a feed (by a swipe, or by the header). */
  function slideChange(index: FeedIndex) {
    state.curIndex = index;
    if (index === FOLLOW_FEED) {
      state.play_video = false;
      void loadFollowFirst();
      state.playStatus_one = false;
    } else {
      state.play_video_one = false;
      void loadRecommendedFirst();
      state.playStatus = false;
    }
  }

  function onXuanzhe(payload: { index: number } | null | undefined) {
    const index = Number(payload?.index);
    if (index !== FOLLOW_FEED && index !== RECOMMENDED_FEED) return;
    if (index === state.curIndex) return;
    state.curIndex = index;
    if (index === FOLLOW_FEED) {
      state.play_video = false;
      store.set('video_list', '');
      void loadFollowFirst();
      state.playStatus_one = true;
    } else {
      state.play_video_one = false;
      store.set('video_list', '');
      void loadRecommendedFirst();
      state.playStatus = true;
    }
    // The slides follow the header and report the move like a swipe, so the chosen feed plays.
    slideChange(index);
  }

  function cancelSheetOpening() {
    for (const t of sheetTimers) clearTimeout(t);
    sheetTimers = [];
    sheetOpening += 1;
  }

  function onPinglun(id: number) {
    cancelSheetOpening();
    const opening = sheetOpening;
    let replied = false;
    let handedBeforeReply = false;
    // Whatever an earlier opening left is no page of this video.
    state.com_list = [];
    store.set('v_id', id);
    void client.get_comment_list({ id, page: 1 }).then((reply) => {
      if (opening !== sheetOpening) return;
      replied = true;
      if (!succeeded(reply)) return;
      const list = toComments(reply.data);
      // A first page that comes after the sheet has opened is handed over when it arrives, and is
      // dropped when the sheet has been closed meanwhile.
      if (!handedBeforeReply) state.com_list = list;
      else if (state.tanchu) events.emit('pingluns', list);
    });
    sheetTimers.push(
      setTimeout(() => {
        state.tanchu = true;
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
    state.fear_data = video;
    state.share_open = true;
    nav.hideTabBar();
  }

  function closeShare() {
    if (!state.share_open) return;
    state.share_open = false;
    setTimeout(() => nav.showTabBar(), TAB_BAR_BACK_MS);
  }

  function subscribeWhileShown() {
    whileShown.offAll();
    whileShown.on('pinglun', onPinglun);
    whileShown.on('share', onShare);
    whileShown.on('floow', (uid) => void client.videos_follow({ user_id: uid }));
    whileShown.on('likes', (id) => void client.videos_praise({ id }).then(rewards.likeAnswered));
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
      state.tanchu = false;
      if (!state.first_show) void loadFirst();
      else if (state.curIndex === FOLLOW_FEED) state.playStatus_one = false;
      else state.playStatus = false;
      state.playStatus = false;
      rewards.onShow();
      subscribeWhileShown();
      void rewards.startWatch();
    },
    onHide() {
      whileShown.offAll();
      state.playStatus = true;
      state.playStatus_one = true;
      rewards.onHide();
      closeShare();
      cancelSheetOpening();
      state.first_show = false;
    },
    onUnload() {
      life.offAll();
      header.offAll();
      headerSubscribed = false;
      rewards.dispose();
    },
    /** A tap on "首页" while the feed is shown: the second and later taps reload the current feed. */
    onTabItemTap() {
      state.click += 1;
      if (state.click <= 1) return;
      state.video_list = [];
      state.play_video = false;
      store.set('video_list', '');
      void loadFirst();
    },
    /** A tap on a header label. */
    tapHeader(index: FeedIndex) {
      events.emit('xuanzhe', { index });
    },
    slideChange,
    openSearch() {
      navTo('/pages/uid_search');
    },
    /** The comment sheet has slid away. */
    hideTanchu() {
      state.tanchu = false;
    },
    async shareTo(scene: ShareScene) {
      const video = state.fear_data;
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
      navTo('/pages/coin');
    },
  } satisfies ScreenInstance & Record<string, unknown>;
  return screen;
}

export type FeedScreen = ReturnType<typeof createFeedScreen>;
