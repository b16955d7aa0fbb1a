import type { Db } from '../core/db';
import { bookBalance } from '../core/ledger';
import { defaultWalletSettings } from './settings';
import { advanceWithdrawal, convert, creditRecharge, requestWithdrawal, transfer } from './wallet';

const buyer = 1;
const merchant = 2;
const invited = 3;
const day = 86400;
// Late February 2026, Beijing time, before the test clock's 2026-03-01 and after the accounts were made.
const base = 1771891200; // 2026-02-24 00:00 UTC

/**
 * Ledger rows for the demo buyer on every wallet screen: conversions, transfers, a withdrawal or two, recharges,
 * agent rewards and red packets; and the demo merchant's opening merchant coins.
 */
export function seedWallet(db: Db): void {
  const settings = defaultWalletSettings;
  const at = (d: number, h: number) => base + d * day + h * 3600;

  const opening = { userId: merchant, cents: 12000, kind: 'opening', note: '期初商户金币', at: at(0, 0) };
  if (!bookBalance(db, 'shop_money', opening)) throw new Error('the merchant coins could not be opened');

  creditRecharge(db, buyer, 20000, at(0, 2));
  db.prepare('INSERT INTO recharges (user_id, amount_cents, state, created_at) VALUES (?, ?, 1, ?)').run(
    buyer,
    5000,
    at(3, 5),
  );
  convert(db, settings, { userId: buyer, from: 'kc_money', to: 'money', cents: 1000, at: at(0, 3) });
  convert(db, settings, { userId: buyer, from: 'money', to: 'kc_money', cents: 5000, at: at(1, 4) });
  convert(db, settings, { userId: buyer, from: 'money', to: 'fixation', cents: 10000, at: at(1, 5) });
  transfer(db, {
    userId: buyer,
    payeeId: merchant,
    balance: 'kc_money',
    cents: 2000,
    feeUnits: 10000,
    at: at(2, 1),
  });
  transfer(db, {
    userId: merchant,
    payeeId: buyer,
    balance: 'money',
    cents: 6600,
    feeUnits: 10000,
    at: at(2, 3),
  });

  const paid = requestWithdrawal(db, {
    userId: buyer,
    cents: 3000,
    feeUnits: 50000,
    address: '0x5f3a9c1e7b2d4a6c8e0f1b3d5a7c9e1f3b5d7a9c',
    at: at(2, 6),
  });
  advanceWithdrawal(db, paid, 2, at(2, 8));
  advanceWithdrawal(db, paid, 4, at(3, 1));
  const refused = requestWithdrawal(db, {
    userId: buyer,
    cents: 1000,
    feeUnits: 50000,
    address: '0x1b3d5a7c9e1f3b5d7a9c5f3a9c1e7b2d4a6c8e0f',
    at: at(3, 2),
  });
  advanceWithdrawal(db, refused, 3, at(3, 4));
  requestWithdrawal(db, {
    userId: buyer,
    cents: 1500,
    feeUnits: 50000,
    address: '0x5f3a9c1e7b2d4a6c8e0f1b3d5a7c9e1f3b5d7a9c',
    at: at(4, 3),
  });

  // Agent rewards: fixed points for what the user the buyer invited did.
  const nickname = db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(invited) as string;
  for (const [d, cents] of [
    [1, 1200],
    [3, 850],
  ] as const) {
    const note = `代理奖励：邀请用户${nickname}`;
    if (!bookBalance(db, 'fixation', { userId: buyer, cents, kind: 'agent', note, at: at(d, 9) }))
      throw new Error('agent reward could not be booked');
  }

  // Red packets of past days: two claimed (with their coin entries), one missed.
  const packet = db.prepare(
    'INSERT INTO daily_rewards (user_id, day, amount_cents, claimed, claimed_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [d, cents, claimed] of [
    [1, 288, true],
    [2, 388, false],
    [3, 188, true],
  ] as const) {
    const dayText = new Date((at(d, 0) + 8 * 3600) * 1000).toISOString().slice(0, 10);
    packet.run(buyer, dayText, cents, claimed ? 1 : 0, claimed ? at(d, 10) : null);
    if (
      claimed &&
      !bookBalance(db, 'money', { userId: buyer, cents, kind: 'daily', note: '每日红包', at: at(d, 10) })
    )
      throw new Error('red packet could not be booked');
  }
}
