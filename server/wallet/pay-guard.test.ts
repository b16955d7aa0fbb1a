import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, testStart, type TestServer } from '../app/testing';
import { orderIn } from '../orders/testing';
import { payLockedMsg, settleAbandonedChecks } from './pay-guard';

// Counts the password checks the service runs, and can hold them until a test lets them finish.
const checks = vi.hoisted(() => ({
  count: 0,
  held: null as Promise<void> | null,
  onCheck: (_count: number) => {},
}));
vi.mock('../core/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/passwords')>();
  return {
    ...real,
    verifySecret: async (secret: string, stored: string | null | undefined) => {
      checks.onCheck(++checks.count);
      if (checks.held) await checks.held;
      return real.verifySecret(secret, stored);
    },
  };
});

const buyer = 1;
let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = t.login(buyer);
});
afterAll(() => t.close());

const goodsOnSale = () =>
  t.db
    .prepare(
      'SELECT id FROM goods WHERE on_sale = 1 AND stock >= 5 AND id NOT IN (SELECT goods_id FROM spec_groups) LIMIT 1',
    )
    .pluck()
    .get() as number;
const defaultAddress = () =>
  t.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck().get(buyer) as number;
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
    for (const [, send] of [...calls, ...calls.slice(0, 2)]) {
      const { body } = await send('000000');
      expect(body.msg).toMatch(/支付密码错误/);
    }
    for (const [name, send] of calls) expect((await send('123456')).body.msg, name).toBe(payLockedMsg);
    t.clock.advance(15 * 60 * 1000 + 1000);
    expect((await calls[1][1]('123456')).body.msg).toBe('确认收货成功');
  });
});

describe('pay passwords sent at once', () => {
  const transfer = (password: string) =>
    t.post('money/kc_huzhuan', { money: '1', uid: '2', password }, token).then((r) => r.body);
  const wrongOnes = (n: number) => Promise.all(Array.from({ length: n }, () => transfer('000000')));
  const kc = () => t.db.prepare('SELECT kc_money FROM users WHERE id IN (1, 2) ORDER BY id').pluck().all();
  const tally = (bodies: { msg: string }[]) =>
    bodies.reduce<Record<string, number>>((n, b) => ({ ...n, [b.msg]: (n[b.msg] ?? 0) + 1 }), {});

  beforeEach(() => {
    t.clock.set(testStart);
    t.db.exec('DELETE FROM pay_guard');
    checks.count = 0;
  });

  // 30 at once, and the batches of 6 or 7 that once never reached a multiple of five
  it.each([30, 7, 6])(
    'check five of %i wrong ones, refuse the rest unchecked, and hold the lock against the right one',
    async (sent) => {
      const before = kc();
      expect(tally(await wrongOnes(sent))).toEqual({ 支付密码错误: 4, [payLockedMsg]: sent - 4 });
      expect(checks.count).toBe(5);
      expect(tally(await wrongOnes(7))).toEqual({ [payLockedMsg]: 7 });
      expect(await transfer('123456')).toEqual({ code: 0, msg: payLockedMsg });
      t.clock.advance(15 * 60 * 1000 - 1000);
      expect(await transfer('123456')).toEqual({ code: 0, msg: payLockedMsg });
      expect(checks.count).toBe(5);
      expect(kc()).toEqual(before);
      t.clock.advance(2000);
      expect((await transfer('123456')).code).toBe(1);
    },
  );

  it('hold the right one sent while five wrong ones are being checked, and refuse it unchecked', async () => {
    let release = () => {};
    checks.held = new Promise<void>((resolve) => (release = resolve));
    // a sixth check must not start; should one, nothing is held any longer, so the test fails at once
    const fiveChecking = new Promise<void>(
      (resolve) => (checks.onCheck = (n) => (n === 5 ? resolve() : n > 5 && release())),
    );
    try {
      const first = wrongOnes(5);
      await fiveChecking;
      // whether these arrive before the five end or after, they may not be checked
      const among = Promise.all([wrongOnes(12), transfer('123456'), wrongOnes(12)]);
      release();
      expect(tally(await first)).toEqual({ 支付密码错误: 4, [payLockedMsg]: 1 });
      expect(tally((await among).flat())).toEqual({ [payLockedMsg]: 25 });
      expect(checks.count).toBe(5);
    } finally {
      checks.held = null;
      checks.onCheck = () => {};
      release();
    }
    expect(await transfer('123456')).toEqual({ code: 0, msg: payLockedMsg });
    t.clock.advance(15 * 60 * 1000 + 1000);
    expect((await transfer('123456')).code).toBe(1);
  });

  it('count the checks a stopped service left in flight as failures, so no attempt waits for them', async () => {
    const at = Math.floor(t.clock.now() / 1000);
    t.db
      .prepare(
        'INSERT INTO pay_guard (user_id, failures, pending, window_start, locked_until) VALUES (1, 1, 3, ?, 0)',
      )
      .run(at);
    settleAbandonedChecks(t.db);
    expect(t.db.prepare('SELECT failures, pending FROM pay_guard WHERE user_id = 1').get()).toEqual({
      failures: 4,
      pending: 0,
    });
    expect(await transfer('000000')).toEqual({ code: 0, msg: payLockedMsg });
  });
});
