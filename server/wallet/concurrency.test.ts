import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookBalance, unbalanced, type Balance } from '../core/ledger';
import { startTestServer, type TestServer } from '../app/testing';

// A pay-password hash of low cost for this test alone, so 1600 checks take seconds rather than minutes;
// the stored hash carries its cost, so the check itself is the service's own.
function cheapHash(secret: string): string {
  const salt = Buffer.from('concurrency-salt');
  const key = scryptSync(secret, salt, 32, { N: 1024, r: 8, p: 1 });
  return ['scrypt', 1024, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

const users = [1, 2];
const kinds: Balance[] = ['kc_money', 'money', 'fixation'];
let t: TestServer;

const totals = () =>
  Object.fromEntries(
    kinds.map((k) => [k, t.db.prepare(`SELECT SUM(${k}) FROM users`).pluck().get() as number]),
  ) as Record<Balance, number>;

beforeAll(async () => {
  t = await startTestServer();
  t.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id IN (1, 2)').run(cheapHash('123456'));
  // Enough of every kind that most operations go through; booked, so each balance stays its ledger.
  for (const userId of users)
    for (const k of kinds)
      bookBalance(t.db, k, { userId, cents: 10_000_000, kind: 'test', note: '测试', at: 1 });
});
afterAll(() => t.close());

describe('many clients at once', () => {
  it('8 clients × 200 mixed operations keep every balance its ledger, none negative, totals moved only as booked', async () => {
    const before = totals();
    const tokens = users.map((u) => t.login(u));
    const seen: { http: number; body: { code?: number; status?: number; msg?: string } }[] = [];
    // Deterministic mixes: a small generator per client, so a failure can be replayed.
    const client = async (n: number) => {
      let seed = n * 7919 + 1;
      const next = () => (seed = (seed * 48271) % 2147483647);
      const token = tokens[n % 2];
      const other = String(users[(n + 1) % 2]);
      for (let i = 0; i < 200; i++) {
        const cents = (next() % 2000) + 1;
        const amount = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
        const op = next() % 5;
        const password = '123456';
        const reply =
          op === 0
            ? await t.post('money/kc_huzhuan', { money: amount, uid: other, password }, token)
            : op === 1
              ? await t.post('money/user_to_user', { money: amount, uid: other, password }, token)
              : op === 2
                ? await t.post(
                    'money/kcMoneyChange',
                    { from: 'kc_money', to: 'money', money: amount, password },
                    token,
                  )
                : op === 3
                  ? await t.post(
                      'money/kcMoneyChange',
                      { from: 'money', to: 'kc_money', money: amount, password },
                      token,
                    )
                  : await t.post(
                      'money/moneyChangeGuding',
                      { money: `1${amount.padStart(5, '0')}`, password },
                      token,
                    );
        seen.push({ http: reply.status, body: reply.body });
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, n) => client(n)));

    expect(seen).toHaveLength(1600);
    expect(seen.filter((s) => s.http >= 500 || /busy|locked|SQLITE/i.test(s.body.msg ?? ''))).toEqual([]);
    // The only refusals are balances run dry and amounts too small to convert or transfer.
    const refusals = new Set(seen.filter((s) => s.body.code !== 1).map((s) => s.body.msg));
    const expected = ['余额不足', '转换数量过小', '转账数量过小'];
    expect([...refusals].filter((m) => !expected.includes(String(m)))).toEqual([]);
    expect(seen.filter((s) => s.body.code === 1).length).toBeGreaterThan(1000);
    expect(unbalanced(t.db)).toEqual([]);
    for (const k of kinds)
      expect(t.db.prepare(`SELECT COUNT(*) FROM users WHERE ${k} < 0`).pluck().get()).toBe(0);

    // What left and arrived per kind, by the journal: fees and conversions are the only changes of a total.
    const moved = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<Balance, number>;
    const moves = t.db
      .prepare('SELECT op, from_kind, from_cents, to_kind, to_cents FROM wallet_moves WHERE created_at >= ?')
      .all(Math.floor(t.clock.now() / 1000)) as {
      op: string;
      from_kind: Balance;
      from_cents: number;
      to_kind: Balance;
      to_cents: number;
    }[];
    expect(moves.length).toBe(seen.filter((s) => s.body.code === 1).length);
    for (const m of moves) {
      moved[m.from_kind] -= m.from_cents;
      moved[m.to_kind] += m.to_cents;
    }
    const after = totals();
    for (const k of kinds) expect(after[k] - before[k]).toBe(moved[k]);
  }, 120_000);
});
