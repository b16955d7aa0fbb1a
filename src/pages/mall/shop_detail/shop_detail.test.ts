/*
 * Drives the goods page against a faked app context and checks the requests it sends, the routes
 * it opens, its toasts and its state. `open` queues the replies, creates the screen and runs
 * `onLoad` and then `onShow`; `settle` lets the pending replies land before a test looks at the
 * result. Most tests start from `twoGroups`, whose sku table has a gap, or from `single`, which
 * has no specs. The clock is faked, so the pause between guarded taps passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { sent, settle } from '@/components/page/account/testing';
import { createShopDetailScreen, reviewCount } from './shop_detail';

// Repeated taps are held back for 1.5 s, so the clock has to be under the tests' control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
 * Empty spec tables give no groups, so the stock comes from `spec_num` 7 instead of a sku entry.
 */
const single = { ...twoGroups, id: 9, sepc_arr: {}, spec_data: {}, spec_num: 7, comment_count: 12 };

/**
 * `replies` replaces the queued detail or cart count replies, while `login` sets the stored flag.
 * The flag must be in the store before `onLoad`, the one place where the screen reads it.
 */
function open(detail: object, { login = true, replies = {} as Record<string, unknown[]> } = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/index', 'pages/shop_detail'] });
  if (login) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('goods/goods_detail', ...(replies.detail ?? [{ code: 1, data: detail }]));
  fake.http.replyJson('goods/get_cart_goods_num', ...(replies.count ?? [{ code: 1, data: 3 }]));
  fake.http.replyJson('goods/category_goods', {
    code: 1,
    data: { data: [{ id: 30, goods_name: '推荐', shop_price: '9.90', back_rate: 10 }] },
  });
  // `onLoad` stores the id and the login flag, and the load started by `onShow` uses both, so the
  // order matters.
  const screen = createShopDetailScreen(ctx);
  screen.onLoad({ id: String((detail as { id: number }).id) });
  screen.onShow();
  return { screen, fake };
}

describe('the goods page', () => {
  it('loads the detail, the badge and the recommendations, and starts on the all-first key', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    expect(sent(fake.http.calls('goods/goods_detail')[0])).toEqual({ id: 5 });
    expect(sent(fake.http.calls('goods/category_goods')[0])).toEqual({
      recom_type: 'is_recommend',
      limit: 10,
    });
    expect(screen.state.cartCount).toBe(3);
    expect(screen.state.recommend.map((g) => g.id)).toEqual([30]);
    // Loading the detail selects option 0 of group 0, and the key then holds the first option of
    // both groups: 11 and 21.
    expect(screen.state.choice.key).toBe('11_21');
    expect(screen.chosenText()).toBe('白/39 x1');
    expect(screen.stock()).toBe(5);
    expect(screen.pictures()).toEqual([
      'http://app.test/media/goods/a.png',
      'http://app.test/media/goods/b.png',
    ]);
    expect(screen.network.isloading).toBe(false);
  });

  // In the last case the first tap finds 12_21, which is 黑/39 with stock 0. The second tap moves
  // the key to 12_22, which has no entry, so the label and stock of 12_21 stay while the new key
  // is what gets sent.
  it.each([
    // taps as [group, option] → key sent, label shown, stock bound
    [[[1, 1]], '11_22', '白/40', 2],
    [[[0, 1]], '12_21', '黑/39', 0],
    [
      [
        [0, 1],
        [1, 1],
      ],
      '12_22',
      '黑/39',
      0,
    ],
  ])('choosing %j sends %s and shows %s', async (taps, key, label, stock) => {
    // Each case opens its own screen, so the taps start from 11_21.
    const { screen } = open(twoGroups);
    await settle();
    for (const [g, o] of taps as [number, number][]) screen.select(g, o);
    expect(screen.state.choice.key).toBe(key);
    expect(screen.state.choice.entry?.spec_name).toBe(label);
    expect(screen.stock()).toBe(stock);
  });

  // Without groups `select` is not run after loading, so the key keeps its initial empty string,
  // and the cart and the checkout both receive it.
  it('a goods without specs shows "单规格", its own stock and sends an empty key', async () => {
    const { screen, fake } = open(single, { replies: { detail: [{ code: 1, data: single }] } });
    await settle();
    expect(screen.chosenText()).toBe('单规格');
    expect(screen.stock()).toBe(7);
    fake.http.replyJson('goods/add_cart', { status: 1, msg: '加入成功' });
    await screen.addToCart();
    expect(sent(fake.http.calls('goods/add_cart')[0])).toEqual({
      goods_id: 9,
      goods_spec_key: '',
      goods_num: 1,
    });
    // The empty key stays in the route as `skus_key=` instead of being dropped.
    screen.tapBuy();
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?id=9&num=1&skus_key=']);
  });

  // The named group still has two valid options, yet one group with an empty name is enough for
  // `readGroups` to give no groups at all.
  it('a group with the empty name reads the goods as one without specs', async () => {
    const odd = { ...twoGroups, sepc_arr: { 颜色: twoGroups.sepc_arr.颜色, '': [{ id: 1, item: 'x' }] } };
    const { screen } = open(odd);
    await settle();
    expect(screen.chosenText()).toBe('单规格');
    expect(screen.state.choice.key).toBe('');
  });

  it('adds to the cart with the chosen key and quantity, toasts and asks the badge again; a refusal shows nothing', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    screen.select(1, 1);
    // The screen does not clamp the quantity: 0 goes out as `goods_num` 0.
    screen.setQuantity(0);
    fake.http.replyJson(
      'goods/add_cart',
      { status: 1, msg: '加入购物车成功' },
      { status: 0, msg: '库存不足' },
    );
    await screen.addToCart();
    await settle();
    expect(sent(fake.http.calls('goods/add_cart')[0])).toEqual({
      goods_id: 5,
      goods_spec_key: '11_22',
      goods_num: 0,
    });
    expect(fake.ui.toastTexts()).toEqual(['加入购物车成功']);
    // One count request comes from `onShow` and one from the accepted add. The refusal returns
    // before both the toast and the count, so the number is still 2 afterwards.
    expect(fake.http.calls('goods/get_cart_goods_num')).toHaveLength(2);
    await screen.addToCart();
    await settle();
    expect(fake.ui.toastTexts()).toEqual(['加入购物车成功']);
    expect(fake.http.calls('goods/get_cart_goods_num')).toHaveLength(2);
  });

  // Quantity 4 is above the stock of 2 for 11_22, and selecting that option neither lowers nor
  // resets it.
  it('the quantity stays when the selection changes, and the checkout carries it with the key', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    screen.setQuantity(4);
    screen.select(1, 1);
    expect(screen.state.quantity).toBe(4);
    screen.buyFromSheet();
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?id=5&num=4&skus_key=11_22']);
  });

  // The second detail reply carries the new favourite flag. The page takes the flag from this
  // second reading, not from the reply to `collection`.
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
    await screen.toggleFavourite();
    expect(fake.ui.toastTexts()).toEqual(['收藏成功']);
    expect(screen.state.detail?.is_collection).toBe(true);
    // Option 12 was chosen before the toggle; the new reading puts the choice back on the first
    // options.
    expect(screen.state.choice.key).toBe('11_21');
    // a refusal is told too, and the detail is read again all the same
    await vi.advanceTimersByTimeAsync(1500);
    fake.http.replyJson('goods/collection', { code: 0, msg: '商品不存在或已下架' });
    // This tap gets past `frame.check()` because 1.5 s have gone by since the first one.
    await screen.toggleFavourite();
    expect(fake.ui.lastToast()).toBe('商品不存在或已下架');
    // One reading comes from `onShow` and one from each of the two toggles.
    expect(fake.http.calls('goods/goods_detail')).toHaveLength(3);
  });

  // Store id 2 is the detail's `shop_id`, so these routes depend on the detail having arrived.
  // Reviews open without a login. `tapAddToCart` for a logged-in user is left to the next test,
  // since it opens the sheet and no route.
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
    screen[control]();
    expect(fake.navigation.opened()).toEqual([route]);
    expect(screen.state.sheetOpen).toBe(false);
  });

  // The login check sits on the bar's buttons and not on the sheet, so a logged-out user who opens
  // the sheet through "已选" gets as far as the checkout route.
  it('"加入购物车" of the bar opens the sheet for a logged-in user; "已选" opens it for anyone', async () => {
    const { screen, fake } = open(twoGroups, { login: false });
    await settle();
    // Logged out, the load skips the cart count request.
    expect(fake.http.calls('goods/get_cart_goods_num')).toEqual([]);
    screen.openSheet();
    expect(screen.state.sheetOpen).toBe(true);
    screen.buyFromSheet();
    expect(fake.navigation.opened()).toEqual(['/pages/confirm_order?id=5&num=1&skus_key=11_21']);
    // A second context with its own store and navigation keeps the logged-in case apart from the
    // first screen.
    const other = open(twoGroups);
    await settle();
    other.screen.tapAddToCart();
    expect(other.screen.state.sheetOpen).toBe(true);
  });

  // `onShow` runs again here, but the flag is read in `onLoad`, so the cart button still leads to
  // the login screen.
  it('the login flag is read once: logging in later leaves the logged-out bar', async () => {
    const { screen, fake } = open(twoGroups, { login: false });
    await settle();
    fake.platform.store.set('zv_login_status', true);
    screen.onShow();
    await settle();
    screen.openCart();
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
  });

  // `loadDetail` reports the end of loading before it looks at the reply's code, which keeps a
  // refusal from leaving the page in its loading state.
  it('a refused or empty detail ends the loading and leaves the page without goods', async () => {
    const { screen } = open(twoGroups, { replies: { detail: [{ code: 0, msg: '商品不存在或已下架' }] } });
    await settle();
    expect(screen.network.isloading).toBe(false);
    expect(screen.state.detail).toBeNull();
    expect(screen.pictures()).toEqual([]);
  });

  // The string in `img_tuku` is no array and reads as no pictures. The carousel then falls back to
  // `original_img`, which is missing too, and the empty address is filtered out.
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

  // Title, summary and picture come from the detail, so it has to be loaded first; `shareTo`
  // returns without sharing when there is none.
  it('shares a web link to WeChat chat and Moments and logs the outcome', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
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

  // The second call comes at once and stops at `frame.check()`, before the clipboard is touched.
  // After 1.5 s the third call does reach the clipboard, whose failure leaves the toast list at
  // one entry.
  it('"复制链接" puts the goods route on the clipboard once per 1.5 s; a failed copy shows no toast', async () => {
    const { screen, fake } = open(twoGroups);
    await settle();
    await screen.copyLink();
    await screen.copyLink();
    expect(fake.clipboard.texts).toEqual(['/pages/shop_detail?id=5']);
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
    await vi.advanceTimersByTimeAsync(1500);
    fake.clipboard.setResult(false);
    await screen.copyLink();
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
  });

  // The network check does not run its load when there is no network, so no detail is asked for.
  // Loading must still end, or the error would stay behind the loading state.
  it('shows the network error without a network', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.network.set('none');
    const screen = createShopDetailScreen(ctx);
    screen.onLoad({ id: '5' });
    screen.onShow();
    await settle();
    expect(screen.network).toEqual({ isConnected: false, isloading: false });
    expect(fake.http.calls('goods/goods_detail')).toEqual([]);
  });
});
