/*
 * Runs the store goods list against a scripted service and a fake clock, following pages from
 * request to display. The helper opens a list over a reactive state, records each request and
 * answers it from the given replies, or keeps it open until the test settles it. That lets a test
 * choose the order in which replies arrive and stop inside the second between a reply and its
 * display. The cases cover paging, errors and retry, requests overtaken by a tab, a refresh or
 * closing, and the price arrow.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/service/envelope';
import { createStoreGoodsList, initialStoreGoods, type StoreGoodsPage } from './store-goods-list';

// A page waits on a timer before it is applied, so the clock is faked; the async advance calls
// also let pending promises settle between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({ id, goods_name: `商品${id}`, shop_price: '10.00', market_price: '12.00' });
const page = (from: number, count: number): Envelope => ({
  status: 1,
  data: { list: Array.from({ length: count }, (_, i) => goods(from + i)) },
});

/** A store list whose service answers from `replies` in turn, or holds a call back when the reply is 'hold'. */
function open(...replies: (Envelope | null | 'hold')[]) {
  // The list writes into this record and the helper reads the same one, so assertions see what a
  // screen would show.
  const state = reactive(initialStoreGoods());
  const asked: { page: number; size: number; order: string }[] = [];
  const held: ((reply: Envelope | null) => void)[] = [];
  const toasts: string[] = [];
  const goodsList = createStoreGoodsList({
    state,
    toast: (m) => toasts.push(m),
    fetch(pageNo, size) {
      // The order is read at the moment of the call, which shows whether the sort was changed
      // before the request went out.
      asked.push({ page: pageNo, size, order: state.sort.order });
      // Once the scripted replies run out, further requests get a successful page without goods,
      // so a test lists only the replies it cares about.
      const reply = replies.length ? replies.shift()! : page(1, 0);
      // each reply is read as the page it should be, whatever it holds
      const answer = (r: Envelope | null) => r as StoreGoodsPage | null;
      // Only calls that are held back add a resolver, so an index into held counts those and not
      // all requests.
      if (reply === 'hold') return new Promise((resolve) => held.push((r) => resolve(answer(r))));
      return Promise.resolve(answer(reply));
    },
  });
  const { list } = goodsList;
  // The goods are read anew on each call, because page 1 replaces the array instead of filling the
  // old one.
  const ids = () => state.goods.map((g) => g.id);
  return { state, goodsList, list, asked, held, ids, toasts };
}

describe('a store goods list', () => {
  it('applies a page a second after its reply, appends the next and ends on a short page', async () => {
    const { list, asked, ids } = open(page(1, 10), page(11, 3));
    list.built();
    // At 999 ms the reply has long been there and only the delay holds it back; one more
    // millisecond applies it.
    await vi.advanceTimersByTimeAsync(999);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toHaveLength(10);
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(asked.map((a) => [a.page, a.size])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    expect([list.state.finished, list.showEnd(), list.endText]).toEqual([true, true, '已加载全部']);
  });

  // Each row is a different way for a page to be unreadable, and only the refusal carries a
  // message to tell. None may look like a store without goods.
  it.each([
    ['no reply', null, []],
    ['a refusal', { status: 0, msg: '店铺不存在' }, ['店铺不存在']],
    ['a success without data', { status: 1 }, []],
    ['data that is no record', { status: 1, data: 'oops' }, []],
    ['a list that is no list', { status: 1, data: { list: { a: [1] } } }, []],
  ] as [string, Envelope | null, string[]][])(
    '%s is the error state with its retry, not "暂无商品信息"; the retry lists the goods',
    async (_c, bad, told) => {
      const { list, ids, toasts, asked } = open(bad, page(1, 3));
      list.built();
      await vi.advanceTimersByTimeAsync(1000);
      expect(list.state).toMatchObject({ error: true, empty: false, loading: false });
      expect(toasts).toEqual(told);
      // the list's own "加载失败，点击重试" clears the error and asks for the same page again
      list.setError(false);
      list.loadNext();
      await vi.advanceTimersByTimeAsync(1000);
      // The failed page did not move the numbering on, so the retry asks for page 1 again.
      expect(asked.map((a) => a.page)).toEqual([1, 1]);
      expect(ids()).toEqual([1, 2, 3]);
      expect(list.state.error).toBe(false);
    },
  );

  it('an empty list is the empty state', async () => {
    const { list } = open(page(1, 0));
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.state).toMatchObject({ empty: true, error: false });
    expect([list.emptyImage, list.emptyText]).toEqual(['/static/images/null.png', '暂无商品信息']);
  });

  it('a tab empties the list at once and sends its sort; a page asked for before it is dropped when it comes late', async () => {
    const { goodsList, list, asked, held, ids } = open(page(1, 10), 'hold', 'hold');
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    list.loadNext();
    // The tap makes the open page 2 request stale, empties the goods and asks for page 1 under the
    // new sort, all before any timer runs.
    goodsList.tapTab(3);
    expect(ids()).toEqual([]);
    expect(asked.map((a) => [a.page, a.order])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'priceup'],
    ]);
    const [late, now] = held;
    now(page(30, 2));
    // The stale reply arrives after the current one. Were it still accepted, goods 11 to 20 would
    // be appended behind 30 and 31.
    late(page(11, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual([30, 31]);
  });

  it('a tab within the second a page waits drops it; a missing reply that comes after a tab is no error', async () => {
    const { goodsList, list, held, ids } = open('hold', page(40, 3), 'hold', 'hold');
    list.built();
    held[0](page(1, 10));
    await vi.advanceTimersByTimeAsync(500);
    goodsList.tapTab(2);
    // The clock now stands at 1100 ms: the first page's wait ended at 1000 and was dropped, while
    // the tab's page, asked for at 500, is due at 1500.
    await vi.advanceTimersByTimeAsync(600);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(ids()).toEqual([40, 41, 42]);
    goodsList.tapTab(3);
    goodsList.tapTab(0);
    // This null belongs to the first of the two taps. The second tap made it stale, and staleness
    // is checked before the reply is read, so no error is set.
    held[1](null);
    held[2](page(50, 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect([ids(), list.state.error]).toEqual([[50], false]);
  });

  // Unlike a tab, a pull-down leaves the goods alone; the new page 1 then takes their place, so
  // four goods remain and not fourteen.
  it('a pull-down keeps the goods on screen until page 1 replaces them', async () => {
    const { list, ids } = open(page(1, 10), page(20, 4));
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    list.pullDownRefresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(ids()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual([20, 21, 22, 23]);
  });

  it('a page still on its way when the list is dropped is not applied', async () => {
    const { goodsList, list, held, ids } = open('hold');
    list.built();
    // Dropping makes the open request stale, so the reply that follows ends without touching the
    // state.
    goodsList.drop();
    held[0](page(1, 5));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual([]);
  });

  it('only "价格" shows an arrow, turning with each tap on it and neutral after another tab', () => {
    const { goodsList } = open();
    // The arrow is read after each tap, so the two taps on tab 3 show its two directions. The
    // clock stays still, so no page is applied meanwhile.
    const shown = [0, 3, 3, 2].map((tab) => {
      goodsList.tapTab(tab as 0 | 3 | 2);
      return goodsList.tabArrows();
    });
    expect(shown).toEqual([
      { 3: '/static/img/jiantou_1.png' },
      { 3: '/static/img/jiantou_2.png' },
      { 3: '/static/img/jiantou_3.png' },
      { 3: '/static/img/jiantou_1.png' },
    ]);
  });
});
