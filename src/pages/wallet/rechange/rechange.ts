import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { text } from '@/service/read';

/** The address text that says the service gave no address. */
export const NO_ADDRESS = '1';
/** The address text until the service has given one. */
const LOADING = '加载中...';
/** The QR code's size, in pixels of the drawn picture. */
const QR_SIZE = 270;

/** The recharge screen: the wallet address to send KC to, as text and as a QR code to save or copy. */
export function createRechangeScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    address: LOADING,
    /** the drawn QR code (a picture address), or "" until drawn */
    qr: '',
    isConnected: true,
    isloading: true,
    /** Why no address can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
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

  const screen = withFrame(frame, {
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
      if (succeeded(reply, 'status')) {
        state.failure = '';
        setAddress(text(reply.data) || NO_ADDRESS);
        return;
      }
      // An address shown stays; before one, the screen says what went wrong, with a retry, rather than
      // offer a code and a copy of "加载中..." for ever.
      if (message(reply)) frame.toast(message(reply));
      if (state.address === LOADING) state.failure = failureText(reply, 'status');
    },
    /** The error's "重试": asks for the address again. */
    async retry() {
      state.failure = '';
      await screen.onShow();
    },
    records() {
      frame.navTo(routeTo('rechange_log'));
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
  return screen;
}

export type RechangeScreen = ReturnType<typeof createRechangeScreen>;
