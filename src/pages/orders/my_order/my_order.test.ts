/*
 * Drives the buyer's order list against a fake backend and a fake clock. A shared helper opens the
 * screen with one order already listed, and the tests then switch tabs, confirm receipts or
 * navigate, checking the requests sent, the toasts and the list's state. Time moves only when a
 * test advances it, so loading delays and the tap guard can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createMyOrderScreen } from './my_order';

/**
 * The tuple is order status, shipping status, pay status, in that order. The id also makes the
 * order number, so order(2, …) is recognised later as "SN2".
 */
const order = (id: number, statuses: [number, number, number]) => ({
  order_id: id,
  order_sn: 'SN' + id,
  shop_name: '鹿鸣小店',
  order_status: statuses[0],
  shipping_status: statuses[1],
  pay_status: statuses[2],
  goods_list: [
    { rec_id: id, img: '/a.png', goods_name: '杯子', goods_price: '9.90', spec_key_name: '', goods_num: 1 },
  ],
  goods_num: 1,
  total_amount: '9.90',
  shipping_price: '0.00',
  back_rate: '0.50',
});

/**
 * Repeats the life of a real page: the query picks the tab before the screen is shown, and the
 * list is told that it is built. The final 1000 ms let the first page finish loading, so each test
 * starts with "SN1" listed and one list request already counted.
 */
async function open(query: Record<string, string> = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/my_order'] });
  fake.http.replyJson('order/order_list', { code: 1, data: [order(1, [1, 1, 1])] });
  const screen = createMyOrderScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  screen.list.built();
  await settle();
  await vi.advanceTimersByTimeAsync(1000);
  return { screen, fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('buyer order list', () => {
  // The six tabs have the indexes 0 to 5. A missing type and the out-of-range "9" both fall back
  // to 0, and the request must carry that corrected number rather than the text of the query.
  it.each([
    [{ type: '3' }, 3],
    [{}, 0],
    [{ type: '9' }, 0],
  ])('opened with %j starts on tab %i and asks for it', async (query, tab) => {
    const { screen, fake } = await open(query);
    expect(screen.state.tab).toBe(tab);
    expect(sent(fake.http.calls('order/order_list')[0])).toEqual({ type: tab, page: 1, num: 10 });
    expect(screen.state.orders.map((o) => o.order_sn)).toEqual(['SN1']);
  });

  it('a tab chosen after an empty one shows only the loading state until its page comes', async () => {
    const { screen, fake } = await open();
    // Replaces the one-order reply, so tab 1 comes back with no rows and the list really is in its
    // empty state before the next switch.
    fake.http.replyJson('order/order_list', { code: 1, data: [] });
    screen.chooseTab(1);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.list.state.empty).toBe(true);
    fake.http.replyJson('order/order_list', { code: 1, data: [order(2, [0, 0, 1])] });
    screen.chooseTab(2);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    // Halfway through the loading time the empty flag of the previous tab must already be gone;
    // otherwise "no data" would show beside the loading picture.
    expect(screen.list.state).toMatchObject({ empty: false, loading: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.list.state).toMatchObject({ empty: false, loading: false });
    expect(screen.state.orders.map((o) => o.order_sn)).toEqual(['SN2']);
  });

  it('a refused page is the error state with its msg, not an empty tab', async () => {
    const { screen, fake } = await open();
    fake.http.replyJson('order/order_list', { code: 0, msg: '失败' });
    screen.chooseTab(2);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The opening had listed "SN1"; it is gone because changing tabs empties the list before the
    // new page is asked for.
    expect(screen.state.orders).toEqual([]);
    expect(screen.list.state).toMatchObject({ empty: false, error: true });
    expect(fake.ui.lastToast()).toBe('失败');
  });
});

describe('receipt with the pay password', () => {
  it('an empty field shows "密码不能为空", sends nothing, and the next opening starts empty', async () => {
    const { screen, fake } = await open();
    const card = screen.state.orders[0];
    screen.act(card, { text: '确认收货', action: 'receive' });
    // With nothing typed, taking the password gives null and the confirmation returns before
    // anything is sent, leaving the popup open for another try.
    await screen.confirmReceipt();
    expect(fake.ui.toasts.at(-1)?.title).toBe('密码不能为空');
    expect(screen.pay.state.show).toBe(true);
    expect(fake.http.calls('order/delivery_confirm')).toHaveLength(0);
    screen.pay.input('12');
    screen.pay.close();
    screen.act(card, { text: '确认收货', action: 'receive' });
    // The "12" typed before closing must not survive, because act clears the password each time it
    // opens the popup.
    expect(screen.pay.state.password).toBe('');
  });

  describe('"确定" within the tap guard after a wrong password', () => {
    const receive = { text: '确认收货', action: 'receive' } as const;
    // Brings the screen to a second confirmation held by the guard. The first attempt, "000000",
    // is refused; 800 ms later the popup is opened again and "123456" is confirmed too early. The
    // passwords are returned as a function so that each assertion reads the requests made up to
    // that moment.
    async function retried() {
      const t = await open();
      t.fake.http.replyJson(
        'order/delivery_confirm',
        { code: 0, msg: '支付密码错误' },
        { code: 1, msg: '确认收货成功' },
      );
      const card = t.screen.state.orders[0];
      t.screen.act(card, receive);
      t.screen.pay.input('000000');
      // Makes sure the guard is open, so the first confirmation is sent at once and the 800 ms
      // below count from it.
      await vi.advanceTimersByTimeAsync(1500);
      await t.screen.confirmReceipt();
      vi.advanceTimersByTime(800);
      t.screen.act(card, receive);
      t.screen.pay.input('123456');
      await t.screen.confirmReceipt();
      const passwords = () => t.fake.http.calls('order/delivery_confirm').map((r) => sent(r).password);
      return { ...t, passwords };
    }

    it('shows busy and is taken once the guard opens', async () => {
      const { screen, passwords } = await retried();
      // A held tap has not taken the password yet, so the popup stays open with "123456" in it.
      expect(screen.pay.state.show).toBe(true);
      expect(screen.paying.busy()).toBe(true);
      // 800 + 699 = 1499 ms after the first confirmation, one short of the 1500 ms guard; the next
      // single millisecond releases the held tap.
      vi.advanceTimersByTime(699);
      expect(passwords()).toEqual(['000000']);
      vi.advanceTimersByTime(1);
      await settle();
      expect(screen.paying.busy()).toBe(false);
      expect(passwords()).toEqual(['000000', '123456']);
    });

    it('is dropped when the popup is closed before the guard opens', async () => {
      const { screen, passwords } = await retried();
      // The held tap asks whether the popup is still showing when its turn comes; closing it makes
      // that answer false.
      screen.pay.close();
      // Well past the guard, 2300 ms after the first confirmation, so a tap that was still held
      // would have been sent by now.
      vi.advanceTimersByTime(1500);
      await settle();
      expect(screen.paying.busy()).toBe(false);
      expect(passwords()).toEqual(['000000']);
    });
  });

  // The second column counts list requests in total: one from opening the screen, plus one more
  // when a successful receipt reloads the list.
  it.each([
    [{ code: 1, msg: '确认收货成功' }, 2],
    [{ code: 0, msg: '支付密码错误' }, 1],
  ])('the reply %j is shown; the list asks page 1 again only on success', async (reply, listCalls) => {
    const { screen, fake } = await open();
    fake.http.replyJson('order/delivery_confirm', reply);
    screen.act(screen.state.orders[0], { text: '确认收货', action: 'receive' });
    screen.pay.input('123456');
    await vi.advanceTimersByTimeAsync(1500);
    await screen.confirmReceipt();
    // The fixture's order id is the number 1, but the screen holds and sends it as the text "1".
    expect(sent(fake.http.calls('order/delivery_confirm')[0])).toEqual({ order_id: '1', password: '123456' });
    expect(fake.ui.toasts.at(-1)?.title).toBe(reply.msg);
    expect(fake.http.calls('order/order_list')).toHaveLength(listCalls);
  });

  it('buttons open their screens', async () => {
    const { screen, fake } = await open();
    const card = screen.state.orders[0];
    screen.act(card, { text: '查看物流', action: 'logistics' });
    // Three navigations are requested and two urls are expected: one asked for in the same instant
    // as another adds nothing, which is why the clock moves before the detail is requested again.
    screen.openDetail(card.order_id);
    await vi.advanceTimersByTimeAsync(1000);
    screen.openDetail(card.order_id);
    expect(fake.navigation.calls.map((c) => c.url)).toEqual([
      '/pages/logistics?id=1',
      '/pages/order_detail?id=1',
    ]);
  });
});
