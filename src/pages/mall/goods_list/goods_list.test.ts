/*
 * Drives the goods list screen over a fake app context: replies are scripted per endpoint,
 * requests are read back, and the state is checked after moving a fake clock. A test usually goes
 * open(), built(), a user action, then another wait of APPLIED, because a reply reaches
 * state.goods through timers and not when it arrives. The first group covers paging, sorting,
 * searching and outdated replies; the second covers the price check and the drawer's draft and
 * applied choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { CARDS_A_FRAME, createGoodsListScreen, FRAME_MS, priceRangeError } from './goods_list';

// The clock must be fake before a screen is made, or its apply delay and frame steps would run in
// real time.
beforeEach(() => vi.useFakeTimers());

// A page of ten is on screen this long after its reply: a second, then a few cards a frame.
const APPLIED = 1000 + (10 / CARDS_A_FRAME - 1) * FRAME_MS;
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({ id, goods_name: `商品${id}`, shop_price: '10.00', market_price: '12.00' });
/**
 * Ids run on from `from`: page(11, 3) holds goods 11, 12 and 13, so a test can tell by id which
 * reply a card came from.
 */
const page = (from: number, count: number, brands = [{ id: 7, name: '光年' }]) => ({
  code: 1,
  data: { data: Array.from({ length: count }, (_, i) => goods(from + i)), brands },
});

/**
 * onLoad runs before onShow so that the route's id and key are in the state when the query is
 * built. No page is asked for yet; that waits for list.built().
 */
function open(query: Record<string, string> = {}, ...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_list'] });
  if (replies.length) fake.http.replyJson('goods/category_goods', ...replies);
  const screen = createGoodsListScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  return { screen, fake, asked: () => fake.http.calls('goods/category_goods').map((r) => sent(r)) };
}

/** The list as the view builds it once the loading picture has gone, with its first page applied. */
async function built(screen: ReturnType<typeof open>['screen']) {
  // The first wait outlasts the loading picture, built() sends the request for page 1, and the
  // second wait covers its delay and ten cards: 1000 + 9 × 34 = 1306 ms.
  await vi.advanceTimersByTimeAsync(APPLIED);
  screen.list.built();
  await vi.advanceTimersByTimeAsync(APPLIED);
}

/**
 * What an unfiltered first request carries. Unset fields go out as empty strings, so a toEqual
 * against this also catches a field left out.
 */
const base = {
  cat_id: '',
  brand_id: '',
  recom_type: '',
  keywords: '',
  order_by: '',
  order: '',
  min_price: '',
  max_price: '',
  page: 1,
  limit: 10,
};

describe('the goods list', () => {
  it('sends both the category and the words of the route, with an empty field', async () => {
    const { screen, asked } = open({ id: '12', key: '灯' }, page(1, 10));
    await built(screen);
    expect(asked()).toEqual([{ ...base, cat_id: 12, keywords: '灯' }]);
    expect(screen.state.field).toBe('');
    expect(screen.state.goods).toHaveLength(10);
  });

  it("fetches the goods page's code ahead through the screen stack as it shows", () => {
    const { fake } = open({}, page(1, 10));
    expect(fake.navigation.preloaded).toEqual(['/pages/shop_detail']);
  });

  it('a finger down on a card sends the read of its goods ahead, for the goods page', async () => {
    const { screen, fake } = open({}, page(1, 10));
    fake.http.replyJson('goods/goods_detail', { code: 1, data: { id: 4 } });
    screen.pressGoods(4);
    expect(fake.http.calls('goods/goods_detail').map((r) => sent(r))).toEqual([{ id: 4 }]);
  });

  it('applies a page a second after its reply, appends the next and ends on a short page', async () => {
    const { screen, asked } = open({}, page(1, 10), page(11, 3));
    await vi.advanceTimersByTimeAsync(APPLIED);
    screen.list.built();
    // The reply is in by now, but loadPage holds it for 1000 ms: nothing shows at 999, the first
    // card at 1000, and the other nine over the next 9 × 34 = 306 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.state.goods).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.goods).toHaveLength(CARDS_A_FRAME);
    await vi.advanceTimersByTimeAsync(APPLIED - 1000);
    expect(screen.state.goods).toHaveLength(10);
    screen.list.loadNext();
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().map((q) => q.page)).toEqual([1, 2]);
    expect(screen.state.goods.map((g) => g.id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(screen.list.showEnd()).toBe(true);
  });

  it.each([
    [3, false],
    [5, true],
  ])('%d goods in all show the end text: %s', async (count, end) => {
    const { screen } = open({}, page(1, count));
    await built(screen);
    expect(screen.list.state.finished).toBe(true);
    expect(screen.list.showEnd()).toBe(end);
  });

  it('an empty first page shows the empty state', async () => {
    const { screen } = open({}, page(1, 0));
    // For no goods the card loop in loadPage still runs once, setting an empty list, and
    // endSuccess(0, false) reports it.
    await built(screen);
    expect(screen.list.state.empty).toBe(true);
    expect([screen.list.emptyText, screen.list.emptyImage]).toEqual([
      '暂无商品信息',
      '/static/img/no_thing1.png',
    ]);
  });

  it('a refused page or one without a list is the error state', async () => {
    const { screen } = open({}, { code: 0, msg: '失败' });
    await built(screen);
    expect(screen.list.state.error).toBe(true);
  });

  it('sales tapped three times sends desc, asc, desc; then price desc with the sales arrow reset', async () => {
    const { screen, asked } = open({}, page(1, 10));
    await built(screen);
    // The sales arrow goes 0, 1, 2, 1, since turn() never returns to neutral; 1 sends desc and 2
    // asc. Price then starts from its own neutral arrow, so its first tap is desc again.
    for (let i = 0; i < 3; i++) {
      screen.tapTab(2);
      await vi.advanceTimersByTimeAsync(APPLIED);
    }
    screen.tapTab(3);
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().map((q) => [q.order_by, q.order, q.page])).toEqual([
      ['', '', 1],
      ['sales_num', 'desc', 1],
      ['sales_num', 'asc', 1],
      ['sales_num', 'desc', 1],
      ['shop_price', 'desc', 1],
    ]);
    expect([screen.state.sort.salesArrow, screen.state.sort.priceArrow]).toEqual([0, 1]);
  });

  it('a tab empties the list at once, and a page asked before it is dropped when it comes', async () => {
    const { screen, fake } = open({}, page(1, 10));
    await built(screen);
    // Held replies let the test answer in the wrong order. pending lists them as asked: page 2 of
    // the old round, then page 1 of the tab.
    fake.http.holdReplies();
    screen.list.loadNext();
    screen.tapTab(1);
    expect(screen.state.goods).toEqual([]);
    const [late, fresh] = fake.http.pending;
    fresh.resolve({ status: 200, headers: {}, text: JSON.stringify(page(100, 10)) });
    // The tab's reload dropped the old round, so goods 50 to 59 are discarded on arrival even
    // though they come last.
    late.resolve({ status: 200, headers: {}, text: JSON.stringify(page(50, 10)) });
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(screen.state.goods.map((g) => g.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    expect(sent(fresh.req)).toMatchObject({ recom_type: 'is_recommend', page: 1 });
  });

  it('a tab tapped while a page goes on screen stops it there', async () => {
    const { screen } = open({}, page(1, 10), page(100, 10));
    await vi.advanceTimersByTimeAsync(1000);
    screen.list.built();
    // Stops the clock at the second card: one at 1000 ms, one 34 ms later. The tap then makes the
    // loop's next check fail, so none of the old cards land among goods 100 to 109.
    await vi.advanceTimersByTimeAsync(1000 + FRAME_MS);
    expect(screen.state.goods.length).toBeGreaterThan(0);
    expect(screen.state.goods.length).toBeLessThan(10);
    screen.tapTab(2);
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(screen.state.goods.map((g) => g.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it('a search runs over all categories with the field’s words and returns to "综合"', async () => {
    const { screen, asked } = open({ id: '5' }, page(1, 10));
    await built(screen);
    screen.tapTab(3);
    await vi.advanceTimersByTimeAsync(APPLIED);
    screen.type(' 耳机 ');
    screen.search();
    await vi.advanceTimersByTimeAsync(APPLIED);
    // cat_id is empty again though the route brought 5, and the words are trimmed. order keeps
    // desc from the price tab because searchReset clears order_by and leaves order alone.
    expect(asked().at(-1)).toEqual({ ...base, keywords: '耳机', order: 'desc' });
    expect(screen.state.sort.tab).toBe(0);
    screen.type('');
    screen.search();
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().at(-1)).toEqual({ ...base, order: 'desc' });
  });

  it('pull-down reloads from page 1 without emptying the list first', async () => {
    const { screen, asked } = open({}, page(1, 10), page(11, 10), page(21, 10));
    await built(screen);
    screen.list.pullDownRefresh();
    // reload(false) leaves the old ten in place; they go when the first card of the new page 1
    // replaces the list. The second scripted reply answers that request, hence id 11 first.
    expect(screen.state.goods).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().map((q) => q.page)).toEqual([1, 1]);
    expect(screen.state.goods[0].id).toBe(11);
  });

  it('shows the network error without a network', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.network.set('none');
    const screen = createGoodsListScreen(ctx);
    screen.onLoad({});
    screen.onShow();
    await settle();
    expect(screen.network).toEqual({ isConnected: false, isloading: false });
  });
});

describe('the filter drawer', () => {
  it.each([
    ['', '', ''],
    ['10', '', ''],
    ['', '99.5', ''],
    ['10', '10', ''],
    ['20', '10', '最低价不能高于最高价'],
    ['abc', '', '请输入正确的价格'],
    ['', '-1', '请输入正确的价格'],
  ])('min %j max %j: %j', (min, max, error) => {
    // An empty lowest price counts as 0 and an empty highest as Infinity, so one bound alone
    // passes. 10 to 10 passes as well, since the order is refused just when low > high.
    expect(priceRangeError(min, max)).toBe(error);
  });

  it('offers the brands of the first page, filters by brand and price on "确定", and "重置" clears the choices', async () => {
    const { screen, asked } = open(
      {},
      page(1, 10, [
        { id: 7, name: '光年' },
        { id: 9, name: '小满' },
      ]),
    );
    await built(screen);
    screen.openFilter();
    expect(screen.state.filter.brands.map((b) => b.name)).toEqual(['光年', '小满']);
    screen.chooseBrand(9);
    screen.typePrice('min', ' 10 ');
    screen.typePrice('max', '50');
    expect(asked()).toHaveLength(1);
    screen.applyFilter();
    expect(screen.state.filter.open).toBe(false);
    expect(screen.filtered()).toBe(true);
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().at(-1)).toMatchObject({ brand_id: 9, min_price: '10', max_price: '50', page: 1 });
    // the drawer opens on what is applied; "重置" then "确定" lifts the filter
    screen.openFilter();
    // openFilter copies applied into the draft, and applyFilter had trimmed " 10 ", so the field
    // comes back as "10".
    expect(screen.state.filter.draft).toEqual({ brand: 9, min: '10', max: '50' });
    screen.resetFilter();
    // filtered() reads applied, which "重置" leaves alone until "确定".
    expect(screen.filtered()).toBe(true);
    screen.applyFilter();
    await vi.advanceTimersByTimeAsync(APPLIED);
    expect(asked().at(-1)).toMatchObject({ brand_id: '', min_price: '', max_price: '' });
    expect(screen.filtered()).toBe(false);
  });

  it('a second tap on a brand unchooses it; a bad range keeps the drawer open with a toast', async () => {
    const { screen, fake, asked } = open({}, page(1, 10));
    await built(screen);
    screen.openFilter();
    screen.chooseBrand(7);
    screen.chooseBrand(7);
    expect(screen.state.filter.draft.brand).toBeNull();
    screen.typePrice('min', '30');
    screen.typePrice('max', '3');
    screen.applyFilter();
    expect(fake.ui.lastToast()).toBe('最低价不能高于最高价');
    expect(screen.state.filter.open).toBe(true);
    // A failed range check returns before applied is changed or a reload starts, so the first
    // page's request is still the only one.
    expect(asked()).toHaveLength(1);
  });

  it('closes when the screen is hidden, and one panel shows at a time', async () => {
    const { screen } = open({}, page(1, 10));
    screen.openFilter();
    expect(screen.state.filter.panel).toBe('brand');
    screen.showPanel('price');
    expect(screen.state.filter.panel).toBe('price');
    screen.onHide();
    expect(screen.state.filter.open).toBe(false);
  });
});
