/*
 * Drives the merchant hub and the coin withdrawal through requests to a test server and compares
 * the answers with rows read straight from its database. One server serves the whole run and
 * nothing resets it between tests, so their order matters. The refusal cases need store 1 to still
 * hold its first 120.00; the test after them withdraws it down to zero, and the rounding test then
 * books its own coins onto that zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookBalance } from '../core/ledger';
import { startTestServer, type TestServer } from '../app/testing';
import { orderLabel } from '../../src/components/page/orders/order-states';
import { ORDER_SHORTCUTS } from '../../src/pages/mall/goods_user/goods_user';
import { HUB_TABS } from './hub';

const MERCHANT = '13800000002'; // store 1, 120.00 merchant coins
const OTHER_MERCHANT = '13900000103'; // store 2, no merchant coins
const BUYER = '13800000001'; // no store
const PAY = '123456';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // the other merchant gets the demo pay password, so only its empty store can refuse it
  server.db
    .prepare(
      'UPDATE users SET pay_password_hash = (SELECT pay_password_hash FROM users WHERE id = 2) WHERE phone = ?',
    )
    .run(OTHER_MERCHANT);
});
afterAll(() => server.close());

/**
 * Both readers return integer cents, so 120.00 coins read as 12000.
 */
const coins = (store: number) =>
  server.db.prepare('SELECT shop_money FROM stores WHERE id = ?').pluck().get(store) as number;
const kc = (phone: string) =>
  server.db.prepare('SELECT kc_money FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * The amount travels as text, which lets a case send input such as "1e3" unchanged. A GET on the
 * same path reads the balance and the rate instead of withdrawing.
 */
const withdraw = async (phone: string, money: string, password = PAY) =>
  (await server.post('money/shopKcChange', { money, password }, server.login(phone))).body;

describe('the merchant hub', () => {
  it("gives the merchant its own store with the order counts its order list's tabs show", async () => {
    const token = server.login(MERCHANT);
    const { body } = await server.get('merchant/merchant_management', {}, token);
    expect(body).toMatchObject({ status: 1, data: { name: '鹿鸣小店', shop_id: 1 } });
    const listed = await Promise.all(
      HUB_TABS.map(async (type) => {
        // The list length stands for the tab's count only while a tab holds at most 50 orders;
        // seed more and the comparison below fails although the hub counts correctly.
        const page = await server.get('merchant/order_list', { type, page: 1, num: 50 }, token);
        return page.body.data.list.length as number;
      }),
    );
    // Promise.all keeps the order of HUB_TABS, so this checks each count's position as well as its
    // value.
    expect(body.data.order_num).toEqual(listed);
    // Without this, a store with no orders would pass on zeros alone.
    expect(listed.some((n) => n > 0)).toBe(true);
  });

  it('counts under each shortcut the orders of the tab it opens, which are the orders its name says', async () => {
    const token = server.login(MERCHANT);
    const { body } = await server.get('merchant/merchant_management', {}, token);
    // The loop below uses a shortcut's index to pick its count from order_num, so both lists must
    // hold the same types in the same order.
    expect(ORDER_SHORTCUTS.map((s) => s.type)).toEqual([...HUB_TABS]);
    for (const [i, shortcut] of ORDER_SHORTCUTS.entries()) {
      const page = await server.get('merchant/order_list', { type: shortcut.type, page: 1, num: 50 }, token);
      const labels = (page.body.data.list as Parameters<typeof orderLabel>[0][]).map(
        (o) => orderLabel(o)?.text,
      );
      // An order without a label still takes a place in labels, so the length counts all listed
      // orders. The set comparison below also fails on an empty tab, so every shortcut except 待付款
      // needs at least one seeded order.
      expect(body.data.order_num[i]).toBe(labels.length);
      // Nothing awaits payment: orders are paid when placed.
      if (shortcut.label === '待付款') expect(labels).toEqual([]);
      else expect(new Set(labels)).toEqual(new Set([shortcut.label]));
    }
  });

  it('answers the other merchant with its own store, and a user without one with a refusal', async () => {
    const other = await server.get('merchant/merchant_management', {}, server.login(OTHER_MERCHANT));
    expect(other.body.data).toMatchObject({ shop_id: 2, order_num: [0, 0, 0, 0, 0] });
    const buyer = await server.get('merchant/merchant_management', {}, server.login(BUYER));
    expect(buyer.body).toEqual({ status: 0, msg: '您还没有店铺' });
  });

  it("lists a store's categories of goods on sale, once each, and nothing for an unknown store", async () => {
    const { body } = await server.get('merchant/getIndustry', { shop_id: 1 });
    const expected = server.db
      .prepare(
        `SELECT DISTINCT c.id, c.name FROM goods g JOIN goods_categories c ON c.id = g.cat_id
         WHERE g.store_id = 1 AND g.on_sale = 1 ORDER BY c.sort, c.id`,
      )
      .all() as { id: number; name: string }[];
    // An empty expectation would let an empty answer pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(body).toMatchObject({ status: 1, data: expected.map((c) => ({ ids: c.id, value: c.name })) });
    expect((await server.get('merchant/getIndustry', { shop_id: 999 })).body.data).toEqual([]);
    expect((await server.get('merchant/getIndustry', { shop_id: '' })).body.status).toBe(0);
  });
});

describe('the merchant coin withdrawal', () => {
  it('shows the balance and the fee to the owner only', async () => {
    const own = await server.get('money/shopKcChange', {}, server.login(MERCHANT));
    expect(own.body).toMatchObject({ code: 1, data: { money: '120.00', rate: '5' } });
    const none = await server.get('money/shopKcChange', {}, server.login(BUYER));
    expect(none.body).toEqual({ code: 0, msg: '您还没有店铺' });
  });

  // The amounts sit right at the limits: 9.99 is one cent under the minimum and 120.01 one cent
  // over the balance.
  it.each([
    ['a wrong pay password', MERCHANT, '20', '000000', '支付密码错误'],
    ['less than the minimum', MERCHANT, '9.99', PAY, '提现数量不能小于10.00'],
    ['more than the balance', MERCHANT, '120.01', PAY, '商户金币不足'],
    ['an amount that is no number', MERCHANT, '1e3', PAY, '请输入正确的提现数量'],
    ['nothing', MERCHANT, '0', PAY, '提现数量必须大于0'],
    ['a user without a store', BUYER, '20', PAY, '您还没有店铺'],
    ['the other merchant, whose store has none', OTHER_MERCHANT, '20', PAY, '商户金币不足'],
  ])('refuses %s and moves nothing', async (_what, phone, money, password, msg) => {
    // Taking both stores and all three users also catches coins booked to the wrong account.
    const before = [coins(1), coins(2), kc(MERCHANT), kc(OTHER_MERCHANT), kc(BUYER)];
    expect(await withdraw(phone, money, password)).toEqual({ code: 0, msg });
    expect([coins(1), coins(2), kc(MERCHANT), kc(OTHER_MERCHANT), kc(BUYER)]).toEqual(before);
  });

  it('takes the amount from the store and pays it less the fee into the KC, down to zero and no further', async () => {
    const kcBefore = kc(MERCHANT);
    expect(await withdraw(MERCHANT, '100')).toEqual({ code: 1, msg: '提现成功', data: null });
    expect(coins(1)).toBe(2000);
    // 5% of 10000 cents is 500, which leaves 9500.
    expect(kc(MERCHANT)).toBe(kcBefore + 9500);
    const shopEntry = server.db
      .prepare('SELECT amount_cents, note FROM shop_ledger WHERE user_id = 2 ORDER BY id DESC LIMIT 1')
      .get();
    // The ledger takes the full amount from the store; the fee shows only in the note.
    expect(shopEntry).toEqual({ amount_cents: -10000, note: '商户金币提现（含手续费5.00）' });
    // Exactly the remaining 2000 cents: the fee is 100 and 1900 arrive.
    expect(await withdraw(MERCHANT, '20')).toMatchObject({ code: 1 });
    expect(coins(1)).toBe(0);
    // 10 meets the minimum, so it is the empty balance that refuses it.
    expect(await withdraw(MERCHANT, '10')).toEqual({ code: 0, msg: '商户金币不足' });
    expect(kc(MERCHANT)).toBe(kcBefore + 9500 + 1900);
    const { body } = await server.get('money/shopKcChange', {}, server.login(MERCHANT));
    expect(body.data.money).toBe('0.00');
  });

  it('rounds the fee up to the cent: 10.01 at 5% keeps 0.51 (0.5005) and pays 9.50', async () => {
    // The fee comes to 50.05 cents, where rounding to the nearest cent would keep 50 and pay 951.
    const earned = { userId: 2, cents: 1001, kind: 'test', note: '测试', at: 1 };
    expect(bookBalance(server.db, 'shop_money', earned)).toBe(true);
    const kcBefore = kc(MERCHANT);
    expect(await withdraw(MERCHANT, '10.01')).toMatchObject({ code: 1 });
    // The zero holds only because the previous test emptied the store.
    expect([coins(1), kc(MERCHANT) - kcBefore]).toEqual([0, 950]);
    const shopEntry = server.db
      .prepare('SELECT amount_cents, note FROM shop_ledger WHERE user_id = 2 ORDER BY id DESC LIMIT 1')
      .get();
    expect(shopEntry).toEqual({ amount_cents: -1001, note: '商户金币提现（含手续费0.51）' });
  });
});
