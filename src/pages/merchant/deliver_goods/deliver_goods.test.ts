/*
 * Exercises the delivery form: its field check on its own, then the whole screen with an order
 * reply, a courier list reply and a shipment. The courier list and the shipment use the same path,
 * so a test replaces the fake reply between loading and shipping, and tells a shipment by its POST
 * method. Fake timers cover the delayed return after shipping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createDeliverGoodsScreen, deliveryError } from './deliver_goods';

const couriers = [
  { id: 1, shipping_name: '顺丰速运' },
  { id: 2, shipping_name: '中通快递' },
];

/**
 * The string 'network' stands for a courier request that gets no reply; anything else is sent back
 * as JSON. The order itself loads in either case.
 */
async function open(courierReply: unknown = { status: 1, data: couriers }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/buss_order', 'pages/deliver_goods'] });
  fake.http.replyJson('order/order_detail', {
    code: 1,
    data: { order_sn: 'SN12', consignee: '小鹿', total_amount: '9.90', goods_list: [] },
  });
  if (courierReply === 'network') fake.http.reply('merchant/orderDelivery', { failed: 'network' });
  else fake.http.replyJson('merchant/orderDelivery', courierReply);
  const screen = createDeliverGoodsScreen(ctx);
  screen.onLoad({ id: '12' });
  screen.onShow();
  await settle();
  return { screen, fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('delivery form', () => {
  // The first row lacks both fields, and its lone space counts as empty, so it also fixes the
  // order of the checks: number before courier.
  it.each([
    [{ invoice_no: ' ', courier: null }, '快递单号不能为空'],
    [{ invoice_no: 'SF123', courier: null }, '请选择配送方式'],
    [{ invoice_no: 'SF123', courier: { id: '1', shipping_name: '顺丰速运' } }, ''],
  ])('%j gives "%s"', (form, error) => expect(deliveryError(form)).toBe(error));

  it.each([
    ['a gateway error page', { status: 502, headers: {}, text: '<html>502</html>' }, NETWORK_ERROR_TEXT],
    ['data of the wrong type', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    ['a refusal', jsonReply({ code: 0, msg: '订单不存在' }), '订单不存在'],
  ])(
    '%s instead of the order shows the error in place of an empty form; the retry loads it',
    async (_c, bad, text) => {
      // Set up by hand, since open() answers with a readable order.
      const { ctx, fake } = fakeAppContext({ stack: ['pages/buss_order', 'pages/deliver_goods'] });
      fake.http.reply('order/order_detail', bad);
      fake.http.replyJson('merchant/orderDelivery', { status: 1, data: couriers });
      const screen = createDeliverGoodsScreen(ctx);
      screen.onLoad({ id: '12' });
      screen.onShow();
      await settle();
      expect(screen.state).toMatchObject({ order: null, failure: text });
      // Replaced before the retry, so the second load finds a good order and leaves no failure.
      fake.http.replyJson('order/order_detail', { code: 1, data: { order_sn: 'SN12', goods_list: [] } });
      screen.retry();
      await settle();
      expect(screen.state.failure).toBe('');
      expect(screen.state.order?.order_sn).toBe('SN12');
    },
  );

  it('marking a second courier and pressing "取消" keeps the first, shown and sent', async () => {
    const { screen, fake } = await open();
    expect(screen.network.isloading).toBe(false);
    screen.openCouriers();
    // Nothing is marked yet, so confirming chooses no courier and the popup stays open.
    screen.confirmCourier();
    expect(screen.state.popup.show).toBe(true);
    // Ids are compared as text: the service's number 1 was read as '1'.
    screen.mark('1');
    screen.confirmCourier();
    screen.openCouriers();
    screen.mark('2');
    screen.cancelCouriers();
    expect(screen.state.courier?.shipping_name).toBe('顺丰速运');
    screen.typeInvoice('SF100200300');
    fake.http.replyJson('merchant/orderDelivery', { code: 1, msg: '发货成功' });
    await screen.ship();
    // Courier 2 was marked but cancelled, so shipping_id is still 1. The empty note is sent as
    // well.
    expect(sent(fake.http.calls('merchant/orderDelivery').at(-1))).toEqual({
      id: '12',
      invoice_no: 'SF100200300',
      note: '',
      shipping_id: '1',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigation.calls.at(-1)).toMatchObject({ op: 'back', count: 1 });
  });

  it('a refused courier list shows the service\'s reason, and "发货" gives it again rather than ask for a courier', async () => {
    const { screen, fake } = await open({ status: 0, msg: '该订单不能发货' });
    expect(fake.ui.toastTexts()).toEqual(['该订单不能发货']);
    screen.openCouriers();
    // The refused list left no couriers to find, so none is chosen here.
    screen.confirmCourier();
    await vi.advanceTimersByTimeAsync(1500);
    await screen.ship();
    // The second toast comes from the submit: the stored refusal takes precedence over the field
    // checks, though number and courier are both missing.
    expect(fake.ui.toastTexts()).toEqual(['该订单不能发货', '该订单不能发货']);
    expect(fake.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it("no reply for the courier list says nothing of its own and leaves the form's checks", async () => {
    const { screen, fake } = await open('network');
    expect(fake.ui.toasts).toEqual([]);
    screen.typeInvoice('SF100200300');
    // With a number typed, the missing courier is the first check to fail. A request without a
    // reply stores no refusal, so the form's own message appears.
    await screen.ship();
    expect(fake.ui.lastToast()).toBe('请选择配送方式');
  });
});
