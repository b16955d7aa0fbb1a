import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createOrderList } from '@/components/page/orders/order-list';
import { buyerButtons, type OrderItem, type ShownOrder } from '@/components/page/orders/order-states';
import { createPayPasswordPopup } from '@/components/page/shared/pay-password';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';

/** The buyer's tabs; the index is sent as `type`. */
const BUYER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '已拒绝'] as const;

/** The buyer's orders by state tab, with appeal, logistics, receipt (pay password) and review. */
export function createMyOrderScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const orders = createOrderList(
    ctx,
    frame,
    {
      tabs: BUYER_TABS,
      emptyText: '暂无数据',
      emptyImage: '/static/img/null.png',
      fetch: (type, pageNo, num) => ctx.client.order_list({ type, page: pageNo, num }),
      success: 'code',
    },
    page,
  );
  const pay = createPayPasswordPopup((m) => frame.toast(m));
  const paying = createPaySubmit(frame);
  let receiving = '';

  const screen = withFrame(frame, {
    state: orders.state,
    orders,
    list: orders.list,
    network: orders.network,
    pay,
    paying,
    buttons: buyerButtons,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      orders.onLoad(query.type);
    },
    onShow() {
      orders.onShow();
    },
    onHide() {
      paying.release();
      pay.close();
    },
    onUnload() {
      paying.release();
      pay.close();
      orders.onUnload();
    },
    /** A tab: the list empties and reloads from page 1. */
    chooseTab(i: number) {
      orders.state.tab = i;
      orders.reload();
    },
    openDetail(id: string) {
      frame.navTo(routeTo('order_detail', { id }));
    },
    act(order: ShownOrder, item: OrderItem) {
      const id = order.order_id;
      if (item.action === 'appeal') {
        if (frame.check()) void ctx.platform.nav.open(routeTo('order_appeal', { id }), 'slide-in-right');
      } else if (item.action === 'logistics') frame.navTo(routeTo('logistics', { id }));
      else if (item.action === 'review') frame.navTo(routeTo('comment_order', { id }));
      else if (item.action === 'receive') {
        // One receipt on its way at a time: its popup is not offered again until the reply is in.
        if (paying.state.sending) return;
        receiving = id;
        pay.clear();
        pay.open();
      }
    },
    /**
     * "确定" of the receipt popup; a tap within the tap guard shows busy and is taken once the guard
     * opens, if the popup is still open.
     */
    async confirmReceipt() {
      if (
        !paying.admitOrHold(
          () => void screen.confirmReceipt(),
          () => pay.state.show,
        )
      )
        return;
      const password = pay.take();
      if (password === null) return;
      const order_id = receiving;
      const reply = await paying.send(() => ctx.client.delivery_confirm({ order_id, password }));
      pay.clear();
      if (!reply) return;
      frame.toast(message(reply));
      if (succeeded(reply)) orders.reload(false);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
  return screen;
}

export type MyOrderScreen = ReturnType<typeof createMyOrderScreen>;
