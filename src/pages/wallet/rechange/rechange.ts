import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { text } from '@/service/read';

/** The address text that says the service gave no address. */
export const NO_ADDRESS = '1';
/** The QR code's size, in pixels of the drawn picture. */
export const QR_SIZE = 270;

/** The recharge screen: the wallet address to send KC to, as text and as a QR code to save or copy. */
export function createRechangeScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    address: '加载中...',
    /** the drawn QR code (a picture address), or "" until drawn */
    qr: '',
    isConnected: true,
    isloading: true,
  });

  // Drawn again whenever the address changes; a drawing finished for an older address is dropped.
  async function draw() {
    const address = state.address;
    if (address === NO_ADDRESS) {
      state.qr = '';
      return;
    }
    const qr = await platform.media.qrCode(address, QR_SIZE);
    if (state.address === address) state.qr = qr ?? '';
  }

  const setAddress = (address: string) => {
    if (address === state.address && state.qr) return;
    state.address = address;
    void draw();
  };

  return withFrame(frame, {
    state,
    onLoad() {
      void draw();
    },
    async onShow() {
      const type = await platform.network.getType();
      state.isloading = false;
      if (type === 'none') {
        state.isConnected = false;
        return;
      }
      state.isConnected = true;
      const reply = await client.money_recharge({});
      if (succeeded(reply, 'status')) setAddress(text(reply.data) || NO_ADDRESS);
    },
    records() {
      frame.navTo('/pages/rechange_log');
    },
    async save() {
      platform.ui.showLoading('保存中...');
      const saved = state.qr !== '' && (await platform.media.saveToAlbum(state.qr, 'recharge-address.png'));
      platform.ui.hideLoading();
      if (saved) frame.toast('保存成功', { icon: 'success' });
      else frame.toast('保存失败');
    },
    async copy() {
      if (await platform.clipboard.setText(state.address)) frame.toast('复制成功');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type RechangeScreen = ReturnType<typeof createRechangeScreen>;
