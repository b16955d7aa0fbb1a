import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields, num } from '@/service/read';

const ICONS = '/static/images/my/';
export const DEFAULT_LOGO = '/static/images/head.png';

/** The hub's entries to the merchant's screens; "我的店铺" takes the store id. */
const HUB_ENTRIES = [
  { label: '商家信息', icon: ICONS + 'profile.png', route: () => routeTo('business_user') },
  {
    label: '我的店铺',
    icon: ICONS + 'shop.png',
    route: (shopId: string) => routeTo('buss_store', { id: shopId }),
  },
  { label: '商品管理', icon: ICONS + 'order_all.png', route: () => routeTo('buss_shop') },
  { label: '我的余额', icon: '/static/img/tixian.png', route: () => routeTo('buss_tixian') },
] as const;

/**
 * The five order shortcuts; each badge is the count the service gives at the same position of
 * `order_num`, the orders the shortcut's tab of the merchant order list shows.
 */
export const ORDER_SHORTCUTS = [
  { label: '待付款', icon: ICONS + 'order_pay.png', type: 1 },
  { label: '待发货', icon: ICONS + 'order_send.png', type: 2 },
  { label: '待收货', icon: ICONS + 'order_receive.png', type: 3 },
  { label: '待评价', icon: ICONS + 'order_review.png', type: 4 },
  // The completed orders are the tab "已成功"; "已发货" (5) lists every shipped order.
  { label: '已完成', icon: ICONS + 'order_all.png', type: 7 },
] as const;

/** The counts of `order_num`, one a shortcut; anything that is not a count gives 0. */
export function shortcutCounts(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [];
  return ORDER_SHORTCUTS.map((_, i) => {
    const n = num(list[i]);
    return Number.isInteger(n) && n > 0 ? n : 0;
  });
}

/** The merchant hub: the store's logo, name and id, the entries to the merchant's screens and its orders. */
export function createGoodsUserScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    image: '',
    name: '',
    shop_id: '',
    counts: ORDER_SHORTCUTS.map(() => 0),
  });
  const latest = createLatest();

  async function load() {
    const ticket = latest.begin();
    const reply = await ctx.client.merchant_management({});
    if (!ticket.current || !reply) return;
    if (!succeeded(reply, 'status')) {
      // A user without a store reached the hub by its address: say so rather than show an empty card.
      frame.toast(message(reply));
      return;
    }
    const data = fields(reply.data);
    state.image = data.text('image');
    state.name = data.text('name');
    state.shop_id = data.text('shop_id');
    state.counts = shortcutCounts(data.get('order_num'));
  }

  return withFrame(frame, {
    state,
    entries: HUB_ENTRIES,
    shortcuts: ORDER_SHORTCUTS,
    logo: () => mediaUrl(state.image, ctx.settings.urls) || DEFAULT_LOGO,
    onShow() {
      void load();
    },
    onUnload() {
      latest.drop();
    },
    /** An entry of the merchant's screens. */
    openEntry(index: number) {
      const entry = HUB_ENTRIES[index];
      if (entry) frame.navTo(entry.route(state.shop_id));
    },
    /** "全部" (type 0) or an order shortcut. */
    openOrders(type: number) {
      frame.navTo(routeTo('buss_order', { type }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type GoodsUserScreen = ReturnType<typeof createGoodsUserScreen>;
