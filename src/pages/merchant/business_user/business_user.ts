import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { DEFAULT_STORE_PICTURE } from '@/components/page/merchant/store-goods';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import { joinPath } from '@/service/client';
import { message, succeeded } from '@/service/envelope';
import { fields, text } from '@/service/read';
import { uploadFile } from '@/service/upload';

/** The store info screen: the merchant changes the own store's picture and name. */
export function createBusinessUserScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const { ui, media } = ctx.platform;
  const state = reactive({
    id: '',
    name: '',
    image: '',
    /** Why the store cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const readings = createLatest();
  const uploads = createLatest();
  // A picture uploaded but not yet saved outlives a reading of the store (one on return from the picker).
  let uploaded = '';

  async function load() {
    const ticket = readings.begin();
    const reply = await ctx.client.merchant_get();
    if (!ticket.current) return;
    const d = fields(succeeded(reply, 'status') ? reply.data : null);
    // Without the store there is nothing to change: an empty form would only invite saving blanks.
    if (!d.text('id')) {
      if (!succeeded(reply, 'status') && message(reply)) frame.toast(message(reply));
      if (!state.id) state.failure = failureText(reply, 'status');
      return;
    }
    state.failure = '';
    state.id = d.text('id');
    state.name = d.text('name');
    state.image = uploaded || d.text('image');
  }

  return withFrame(frame, {
    state,
    picture: () => (state.image ? mediaUrl(state.image, ctx.settings.urls) : DEFAULT_STORE_PICTURE),
    onShow() {
      void load();
    },
    onUnload() {
      readings.drop();
      uploads.drop();
    },
    /** The error's "重试": asks for the store again. */
    async retry() {
      state.failure = '';
      await load();
    },
    type(name: string) {
      state.name = name;
    },
    /**
     * The picture row: one picture from the album, uploaded at once. The current picture stays until the new
     * one is stored, so a failed upload leaves the picture that saving keeps.
     */
    async pickPicture() {
      const picked = await media.chooseImage();
      if (!picked) return;
      const ticket = uploads.begin();
      ui.showLoading('上传中');
      const reply = await uploadFile(
        {
          uploadUrl: joinPath(ctx.settings.apiBase, 'user/upload'),
          http: ctx.platform.http,
          store: ctx.platform.store,
          media,
        },
        picked.file,
        picked.name,
      );
      ui.hideLoading();
      if (!ticket.current || !reply) return;
      const stored = text(reply.info);
      if (stored) state.image = uploaded = stored;
      // A refused upload says why; the current picture stays.
      else if (reply.msg) frame.toast(reply.msg);
    },
    /** "保存": sends the form as it is; the service checks it. */
    async save() {
      const reply = await ctx.client.edit_merchant({ id: state.id, image: state.image, name: state.name });
      if (!reply) return;
      frame.toast(message(reply));
      if (!succeeded(reply, 'status')) return;
      uploaded = '';
      setTimeout(() => frame.navBack(), 1000);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BusinessUserScreen = ReturnType<typeof createBusinessUserScreen>;
