import type { Db } from './db';

/** The balances, by their column: a user's KC, coins and fixed points in `users`, a merchant's coins in its store. */
export type Balance = 'kc_money' | 'money' | 'fixation' | 'shop_money';

/** The ledger table of each balance. */
export const ledgerOf: Record<Balance, string> = {
  kc_money: 'kc_ledger',
  money: 'coin_ledger',
  fixation: 'fixation_ledger',
  shop_money: 'shop_ledger',
};

/** The table holding each balance and its column naming the user: a merchant's coins sit on the store it owns. */
export const holderOf: Record<Balance, { table: string; user: string }> = {
  kc_money: { table: 'users', user: 'id' },
  money: { table: 'users', user: 'id' },
  fixation: { table: 'users', user: 'id' },
  shop_money: { table: 'stores', user: 'user_id' },
};

/** One movement of a user's balance. */
interface CoinEntry {
  userId: number;
  /** signed cents: a credit is positive, a debit negative */
  cents: number;
  kind: string;
  note: string;
  /** Unix seconds */
  at: number;
}

/**
 * Moves one of a user's balances and writes its ledger entry together, in one immediate transaction;
 * false (and nothing written) when the user is missing (for merchant coins: owns no store) or the
 * balance would go below zero.
 * Called inside another transaction it joins that one.
 */
export function bookBalance(db: Db, balance: Balance, entry: CoinEntry): boolean {
  if (!Number.isSafeInteger(entry.cents) || entry.cents === 0) return false;
  const { table, user } = holderOf[balance];
  const book = db.transaction((e: CoinEntry) => {
    const moved = db
      .prepare(
        `UPDATE ${table} SET ${balance} = ${balance} + @cents WHERE ${user} = @userId AND ${balance} + @cents >= 0`,
      )
      .run({ cents: e.cents, userId: e.userId });
    if (moved.changes !== 1) return false;
    db.prepare(
      `INSERT INTO ${ledgerOf[balance]} (user_id, amount_cents, kind, note, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(e.userId, e.cents, e.kind, e.note, e.at);
    return true;
  });
  return book.immediate(entry);
}

/** Moves a user's coin balance with its ledger entry, as `bookBalance` does. */
export function bookCoins(db: Db, entry: CoinEntry): boolean {
  return bookBalance(db, 'money', entry);
}

/** The users and balances whose amount is not the sum of their ledger entries; empty when every one is. */
export function unbalanced(db: Db): { userId: number; balance: Balance; amount: number; ledger: number }[] {
  return (Object.keys(ledgerOf) as Balance[]).flatMap((balance) => {
    const { table, user } = holderOf[balance];
    return db
      .prepare(
        `SELECT h.${user} AS userId, '${balance}' AS balance, h.${balance} AS amount,
           COALESCE((SELECT SUM(amount_cents) FROM ${ledgerOf[balance]} l WHERE l.user_id = h.${user}), 0) AS ledger
         FROM ${table} h WHERE amount <> ledger`,
      )
      .all() as { userId: number; balance: Balance; amount: number; ledger: number }[];
  });
}
