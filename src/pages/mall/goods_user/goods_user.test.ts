/*
 * Runs the merchant hub against scripted merchant_management replies and checks what reaches its
 * state, its badges and the routes it opens. open() shows the screen and waits for the first load,
 * so a test starts from a settled state; the last table calls shortcutCounts directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { createGoodsUserScreen, DEFAULT_LOGO, shortcutCounts } from './goods_user';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * This reply reports success in status, not code; shop_id comes as a number and is kept as text.
 */
const store = {
  status: 1,
  data: { image: '/uploads/logo.png', name: '鹿鸣小店', shop_id: 1, order_num: [0, 3, 1, 0, 2] },
};

async function open(...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/goods_user'] });
  fake.http.replyJson('merchant/merchant_management', ...replies);
  const screen = createGoodsUserScreen(ctx);
  screen.onShow();
  // onShow does not return its load, so the reply is waited for here.
  await settle();
  return { screen, fake };
}

describe('merchant hub', () => {
  it("shows the store and the service's order counts, and asks again on every show", async () => {
    const { screen, fake } = await open(store, {
      ...store,
      data: { ...store.data, order_num: [0, 2, 1, 0, 2] },
    });
    expect(screen.state).toMatchObject({ name: '鹿鸣小店', shop_id: '1', counts: [0, 3, 1, 0, 2] });
    expect(screen.logo()).toBe('http://app.test/uploads/logo.png');
    screen.onShow();
    await settle();
    expect(screen.state.counts).toEqual([0, 2, 1, 0, 2]);
    expect(fake.http.calls('merchant/merchant_management')).toHaveLength(2);
  });

  it.each([
    [0, '/pages/business_user'],
    [1, '/pages/buss_store?id=1'],
    [2, '/pages/buss_shop'],
    [3, '/pages/buss_tixian'],
  ])('entry %i opens %s', async (index, route) => {
    const { screen, fake } = await open(store);
    screen.openEntry(index);
    expect(fake.navigation.opened()).toEqual([route]);
  });

  it.each([0, 1, 2, 3, 4, 5])('orders of type %i open the merchant order list on that tab', async (type) => {
    const { screen, fake } = await open(store);
    screen.openOrders(type);
    expect(fake.navigation.opened()).toEqual([`/pages/buss_order?type=${type}`]);
  });

  it('a store without a logo shows the default picture', async () => {
    const { screen } = await open({ status: 1, data: { image: '', name: '新店', shop_id: 7 } });
    expect(screen.logo()).toBe(DEFAULT_LOGO);
    // With no order_num in the reply, shortcutCounts still gives a zero for each of the five
    // shortcuts.
    expect(screen.state.counts).toEqual([0, 0, 0, 0, 0]);
  });

  it('a refusal shows its msg and changes nothing', async () => {
    const { screen, fake } = await open({ status: 0, msg: '您还没有店铺' });
    expect(fake.ui.lastToast()).toBe('您还没有店铺');
    // load returns on the refusal before writing any field.
    expect(screen.state).toMatchObject({ name: '', shop_id: '' });
  });

  it.each([
    [undefined, [0, 0, 0, 0, 0]],
    ['3', [0, 0, 0, 0, 0]],
    [
      [1, '2', -1, 'x', 1.5, 9],
      [1, 2, 0, 0, 0],
    ],
  ])('order_num %j gives badges %j', (value, counts) => {
    // In the third row 1 and "2" count; -1, "x" and 1.5 become 0; the sixth entry, 9, has no
    // shortcut and is ignored.
    expect(shortcutCounts(value)).toEqual(counts);
  });
});
