import type { Db } from './db';

/** One movement of a user's coin balance. */
export interface CoinEntry {
  userId: number;
  /** signed cents: a credit is positive, a debit negative */
  cents: number;
  kind: string;
  note: string;
  /** Unix seconds */
  at: number;
}

/**
 * Moves a user's coin balance and writes its ledger entry together, in one immediate transaction;
 * false (and nothing written) when the user is missing or the balance would go below zero.
 * Called inside another transaction it joins that one.
 */
export function bookCoins(db: Db, entry: CoinEntry): boolean {
  if (!Number.isSafeInteger(entry.cents) || entry.cents === 0) return false;
  const book = db.transaction((e: CoinEntry) => {
    const moved = db
      .prepare('UPDATE users SET money = money + @cents WHERE id = @userId AND money + @cents >= 0')
      .run({ cents: e.cents, userId: e.userId });
    if (moved.changes !== 1) return false;
    db.prepare(
      'INSERT INTO coin_ledger (user_id, amount_cents, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(e.userId, e.cents, e.kind, e.note, e.at);
    return true;
  });
  return book.immediate(entry);
}
