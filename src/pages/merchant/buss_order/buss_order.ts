import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createOrderList } from '@/components/page/orders/order-list';
import { merchantItems, type OrderItem, type ShownOrder } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import { message } from '@/service/envelope';

/** The merchant's tabs; the index is sent as `type`. */
const MERCHANT_TABS = [
  '全部',
  '待付款',
  '待发货',
  '待收货',
  '待评价',
  '已发货',
  '退款',
  '已成功',
  '已作废',
  '已取消',
] as const;

/** The orders of the merchant's store by tab: confirm, ship, confirm a refund. */
export function createBussOrderScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const orders = createOrderList(
    ctx,
    frame,
    {
      tabs: MERCHANT_TABS,
      emptyText: '暂无订单',
      fetch: (type, pageNo, num) => ctx.client.merchant_order({ type, page: pageNo, num }),
      success: 'status',
      under: 'list',
    },
    page,
  );
  // The delivery screen may have shipped an order: its row is read again when the list is shown again.
  let delivering = false;

  /** Confirms a new order or, once asked, a refund; any answer re-reads the list, whose row was out of date if refused. */
  async function confirmOrder(order: ShownOrder, refund: boolean) {
    if (!frame.check()) return;
    if (refund) {
      const { confirm } = await ctx.platform.ui.modal({
        title: '确认退款',
        content: `确定为订单 ${order.order_sn} 退款吗？货款将退回买家。`,
        cancelText: '取消',
        confirmText: '退款',
      });
      if (!confirm) return;
    }
    const reply = await ctx.client.orderConfirm({ id: order.order_id });
    if (!reply) return;
    frame.toast(message(reply));
    orders.reload(false);
  }

  return withFrame(frame, {
    state: orders.state,
    orders,
    list: orders.list,
    network: orders.network,
    items: merchantItems,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      orders.onLoad(query.type);
    },
    onShow() {
      orders.onShow();
      if (!delivering) return;
      delivering = false;
      orders.reload(false);
    },
    onUnload() {
      orders.onUnload();
    },
    openDetail(id: string) {
      frame.navTo(routeTo('order_detail', { id }));
    },
    async act(order: ShownOrder, item: OrderItem) {
      if (item.action === 'deliver') {
        delivering = true;
        frame.navTo(routeTo('deliver_goods', { id: order.order_id }));
      } else if (item.action === 'confirm' || item.action === 'refund') {
        await confirmOrder(order, item.action === 'refund');
      }
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussOrderScreen = ReturnType<typeof createBussOrderScreen>;
