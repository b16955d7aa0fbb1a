/*
 * Drives the goods page screen through a fake app context and checks what it keeps in state, sends
 * to the service, opens and toasts. `open()` prepares the service's replies, creates the screen
 * and runs `onLoad` and `onShow`; a test then awaits `settle()` so that the replies have landed
 * before it calls a control or reads a result. Two fixtures carry the tests: a goods with two spec
 * groups and one without specs. The clock is faked throughout, so delays pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { CAROUSEL_AFTER_MS, createShopDetailScreen, DETAIL_FAILED_MSG, reviewCount } from './shop_detail';

// The carousel's delay and the 1.5 s hold on repeated taps are stepped by hand in the tests. The
// fake clock has to be in place before a screen is created and used.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The slash in a sku's own name ("白/39") differs from the space in a label built from the groups
 * ("黑 40"), so an expected text shows which of the two it came from.
 */
const entry = (spec_name: string, shop_price: string, spec_num: number) => ({
  spec_name,
  shop_price,
  spec_num,
  img: `/media/goods/${spec_name}.png`,
});
// Options 11, 12 and 21, 22; 12_22 is not in the sku table.
const twoGroups = {
  id: 5,
  shop_id: 2,
  goods_name: '轻跑运动鞋',
  goods_remark: '缓震回弹',
  img_tuku: ['/media/goods/a.png', '/media/goods/b.png'],
  original_img: '/media/goods/a.png',
  shop_price: '199.00',
  market_price: '329.00',
  spec_num: 40,
  is_collection: false,
  comment_count: 0,
  sepc_arr: {
    颜色: [
      { id: 11, item: '白' },
      { id: 12, item: '黑' },
    ],
    尺码: [
      { id: 21, item: '39' },
      { id: 22, item: '40' },
    ],
  },
  spec_data: {
    '11_21': entry('白/39', '199.00', 5),
    '11_22': entry('白/40', '209.00', 2),
    '12_21': entry('黑/39', '199.00', 0),
  },
  merchant: { name: '色彩生活馆', image: '/static/img/avatar4.png', phone: '021-1', address: '上海市' },
};
/**
 * With no groups the key stays empty and the stock is the goods' own `spec_num`, here 7, since
 * there is no sku entry to take it from.
 */
const single = { ...twoGroups, id: 9, sepc_arr: {}, spec_data: {}, spec_num: 7, comment_count: 12 };

/**
 * Opens the page as the app would, on top of the index page. Each list in `replies` replaces the
 * default answers of one endpoint and is given out in order, so a second reading of the detail can
 * differ from the first. When `replies.detail` is set, `detail` only supplies the id of the route.
 */
function open(detail: object, { login = true, replies = {} as Record<string, unknown[]> } = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/index', 'pages/shop_detail'] });
  // The flag must be stored before `onLoad`, which is the one place the screen reads it.
  if (login) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('goods/goods_detail', ...(replies.detail ?? [{ code: 1, data: detail }]));
  fake.http.replyJson('goods/get_cart_goods_num', ...(replies.count ?? [{ code: 1, data: 3 }]));
  fake.http.replyJson('order/confirm_purch', ...(replies.confirm ?? [{ code: 1, data: {} }]));
  fake.http.replyJson('goods/category_goods', {
    code: 1,
    data: { data: [{ id: 30, goods_name: '推荐', shop_price: '9.90', back_rate: 10 }] },
  });
  const screen = createShopDetailScreen(ctx);
  // `onLoad` comes first because it sets the id and the login flag that the loading started by
  // `onShow` depends on. The id goes in as a string, as a route query carries it.
  screen.onLoad({ id: String((detail as { id: number }).id) });
  screen.onShow();
  // Returned with the requests still under way: until the caller awaits `settle()`, the detail is
  // null and there are no groups to select from.
  return { screen, fake };
}

describe('the goods page', () => {
  it('loads the detail, the badge and the recommendations, and starts on the all-first key', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    // The route gave "5"; the screen turns it into a number before sending it.
    expect(sent(fake.http.calls('goods/goods_detail')[0])).toEqual({ id: 5 });
    expect(sent(fake.http.calls('goods/category_goods')[0])).toEqual({
      recom_type: 'is_recommend',
      limit: 10,
    });
    expect(screen.state.cartCount).toBe(3);
    expect(screen.state.recommend.map((g) => g.id)).toEqual([30]);
    // Nobody has tapped yet: loading the detail selects option 0 of group 0 on an empty choice,
    // which also settles the other group on its first option, giving 11 and 21.
    expect(screen.state.choice.key).toBe('11_21');
    expect(screen.chosenText()).toBe('白/39 x1');
    // The chosen sku's 5, not the 40 of the goods as a whole, which counts only when there are no
    // groups.
    expect(screen.stock()).toBe(5);
    expect(screen.pictures()).toEqual([
      'http://app.test/media/goods/a.png',
      'http://app.test/media/goods/b.png',
    ]);
    expect(screen.network.isloading).toBe(false);
  });

  // Every row starts from 11_21. A tap on [1, 1] changes only the second part, giving 11_22 with a
  // stock of 2. The last row ends on 12_22, which has no entry: its label is put together from the
  // groups, its stock is 0, and "not sold" is reported ahead of "sold out".
  it.each([
    // taps as [group, option] → key sent, the row "已选", stock bound, why it cannot be bought
    [[[1, 1]], '11_22', '白/40 x1', 2, ''],
    [[[0, 1]], '12_21', '黑/39 x1', 0, '已售罄'],
    [
      [
        [0, 1],
        [1, 1],
      ],
      '12_22',
      '黑 40 x1',
      0,
      '该规格暂不销售',
    ],
  ])('choosing %j sends %s and reads %s', async (taps, key, chosen, stock, problem) => {
    const { screen } = open(twoGroups);
    await settle();
    // Order matters in principle, as each selection builds on the choice left by the one before.
    for (const [g, o] of taps as [number, number][]) screen.select(g, o);
    expect(screen.state.choice.key).toBe(key);
    expect(screen.chosenText()).toBe(chosen);
    expect(screen.stock()).toBe(stock);
    expect(screen.choiceProblem()).toBe(problem);
    // `soldOut()` looks at the whole sku table and not at the choice, so the 5 pieces of 11_21
    // keep it false even while 12_21 is chosen.
    expect(screen.soldOut()).toBe(false);
  });

  // Taps are a flat list of pairs here: [1, 1, 0, 1] selects option 1 of group 1, then option 1 of
  // group 0, and so lands on 12_22. An empty list leaves the goods as loaded.
  it.each([
    ['a sold-out spec', twoGroups, [0, 1]],
    ['a combination that is not sold', twoGroups, [1, 1, 0, 1]],
    ['a sold-out goods without specs', { ...single, spec_num: 0 }, []],
  ])('with %s the buttons send nothing and the bar opens the sheet', async (_c, detail, taps) => {
    const { screen, fake } = open(detail, { replies: { detail: [{ code: 1, data: detail }] } });
    await settle();
    for (let i = 0; i < taps.length; i += 2) screen.select(taps[i], taps[i + 1]);
    expect(screen.choiceProblem()).not.toBe('');
    // The two sheet actions return as soon as `choiceProblem()` gives a reason. Only `tapBuy`, the
    // bar's button, opens the sheet, so it is the call behind the `sheetOpen` check below.
    await screen.addToCart();
    await screen.buyFromSheet();
    await screen.tapBuy();
    expect(screen.state.sheetOpen).toBe(true);
    expect(fake.http.calls('goods/add_cart')).toEqual([]);
    expect(fake.http.calls('order/confirm_purch')).toEqual([]);
    expect(fake.navigation.opened()).toEqual([]);
  });

  // With groups, the goods' own stock of 40 is ignored: the second row reads as sold out because
  // its only entry has 0. In the third, 12_21 has 0 but 11_21 still has 5, which is enough for the
  // goods to be on sale.
  it.each([
    ['without specs', { ...single, spec_num: 0 }, true],
    ['with every sku sold out', { ...twoGroups, spec_data: { '11_21': entry('白/39', '199.00', 0) } }, true],
    ['with one sku in stock', twoGroups, false],
  ])('a goods %s reads as sold out: %s', async (_c, detail, soldOut) => {
    const { screen } = open(detail, { replies: { detail: [{ code: 1, data: detail }] } });
    await settle();
    expect(screen.soldOut()).toBe(soldOut);
  });

  // Zero means two things to `setQuantity`. While the chosen stock is 0 it is just the stepper's
  // bound and is dropped; with stock available it is a value the user set and is stored.
  it('a sold-out choice shows 0 but keeps the quantity for the next choice', async () => {
    const { screen } = open(twoGroups);
    await settle();
    screen.setQuantity(2);
    screen.select(0, 1);
    // the sheet's stepper, bounded by a stock of 0, reports 0
    screen.setQuantity(0);
    expect(screen.state.quantity).toBe(2);
    screen.select(0, 0);
    expect(screen.state.quantity).toBe(2);
    // Back on 11_21 with a stock of 5, so this zero is kept. Refusing it is left to the service
    // when the user adds or buys.
    screen.setQuantity(0);
    expect(screen.state.quantity).toBe(0);
  });

  it('a goods without specs shows "单规格", its own stock and sends an empty key', async () => {
    const { screen, fake } = open(single, { replies: { detail: [{ code: 1, data: single }] } });
    await settle();
    expect(screen.chosenText()).toBe('单规格');
    expect(screen.stock()).toBe(7);
    // This endpoint reports its outcome in `status`, where the others here use `code`; the screen
    // reads success from that field.
    fake.http.replyJson('goods/add_cart', { status: 1, msg: '加入成功' });
    await screen.addToCart();
    expect(sent(fake.http.calls('goods/add_cart')[0])).toEqual({
      goods_id: 9,
      goods_spec_key: '',
      goods_num: 1,
    });
    // Can follow `addToCart` at once, because adding does not pass through the `frame.check()`
    // that holds back repeated taps.
    await screen.tapBuy();
    // The purchase check takes the id and the quantity as strings, while the cart request above
    // takes numbers.
    expect(sent(fake.http.calls('order/confirm_purch')[0])).toEqual({
      goods_id: '9',
      goods_spec_key: '',
      num: '1',
    });
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?id=9&num=1&skus_key=']);
  });

  // One nameless group is enough to drop the valid one beside it: no groups remain, so the key is
  // empty and nothing is preselected.
  it('a group with the empty name reads the goods as one without specs', async () => {
    const odd = { ...twoGroups, sepc_arr: { 颜色: twoGroups.sepc_arr.颜色, '': [{ id: 1, item: 'x' }] } };
    const { screen } = open(odd);
    await settle();
    expect(screen.chosenText()).toBe('单规格');
    expect(screen.state.choice.key).toBe('');
  });

  it('adds to the cart with the chosen key and quantity, toasts and asks the badge again', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    screen.select(1, 1);
    screen.setQuantity(2);
    fake.http.replyJson('goods/add_cart', { status: 1, msg: '加入购物车成功' });
    await screen.addToCart();
    // `addToCart` starts the new badge request without waiting for it, so the count below needs
    // the pending work to finish first.
    await settle();
    expect(sent(fake.http.calls('goods/add_cart')[0])).toEqual({
      goods_id: 5,
      goods_spec_key: '11_22',
      goods_num: 2,
    });
    expect(fake.ui.toastTexts()).toEqual(['加入购物车成功']);
    // One request from opening the page and one after the successful add.
    expect(fake.http.calls('goods/get_cart_goods_num')).toHaveLength(2);
  });

  // The screen does not judge the quantity or compare it with the stock. 11_21 has 5 in its loaded
  // entry, so `choiceProblem()` is empty and each request goes out; the service's `status` of 0
  // then decides, even for 2 pieces. Only a success refreshes the badge, which leaves the single
  // request made on opening.
  it.each([
    ['a quantity of 0', 0, '购买数量不能小于1'],
    ['a combination the service no longer sells', 1, '该规格暂不销售'],
    ['more than the stock', 2, '库存不足，最多可购买1件'],
  ])('"加入购物车" refused for %s shows the msg and asks no badge', async (_c, quantity, msg) => {
    const { screen, fake } = open(twoGroups);
    await settle();
    screen.setQuantity(quantity);
    fake.http.replyJson('goods/add_cart', { status: 0, msg });
    await screen.addToCart();
    await settle();
    expect(sent(fake.http.calls('goods/add_cart')[0])).toMatchObject({ goods_num: quantity });
    expect(fake.ui.toastTexts()).toEqual([msg]);
    expect(fake.http.calls('goods/get_cart_goods_num')).toHaveLength(1);
  });

  // The reply's code picks the path: 2 toasts the message and stays on the page, while 0 opens the
  // checkout without a toast, exactly as 1 does, because a missing address is dealt with there.
  // The quantity of 9 is sent although 11_21 has 5.
  it.each([
    ['a quantity of 0', 0, { code: 2, msg: '购买数量至少为1' }, ['购买数量至少为1'], []],
    [
      'more than the stock',
      9,
      { code: 2, msg: '「轻跑运动鞋」库存不足，最多可购买5件' },
      ['「轻跑运动鞋」库存不足，最多可购买5件'],
      [],
    ],
    [
      'no address yet',
      1,
      { code: 0, msg: '请先添加收货地址' },
      [],
      ['/pages/confirm_order?id=5&num=1&skus_key=11_21'],
    ],
  ])('"立即购买" asked for %s: the service is asked first', async (_c, quantity, reply, toasts, opened) => {
    const { screen, fake } = open(twoGroups, { replies: { confirm: [reply] } });
    await settle();
    screen.state.quantity = quantity;
    await screen.buyFromSheet();
    expect(sent(fake.http.calls('order/confirm_purch')[0])).toEqual({
      goods_id: '5',
      goods_spec_key: '11_21',
      num: String(quantity),
    });
    expect(fake.ui.toastTexts()).toEqual(toasts);
    expect(fake.navigation.opened()).toEqual(opened);
  });

  // Selecting never trims the quantity: 4 is kept although 11_22 has a stock of 2. The service is
  // asked with that number, and here its default reply of code 1 lets the checkout open.
  it('the quantity stays when the selection changes, and the checkout carries it with the key', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    screen.setQuantity(4);
    screen.select(1, 1);
    expect(screen.state.quantity).toBe(4);
    await screen.buyFromSheet();
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?id=5&num=4&skus_key=11_22']);
  });

  it('toggling the favourite toasts the reply, reads the detail again and resets the choice', async () => {
    const { screen, fake } = open(twoGroups, {
      replies: {
        detail: [
          { code: 1, data: twoGroups },
          { code: 1, data: { ...twoGroups, is_collection: true } },
        ],
      },
    });
    await settle();
    screen.select(0, 1);
    fake.http.replyJson('goods/collection', { code: 1, msg: '收藏成功', data: { is_collection: true } });
    // No `settle()` is needed after this, since the control waits for the detail to be read again.
    // That reading clears the choice, which takes 12_21 back to 11_21.
    await screen.toggleFavourite();
    expect(fake.ui.toastTexts()).toEqual(['收藏成功']);
    expect(screen.state.detail?.is_collection).toBe(true);
    expect(screen.state.choice.key).toBe('11_21');
    // a refusal is told too, and the detail is read again all the same
    await vi.advanceTimersByTimeAsync(1500);
    fake.http.replyJson('goods/collection', { code: 0, msg: '商品不存在或已下架' });
    await screen.toggleFavourite();
    expect(fake.ui.lastToast()).toBe('商品不存在或已下架');
    expect(fake.http.calls('goods/goods_detail')).toHaveLength(3);
  });

  // Reviews need no login. `tapAddToCart` has no logged-in row because it then opens the sheet
  // instead of a route, and the logged-in `tapBuy` reaches the checkout only after the purchase
  // check has answered with code 1.
  it.each([
    ['openStore', true, '/pages/buss_store?id=2'],
    ['openStore', false, '/pages/login'],
    ['enterStore', true, '/pages/buss_store?id=2'],
    ['enterStore', false, '/pages/login'],
    ['openCart', true, '/pages/shop_cart'],
    ['openCart', false, '/pages/login'],
    ['tapAddToCart', false, '/pages/login'],
    ['tapBuy', true, '/pages/confirm_order?id=5&num=1&skus_key=11_21'],
    ['tapBuy', false, '/pages/login'],
    ['openReviews', false, '/pages/goods_comment?id=5'],
  ] as const)('%s logged in %s opens %s', async (control, login, route) => {
    const { screen, fake } = open(twoGroups, { login });
    await settle();
    // Awaiting is harmless for the controls that return nothing and needed for `tapBuy`, which
    // opens its route after a reply.
    await screen[control]();
    expect(fake.navigation.opened()).toEqual([route]);
    expect(screen.state.sheetOpen).toBe(false);
  });

  it('"加入购物车" of the bar opens the sheet for a logged-in user; "已选" opens it for anyone', async () => {
    const { screen, fake } = open(twoGroups, {
      login: false,
      replies: { confirm: [{ code: -1, msg: '请先登录' }] },
    });
    await settle();
    // The badge is requested only for a logged-in user.
    expect(fake.http.calls('goods/get_cart_goods_num')).toEqual([]);
    screen.openSheet();
    expect(screen.state.sheetOpen).toBe(true);
    // The sheet checks no login: the service's answer to its first call sends the user to log in.
    await screen.buyFromSheet();
    // `buy()` neither toasts nor opens anything for code -1. The login screen comes from the
    // session handling after a delay, which this step covers.
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
    expect(fake.ui.toastTexts()).toEqual([]);
    // A second context with its own store and navigation, so nothing from the logged-out page
    // carries over.
    const other = open(twoGroups);
    await settle();
    other.screen.tapAddToCart();
    expect(other.screen.state.sheetOpen).toBe(true);
  });

  // `onShow` loads the data again but leaves `state.login` as `onLoad` set it, so the bar keeps
  // leading to the login screen until the page is opened anew.
  it('the login flag is read once: logging in later leaves the logged-out bar', async () => {
    const { screen, fake } = open(twoGroups, { login: false });
    await settle();
    fake.platform.store.set('zv_login_status', true);
    screen.onShow();
    await settle();
    screen.openCart();
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
  });

  // The service's own message is shown only for a refusal that carries one. The last two replies
  // count as successes but yield no goods id, so the fixed text is used and their "获取成功" is not
  // shown.
  it.each([
    ['refused', { code: 0, msg: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['not answered', 'not json', DETAIL_FAILED_MSG],
    ['answered with data of the wrong type', { code: 1, msg: '获取成功', data: 'oops' }, DETAIL_FAILED_MSG],
    ['answered without a goods id', { code: 1, msg: '获取成功', data: { shop_price: 5 } }, DETAIL_FAILED_MSG],
  ])('a detail %s ends the loading and says so in place of the goods', async (_c, reply, said) => {
    const { screen, fake } = open(twoGroups, { replies: { detail: [reply] } });
    await settle();
    // Loading ends as soon as the reply arrives, before it is examined, so a failed reading cannot
    // leave the page waiting.
    expect(screen.network.isloading).toBe(false);
    expect(screen.state.detail).toBeNull();
    expect(screen.state.failure).toBe(said);
    expect(screen.pictures()).toEqual([]);
    screen.back();
    expect(fake.navigation.calls).toEqual([{ op: 'back', count: 1 }]);
  });

  it('asks for the recommendations once the goods is read, and once only', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    // Reduces each request to the last part of its path and leaves out the badge, which is sent
    // alongside the detail and has no place in the order checked here.
    const asked = () =>
      fake.http.requests.map((r) => r.url.split('/').pop()).filter((p) => p !== 'get_cart_goods_num');
    expect(asked()).toEqual(['goods_detail', 'category_goods']);
    screen.onShow();
    await settle();
    // The second show reads the detail again, but the recommendations are asked for once per
    // screen.
    expect(asked()).toEqual(['goods_detail', 'category_goods', 'goods_detail']);
  });

  // `atLoad` is the number of releases once the reply is in: 0 when there is a picture to wait
  // for, 1 when there is none. `firstPictureShown()` then releases once more in every row,
  // whatever came before.
  it.each([
    ['with pictures, once its first is drawn', { code: 1, data: twoGroups }, 0],
    ['refused, at once', { code: 0, msg: '商品不存在或已下架' }, 1],
    ['without a picture, at once', { code: 1, data: { ...single, img_tuku: [], original_img: '' } }, 1],
  ])('a goods %s lets the picture drawn before the page go', async (_c, reply, atLoad) => {
    const { screen, fake } = open(twoGroups, { replies: { detail: [reply] } });
    await settle();
    expect(fake.device.earlyPictureReleases).toBe(atLoad);
    screen.firstPictureShown();
    expect(fake.device.earlyPictureReleases).toBe(atLoad + 1);
  });

  it.each([
    ['its first picture only', twoGroups, 1],
    ['nothing for a goods without a picture', { ...single, img_tuku: [], original_img: '' }, 0],
  ])('asks for %s as soon as the goods is read, before the carousel is drawn', async (_c, detail, count) => {
    const { screen, fake } = open(detail);
    await settle();
    // The preloaded address must be exactly the one the page will show first; a different form of
    // it would not spare the later request.
    expect(fake.device.pictures).toEqual(screen.pictures().slice(0, 1));
    expect(fake.device.pictures).toHaveLength(count);
  });

  it('draws the first picture alone, the carousel over it after its load, then the carousel alone', async () => {
    const { screen } = open(twoGroups);
    await settle();
    expect(screen.state.carousel).toBe('picture');
    screen.firstPictureShown();
    // an error after the load, or a second load, starts nothing more
    screen.firstPictureShown();
    // Stops 1 ms short of the delay; the single millisecond after it brings the change. The
    // repeated call above met a pending timer and returned, so it did not restart the wait.
    await vi.advanceTimersByTimeAsync(CAROUSEL_AFTER_MS - 1);
    expect(screen.state.carousel).toBe('picture');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.carousel).toBe('both');
    screen.carouselShown();
    expect(screen.state.carousel).toBe('carousel');
    // Once the place has moved on from "picture", a late load event sets no new timer.
    screen.firstPictureShown();
    await vi.advanceTimersByTimeAsync(CAROUSEL_AFTER_MS);
    expect(screen.state.carousel).toBe('carousel');
  });

  it('a goods page left before its carousel came sets nothing up afterwards', async () => {
    const { screen } = open(twoGroups);
    await settle();
    screen.firstPictureShown();
    // Clears the timer started on the line before. Otherwise the step of 100 ms would turn the
    // state to "both" on a page that has been left.
    screen.onUnload();
    await vi.advanceTimersByTimeAsync(CAROUSEL_AFTER_MS);
    expect(screen.state.carousel).toBe('picture');
  });

  it.each(['onHide', 'onUnload'] as const)(
    'a goods page left (%s) lets the early picture go',
    async (hook) => {
      const { screen, fake } = open(twoGroups);
      await settle();
      screen[hook]();
      // This goods has pictures, so loading it released nothing; the one release comes from the
      // hook.
      expect(fake.device.earlyPictureReleases).toBe(1);
    },
  );

  it('a goods taken off sale while its page is open is gone from it at the next show', async () => {
    const { screen } = open(twoGroups, {
      replies: {
        detail: [
          { code: 1, data: twoGroups },
          { code: 0, msg: '商品不存在或已下架' },
        ],
      },
    });
    await settle();
    screen.openSheet();
    // Showing the page again reads the detail again and receives the second reply, the refusal,
    // which also closes the open sheet.
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ detail: null, failure: '商品不存在或已下架', sheetOpen: false });
  });

  // Only the id is indispensable. A picture list that is not a list counts as empty, a null
  // merchant becomes empty texts, and null groups make it a goods without specs.
  it('reads a detail with missing or malformed fields without failing', async () => {
    const { screen } = open(
      { id: 5 },
      { replies: { detail: [{ code: 1, data: { id: 5, img_tuku: 'x', merchant: null, sepc_arr: null } }] } },
    );
    await settle();
    expect(screen.state.detail?.merchant).toEqual({ name: '', image: '', phone: '', address: '' });
    expect(screen.chosenText()).toBe('单规格');
    expect(screen.pictures()).toEqual([]);
  });

  it.each([
    [0, '暂无'],
    [12, '12'],
  ])('a review count of %d reads %s', (count, shown) => {
    expect(reviewCount(count)).toBe(shown);
  });

  it('shares a web link to WeChat chat and Moments and logs the outcome', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    // Sharing takes its title, summary and picture from the loaded detail and does nothing without
    // one, so the reply has to be in by now.
    screen.openShare();
    await screen.shareTo('WXSceneTimeline');
    expect(fake.share.messages).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        href: 'http://app.test/h5/#/pages/register/',
        title: '轻跑运动鞋',
        summary: '缓震回弹',
        imageUrl: 'http://app.test/media/goods/a.png',
      },
    ]);
    expect(fake.logs.at(-1)).toEqual(['share success']);
  });

  it('"复制链接" puts the goods route on the clipboard once per 1.5 s; a failed copy shows no toast', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    await screen.copyLink();
    // Falls within the hold on repeated taps and returns before reaching the clipboard.
    await screen.copyLink();
    expect(fake.clipboard.texts).toEqual(['/pages/shop_detail?id=5']);
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
    await vi.advanceTimersByTimeAsync(1500);
    // The copy is attempted this time, as the hold is over, but it reports failure, so the list of
    // toasts does not grow.
    fake.clipboard.setResult(false);
    await screen.copyLink();
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
  });

  it('shows the network error without a network', async () => {
    const { ctx, fake } = fakeAppContext();
    // Set up without `open()`, because the network has to be gone before the screen is shown. The
    // detail is then never requested, and the loading state ends without a reply.
    fake.network.set('none');
    const screen = createShopDetailScreen(ctx);
    screen.onLoad({ id: '5' });
    screen.onShow();
    await settle();
    expect(screen.network).toEqual({ isConnected: false, isloading: false });
    expect(fake.http.calls('goods/goods_detail')).toEqual([]);
  });
});
