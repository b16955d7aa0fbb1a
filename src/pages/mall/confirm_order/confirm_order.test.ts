/*
 * Drives a checkout screen against fake HTTP, navigation, UI and network services, from its first
 * load to a placed order. Most tests run the same path: open the screen with a route query, script
 * the replies, show it and let pending work settle, then check the state, the requests sent and
 * the navigation recorded. Replies have to be scripted before the step that asks for them. Time is
 * faked, so the one-second redirects and the 1.5-second tap guard advance only when a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createConfirmOrderScreen, LOAD_FAILED_MSG, LOW_BALANCE_MSG } from './confirm_order';

/**
 * A confirmation with its lines grouped under store names, the shape the screen turns into a list
 * of stores. The totals agree with the lines: 2 × 6.25 + 1 × 0.00 = 12.5, and 2 + 1 = 3 pieces.
 * Amounts are left as "12.5" and "0" so that tests can see them padded to 12.50 and 0.00, and the
 * numeric address id 8 is expected back as the text "8".
 */
const confirmation = {
  goods_list: {
    甲店: [
      {
        id: 1,
        goods_img: '/a.png',
        goods_name: '茶杯',
        spec_key_name: '红 大',
        goods_price: '6.25',
        goods_num: 2,
      },
    ],
    乙店: [
      {
        id: 2,
        goods_img: '/b.png',
        goods_name: '茶壶',
        spec_key_name: '',
        goods_price: '0.00',
        goods_num: 1,
      },
    ],
  },
  goods_price: { anum: 3, goods_price: '12.5', shipping_price: '0' },
  address: { address_id: 8, consignee: '默认人', mobile: '13800000008', address_detail: '默认地址' },
};

/**
 * The route query alone picks the mode: type "2", compared as text, means the cart, and a query
 * without it is buy now, which needs the goods id, quantity and spec key.
 */
const CART = { type: '2' };
const BUY_NOW = { id: '7', num: '2', skus_key: '11_21' };

/**
 * Runs onLoad only, which reads the query and sends nothing, so a test can still script replies
 * before the first show. The default context is built anew on each call; passing one in lets
 * several screens share the same fakes and events.
 */
function open(
  query: Record<string, string>,
  context = fakeAppContext({ stack: ['pages/shop_detail', 'pages/confirm_order'] }),
) {
  const { ctx, fake } = context;
  const screen = createConfirmOrderScreen(ctx);
  screen.onLoad(query);
  return { screen, fake, context };
}

/**
 * onShow starts the load without returning a promise, so the helper settles the pending replies
 * before the caller looks at the state.
 */
async function show(screen: ReturnType<typeof open>['screen']) {
  screen.onShow();
  await settle();
}

// The fake clock has to be in place before a screen is created, because redirects and the tap
// guard set their timers while a test runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('checkout loading', () => {
  it('cart mode asks confirm_order without parameters and shows lines, amounts and the default address', async () => {
    const { screen, fake } = open(CART);
    fake.http.replyJson('order/confirm_order', { code: 1, data: confirmation });
    await show(screen);
    expect(sent(fake.http.calls('order/confirm_order')[0])).toEqual({});
    expect(screen.network.isloading).toBe(false);
    expect(screen.state.stores.map((s) => [s.name, s.lines.map((l) => l.goods_name)])).toEqual([
      ['甲店', ['茶杯']],
      ['乙店', ['茶壶']],
    ]);
    expect(screen.state).toMatchObject({
      anum: '3',
      goodsAmount: '12.50',
      shippingAmount: '0.00',
      addressId: '8',
    });
    expect(screen.state.address).toEqual({
      consignee: '默认人',
      mobile: '13800000008',
      address_detail: '默认地址',
    });
    // No address id was known when the load began, so the default address comes from the
    // confirmation itself and needs no second request.
    expect(fake.http.calls('address/get_address')).toHaveLength(0);
  });

  // Goods without specs still send goods_spec_key, as an empty string, and the quantity stays the
  // text it was in the route.
  it.each([
    ['with specs', BUY_NOW, { goods_id: '7', goods_spec_key: '11_21', num: '2' }],
    ['without specs', { id: '7', num: '1', skus_key: '' }, { goods_id: '7', goods_spec_key: '', num: '1' }],
  ])('buy now %s asks confirm_purch with the goods, spec key and quantity', async (_case, query, params) => {
    const { screen, fake } = open(query);
    fake.http.replyJson('order/confirm_purch', { code: 1, data: confirmation });
    await show(screen);
    expect(sent(fake.http.calls('order/confirm_purch')[0])).toEqual(params);
  });

  // A route address id makes the load send two requests at once. The confirmation carries address
  // 8, but it is adopted only while no address id is set, so 5 stays whichever answer comes first.
  it('an address id from the route is shown through get_address, not the default one', async () => {
    const { screen, fake } = open({ ...BUY_NOW, address_id: '5' });
    fake.http.replyJson('order/confirm_purch', { code: 1, data: confirmation });
    fake.http.replyJson('address/get_address', {
      code: 1,
      data: { address_id: 5, consignee: '选中人', mobile: '13900000005', address_detail: '选中地址' },
    });
    await show(screen);
    expect(sent(fake.http.calls('address/get_address')[0])).toEqual({ id: '5' });
    expect(screen.state.addressId).toBe('5');
    expect(screen.state.address?.consignee).toBe('选中人');
  });

  // The first show stores address id 8 from the confirmation and does not call get_address, so the
  // first recorded call belongs to the second show.
  it('once the default address is known, the next show reads it through get_address', async () => {
    const { screen, fake } = open(CART);
    fake.http.replyJson('order/confirm_order', { code: 1, data: confirmation });
    fake.http.replyJson('address/get_address', { code: 1, data: confirmation.address });
    await show(screen);
    await show(screen);
    expect(sent(fake.http.calls('address/get_address')[0])).toEqual({ id: '8' });
  });

  // The route opened must carry the checkout's own query, so that the address list knows which
  // purchase it serves: only the type for the cart; goods id, quantity and spec key for buy now.
  it.each([
    ['cart mode', CART, 'order/confirm_order', '/pages/address?type=2'],
    ['buy now', BUY_NOW, 'order/confirm_purch', '/pages/address?id=7&num=2&skus_key=11_21'],
  ])(
    'code 0 in %s says why, then opens the address list a second later; back from it still without an address, the checkout leaves',
    async (_c, query, path, route) => {
      const { screen, fake } = open(query);
      fake.http.replyJson(path, { code: 0, msg: '请先添加收货地址' });
      await show(screen);
      expect(fake.ui.toastTexts()).toEqual(['请先添加收货地址']);
      expect(screen.state.failure).toBe('请先添加收货地址');
      expect(screen.network.isloading).toBe(false);
      // Checks both sides of the 1000 ms delay: at 999 ms nothing has opened, one more millisecond
      // opens the list.
      vi.advanceTimersByTime(999);
      expect(fake.navigation.opened()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fake.navigation.opened()).toEqual([route]);
      // The user comes back from the list without choosing: no second trip there, the checkout goes back.
      await show(screen);
      // Going back happens as soon as the second refusal arrives; the extra two seconds prove that
      // no new redirect timer was set.
      vi.advanceTimersByTime(2000);
      expect(fake.navigation.opened()).toEqual([route]);
      expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', count: 1 }]);
    },
  );

  // The replies are used in order: the first show gets the refusal, the second the confirmation.
  // The success must clear the failure and adopt address 8 even though the user has already been
  // sent to the list once.
  it('back from the address list with an address added, the checkout shows it as the default', async () => {
    const { screen, fake } = open(BUY_NOW);
    fake.http.replyJson(
      'order/confirm_purch',
      { code: 0, msg: '请先添加收货地址' },
      { code: 1, data: confirmation },
    );
    await show(screen);
    vi.advanceTimersByTime(1000);
    await show(screen);
    expect(screen.state).toMatchObject({ failure: '', addressId: '8', anum: '3' });
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toEqual([]);
  });

  // Only code 0 leads to the address list. Code 2 and an unreadable reply leave the user on the
  // page with the failure set, and that failure is what keeps submit from opening the password
  // popup.
  it.each([
    ['a refusal naming the goods', { code: 2, msg: '「茶杯」已下架' }, '「茶杯」已下架'],
    ['no reply at all', 'not json', LOAD_FAILED_MSG],
  ])('%s: says so, offers no order to place and goes nowhere', async (_c, reply, shown) => {
    const { screen, fake } = open(CART);
    fake.http.reply('order/confirm_order', jsonReply(reply));
    await show(screen);
    expect(fake.ui.toastTexts()).toEqual([shown]);
    expect(screen.state.failure).toBe(shown);
    screen.submit();
    expect(screen.pay.state.show).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(fake.navigation.opened()).toEqual([]);
    screen.back();
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'back', count: 1 });
  });

  // Each show takes a new ticket, which makes the earlier one stale. The answers are resolved in
  // reverse order with different totals, so letting the early one through would show 9 pieces and
  // 1.00 instead of 3 and 12.50.
  it('an answer to an earlier show that arrives after a later one is dropped', async () => {
    const { screen, fake } = open(CART);
    fake.http.holdReplies();
    await show(screen);
    await show(screen);
    const [early, late] = fake.http.pending;
    late.resolve(jsonReply({ code: 1, data: confirmation }));
    await settle();
    early.resolve(
      jsonReply({ code: 1, data: { ...confirmation, goods_price: { anum: 9, goods_price: '1.00' } } }),
    );
    await settle();
    expect(screen.state).toMatchObject({ anum: '3', goodsAmount: '12.50' });
  });

  // The code is 1 in each case, yet without a single line there is nothing to order. The service's
  // "获取成功" must not be shown as the reason, so the general load message takes its place.
  it.each([
    ['lines that are no list', { goods_list: 'x', goods_price: null }],
    ['data of the wrong type', 'oops'],
    ['no line at all', { goods_list: { 甲店: [] }, goods_price: { anum: 0 } }],
  ])('a confirmation with %s says so and offers no form to pay', async (_c, data) => {
    const { screen, fake } = open(CART);
    fake.http.replyJson('order/confirm_order', { code: 1, msg: '获取成功', data });
    await show(screen);
    expect(screen.state).toMatchObject({ stores: [], failure: LOAD_FAILED_MSG });
    expect(fake.ui.toastTexts()).toEqual([LOAD_FAILED_MSG]);
    screen.submit();
    expect(screen.pay.state.show).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(fake.navigation.opened()).toEqual([]);
  });

  it('without a network shows the network error and asks nothing', async () => {
    const { screen, fake } = open(CART);
    fake.network.set('none');
    await show(screen);
    expect(screen.network).toMatchObject({ isConnected: false, isloading: false });
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('placing the order', () => {
  // Scripts both confirmation endpoints so that either mode can use it, then submits, which leaves
  // the password popup open. The address id is 8 by then, taken from the confirmation unless the
  // query named one.
  async function ready(query: Record<string, string>) {
    const o = open(query);
    o.fake.http.replyJson('order/confirm_order', { code: 1, data: confirmation });
    o.fake.http.replyJson('order/confirm_purch', { code: 1, data: confirmation });
    await show(o.screen);
    o.screen.submit();
    return o;
  }

  it('"确定" with an empty password toasts "密码不能为空", keeps the popup and sends nothing', async () => {
    const { screen, fake } = await ready(CART);
    await screen.confirmPay();
    expect(fake.ui.toastTexts()).toEqual(['密码不能为空']);
    expect(screen.pay.state.show).toBe(true);
    expect(fake.http.calls('order/add_order')).toHaveLength(0);
  });

  // The popup is closed and its password cleared as soon as the success arrives, while the order
  // list waits another second so the toast can be read.
  it('buy now sends purch_order with the note; success opens the order list a second later', async () => {
    const { screen, fake } = await ready(BUY_NOW);
    fake.http.replyJson('order/purch_order', { code: 1, msg: '下单成功' });
    screen.inputNote('请周末送');
    screen.pay.input('123456');
    await screen.confirmPay();
    expect(sent(fake.http.calls('order/purch_order')[0])).toEqual({
      goods_id: '7',
      goods_spec_key: '11_21',
      password: '123456',
      address_id: '8',
      num: '2',
      content: '请周末送',
    });
    expect(screen.pay.state).toEqual({ show: false, password: '' });
    expect(fake.ui.toastTexts()).toEqual(['下单成功']);
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/my_order?type=2']);
  });

  it('cart mode sends add_order with an empty note', async () => {
    const { screen, fake } = await ready(CART);
    fake.http.replyJson('order/add_order', { code: 1, msg: '下单成功' });
    screen.pay.input('123456');
    await screen.confirmPay();
    expect(sent(fake.http.calls('order/add_order')[0])).toEqual({
      password: '123456',
      address_id: '8',
      content: '',
    });
  });

  // The dialog depends on the exact message text, not on the code: another refusal with code 0
  // gets only the toast. The toast is written out here so that a change to the constant's wording
  // fails the test.
  it('a balance too low: the toast, the dialog, the password cleared and no navigation', async () => {
    const { screen, fake } = await ready(CART);
    fake.http.replyJson('order/add_order', { code: 0, msg: LOW_BALANCE_MSG });
    screen.pay.input('123456');
    await screen.confirmPay();
    expect(fake.ui.toastTexts()).toEqual(['余额不足,请充值']);
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '余额不足请充值' }]);
    expect(screen.pay.state.password).toBe('');
    vi.advanceTimersByTime(2000);
    expect(fake.navigation.opened()).toEqual([]);
  });

  // Three checkouts share one context and so hear the same order_placed event. Two have the
  // purchase key goods:7:11_21:2, since the address is not part of it, and both become placed; the
  // third has goods:9::1 and must stay open.
  it('once placed, the checkout never offers the same payment again, shown again or below another', async () => {
    const context = fakeAppContext({ stack: ['pages/shop_detail', 'pages/confirm_order', 'pages/address'] });
    const below = open(BUY_NOW, context);
    const other = open({ id: '9', num: '1', skus_key: '' }, context);
    const { screen, fake } = open({ ...BUY_NOW, address_id: '5' }, context);
    fake.http.replyJson('order/confirm_purch', { code: 1, data: confirmation });
    fake.http.replyJson('address/get_address', { code: 1, data: confirmation.address });
    for (const s of [below.screen, other.screen, screen]) await show(s);
    fake.http.replyJson('order/purch_order', { code: 1, msg: '支付成功' });
    screen.submit();
    screen.pay.input('123456');
    await screen.confirmPay();
    expect(screen.state.placed).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/my_order?type=2']);
    // Back from the order list, and back to the first checkout under the address list: nothing to pay.
    const asked = fake.http.requests.length;
    for (const s of [screen, below.screen]) {
      await show(s);
      s.submit();
      await s.confirmPay();
      expect(s.state.placed).toBe(true);
      expect(s.network.isloading).toBe(false);
      expect(s.pay.state.show).toBe(false);
    }
    // The count was taken after the payment, so it covers loads as well as orders: showing a
    // placed checkout asks for nothing.
    expect(fake.http.requests.length).toBe(asked);
    expect(fake.http.calls('order/purch_order')).toHaveLength(1);
    // A checkout of other goods is not this purchase.
    expect(other.screen.state.placed).toBe(false);
    screen.openOrders();
    expect(fake.navigation.opened()).toEqual(['/pages/my_order?type=2', '/pages/my_order?type=2']);
  });

  // The refusal closes the guard for 1500 ms. The second tap comes at 800 ms and is held; at 1499
  // ms still one request has gone out, and at 1500 ms the held tap sends the new password.
  it('"确定" within the tap guard after a wrong password shows busy and is taken when the guard opens', async () => {
    const { screen, fake } = await ready(BUY_NOW);
    fake.http.replyJson('order/purch_order', { code: 0, msg: '支付密码错误' }, { code: 1, msg: '支付成功' });
    screen.pay.input('000000');
    await screen.confirmPay();
    vi.advanceTimersByTime(800);
    screen.submit();
    screen.pay.input('123456');
    await screen.confirmPay();
    expect(screen.paying.busy()).toBe(true);
    expect(fake.http.calls('order/purch_order')).toHaveLength(1);
    vi.advanceTimersByTime(699);
    expect(fake.http.calls('order/purch_order')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(screen.paying.busy()).toBe(false);
    expect(fake.http.calls('order/purch_order').map((r) => sent(r).password)).toEqual(['000000', '123456']);
    expect(screen.state.placed).toBe(true);
  });

  // The held tap is taken only if the popup is still open when the guard opens, so closing it
  // cancels the payment and ends the busy state.
  it('a held "确定" is dropped when the popup is closed before the guard opens', async () => {
    const { screen, fake } = await ready(BUY_NOW);
    fake.http.replyJson('order/purch_order', { code: 0, msg: '支付密码错误' });
    screen.pay.input('000000');
    await screen.confirmPay();
    screen.submit();
    screen.pay.input('123456');
    await screen.confirmPay();
    screen.pay.close();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(screen.paying.busy()).toBe(false);
    expect(fake.http.calls('order/purch_order')).toHaveLength(1);
  });

  // Submit works inside the tap guard too, because the guard delays only the confirming tap. Code
  // 0 here means a refused payment, so unlike code 0 on a load it opens no address list.
  it('a wrong password: its msg, the password cleared, and the popup can be opened again', async () => {
    const { screen, fake } = await ready(BUY_NOW);
    fake.http.replyJson('order/purch_order', { code: 0, msg: '支付密码错误' });
    screen.pay.input('000000');
    await screen.confirmPay();
    expect(fake.ui.toastTexts()).toEqual(['支付密码错误']);
    expect(fake.ui.modals).toEqual([]);
    expect(screen.pay.state.password).toBe('');
    screen.submit();
    expect(screen.pay.state.show).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(fake.navigation.opened()).toEqual([]);
  });
});
