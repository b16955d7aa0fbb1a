import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { isScreenLink, LINK_SCREEN, screenLinkHint } from '@/app/shop-link';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';
import { cutText, TEXT_LIMITS } from '@/service/catalogue/text-limits';

export const TITLE_MAX = TEXT_LIMITS.videoTitle;
export const DESC_MAX = TEXT_LIMITS.videoDesc;
const RELAUNCH_DELAY_MS = 1000;

/** Kinds of shop link: none, a screen of this app, Taobao, JD. */
type LinkKind = 0 | 1 | 2 | 3;

/** The form screen: title, description and, for a store owner, a shop link; then `add_videos`. */
export function createVideoFormScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    video_src: '',
    /** The cover picture the publish screen took from the video (route parameter `thum`); "" for none. */
    thum: '',
    title: '',
    desc: '',
    shop_id: 0,
    is_jump: 0 as LinkKind,
    link_address: '',
  });

  /** The first failing check's message, or "" when the form may be sent. */
  function firstProblem(): string {
    if (!state.title) return '请输入视频标题';
    if (!state.desc) return '请输入视频描述';
    if (linkShown() && state.is_jump > 0 && !state.link_address) return '请输入商品链接地址';
    // "自己商城" opens a screen of this app, so anything else would leave "进入商城" doing nothing.
    if (linkShown() && state.is_jump === LINK_SCREEN && !isScreenLink(state.link_address))
      return screenLinkHint(state.shop_id);
    return '';
  }

  const linkShown = () => state.shop_id > 0;

  return withFrame(frame, {
    state,
    linkShown,
    onLoad(query: Query) {
      state.video_src = query.video ?? '';
      state.thum = query.thum ?? '';
    },
    async onShow() {
      const reply = await ctx.client.getuserinfo();
      if (succeeded(reply)) state.shop_id = fields(reply!.data).num('shop_id');
    },
    setTitle(value: string) {
      state.title = cutText(value, TITLE_MAX);
    },
    setDesc(value: string) {
      state.desc = cutText(value, DESC_MAX);
    },
    /** "是否链接商品": on starts at "自己商城". */
    toggleLink(on: boolean) {
      state.is_jump = on ? 1 : 0;
    },
    chooseKind(kind: 1 | 2 | 3) {
      state.is_jump = kind;
    },
    /** "发布". */
    async publish() {
      if (!frame.check()) return;
      const problem = firstProblem();
      if (problem) return frame.toast(problem);
      // Without a store there is no switch, and so no link.
      const kind = linkShown() ? state.is_jump : 0;
      const reply = await ctx.client.add_videos({
        desc: state.desc,
        title: state.title,
        is_jump: kind,
        src: state.video_src,
        link: kind > 0 ? state.link_address : '',
        ...(state.thum ? { thum: state.thum } : {}),
      });
      frame.toast(message(reply));
      if (succeeded(reply))
        setTimeout(() => void ctx.platform.nav.relaunch(routeTo('index')), RELAUNCH_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type VideoFormScreen = ReturnType<typeof createVideoFormScreen>;
