/*
 * Drives the whole cart screen against a fake service: replies are set by path, a screen method is
 * called, then the screen state and the recorded requests are compared. Nearly every test starts
 * from opened(), which leaves one cart reading behind it, so a count of one cart call later means
 * that nothing was read again and a count of two means one fresh reading. A reply set later for
 * the same path takes over from then on, which is how a test gives the second reading different
 * contents. The clock is faked throughout, because some taps are limited by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createShopCartScreen } from './shop_cart';

/**
 * A row as the service sends it. It carries no "unavailable" field, which reads as a row that can
 * be bought; extra overrides or adds fields. goods_id differs from id (row 1 has goods 101), so a
 * call sending the wrong one of the two is caught.
 */
const row = (id: number, shop_id: number, selected: number, extra: object = {}) => ({
  id,
  goods_id: 100 + id,
  shop_id,
  goods_img: `/media/goods/${id}.png`,
  goods_name: `商品${id}`,
  spec_key_name: '红色 M',
  goods_price: '12.50',
  goods_num: 2,
  spec_num: 5,
  selected,
  is_collection: 0,
  ...extra,
});

/** A cart of two stores: 甲 with rows 1 and 2, 乙 with row 3. */
const cart = (s1 = 1, s2 = 0, s3 = 1, totals = { total_fee: '25.00', num: 2 }) => ({
  code: 1,
  data: { cartList: { 甲店: [row(1, 7, s1), row(2, 7, s2)], 乙店: [row(3, 9, s3)] }, total_price: totals },
});

const goods = { id: 55, goods_name: '推荐商品', shop_price: '99.00', back_rate: 10 };

/**
 * Replies are set before the screen is created, since onLoad and onShow send their requests at
 * once. settle() then lets both answers reach the state.
 */
async function opened(cartReply: unknown = cart()) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/list', 'pages/shop_cart'] });
  fake.http.replyJson('goods/get_cart_list', cartReply);
  fake.http.replyJson('goods/category_goods', { code: 1, data: { data: [goods] } });
  const screen = createShopCartScreen(ctx);
  // onLoad asks for the recommendations and onShow for the cart, in that order; a later test
  // compares the exact sequence of requests.
  screen.onLoad();
  screen.onShow();
  await settle();
  return { screen, fake };
}

/**
 * Copies the three levels of checks into plain values at the moment of the call, so one comparison
 * covers rows, stores and the all-check together.
 */
const checks = (screen: Awaited<ReturnType<typeof opened>>['screen']) => ({
  rows: screen.state.list.map((g) => g.rows.map((r) => r.selected)),
  stores: screen.state.list.map((g) => g.checked),
  all: screen.state.all,
});

// Lets a test step past the tap limit with advanceTimersByTime instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading the cart', () => {
  it('groups the rows by store in the order given, with the service totals', async () => {
    const { screen, fake } = await opened();
    expect(screen.state.list.map((g) => [g.name, g.shop_id, g.rows.map((r) => r.id)])).toEqual([
      ['甲店', 7, [1, 2]],
      ['乙店', 9, [3]],
    ]);
    // Row 2 is unselected, so 甲店 is unchecked; 乙店 has its only row selected and is checked. One
    // unchecked store is enough to keep the all-check off.
    expect(checks(screen)).toEqual({ rows: [[1, 0], [1]], stores: [false, true], all: false });
    expect(screen.state.totals).toEqual({ total_fee: '25.00', num: 2 });
    expect(screen.network).toEqual({ isConnected: true, isloading: false });
    expect(screen.state.recommend).toEqual([
      expect.objectContaining({ id: 55, goods_name: '推荐商品', back_rate: 10 }),
    ]);
    expect(sent(fake.http.calls('goods/category_goods')[0])).toEqual({
      recom_type: 'is_recommend',
      limit: 10,
    });
  });

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试' }],
    ['no reply', undefined],
  ])('%s on first show leaves the cart empty and ends the loading', async (_name, reply) => {
    // Passing undefined on would trigger the default parameter of opened() and load the ordinary
    // cart, so a string that is no envelope is sent instead.
    const { screen } = await opened(reply ?? 'not json');
    expect(screen.state.list).toEqual([]);
    // readCart ends the loading before it looks at the outcome, so a refusal does not leave the
    // screen loading.
    expect(screen.network.isloading).toBe(false);
  });

  // Each of these is an accepted reply with unusable contents. A store whose value gives no rows
  // is left out of the groups, and an empty total_fee falls back to '0'.
  it.each([
    ['a list in place of the stores', { cartList: [row(1, 7, 1)] }],
    ['a store holding no list', { cartList: { 甲店: 'x', 乙店: [] } }],
    ['no data at all', null],
  ])('%s shows an empty cart with zero totals', async (_name, data) => {
    const { screen } = await opened({ code: 1, data });
    expect(screen.state.list).toEqual([]);
    expect(screen.state.totals).toEqual({ total_fee: '0', num: 0 });
  });

  // A refused reading returns before any state is assigned, so the two stores of the first reading
  // remain.
  it('keeps the shown cart when a later reading is refused', async () => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/get_cart_list', { code: 0, msg: 'busy' });
    screen.onShow();
    await settle();
    expect(screen.state.list).toHaveLength(2);
  });

  it('with no network reads nothing and shows the network error', async () => {
    const { ctx, fake } = fakeAppContext();
    // Set before onShow, which is where the network check decides whether to load.
    fake.network.set('none');
    const screen = createShopCartScreen(ctx);
    screen.onShow();
    await settle();
    expect(fake.http.calls('goods/get_cart_list')).toHaveLength(0);
    expect(screen.network).toEqual({ isConnected: false, isloading: false });
  });

  it('a reading begun earlier that arrives after a later one is not shown', async () => {
    const { screen, fake } = await opened();
    // Held only after opened() has finished, so the pending list contains just the two readings
    // started below, in the order they were sent.
    fake.http.holdReplies();
    screen.onShow();
    screen.onShow();
    await settle();
    const [older, newer] = fake.http.pending;
    newer.resolve(jsonReply(cart(1, 1, 1, { total_fee: '37.50', num: 3 })));
    await settle();
    // By now a later reading has begun, so this one is no longer current and is dropped. If it
    // were applied, the totals would fall to 0 and the all-check would go off.
    older.resolve(jsonReply(cart(0, 0, 0, { total_fee: '0', num: 0 })));
    await settle();
    expect(screen.state.totals).toEqual({ total_fee: '37.50', num: 3 });
    expect(screen.state.all).toBe(true);
  });
});

describe('check boxes', () => {
  type Screen = Awaited<ReturnType<typeof opened>>['screen'];
  // Each case gives the action, the checks expected after it, and the call it sends. All start
  // from rows [1, 0] and [1]. A row call carries only the row's id, while a store or 全选 call
  // carries the new value, with an empty shop_id standing for the whole cart.
  it.each([
    [
      'the last unselected row of a store',
      (s: Screen) => s.checkRow(s.state.list[0], s.state.list[0].rows[1]),
      { rows: [[1, 1], [1]], stores: [true, true], all: true },
      ['goods/change_cart_selected', { id: 2 }],
    ],
    [
      'a selected row',
      (s: Screen) => s.checkRow(s.state.list[1], s.state.list[1].rows[0]),
      { rows: [[1, 0], [0]], stores: [false, false], all: false },
      ['goods/change_cart_selected', { id: 3 }],
    ],
    [
      'a store not all checked',
      (s: Screen) => s.checkStore(s.state.list[0]),
      { rows: [[1, 1], [1]], stores: [true, true], all: true },
      ['goods/change_cart_selected_all', { selected: 1, shop_id: 7 }],
    ],
    [
      'a checked store',
      (s: Screen) => s.checkStore(s.state.list[1]),
      { rows: [[1, 0], [0]], stores: [false, false], all: false },
      ['goods/change_cart_selected_all', { selected: 0, shop_id: 9 }],
    ],
    [
      '全选 while off',
      (s: Screen) => s.checkAll(),
      { rows: [[1, 1], [1]], stores: [true, true], all: true },
      ['goods/change_cart_selected_all', { selected: 1, shop_id: '' }],
    ],
  ])('%s: applied on screen at once, then sent', async (_name, act, after, [path, params]) => {
    const { screen, fake } = await opened();
    // A refusal keeps the cart from being read again, so the checks compared at the end are still
    // the screen's own.
    fake.http.replyJson(path as string, { status: 0, msg: '失败' });
    // Not awaited on purpose: the toggle runs before the method's first await, so the new checks
    // must be visible before any answer arrives.
    void act(screen);
    expect(checks(screen)).toEqual(after);
    await settle();
    expect(fake.http.calls(path as string).map(sent)).toEqual([params]);
    // Refused: the screen's own change stays until the next reading, and nothing is shown.
    expect(fake.http.calls('goods/get_cart_list')).toHaveLength(1);
    expect(checks(screen)).toEqual(after);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('全选 while on clears every store and row', async () => {
    const { screen } = await opened(cart(1, 1, 1));
    expect(screen.state.all).toBe(true);
    void screen.checkAll();
    expect(checks(screen)).toEqual({ rows: [[0, 0], [0]], stores: [false, false], all: false });
  });

  // 乙店 stays checked; the all-check is recomputed from all stores, and 甲店 now fails it.
  it('unchecking one store of an all-checked cart turns the all-check off', async () => {
    const { screen } = await opened(cart(1, 1, 1));
    void screen.checkStore(screen.state.list[0]);
    expect(checks(screen)).toEqual({ rows: [[0, 0], [1]], stores: [false, true], all: false });
  });

  it('an accepted change reads the cart again, which brings the service selection and totals', async () => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/change_cart_selected', { status: 1, msg: '成功' });
    // Differs from what the tap alone gives: the screen would show [1, 1] and [1] with everything
    // checked, so the expected result can only come from the second reading.
    fake.http.replyJson('goods/get_cart_list', cart(1, 0, 0, { total_fee: '25.00', num: 2 }));
    // The returned promise also covers the second reading, so no settle() is needed.
    await screen.checkRow(screen.state.list[0], screen.state.list[0].rows[1]);
    expect(checks(screen)).toEqual({ rows: [[1, 0], [0]], stores: [false, false], all: false });
  });
});

describe('rows that can no longer be bought', () => {
  type Screen = Awaited<ReturnType<typeof opened>>['screen'];
  // 甲店: row 1 selected, row 2 off sale (sent selected, as an older service would); 乙店: row 3 sold out.
  const marked = (s1 = 1) => ({
    code: 1,
    data: {
      cartList: {
        甲店: [row(1, 7, s1), row(2, 7, 1, { unavailable: '已下架', spec_num: 0 })],
        乙店: [row(3, 9, 0, { unavailable: '已售罄', spec_num: 0 })],
      },
      total_price: { total_fee: '25.00', num: 2 },
    },
  });

  it('are read unselected with their mark, and leave the store and all-checks to the other rows', async () => {
    const { screen } = await opened(marked());
    expect(screen.state.list.map((g) => g.rows.map((r) => r.unavailable))).toEqual([
      ['', '已下架'],
      ['已售罄'],
    ]);
    // Row 2 arrives selected but is read as 0, and 甲店 is judged by row 1 alone. 乙店 has nothing to
    // buy, so it is unchecked itself yet is passed over by the all-check, which is on.
    expect(checks(screen)).toEqual({ rows: [[1, 0], [0]], stores: [true, false], all: true });
    expect(screen.state.list.flatMap((g) => g.rows).map(screen.buyable)).toEqual([true, false, false]);
  });

  it.each([
    ["the row's own check box", (s: Screen) => s.checkRow(s.state.list[0], s.state.list[0].rows[1])],
    ['the check of a store holding only such rows', (s: Screen) => s.checkStore(s.state.list[1])],
  ])('%s does nothing and sends nothing', async (_name, act) => {
    const { screen, fake } = await opened(marked());
    await act(screen);
    expect(checks(screen)).toEqual({ rows: [[1, 0], [0]], stores: [true, false], all: true });
    // Only the two opening requests are there: both methods return before toggling or sending.
    expect(fake.http.requests.map((r) => r.url.split('/api/')[1])).toEqual([
      'goods/category_goods',
      'goods/get_cart_list',
    ]);
  });

  it.each([
    [
      'a store check',
      (s: Screen) => s.checkStore(s.state.list[0]),
      ['goods/change_cart_selected_all', { selected: 1, shop_id: 7 }],
    ],
    ['全选', (s: Screen) => s.checkAll(), ['goods/change_cart_selected_all', { selected: 1, shop_id: '' }]],
  ] as const)('%s selects only the rows that can be bought', async (_name, act, [path, params]) => {
    const { screen, fake } = await opened(marked(0));
    expect(checks(screen)).toEqual({ rows: [[0, 0], [0]], stores: [false, false], all: false });
    // Refused so that the cart is not read again; the service would still answer with row 1
    // unselected and undo the change.
    fake.http.replyJson(path, { status: 0 });
    await act(screen);
    expect(checks(screen)).toEqual({ rows: [[1, 0], [0]], stores: [true, false], all: true });
    expect(fake.http.calls(path).map(sent)).toEqual([params]);
  });

  // checkAll returns early when no store has a row that can be bought, so the all-check stays off
  // and no call goes out.
  it('a cart holding nothing that can be bought has no all-check to turn on', async () => {
    const { screen, fake } = await opened({
      code: 1,
      data: { cartList: { 乙店: [row(3, 9, 0, { unavailable: '已售罄' })] }, total_price: {} },
    });
    await screen.checkAll();
    expect(checks(screen)).toEqual({ rows: [[0]], stores: [false], all: false });
    expect(fake.http.calls('goods/change_cart_selected_all')).toHaveLength(0);
  });
});

describe('quantities', () => {
  // The call carries a direction and a step of 1, not the new quantity: going from 2 to 3 gives
  // "+". The stepper reports the row id as text, which is turned into a number to find the row.
  it('plus on quantity 2 sends mode "+" and num 1, then reads the cart again', async () => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/change_cart_num', { status: 1, msg: '修改成功' });
    fake.http.replyJson('goods/get_cart_list', cart(1, 0, 1, { total_fee: '37.50', num: 3 }));
    await screen.changeNum({ value: 3, useId: '1' });
    expect(sent(fake.http.calls('goods/change_cart_num')[0])).toEqual({ id: 1, mode: '+', num: 1 });
    expect(fake.ui.toastTexts()).toEqual(['修改成功']);
    expect(screen.state.totals.total_fee).toBe('37.50');
  });

  // Row 3 holds 2, so 1 lies below it and 3 above.
  it.each([
    [1, '-'],
    [3, '+'],
  ])('a change to %i sends mode %s', async (value, mode) => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/change_cart_num', { status: 1 });
    await screen.changeNum({ value, useId: '3' });
    expect(sent(fake.http.calls('goods/change_cart_num')[0])).toMatchObject({ id: 3, mode });
  });

  // An equal quantity has no mode, and id 99 matches no row; either ends the method before the
  // call.
  it.each([
    ['the quantity already held', { value: 2, useId: '1' }],
    ['a row no longer in the cart', { value: 3, useId: '99' }],
  ])('%s sends nothing', async (_name, change) => {
    const { screen, fake } = await opened();
    await screen.changeNum(change);
    expect(fake.http.calls('goods/change_cart_num')).toHaveLength(0);
  });

  it('a refused change shows the message, reads nothing and sets the stepper back', async () => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/change_cart_num', { status: 0, msg: '库存不足' });
    await screen.changeNum({ value: 3, useId: '1' });
    expect(fake.ui.toastTexts()).toEqual(['库存不足']);
    expect(fake.http.calls('goods/get_cart_list')).toHaveLength(1);
    // The key counts up from nothing to 1, which has the stepper set up again from the quantity
    // still held, 2.
    expect(screen.state.stepperKeys[1]).toBe(1);
  });
});

describe('favourites, removal and checkout', () => {
  // The two calls report success in different fields, code for the favourite and status for the
  // removal. They also name different things: the favourite sends the goods id 101, the removal
  // the cart row id 1. The last column includes the opening reading, so 2 means accepted and 1
  // refused.
  it.each([
    ['collect', 'goods/collection', { code: 1, msg: '收藏成功' }, { id: 101 }, 2],
    ['collect', 'goods/collection', { code: 0, msg: '操作失败' }, { id: 101 }, 1],
    ['remove', 'goods/remove_cart', { status: 1, msg: '删除成功' }, { id: 1 }, 2],
    ['remove', 'goods/remove_cart', { status: 0, msg: '删除失败' }, { id: 1 }, 1],
  ] as const)(
    '%s answered %o shows its msg and reads the cart %i time(s) in all',
    async (act, path, reply, params, reads) => {
      const { screen, fake } = await opened();
      fake.http.replyJson(path, reply);
      await screen[act](screen.state.list[0].rows[0]);
      expect(fake.http.calls(path).map(sent)).toEqual([params]);
      expect(fake.ui.toastTexts()).toEqual([reply.msg]);
      expect(fake.http.calls('goods/get_cart_list')).toHaveLength(reads);
    },
  );

  // The removal uses up the tap, so the favourite and the checkout right after it do nothing. Once
  // 1500 ms have passed the checkout opens, as the total is still 25.00.
  it('favourite, removal and checkout share one tap per 1.5 s', async () => {
    const { screen, fake } = await opened();
    fake.http.replyJson('goods/remove_cart', { status: 0, msg: 'x' });
    await screen.remove(screen.state.list[0].rows[0]);
    await screen.collect(screen.state.list[0].rows[0]);
    screen.settle();
    expect(fake.http.calls('goods/collection')).toHaveLength(0);
    expect(fake.navigation.opened()).toEqual([]);
    vi.advanceTimersByTime(1500);
    screen.settle();
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?type=2']);
  });

  // Checkout looks at the total as a number, not at the selected rows. '0.00' is a non-empty text
  // but still counts as zero, an empty fee is already read as '0', and text that is no number
  // counts as zero too.
  it.each([['0'], ['0.00'], [''], ['abc']])(
    'with a total of %j checkout toasts "请选择购买的商品"',
    async (fee) => {
      const { screen, fake } = await opened(cart(0, 0, 0, { total_fee: fee, num: 0 }));
      screen.settle();
      expect(fake.ui.toastTexts()).toEqual(['请选择购买的商品']);
      expect(fake.navigation.opened()).toEqual([]);
    },
  );

  it('an empty cart leads to the categories and still offers the recommendations', async () => {
    const { screen, fake } = await opened({
      code: 1,
      data: { cartList: {}, total_price: { total_fee: 0, num: 0 } },
    });
    expect(screen.state.list).toEqual([]);
    expect(screen.state.recommend).toHaveLength(1);
    screen.goShopping();
    // Time passes between the two taps so that the second one opens its page as well.
    vi.advanceTimersByTime(1000);
    screen.openGoods(55);
    expect(fake.navigation.opened()).toEqual(['/pages/goods_classify', '/pages/shop_detail?id=55']);
  });
});
