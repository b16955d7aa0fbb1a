import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { toComments } from '@/components/page/video/comments';
import { mediaUrl } from '@/common/media-url';
import { LOGIN_DELAY_MS, LOGIN_ROUTE, type PagerPlayer } from '@/components/page/video/pager';
import { toVideo } from '@/components/page/video/video-record';
import type { Query, ScreenInstance } from '@/platform/navigation';
import type { ShareMessage } from '@/platform/share';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';
import type { CommentRecord, FeedVideo } from '@/service/types';

/** The comment sheet's sub-window shows this long after the tap, and slides in over as long. */
export const SHEET_DELAY_MS = 300;
export const SHEET_SLIDE_MS = 300;
const NAV_GUARD_MS = 1000;
const PASSED = 1;

/** The toast of each gated control while the video is under review. */
export const REVIEW_TOASTS = {
  like: '审核过后，才可关注',
  comment: '审核过后，才可评论',
  share: '审核过后，才可分享',
} as const;

/** The liked-video player: one video full screen with the feed's overlay, behind the review gate. */
export function createLikeVideoScreen(ctx: AppContext) {
  const { store, events, ui, nav, device } = ctx.platform;
  const state = reactive({
    video_list: [] as FeedVideo[],
    /** The screen is shown: the player plays only then. */
    shown: false,
    allow: true,
    com_list: [] as CommentRecord[],
    /** Why no video can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
    /** The comment sheet is shown over the videos. */
    commentSheetOpen: false,
    share_open: false,
    /** The route's parameters the screen keeps without using them. */
    index: '',
    type: '',
    uid: '',
  });
  let player: PagerPlayer | null = null;
  let videoId = '';
  const readings = createLatest();
  let sheetTimers: Array<ReturnType<typeof setTimeout>> = [];
  let opening = 0;

  const toast = (title: string, duration = 1500) => ui.toast({ title, icon: 'none', duration });
  const video = (): FeedVideo | undefined => state.video_list[0];

  function navTo(route: string) {
    if (!state.allow) return;
    state.allow = false;
    void nav.open(route, 'slide-in-right');
    setTimeout(() => (state.allow = true), NAV_GUARD_MS);
  }

  /** The review gate, then the login gate; true when the control may act. */
  function gate(control: keyof typeof REVIEW_TOASTS): boolean {
    const v = video();
    if (!v) return false;
    if (v.shenhe !== PASSED) {
      toast(REVIEW_TOASTS[control]);
      return false;
    }
    if (store.get('zv_login_status') === true) return true;
    toast('暂未登录');
    setTimeout(() => void nav.open(LOGIN_ROUTE), LOGIN_DELAY_MS);
    return false;
  }

  function cancelSheet() {
    for (const t of sheetTimers) clearTimeout(t);
    sheetTimers = [];
    opening += 1;
  }

  async function load(id: string) {
    const ticket = readings.begin();
    store.set('video_list', '');
    state.video_list = [];
    state.failure = '';
    const reply = await ctx.client.videos_detail({ id });
    if (!ticket.current) return;
    const record = succeeded(reply) ? toVideo(fields(reply.data)) : null;
    // Without a playable address the player would stay black: the screen says so instead.
    if (record && mediaUrl(record.src, ctx.settings.urls)) {
      state.video_list = [{ ...record, isPlay: false }];
      return;
    }
    if (!succeeded(reply) && message(reply)) toast(message(reply));
    state.failure = failureText(reply);
  }

  // Created: portrait, and the comment sheet's sub-window hidden.
  device.lockPortrait();

  return {
    state,
    onLoad(query: Query) {
      state.commentSheetOpen = false;
      state.index = query.index ?? '';
      state.type = query.type ?? '';
      state.uid = query.uid ?? '';
      videoId = query.id ?? '';
      void load(videoId);
    },
    /** The error's "重试": asks for the video again. */
    retry() {
      void load(videoId);
    },
    onShow() {
      state.commentSheetOpen = false;
      state.shown = true;
    },
    onHide() {
      state.shown = false;
      cancelSheet();
    },
    onUnload() {
      cancelSheet();
      readings.drop();
      player = null;
    },
    /** The view hands in its player once it exists. */
    bindPlayer(p: PagerPlayer | null) {
      player = p;
    },
    back() {
      nav.back(1);
    },
    // The overlay's actions, as the feed's pager offers them.
    tapPage() {
      const v = video();
      if (!v) return;
      if (v.isPlay === true) {
        player?.pause();
        v.isPlay = false;
      } else {
        player?.play();
        v.isPlay = true;
      }
    },
    /** The player reports a playing time in seconds: the blurred cover goes. */
    playTime(seconds: number) {
      const v = video();
      if (v && seconds > 0) v.isPlay = true;
    },
    /** This screen shows no follow badge. */
    follow() {},
    async like() {
      if (!gate('like')) return;
      const v = video()!;
      if (v.is_praise === 1) {
        v.is_praise = 0;
        v.praise_num = Math.max(0, v.praise_num - 1);
      } else {
        v.is_praise = 1;
        v.praise_num += 1;
      }
      const reply = await ctx.client.videos_praise({ id: v.id });
      if (succeeded(reply)) events.emit('update', true);
    },
    comment() {
      if (!gate('comment')) return;
      const id = video()!.id;
      cancelSheet();
      const mine = opening;
      let handed = false;
      state.com_list = [];
      store.set('v_id', id);
      void ctx.client.get_comment_list({ id, page: 1 }).then((reply) => {
        if (mine !== opening || !succeeded(reply)) return;
        const list = toComments(reply!.data);
        // A first page that arrives after the hand-over goes to the sheet when it comes.
        if (!handed) state.com_list = list;
        else if (state.commentSheetOpen) events.emit('pingluns', list);
      });
      sheetTimers.push(
        setTimeout(() => {
          state.commentSheetOpen = true;
          sheetTimers.push(
            setTimeout(() => {
              handed = true;
              events.emit('pingluns', state.com_list);
              state.com_list = [];
            }, SHEET_SLIDE_MS),
          );
        }, SHEET_DELAY_MS),
      );
    },
    share() {
      if (gate('share')) state.share_open = true;
    },
    closeShare() {
      state.share_open = false;
    },
    async shareTo(scene: ShareMessage['scene']) {
      const v = video();
      if (!v) return;
      const { isPlay: _isPlay, ...record } = toRaw(v);
      const ok = await ctx.platform.share.share({
        provider: 'weixin',
        scene,
        type: 0,
        href: mediaUrl(record.src, ctx.settings.urls),
        title: record.title,
        summary: record.desc,
        imageUrl: mediaUrl(record.thum, ctx.settings.urls),
      });
      if (ok) toast('分享成功');
    },
    openAuthor(uid: number) {
      navTo(routeTo('my_video', { id: uid }));
    },
    /** "进入商城": the author's store, whatever kind of link the video carries. */
    openLink(v: FeedVideo) {
      navTo(routeTo('buss_store', { id: v.shop_id }));
    },
    /** The comment sheet has slid away. */
    hideCommentSheet() {
      state.commentSheetOpen = false;
    },
  } satisfies ScreenInstance & Record<string, unknown>;
}

export type LikeVideoScreen = ReturnType<typeof createLikeVideoScreen>;
