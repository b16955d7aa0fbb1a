/*
 * Checks that wrong pay passwords are counted per user across checkout, receipt and wallet calls,
 * and that the resulting lock ends with time. One server and one buyer's token serve the whole
 * test, and the calls run in order because each failure adds to the stored count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import { orderIn } from '../orders/testing';
import { payLockedMsg } from './pay-guard';

const buyer = 1;
let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = t.login(buyer);
});
afterAll(() => t.close());

/**
 * Needs goods without spec groups, because the purchase sends an empty spec key.
 */
const goodsOnSale = () =>
  t.db
    .prepare(
      'SELECT id FROM goods WHERE on_sale = 1 AND stock >= 5 AND id NOT IN (SELECT goods_id FROM spec_groups) LIMIT 1',
    )
    .pluck()
    .get() as number;
const defaultAddress = () =>
  t.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck().get(buyer) as number;
/**
 * Made on first use and then reused, so the wrong tries and the final confirmation concern the
 * same order.
 */
let shipped = 0;
const shippedOrder = () => (shipped ||= orderIn(t, 'shipped'));

// Every call that takes the pay password feeds one count, so trying passwords across calls gains nothing.
const calls: [
  string,
  (password: string) => Promise<{ body: { code?: number; status?: number; msg: string } }>,
][] = [
  [
    'buying at once',
    (password) =>
      t.post(
        'order/purch_order',
        {
          goods_id: goodsOnSale(),
          goods_spec_key: '',
          num: 1,
          password,
          address_id: defaultAddress(),
          content: '',
        },
        token,
      ),
  ],
  [
    'confirming receipt',
    (password) => t.post('order/delivery_confirm', { order_id: shippedOrder(), password }, token),
  ],
  ['a KC transfer', (password) => t.post('money/kc_huzhuan', { money: '1', uid: '2', password }, token)],
];

describe('wrong pay passwords', () => {
  it('count across the checkout, the receipt and the wallet, and five lock all three', async () => {
    // Three calls plus the first two again make five failures. The fifth already answers with the
    // lock message, which begins with the same words and so matches too.
    for (const [, send] of [...calls, ...calls.slice(0, 2)]) {
      const { body } = await send('000000');
      expect(body.msg).toMatch(/支付密码错误/);
    }
    // Even the right password is refused while the lock holds.
    for (const [name, send] of calls) expect((await send('123456')).body.msg, name).toBe(payLockedMsg);
    // One second past the 15 minutes, so the lock has surely ended.
    t.clock.advance(15 * 60 * 1000 + 1000);
    expect((await calls[1][1]('123456')).body.msg).toBe('确认收货成功');
  });
});
