import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest, type Ticket } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPayPasswordPopup } from '@/components/page/shared/pay-password';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import type { Query, ScreenInstance } from '@/platform/navigation';
import type { ConfirmAddress, Confirmation, ConfirmLine } from '@/service/catalogue/mall';
import { message, succeeded } from '@/service/envelope';
import { fields, num, type Fields } from '@/service/read';
import { centsText, toCents } from '@/components/page/mall/money';
import { mediaUrl } from '@/common/media-url';

/** The refusal after which the low-balance dialog shows. */
export const LOW_BALANCE_MSG = '余额不足,请充值';
/** What a failed load says when no reply came at all. */
export const LOAD_FAILED_MSG = '网络错误,请稍后再试';
const ORDERS_ROUTE = routeTo('my_order', { type: 2 });
const REDIRECT_MS = 1000;
// The reply ends the loading state; a call that never answers ends it with the network's time-out.
const LOADING_FALLBACK_MS = 60000;

/** One line of the order. */
interface OrderLine {
  id: string;
  goods_img: string;
  goods_name: string;
  spec_key_name: string;
  goods_price: string;
  goods_num: string;
}

/** The lines of one store. */
interface StoreLines {
  name: string;
  lines: OrderLine[];
}

/** The delivery address as the checkout shows it. */
interface ShownAddress {
  consignee: string;
  mobile: string;
  address_detail: string;
}

const line = (l: Fields<ConfirmLine>): OrderLine => ({
  id: l.text('id'),
  goods_img: l.text('goods_img'),
  goods_name: l.text('goods_name'),
  spec_key_name: l.text('spec_key_name'),
  goods_price: l.text('goods_price'),
  goods_num: l.text('goods_num'),
});

/** An amount of the service written with two decimals; what is not an amount shows as 0.00. */
const twoDecimalAmount = (value: unknown) => centsText(toCents(value) ?? 0);

const shownAddress = (a: Fields<ConfirmAddress>): ShownAddress => ({
  consignee: a.text('consignee'),
  mobile: a.text('mobile'),
  address_detail: a.text('address_detail'),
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
    /** Why the last load could not show an order ("" when it could); the form is not offered meanwhile. */
    failure: '',
    /** This checkout's order is placed: it is never offered again. */
    placed: false,
  });
  const pay = createPayPasswordPopup((m) => frame.toast(m));
  const paying = createPaySubmit(frame);
  const events = platform.events.scope();
  let redirect: ReturnType<typeof setTimeout> | undefined;
  /** The address list was opened because the user has no address; coming back still without one leaves. */
  let sentToAddressList = false;

  /** What this checkout buys: a checkout stacked over the address list buys the same as the one below it. */
  const purchase = () => (state.mode === 2 ? 'cart' : `goods:${state.goodsId}:${state.skusKey}:${state.num}`);

  function markPlaced() {
    state.placed = true;
    clearTimeout(redirect);
    paying.release();
    pay.close();
  }

  function addressListRoute() {
    return state.mode === 2
      ? routeTo('address', { type: 2 })
      : routeTo('address', { id: state.goodsId, num: state.num, skus_key: state.skusKey });
  }

  /** Whether a confirmation holds any line to order. */
  function hasLines(data: Fields<Confirmation>): boolean {
    const stores = data.record('goods_list');
    return stores.keys().some((name) => stores.list(name).length > 0);
  }

  function showConfirmation(d: Fields<Confirmation>) {
    const stores = d.record('goods_list');
    state.stores = stores.keys().map((name) => ({
      name,
      lines: stores.list(name).map(line),
    }));
    const amounts = d.record('goods_price');
    state.anum = amounts.text('anum') || '0';
    state.goodsAmount = twoDecimalAmount(amounts.get('goods_price'));
    state.shippingAmount = twoDecimalAmount(amounts.get('shipping_price'));
    const address = d.record('address');
    if (!state.addressId && address.text('address_id')) {
      state.addressId = address.text('address_id');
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
    if (!ticket.current || state.placed) return;
    network.state.isloading = false;
    const refusedWith = reply ? num(reply.code, NaN) : NaN;
    if (succeeded(reply) && hasLines(fields(reply.data))) {
      state.failure = '';
      showConfirmation(fields(reply.data));
      return;
    }
    // A success without a line to order is no order either: said so, never an empty form to pay.
    const msg = succeeded(reply) ? '' : message(reply);
    state.failure = msg || LOAD_FAILED_MSG;
    frame.toast(state.failure);
    if (refusedWith !== 0) return;
    // No delivery address yet: choose or add one. Back from the list still without one, the checkout
    // leaves too, rather than sending the user to the list again.
    clearTimeout(redirect);
    if (sentToAddressList) {
      frame.navBack();
      return;
    }
    redirect = setTimeout(() => {
      sentToAddressList = true;
      frame.navTo(addressListRoute());
    }, REDIRECT_MS);
  }

  async function loadAddress(ticket: Ticket) {
    const reply = await client.get_address({ id: state.addressId });
    if (ticket.current && succeeded(reply)) state.address = shownAddress(fields(reply.data));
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
    if (!succeeded(reply)) return;
    markPlaced();
    platform.events.emit('order_placed', purchase());
    setTimeout(() => void platform.nav.open(ORDERS_ROUTE), REDIRECT_MS);
  }

  const screen = withFrame(frame, {
    state,
    pay,
    paying,
    network: network.state,
    /** A line's picture, resolved against the service's root. */
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.mode = query.type === '2' ? 2 : 1;
      state.goodsId = query.id ?? '';
      state.num = query.num ?? '';
      state.skusKey = query.skus_key ?? '';
      state.addressId = query.address_id ?? '';
      events.on('order_placed', (placed) => {
        if (placed === purchase()) markPlaced();
      });
    },
    onShow() {
      // A placed order is not asked for again: the checkout keeps saying it is placed.
      if (!state.placed) void network.check();
    },
    onHide() {
      paying.release();
      pay.close();
    },
    onUnload() {
      clearTimeout(redirect);
      paying.release();
      events.offAll();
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
    /** "提交订单": offered only while there is an order to place and none is on its way. */
    submit() {
      if (state.placed || state.failure || paying.state.sending) return;
      pay.open();
    },
    /**
     * "确定" in the pay password popup. A tap while the tap guard is closed (within 1.5 s of the last
     * answer) is not dropped: the button shows it is busy and the tap is taken once the guard opens, if
     * the popup is still open.
     */
    async confirmPay() {
      if (state.placed) return;
      if (
        !paying.admitOrHold(
          () => void screen.confirmPay(),
          () => pay.state.show,
        )
      )
        return;
      const password = pay.take();
      if (password === null) return;
      await paying.send(() => placeOrder(password));
    },
    /** "查看订单" of a checkout whose order is placed. */
    openOrders() {
      frame.navTo(ORDERS_ROUTE);
    },
    /** "返回" of a checkout that cannot go on. */
    back() {
      frame.navBack();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
  return screen;
}

export type ConfirmOrderScreen = ReturnType<typeof createConfirmOrderScreen>;
