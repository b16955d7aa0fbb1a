/*
 * Checks `bookBalance` and `unbalanced` against a real database in a temporary folder, opened and
 * seeded afresh for each test. The `kinds` table drives the same three checks over the four
 * balances, reading amounts through its own SQL and ledger rows through `entries`. Two of the
 * checks book through the ledger and expect amounts and entries to agree; the third breaks that
 * agreement on purpose. The last two tests cover the merchant balance, which lives on a store row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from './clock';
import { openDatabase, type Db } from './db';
import { bookBalance, unbalanced, type Balance } from './ledger';
import { seedDatabase } from '../app/seed';

// Each kind with where it is held, written out here so the test does not borrow the module's own map.
const kinds: { balance: Balance; userId: number; read: string; ledger: string }[] = [
  { balance: 'kc_money', userId: 1, read: 'SELECT kc_money FROM users WHERE id = 1', ledger: 'kc_ledger' },
  { balance: 'money', userId: 1, read: 'SELECT money FROM users WHERE id = 1', ledger: 'coin_ledger' },
  {
    balance: 'fixation',
    userId: 1,
    read: 'SELECT fixation FROM users WHERE id = 1',
    ledger: 'fixation_ledger',
  },
  {
    balance: 'shop_money',
    userId: 2,
    read: 'SELECT shop_money FROM stores WHERE user_id = 2',
    ledger: 'shop_ledger',
  },
];

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-ledger-'));
  db = openDatabase(dir, manualClock(new Date('2026-03-01T08:00:00Z'))).db;
  seedDatabase(db);
});
// The database is closed before its folder goes, since an open file can block the removal on some
// systems.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const entries = (ledger: string, userId: number) =>
  db.prepare(`SELECT amount_cents, kind, note FROM ${ledger} WHERE user_id = ? ORDER BY id`).all(userId) as {
    amount_cents: number;
    kind: string;
    note: string;
  }[];

describe('bookBalance over every kind', () => {
  it.each(kinds)(
    '$balance: a credit and a debit to zero move the balance, one entry each',
    ({ balance, userId, read, ledger }) => {
      const start = db.prepare(read).pluck().get() as number;
      // Seeding may have left entries already, such as the demo merchant's opening one, so this
      // count marks where the test's own begin.
      const before = entries(ledger, userId).length;
      expect(bookBalance(db, balance, { userId, cents: 250, kind: 'test', note: '入账', at: 10 })).toBe(true);
      expect(db.prepare(read).pluck().get()).toBe(start + 250);
      // Takes exactly what is there, the lowest result the `>= 0` guard allows: the merchant's
      // 12000 is 12250 after the credit, and -12250 brings it to 0.
      const debit = { userId, cents: -(start + 250), kind: 'test', note: '出账', at: 11 };
      expect(bookBalance(db, balance, debit)).toBe(true);
      expect(db.prepare(read).pluck().get()).toBe(0);
      expect(entries(ledger, userId).slice(before)).toEqual([
        { amount_cents: 250, kind: 'test', note: '入账' },
        { amount_cents: -(start + 250), kind: 'test', note: '出账' },
      ]);
      expect(unbalanced(db)).toEqual([]);
    },
  );

  it.each(kinds)(
    '$balance: a debit below zero is refused and changes nothing',
    ({ balance, userId, read, ledger }) => {
      const start = db.prepare(read).pluck().get() as number;
      const before = entries(ledger, userId);
      // One cent too much: for the merchant 12000 - 12001 is -1, so the UPDATE matches no row and
      // no entry is inserted.
      const debit = { userId, cents: -(start + 1), kind: 'test', note: '透支', at: 10 };
      expect(bookBalance(db, balance, debit)).toBe(false);
      expect(db.prepare(read).pluck().get()).toBe(start);
      expect(entries(ledger, userId)).toEqual(before);
      expect(unbalanced(db)).toEqual([]);
    },
  );

  it.each(kinds)('$balance: a balance moved without its entry is found', ({ balance, userId, read }) => {
    const start = db.prepare(read).pluck().get() as number;
    // Turns the read into a bare write on the same row, such as `UPDATE users SET kc_money =
    // kc_money + 1 WHERE id = 1`, which leaves the ledger one cent behind.
    const raw = read.replace(/^SELECT (\w+) FROM (\w+)/, 'UPDATE $2 SET $1 = $1 + 1');
    db.prepare(raw).run();
    expect(unbalanced(db)).toEqual([{ userId, balance, amount: start + 1, ledger: start }]);
  });

  it('gives merchant coins only to a user owning a store', () => {
    // Confirms the premise: user 1 has no `stores` row, so the refusal below comes from the
    // missing holder and not from the amount.
    expect(db.prepare('SELECT COUNT(*) FROM stores WHERE user_id = 1').pluck().get()).toBe(0);
    const credit = { userId: 1, cents: 100, kind: 'test', note: '入账', at: 10 };
    expect(bookBalance(db, 'shop_money', credit)).toBe(false);
    expect(entries('shop_ledger', 1)).toEqual([]);
  });

  it('opens the demo merchant with 120.00 merchant coins through one opening entry', () => {
    expect(db.prepare('SELECT shop_money FROM stores WHERE user_id = 2').pluck().get()).toBe(12000);
    expect(entries('shop_ledger', 2)).toEqual([
      { amount_cents: 12000, kind: 'opening', note: '期初商户金币' },
    ]);
  });
});
