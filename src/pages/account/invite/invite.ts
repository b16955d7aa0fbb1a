import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import type { ShareMessage } from '@/platform/share';
import { message, succeeded } from '@/service/envelope';
import { fields, isList, text } from '@/service/read';
import { invitationLink, posterItems } from './poster';

const LOADING = '海报正在加载中';
const LOADING_CLOSE_MS = 1000;

/** One poster background of the share strip: its picture, its number from 1 (as text) and whether it is chosen. */
interface Background {
  img: string;
  num: string;
  checked: boolean;
}

/** The invitation screen: the share poster with the invitation code and link, shared, saved or copied. */
export function createInviteScreen(ctx: AppContext) {
  const { client, platform, settings } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    backgrounds: [] as Background[],
    current: '1',
    tma: '',
    /** the drawn poster's picture file, "" until drawn */
    poster: '',
    /** its height over its width, for showing it as wide as the screen */
    ratio: 0,
    showShare: false,
    /** Why no poster can be drawn (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const drawing = createLatest();
  let closing: ReturnType<typeof setTimeout> | undefined;

  const link = () => invitationLink(settings.urls, state.tma);

  async function draw(background: Background) {
    const ticket = drawing.begin();
    clearTimeout(closing);
    platform.ui.showLoading(LOADING);
    const poster = await platform.media.drawPoster(
      mediaUrl(background.img, settings.urls),
      posterItems(state.tma, link()),
    );
    // a background chosen meanwhile draws its own poster, which is the one shown
    if (!ticket.current) {
      if (poster) platform.media.releasePoster(poster.path);
      return;
    }
    const shown = state.poster;
    if (!poster) {
      state.poster = '';
      if (shown) platform.media.releasePoster(shown);
      platform.ui.hideLoading();
      return;
    }
    state.poster = poster.path;
    if (shown) platform.media.releasePoster(shown);
    state.ratio = poster.width > 0 ? poster.height / poster.width : 0;
    closing = setTimeout(() => platform.ui.hideLoading(), LOADING_CLOSE_MS);
  }

  async function load() {
    const reply = await client.share_info();
    const data = fields(succeeded(reply) ? reply.data : null);
    const images = data.get('img_list');
    const list = isList(images) ? images.map(text).filter(Boolean) : [];
    // Without the code or a background there is no poster to draw: the screen says so, with a retry.
    if (!data.text('tma') || list.length === 0) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.backgrounds = list.map((img, i) => ({ img, num: String(i + 1), checked: i === 0 }));
    state.current = '1';
    state.tma = data.text('tma');
    await draw(state.backgrounds[0]);
  }

  function share(scene: ShareMessage['scene']) {
    if (!state.poster) return;
    void platform.share.share({
      provider: 'weixin',
      scene,
      type: 2,
      imageUrl: state.poster,
      href: link(),
      title: '邀请好友',
      summary: '加入Vemora，让生活更美好',
    });
  }

  return withFrame(frame, {
    state,
    get link() {
      return link();
    },
    thumbnail: (b: Background) => mediaUrl(b.img, settings.urls),
    async onLoad() {
      await load();
    },
    /** The error's "重试": asks for the poster's code and backgrounds again. */
    async retry() {
      state.failure = '';
      await load();
    },
    onUnload() {
      drawing.drop();
      clearTimeout(closing);
      if (state.poster) platform.media.releasePoster(state.poster);
    },
    /** "分享海报": only once a poster has been drawn. */
    openShare() {
      if (state.poster) state.showShare = true;
    },
    closeShare() {
      state.showShare = false;
    },
    async choose(num: string) {
      if (num === state.current) return;
      const chosen = state.backgrounds.find((b) => b.num === num);
      if (!chosen) return;
      for (const b of state.backgrounds) b.checked = b === chosen;
      state.current = num;
      await draw(chosen);
    },
    shareChat() {
      share('WXSceneSession');
    },
    shareMoments() {
      share('WXSceneTimeline');
    },
    async download() {
      if (!state.poster) return;
      if (await platform.media.saveToAlbum(state.poster, `vemora-invite-${state.tma}.png`))
        frame.toast('保存成功');
    },
    async copyLink() {
      if (!frame.check()) return;
      if (await platform.clipboard.setText(link())) frame.toast('复制成功');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type InviteScreen = ReturnType<typeof createInviteScreen>;
