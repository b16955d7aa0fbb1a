/*
 * Runs the mall home over fake banner and shelf endpoints. Showing the screen asks for the banners
 * first; their success leads to three shelf requests told apart by recom_type, while a failure
 * ends the loading with a text and leaves a retry. Later tests cover repeated shows, the network
 * state, and the taps that open other screens or bring the new shelf into view. Promises are
 * flushed with settle(); the fake clock is moved by hand for the search field's tap limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createMallHomeScreen, SHORTCUTS } from './list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number, extra: object = {}) => ({
  id,
  goods_name: `商品${id}`,
  goods_remark: '副标题',
  original_img: `/media/goods/g${id}.png`,
  shop_price: '99.00',
  market_price: '129.00',
  back_rate: 10,
  comment_count: 3,
  sales_num: 20,
  ...extra,
});

/**
 * Nothing is requested yet: replies and the network state can still be set between setup() and
 * onShow().
 */
function setup() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/list'] });
  const screen = createMallHomeScreen(ctx);
  return { screen, fake };
}

/**
 * Answers by the request's recom_type rather than by arrival order, so a shelf filled from another
 * shelf's reply would be noticed. A kind not listed gets a refusal.
 */
const shelfReply = (byKind: Record<string, unknown>) => (req: { query?: Record<string, unknown> }) => ({
  status: 200,
  headers: {},
  text: JSON.stringify(byKind[String(req.query?.recom_type)] ?? { code: 0, msg: '失败' }),
});

describe('the mall home', () => {
  it('asks for the banners, then the three shelves, and fills each from its own reply', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('ad/list', {
      code: 1,
      data: [{ images: '/media/goods/banner-1.png' }, { images: 7 }],
    });
    fake.http.reply(
      'goods/category_goods',
      shelfReply({
        is_new: { code: 1, data: { data: [goods(1)] } },
        is_recommend: { code: 1, data: { data: [goods(2), goods(3)] } },
        is_hot: { code: 0, msg: '失败' },
      }),
    );
    screen.onShow();
    await settle();
    expect(fake.http.calls('ad/list')[0].query).toEqual({ position: 1 });
    expect(fake.http.calls('goods/category_goods').map((r) => r.query)).toEqual([
      { recom_type: 'is_new' },
      { recom_type: 'is_recommend' },
      { recom_type: 'is_hot' },
    ]);
    // The second banner's images is the number 7: it is read as text and joined to the base
    // address instead of being dropped.
    expect(screen.state.banners).toEqual(['http://app.test/media/goods/banner-1.png', 'http://app.test/7']);
    expect(screen.state.shelves.new.map((g) => g.id)).toEqual([1]);
    expect(screen.state.shelves.recommend.map((g) => g.id)).toEqual([2, 3]);
    // The refused shelf stays empty without touching the other two, and the loading still ends.
    expect(screen.state.shelves.hot).toEqual([]);
    expect(screen.network.isloading).toBe(false);
  });

  // the shelves wait for the banners; a home that would load for ever says why instead, with a retry
  it.each([
    ['a refusal', jsonReply({ code: 0, msg: '广告位维护中' }), '广告位维护中'],
    [
      'a gateway error page',
      { status: 502, headers: {}, text: '<html>502 Bad Gateway</html>' },
      NETWORK_ERROR_TEXT,
    ],
    ['cut JSON', jsonReply('{"code":1,"data":[{"ima'), NETWORK_ERROR_TEXT],
  ])('%s of the banners asks for no shelf and ends the loading with the error', async (_c, bad, text) => {
    const { screen, fake } = setup();
    fake.http.reply('ad/list', bad);
    screen.onShow();
    await settle();
    expect(fake.http.calls('goods/category_goods')).toEqual([]);
    expect(screen.network.isloading).toBe(false);
    // A readable refusal shows its own message; an error page or cut JSON has none to give, so the
    // general network text is shown.
    expect(screen.state.failure).toBe(text);
    // The endpoints answer properly from here on. retry() clears the failure at once and starts
    // again from the banners, then asks for the three shelves.
    fake.http.replyJson('ad/list', { code: 1, data: [] });
    fake.http.replyJson('goods/category_goods', { code: 1, data: { data: [goods(1)] } });
    screen.retry();
    expect(screen.state.failure).toBe('');
    await settle();
    expect(fake.http.calls('goods/category_goods')).toHaveLength(3);
    expect(screen.state.shelves.new).toHaveLength(1);
  });

  it('shows the network error and loads nothing without a network, then follows the network', async () => {
    const { screen, fake } = setup();
    fake.network.set('none');
    screen.onShow();
    await settle();
    expect(screen.network).toEqual({ isConnected: false, isloading: false });
    expect(fake.http.requests).toEqual([]);
    // isConnected changes without another show or any settling.
    fake.network.set('wifi');
    expect(screen.network.isConnected).toBe(true);
  });

  it('reloads on every show in place: a shelf refused later keeps its goods, no loading comes back', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('ad/list', { code: 1, data: [] });
    // The three good replies serve the first show; the refusal falls in the second.
    fake.http.replyJson(
      'goods/category_goods',
      { code: 1, data: { data: [goods(1)] } },
      { code: 1, data: { data: [goods(1)] } },
      { code: 1, data: { data: [goods(1)] } },
      { code: 0, msg: '失败' },
    );
    screen.onShow();
    await settle();
    screen.onShow();
    // Checked before the second load settles, the moment at which a returning loading picture
    // would be seen.
    expect(screen.network.isloading).toBe(false);
    await settle();
    expect(fake.http.calls('goods/category_goods')).toHaveLength(6);
    expect(screen.state.shelves.new.map((g) => g.id)).toEqual([1]);
    expect(screen.state.shelves.hot.map((g) => g.id)).toEqual([1]);
  });

  it('a shelf reply without a list leaves the shelf as it was', async () => {
    const { screen, fake } = setup();
    // Both replies succeed but hold text where a list belongs; they count as having no content,
    // and the loading ends all the same.
    fake.http.replyJson('ad/list', { code: 1, data: 'x' });
    fake.http.replyJson('goods/category_goods', { code: 1, data: { data: 'nope' } });
    screen.onShow();
    await settle();
    expect(screen.state.banners).toEqual([]);
    expect(screen.state.shelves).toEqual({ new: [], recommend: [], hot: [] });
    expect(screen.network.isloading).toBe(false);
  });

  it('opens the goods list from the search field once per 1.5 s', async () => {
    const { screen, fake } = setup();
    screen.onShow();
    screen.openSearch();
    // This tap comes at the same clock time as the first, so it is ignored; 1500 ms later a tap
    // opens the list again.
    screen.openSearch();
    expect(fake.navigation.opened()).toEqual(['/pages/goods_list']);
    await vi.advanceTimersByTimeAsync(1500);
    screen.openSearch();
    expect(fake.navigation.opened()).toEqual(['/pages/goods_list', '/pages/goods_list']);
  });

  it.each(SHORTCUTS.map((s) => [s.label, s.action] as const))('shortcut %s', async (_label, action) => {
    const { screen, fake } = setup();
    screen.onShow();
    screen.tapShortcut(action);
    // `in` tells the kinds of action apart, so one test body fits the whole SHORTCUTS table,
    // including entries added to it.
    if ('route' in action) expect(fake.navigation.opened()).toEqual([action.route]);
    else expect(fake.navigation.opened()).toEqual([]);
    if ('toast' in action) expect(fake.ui.toastTexts()).toEqual(['正在开发中']);
  });

  it('"新品上市" brings the new shelf into view, or says there is none', async () => {
    const { screen, fake } = setup();
    const action = SHORTCUTS.find((s) => s.label === '新品上市')!.action;
    screen.tapShortcut(action);
    expect(fake.ui.toastTexts()).toEqual(['暂无新品']);
    expect(screen.state.showNewShelf).toBe(0);
    // Filled by hand, with no load; `as never` gets the plain test goods past the shelf's type.
    screen.state.shelves.new = [goods(1)] as never;
    screen.tapShortcut(action);
    expect(screen.state.showNewShelf).toBe(1);
  });

  it('a card opens its goods page', () => {
    const { screen, fake } = setup();
    screen.openGoods(12);
    expect(fake.navigation.opened()).toEqual(['/pages/shop_detail?id=12']);
  });

  it("fetches the goods page's code ahead through the screen stack on each show", () => {
    const { screen, fake } = setup();
    screen.onShow();
    // No settling before the check: the preload starts inside onShow, ahead of any reply.
    expect(fake.navigation.preloaded).toEqual(['/pages/shop_detail']);
  });
});
