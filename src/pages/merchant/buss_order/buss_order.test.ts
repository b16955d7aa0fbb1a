/*
 * Drives the merchant order screen through a fake app context and checks which requests, toasts,
 * dialogs and button texts follow from shipping, confirming or refunding an order. Replies to the
 * list are queued before the screen exists and are used up in order, so the second page of a test
 * is what the reload after an action receives. Delayed work finishes only when the fake clock is
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent } from '@/app/testing';
import { merchantItems } from '@/components/page/orders/order-states';
import { createBussOrderScreen } from './buss_order';

// The clock is faked before a test creates its screen, so the timers the screen starts are the
// ones the tests move forward.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * CONFIRMED and APPEALED each differ from NEW in one field. That field decides the row's button:
 * "确认" for NEW, "确认发货" once order_status is 1, "确认退款" once pay_status is 2.
 */
const NEW = { order_status: 0, shipping_status: 0, pay_status: 1 };
const CONFIRMED = { order_status: 1, shipping_status: 0, pay_status: 1 };
const APPEALED = { order_status: 0, shipping_status: 0, pay_status: 2 };

/**
 * The id goes in as a number but the screen's rows hold it as text, hence '7' and '3' in the
 * expectations. It also ends order_sn: order 5 gets 202405015, which the refund dialog must name.
 */
const order = (id: number, statuses: typeof NEW) => ({
  order_id: id,
  order_sn: `20240501${id}`,
  shop_name: '鹿鸣小店',
  goods_list: [],
  goods_num: 1,
  total_amount: '9.90',
  ...statuses,
});
const page = (...orders: ReturnType<typeof order>[]) => ({ status: 1, data: { list: orders } });

/** The merchant order list on a tab, its first page shown. */
async function open(type: string, ...pages: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_user', 'pages/buss_order'] });
  fake.http.replyJson('merchant/order_list', ...pages);
  const screen = createBussOrderScreen(ctx);
  screen.onLoad({ type });
  screen.onShow();
  screen.list.built();
  await vi.advanceTimersByTimeAsync(1000);
  const shown = () => screen.state.orders.map((o) => [o.order_id, merchantItems(o).map((i) => i.text)]);
  return { screen, fake, shown, asked: () => fake.http.calls('merchant/order_list').length };
}

describe('the merchant order list after a move', () => {
  it('re-reads the list when shown again after the delivery screen, so a shipped order leaves "待发货"', async () => {
    const { screen, fake, shown, asked } = await open('2', page(order(7, CONFIRMED)), page());
    expect(shown()).toEqual([['7', ['确认发货']]]);
    // The deliver action opens the delivery screen and also sets the flag that makes the next
    // onShow reload the list.
    await screen.act(screen.state.orders[0], merchantItems(screen.state.orders[0])[0]);
    expect(fake.navigation.opened()).toEqual(['/pages/deliver_goods?id=7']);
    // The order is shipped there; the delivery screen goes back.
    screen.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(2);
    expect(sent(fake.http.calls('merchant/order_list')[1])).toMatchObject({ type: 2, page: 1 });
    expect(shown()).toEqual([]);
    // Coming back from elsewhere (an order's detail) asks nothing.
    screen.openDetail('7');
    // The first return cleared that flag, so this show adds no third request.
    screen.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(2);
  });

  it.each([
    ['确认', { status: 1, msg: '确认成功' }, NEW, CONFIRMED, ['确认发货']],
    ['确认', { status: 0, msg: '该订单不能确认' }, NEW, APPEALED, ['确认退款']],
    ['确认退款', { status: 1, msg: '退款成功' }, APPEALED, { ...APPEALED, pay_status: 3 }, ['已通过']],
    ['确认退款', { status: 0, msg: '该订单不能退款' }, APPEALED, { ...APPEALED, pay_status: 4 }, ['已拒绝']],
  ])(
    '"%s" answered %j: the toast is the msg and the row takes the state read again',
    async (button, reply, before, after, items) => {
      // The second page answers the reload that follows orderConfirm. The reload runs for a
      // refusal too, because a refusal means the shown row was out of date: a NEW order that can't
      // be confirmed comes back as APPEALED.
      const { screen, fake, shown } = await open('0', page(order(3, before)), page(order(3, after)));
      fake.http.replyJson('merchant/orderConfirm', reply);
      const item = merchantItems(screen.state.orders[0]).find((i) => i.text === button)!;
      // No dialog answer is set here, so the refund rows rely on the fake dialog confirming by
      // default.
      await screen.act(screen.state.orders[0], item);
      expect(sent(fake.http.calls('merchant/orderConfirm')[0])).toEqual({ id: '3' });
      expect(fake.ui.lastToast()).toBe(reply.msg);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown()).toEqual([['3', items]]);
    },
  );

  it('"确认退款" asks first, naming the order; declined, nothing is sent', async () => {
    const { screen, fake } = await open('6', page(order(5, APPEALED)));
    fake.ui.answerModals(false);
    const refund = merchantItems(screen.state.orders[0])[0];
    await screen.act(screen.state.orders[0], refund);
    expect(fake.ui.modals).toHaveLength(1);
    expect(fake.ui.modals[0].content).toContain('202405015');
    expect(fake.http.calls('merchant/orderConfirm')).toHaveLength(0);
  });

  it('"确认" of a new order sends at once, without asking', async () => {
    const { screen, fake } = await open('2', page(order(4, NEW)));
    fake.http.replyJson('merchant/orderConfirm', { status: 1, msg: '确认成功' });
    await screen.act(screen.state.orders[0], merchantItems(screen.state.orders[0])[0]);
    // Only the refund path goes through the dialog; a plain confirm skips straight to the request.
    expect(fake.ui.modals).toEqual([]);
    expect(fake.http.calls('merchant/orderConfirm')).toHaveLength(1);
  });
});
