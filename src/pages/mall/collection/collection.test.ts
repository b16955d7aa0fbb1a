/*
 * Drives the favourites screen on a fake platform with scripted goods and store lists. open()
 * creates and shows the screen, and built() then plays the part of the view and lets time pass
 * until the first pages are in. Tests that expect list contents need both steps in that order; the
 * one without a user stops after the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createCollectionScreen } from './collection';

// Loading is moved on by advancing the clock, so no test waits in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({ id, goods_name: `商品${id}`, shop_price: '10.00', market_price: '12.00' });
/**
 * Has just the four fields that readStore keeps, so the mapped state can be compared with the raw
 * reply.
 */
const stores = [{ id: 3, name: '色彩生活馆', image: '/static/img/avatar4.png', follow_num: 2 }];

function open(login = true) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/collection'] });
  // Without this flag onShow() goes to the login and returns before any list is read.
  if (login) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('goods/collection_list', { code: 1, data: [goods(1), goods(2)] });
  fake.http.replyJson('shop/follow_list', { code: 1, data: stores });
  const screen = createCollectionScreen(ctx);
  screen.onShow();
  return { screen, fake };
}

/**
 * No component is mounted here, so the test itself reports both lists as built.
 */
async function built(screen: ReturnType<typeof open>['screen']) {
  await vi.advanceTimersByTimeAsync(500);
  screen.goodsList.built();
  screen.storeList.built();
  await vi.advanceTimersByTimeAsync(1000);
}

describe('the favourites', () => {
  it('lists the favourite goods and the followed stores, each opening its page', async () => {
    const { screen, fake } = open();
    await built(screen);
    expect(screen.state.goods.map((g) => g.id)).toEqual([1, 2]);
    expect(screen.state.stores).toEqual(stores);
    expect(sent(fake.http.calls('goods/collection_list')[0])).toEqual({ page: 1, limit: 10 });
    // The tab only selects what is displayed; opening a store or goods page does not depend on it.
    screen.chooseTab(1);
    screen.openStore(3);
    await vi.advanceTimersByTimeAsync(1000);
    screen.openGoods(2);
    expect(fake.navigation.opened()).toEqual(['/pages/buss_store?id=3', '/pages/shop_detail?id=2']);
  });

  it('shows an empty state for each empty list', async () => {
    const { screen, fake } = open();
    // Replaces the filled replies before built() lets time run, so the first pages come back
    // empty.
    fake.http.replyJson('goods/collection_list', { code: 1, data: [] });
    fake.http.replyJson('shop/follow_list', { code: 1, data: [] });
    await built(screen);
    expect([screen.goodsList.state.empty, screen.storeList.state.empty]).toEqual([true, true]);
    expect([screen.goodsList.emptyText, screen.storeList.emptyText]).toEqual([
      '暂无收藏的商品',
      '暂无关注的店铺',
    ]);
  });

  it('reads both lists again when shown again, replacing what was listed', async () => {
    const { screen, fake } = open();
    await built(screen);
    // Only the stores change. The goods reply stays the same, and two entries instead of four show
    // that the reload replaced the list and did not append to it.
    fake.http.replyJson('shop/follow_list', { code: 1, data: [] });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.http.calls('shop/follow_list')).toHaveLength(2);
    expect(screen.state.stores).toEqual([]);
    expect(screen.state.goods).toHaveLength(2);
  });

  it('opens the login without a user and asks for nothing', async () => {
    const { screen, fake } = open(false);
    await settle();
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
    expect(fake.http.requests).toEqual([]);
    // The network check never starts on this path, so its state keeps the initial loading value.
    expect(screen.network.isloading).toBe(true);
  });
});
