/*
 * Drives the store goods screen on a fake app context and checks the merchant_goods_lists requests
 * that leave it for route values, paging, sort tabs and searches. The open helper runs onLoad
 * first, because each request is built from the state that onLoad fills. Timers are faked, so
 * replies and list steps move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent } from '@/app/testing';
import { createStoreClassifyScreen } from './store_classify';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({ id, goods_name: `商品${id}`, shop_price: '10.00', market_price: '12.00' });
/**
 * Builds a reply of consecutive ids: page(11, 3) holds goods 11, 12 and 13.
 */
const page = (from: number, count: number) => ({
  status: 1,
  data: { list: Array.from({ length: count }, (_, i) => goods(from + i)) },
});

async function open(query: Record<string, string>, ...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/store_class', 'pages/store_classify'] });
  fake.http.replyJson('merchant/merchant_goods_lists', ...replies);
  const screen = createStoreClassifyScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  await vi.advanceTimersByTimeAsync(1000);
  screen.list.built();
  await vi.advanceTimersByTimeAsync(1000);
  return { screen, fake, asked: () => fake.http.calls('merchant/merchant_goods_lists').map((r) => sent(r)) };
}
const base = { shop_id: '1', type: '', cat_id: '', keywords: '', order: '', page: 1, limit: 10 };

describe('the store goods list', () => {
  it('sends the store, the category and the route’s words; pages and ends the list', async () => {
    const { screen, asked } = await open({ id: '1', cat_id: '12', key: '灯' }, page(1, 10), page(11, 3));
    screen.list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([
      { ...base, cat_id: '12', keywords: '灯' },
      { ...base, cat_id: '12', keywords: '灯', page: 2 },
    ]);
    // A full page of 10 plus a short one of 3; the short page ends the list.
    expect(screen.state.goods).toHaveLength(13);
    expect(screen.list.showEnd()).toBe(true);
  });

  it('a category without a store is not taken', async () => {
    const { asked } = await open({ cat_id: '12' }, page(1, 0));
    // onLoad copies cat_id only when the store id is not empty, so "12" never reaches the state.
    expect(asked()[0]).toMatchObject({ shop_id: '', cat_id: '' });
  });

  it('"价格" three times, then "销量", then "价格"; "新品" sends type new with an empty order', async () => {
    const { screen, asked } = await open({ id: '1' }, page(1, 3));
    // Repeated taps on tab 3 flip the price order; leaving for tab 2 resets it, so the next price
    // tap starts at priceup again.
    for (const tab of [3, 3, 3, 2, 3, 1] as const) {
      screen.tapTab(tab);
      // Checked before the clock moves: the old goods go at the tap, not when the reply comes.
      expect(screen.state.goods).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The slice drops the request made on opening, leaving one per tap.
    expect(
      asked()
        .slice(1)
        .map((q) => [q.type, q.order]),
    ).toEqual([
      ['', 'priceup'],
      ['', 'pricedown'],
      ['', 'priceup'],
      ['', 'sales'],
      ['', 'priceup'],
      ['new', ''],
    ]);
  });

  it('a search from a category runs over the whole store, back on "综合"; an empty one is told and lists all', async () => {
    const { screen, fake, asked } = await open({ id: '1', cat_id: '12' }, page(1, 3));
    screen.tapTab(3);
    await vi.advanceTimersByTimeAsync(1000);
    screen.type('夜灯');
    screen.search();
    await vi.advanceTimersByTimeAsync(1000);
    // Equality with base also proves that the category 12 and the priceup order were cleared.
    expect(asked().at(-1)).toEqual({ ...base, keywords: '夜灯' });
    expect(screen.state.sort).toEqual({ tab: 0, type: '', order: '', arrow: 0 });
    expect(fake.ui.toasts).toEqual([]);
    screen.type('');
    screen.search();
    expect(fake.ui.lastToast()).toBe('请输入搜索的商品');
    await vi.advanceTimersByTimeAsync(1000);
    // The toast does not stop the search; the reload still goes out with empty keywords.
    expect(asked().at(-1)).toEqual(base);
  });
});
