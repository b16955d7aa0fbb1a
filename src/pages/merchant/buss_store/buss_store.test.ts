/*
 * Drives the store front screen against faked HTTP, timers and navigation. The header and the
 * default, sales and price tabs are all asked of merchant_index, so requests are told apart by
 * limit: 1 for the header, 10 for a page of goods. Tests open the screen, let the header arrive,
 * then report the list as built, which is what starts the first page. Goods appear only after a
 * further second on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createBussStoreScreen } from './buss_store';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({ id, goods_name: `商品${id}`, shop_price: '10.00', market_price: '12.00' });
/**
 * Ids run on from the start value: list(50, 2) gives 50 and 51.
 */
const list = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i));
/**
 * One reply shape answers both the header load and a page of goods. The extra fields are spread
 * last, so they override the defaults; without a count the list is empty.
 */
const header = (extra: object = {}, count = 0) => ({
  status: 1,
  data: {
    image: '/uploads/a.png',
    name: '鹿鸣小店',
    is_follow: false,
    follow_num: 3,
    list: list(1, count),
    ...extra,
  },
});

/**
 * The index replies are used in order, one a request, and the last one goes on answering, so a
 * single header serves the later loads too. onLoad comes before onShow because the first header
 * request already carries the shop id.
 */
function open(id: string | undefined, ...indexReplies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/shop_detail', 'pages/buss_store'] });
  fake.http.replyJson('merchant/merchant_index', ...indexReplies);
  fake.http.replyJson('merchant/merchant_goods_lists', { status: 1, data: { list: list(50, 2) } });
  const screen = createBussStoreScreen(ctx);
  screen.onLoad(id === undefined ? {} : { id });
  screen.onShow();
  const calls = (path: string) => fake.http.calls(path).map((r) => sent(r));
  return {
    screen,
    fake,
    index: () => calls('merchant/merchant_index'),
    fresh: () => calls('merchant/merchant_goods_lists'),
  };
}

/** The header has come and the list has been built with its first page applied. */
async function built(screen: ReturnType<typeof open>['screen']) {
  await settle();
  // The list asks for its first page only now; the header's arrival alone does not start it.
  screen.list.built();
  await vi.advanceTimersByTimeAsync(1000);
}

describe('the store front', () => {
  it('reads the header with limit 1, then the first page, applied a second after its reply', async () => {
    const { screen, index } = open('1', header(), header({}, 10), header({}, 4));
    await settle();
    expect(screen.network.isloading).toBe(false);
    expect(screen.state.header).toEqual({
      image: '/uploads/a.png',
      name: '鹿鸣小店',
      is_follow: false,
      follow_num: 3,
    });
    screen.list.built();
    // One millisecond short of the delay the goods are still empty; the next one applies them.
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.state.goods).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.goods).toHaveLength(10);
    screen.list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    // 10 goods from page 1 and 4 from page 2: a further page is appended, it does not replace the
    // first.
    expect(screen.state.goods).toHaveLength(14);
    expect(index()).toEqual([
      { keywords: '', order: '', shop_id: '1', page: 1, limit: 1 },
      { keywords: '', order: '', shop_id: '1', page: 1, limit: 10 },
      { keywords: '', order: '', shop_id: '1', page: 2, limit: 10 },
    ]);
    expect(screen.list.showEnd()).toBe(true);
  });

  it('"价格" three times sends priceup, pricedown, priceup; "销量" resets the arrow; "新品" asks the new goods', async () => {
    const { screen, index, fresh } = open('1', header({}, 3));
    await built(screen);
    const orders: string[] = [];
    // Tab 3 is the price, 2 the sales, 0 the default order. Going to 2 and back to 3 shows that
    // leaving the price tab forgets its direction: it starts at priceup again, not at the
    // pricedown that would have followed.
    for (const tab of [3, 3, 3, 2, 3, 0] as const) {
      screen.tapTab(tab);
      // The old goods go at the tap itself, before the new reply, so one tab's rows are not shown
      // under another.
      expect(screen.state.goods).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      // The arrow read is the price tab's, whichever tab was tapped; the last 13 characters are
      // the bare file name, such as jiantou_2.png.
      orders.push(String(index().at(-1)?.order) + ':' + screen.tabArrows()[3].slice(-13));
    }
    expect(orders).toEqual([
      'priceup:jiantou_2.png',
      'pricedown:jiantou_3.png',
      'priceup:jiantou_2.png',
      'sales:jiantou_1.png',
      'priceup:jiantou_2.png',
      ':jiantou_1.png',
    ]);
    const asked = index().length;
    screen.tapTab(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fresh()).toEqual([{ shop_id: '1', type: 'new', page: 1, limit: 10 }]);
    // The new goods come from their own path, so the count of index requests stands still until
    // tab 0 is tapped.
    expect(index()).toHaveLength(asked);
    expect(screen.state.goods.map((g) => g.id)).toEqual([50, 51]);
    screen.tapTab(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(index()).toHaveLength(asked + 1);
  });

  it.each([
    ['a followed store', true, 4, { is_follow: false, follow_num: 3 }, '/static/img/collect_false.png'],
    ['a store not followed', false, 3, { is_follow: true, follow_num: 4 }, '/static/img/collect_true.png'],
  ])('the follow button on %s shows the message and the new state', async (_, on, count, after, picture) => {
    // The first reply is the header before the tap; the second answers the first page of goods and
    // then the header read again after following.
    const { screen, fake } = open('2', header({ is_follow: on, follow_num: count }), header(after));
    await built(screen);
    fake.http.replyJson('shop/follow', { status: 1, msg: on ? '已取消关注' : '关注成功', data: after });
    await screen.follow();
    expect(fake.ui.lastToast()).toBe(on ? '已取消关注' : '关注成功');
    expect(sent(fake.http.calls('shop/follow')[0])).toEqual({ id: '2' });
    // The screen takes these values from the reloaded header; the data of the follow reply is not
    // read.
    expect(screen.state.header).toMatchObject(after);
    expect(screen.followPicture()).toBe(picture);
  });

  it('a refused follow shows the message and leaves the header', async () => {
    const { screen, fake, index } = open('1', header({ follow_num: 9 }));
    await built(screen);
    fake.http.replyJson('shop/follow', { status: 0, msg: '不能关注自己的店铺' });
    const asked = index().length;
    await screen.follow();
    expect(fake.ui.lastToast()).toBe('不能关注自己的店铺');
    // Equal counts show that a refusal does not trigger the header reload.
    expect(index()).toHaveLength(asked);
    expect(screen.state.header.follow_num).toBe(9);
  });

  it('opened without an id sends an empty shop_id; a refused header leaves it empty with the default picture', async () => {
    // The single refusal answers the header request and the first page alike.
    const { screen, index, fake } = open(undefined, { status: 0, msg: '请输入店铺编号' });
    await built(screen);
    expect(index()[0].shop_id).toBe('');
    expect(screen.state.header.name).toBe('');
    expect(screen.picture(screen.state.header.image)).toBe('/static/images/head.png');
    expect(screen.network.isloading).toBe(false);
    // the refused page is no empty store: the list says it failed, and why
    expect(screen.list.state).toMatchObject({ empty: false, error: true });
    expect(fake.ui.lastToast()).toBe('请输入店铺编号');
  });

  it('a page that gets no reply is the error state; showing again reloads the header only', async () => {
    const { screen, fake, index } = open('1', header());
    await settle();
    // Set once the header has arrived, so only the page of goods fails.
    fake.http.reply('merchant/merchant_index', { failed: 'network' });
    screen.list.built();
    await settle();
    expect(screen.list.state.error).toBe(true);
    fake.http.replyJson('merchant/merchant_index', header({ follow_num: 7 }));
    screen.onShow();
    await settle();
    // Limit 1 marks the header request; a reload of the goods would have asked for 10.
    expect(index().at(-1)?.limit).toBe(1);
    expect(screen.state.header.follow_num).toBe(7);
  });

  it('"宝贝分类" opens the store categories', async () => {
    const { screen, fake } = open('3', header());
    screen.openCategories();
    await settle();
    expect(fake.navigation.opened()).toEqual(['/pages/store_class?id=3']);
  });

  it('"搜索店内宝贝" opens the store\'s goods list over every category, its search field to be focused', async () => {
    const { screen, fake } = open('3', header());
    screen.openSearch();
    await settle();
    expect(fake.navigation.opened()).toEqual(['/pages/store_classify?id=3&cat_id=&focus=1']);
  });
});
