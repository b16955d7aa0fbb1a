import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest, type Ticket } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPayPasswordPopup } from '@/components/page/shared/pay-password';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { formatRoute } from '@/platform/url';
import { message, succeeded } from '@/service/envelope';
import { asRecord, asRecords, num, text } from '@/service/read';
import { centsText, toCents } from '@/components/page/mall/money';
import { mediaUrl } from '@/components/page/video/media-url';

/** The refusal after which the low-balance dialog shows. */
export const LOW_BALANCE_MSG = '余额不足,请充值';
const REDIRECT_MS = 1000;
// The reply ends the loading state; a call that never answers ends it with the network's time-out.
const LOADING_FALLBACK_MS = 60000;

/** One line of the order. */
export interface OrderLine {
  id: string;
  goods_img: string;
  goods_name: string;
  spec_key_name: string;
  goods_price: string;
  goods_num: string;
}

/** The lines of one store. */
export interface StoreLines {
  name: string;
  lines: OrderLine[];
}

/** The delivery address as the checkout shows it. */
export interface ShownAddress {
  consignee: string;
  mobile: string;
  address_detail: string;
}

const line = (l: Record<string, unknown>): OrderLine => ({
  id: text(l.id),
  goods_img: text(l.goods_img),
  goods_name: text(l.goods_name),
  spec_key_name: text(l.spec_key_name),
  goods_price: text(l.goods_price),
  goods_num: text(l.goods_num),
});

/** An amount of the service written with two decimals; what is not an amount shows as 0.00. */
const twoDecimalAmount = (value: unknown) => centsText(toCents(value) ?? 0);

const shownAddress = (a: Record<string, unknown>): ShownAddress => ({
  consignee: text(a.consignee),
  mobile: text(a.mobile),
  address_detail: text(a.address_detail),
});

/** The checkout: buy now (one goods, its quantity and spec key) or, with `type` 2, the selected cart rows. */
export function createConfirmOrderScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    mode: 1 as 1 | 2,
    goodsId: '',
    num: '',
    skusKey: '',
    addressId: '',
    address: null as ShownAddress | null,
    stores: [] as StoreLines[],
    anum: '0',
    goodsAmount: '0.00',
    shippingAmount: '0.00',
    content: '',
  });
  const pay = createPayPasswordPopup((m) => frame.toast(m));
  let redirect: ReturnType<typeof setTimeout> | undefined;

  function addressListRoute() {
    return state.mode === 2
      ? formatRoute('pages/address', { type: '2' })
      : formatRoute('pages/address', { id: state.goodsId, num: state.num, skus_key: state.skusKey });
  }

  function showConfirmation(data: unknown) {
    const d = asRecord(data);
    state.stores = Object.entries(asRecord(d.goods_list)).map(([name, lines]) => ({
      name,
      lines: asRecords(lines).map(line),
    }));
    const amounts = asRecord(d.goods_price);
    state.anum = text(amounts.anum) || '0';
    state.goodsAmount = twoDecimalAmount(amounts.goods_price);
    state.shippingAmount = twoDecimalAmount(amounts.shipping_price);
    const address = asRecord(d.address);
    if (!state.addressId && text(address.address_id)) {
      state.addressId = text(address.address_id);
      state.address = shownAddress(address);
    }
  }

  // Every show loads again; an answer to an earlier load that arrives after a later one is dropped.
  const latest = createLatest();

  async function loadConfirmation(ticket: Ticket) {
    const reply =
      state.mode === 2
        ? await client.confirm_order()
        : await client.confirm_purch({
            goods_id: state.goodsId,
            goods_spec_key: state.skusKey,
            num: state.num,
          });
    if (!ticket.current) return;
    network.state.isloading = false;
    const refusedWith = reply ? num(reply.code, NaN) : NaN;
    if (succeeded(reply)) {
      showConfirmation(reply.data);
    } else if (refusedWith === 0) {
      // No delivery address yet, or none that can take the order: choose or add one.
      if (state.mode === 2) frame.toast(message(reply));
      clearTimeout(redirect);
      redirect = setTimeout(() => frame.navTo(addressListRoute()), REDIRECT_MS);
    } else if (message(reply)) {
      frame.toast(message(reply));
    }
  }

  async function loadAddress(ticket: Ticket) {
    const reply = await client.get_address({ id: state.addressId });
    if (ticket.current && succeeded(reply)) state.address = shownAddress(asRecord(reply.data));
  }

  const network = createNetworkCheck(ctx, {
    loadingMs: LOADING_FALLBACK_MS,
    load() {
      const ticket = latest.begin();
      void loadConfirmation(ticket);
      if (state.addressId) void loadAddress(ticket);
    },
  });

  async function placeOrder(password: string) {
    const reply =
      state.mode === 2
        ? await client.add_order({ password, address_id: state.addressId, content: state.content })
        : await client.purch_order({
            goods_id: state.goodsId,
            goods_spec_key: state.skusKey,
            password,
            address_id: state.addressId,
            num: state.num,
            content: state.content,
          });
    pay.clear();
    if (!reply) return;
    const msg = message(reply);
    frame.toast(msg);
    if (msg === LOW_BALANCE_MSG) {
      void platform.ui.modal({ title: '提示', content: '余额不足请充值' });
      return;
    }
    if (succeeded(reply)) setTimeout(() => void platform.nav.open('/pages/my_order?type=2'), REDIRECT_MS);
  }

  return withFrame(frame, {
    state,
    pay,
    network: network.state,
    /** A line's picture, resolved against the service's root. */
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.mode = query.type === '2' ? 2 : 1;
      state.goodsId = query.id ?? '';
      state.num = query.num ?? '';
      state.skusKey = query.skus_key ?? '';
      state.addressId = query.address_id ?? '';
    },
    onShow() {
      void network.check();
    },
    onHide() {
      pay.close();
    },
    onUnload() {
      clearTimeout(redirect);
      pay.close();
      network.stop();
    },
    /** The address block: choose another address. */
    chooseAddress() {
      frame.navTo(addressListRoute());
    },
    inputNote(value: string) {
      state.content = value;
    },
    /** "提交订单". */
    submit() {
      pay.open();
    },
    /** "确定" in the pay password popup. */
    async confirmPay() {
      if (!frame.check()) return;
      const password = pay.take();
      if (password === null) return;
      await placeOrder(password);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ConfirmOrderScreen = ReturnType<typeof createConfirmOrderScreen>;
