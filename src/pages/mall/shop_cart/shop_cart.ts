import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import type { StepperChange } from '@/components/page/mall/stepper';
import { goodsOfPage } from '@/components/page/mall/goods';
import { mediaUrl } from '@/common/media-url';
import type { GoodsSummary } from '@/service/catalogue/mall';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { fields, num } from '@/service/read';
import {
  allChecked,
  buildGroups,
  buyable,
  readTotals,
  stepMode,
  toggleAll,
  toggleRow,
  toggleStore,
  type CartRow,
  type CartTotals,
  type StoreGroup,
} from './cart';

const CHECKOUT_ROUTE = routeTo('confirm_order', { type: 2 });
const SHOPPING_ROUTE = routeTo('goods_classify');

/** The cart screen's state. */
interface ShopCartState {
  /** The store groups, in the order the service gave them. */
  list: StoreGroup[];
  /** The all-check. */
  all: boolean;
  totals: CartTotals;
  /** The shelf "为你推荐". */
  recommend: GoodsSummary[];
  /**
   * A row's stepper is set up again from the row's quantity when its number here changes: after a
   * refused change the stepper would otherwise keep showing a quantity the cart does not hold.
   */
  stepperKeys: Record<number, number>;
}

/** The shopping cart `/pages/shop_cart`: rows by store, checks, quantities, favourites, removal, checkout. */
export function createShopCartScreen(ctx: AppContext) {
  const { client } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive<ShopCartState>({
    list: [],
    all: false,
    totals: { total_fee: '0', num: 0 },
    recommend: [],
    stepperKeys: {},
  });
  const network = createNetworkCheck(ctx, {
    load: () => void readCart(),
    loadingMs: null,
    quietReloads: true,
  });

  // Readings come back in any order; one begun before a later one would bring back an older cart.
  const readings = createLatest();

  async function readCart() {
    const reading = readings.begin();
    const reply = await client.cart_list();
    network.loaded();
    if (!succeeded(reply) || !reading.current) return;
    const data = fields(reply.data);
    state.list = buildGroups(data);
    state.totals = readTotals(data);
    state.all = allChecked(state.list);
  }

  async function loadRecommend() {
    const reply = await client.category_goods({ recom_type: 'is_recommend', limit: 10 });
    const goods = succeeded(reply) ? goodsOfPage(fields(reply.data)) : null;
    if (goods) state.recommend = goods;
  }

  /** Sends a row or selection call and reads the cart again when it answers `status` 1. */
  async function thenRead(call: Promise<{ status?: number } | null>) {
    if (succeeded(await call, 'status')) await readCart();
  }

  /** Shows a reply's `msg`; an accepted one reads the cart again. Answers whether it was accepted. */
  async function toastThenRead(reply: Envelope | null, field: 'code' | 'status') {
    // The reading goes out before the toast is drawn, so the new totals come no later for it.
    const reading = succeeded(reply, field) ? readCart() : null;
    frame.toast(message(reply));
    if (reading) await reading;
    return reading !== null;
  }

  function resetStepper(row: CartRow) {
    state.stepperKeys[row.id] = (state.stepperKeys[row.id] ?? 0) + 1;
  }

  const picture = (value: unknown) => mediaUrl(value, ctx.settings.urls);
  const rowById = (id: number) => state.list.flatMap((g) => g.rows).find((row) => row.id === id);

  return withNetworkFrame(frame, network, {
    state,
    /** A picture address of the service, resolved against its root. */
    picture,
    onLoad() {
      void loadRecommend();
    },

    /** Whether a row can still be bought: a row that cannot is marked, and its check box is off and disabled. */
    buyable,
    /** A row's check box. */
    async checkRow(group: StoreGroup, row: CartRow) {
      if (!buyable(row)) return;
      state.all = toggleRow(state.list, group, row);
      return thenRead(client.cart_selected({ id: row.id }));
    },
    /** A store's check box; disabled while the store holds nothing that can be bought. */
    async checkStore(group: StoreGroup) {
      if (!group.rows.some(buyable)) return;
      const selected = toggleStore(group);
      state.all = allChecked(state.list);
      return thenRead(client.selected_all({ selected, shop_id: group.shop_id }));
    },
    /** "全选". */
    async checkAll() {
      if (!state.list.some((group) => group.rows.some(buyable))) return;
      const selected = state.all ? 0 : 1;
      state.all = toggleAll(state.list, state.all);
      return thenRead(client.selected_all({ selected, shop_id: '' }));
    },
    /** A row's stepper reported a new number. */
    async changeNum(change: StepperChange) {
      const row = rowById(Number(change.useId));
      if (!row) return;
      const mode = stepMode(row.goods_num, change.value);
      if (!mode) return;
      const reply = await client.cart_num({ id: row.id, mode, num: 1 });
      if (!(await toastThenRead(reply, 'status'))) resetStepper(row);
    },
    /** The favourite toggle of a row. */
    async collect(row: CartRow) {
      if (!frame.check()) return;
      await toastThenRead(await client.collection({ id: row.goods_id }), 'code');
    },
    /** "删除": no confirmation. */
    async remove(row: CartRow) {
      if (!frame.check()) return;
      await toastThenRead(await client.remove_cart({ id: row.id }), 'status');
    },
    /** "结算(n)". */
    settle() {
      if (!frame.check()) return;
      if (num(state.totals.total_fee) !== 0) void ctx.platform.nav.open(CHECKOUT_ROUTE);
      else frame.toast('请选择购买的商品');
    },
    /** "去逛逛". */
    goShopping() {
      frame.navTo(SHOPPING_ROUTE);
    },
    /** A recommended goods. */
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ShopCartScreen = ReturnType<typeof createShopCartScreen>;
