import type { Db } from '../core/db';

/** Wrong passwords from one address within `guardWindow` that lock the account against that address. */
export const failuresToLock = 5;

/** The window in which wrong passwords add up, and the length of an address's lock, in seconds. */
export const guardWindow = 15 * 60;

/** Distinct addresses, and wrong passwords from them all, within the window that lock the account everywhere. */
export const accountLock = { addresses: 3, failures: 10 };

/** The length of an account-wide lock, in seconds: shorter, since anyone can cause it. */
export const accountLockLength = 5 * 60;

/** The refusal while the account is locked against the caller's address. */
export const lockedMsg = '密码错误次数过多，请15分钟后再试';

/** The refusal while the account is locked against every address. */
export const accountLockedMsg = '密码错误次数过多，请5分钟后再试';

const everywhere = '*';

// Attempts waiting for one of the checks in flight to end, by database and key. Only a check of this
// process can free a slot, so waking every waiter of the key when one ends misses none.
const waiters = new WeakMap<Db, Map<string, (() => void)[]>>();

/** Waits until a check counted under `key` ends; then the waiter asks for a slot again. */
export function checkEnded(db: Db, key: string): Promise<void> {
  let byKey = waiters.get(db);
  if (!byKey) waiters.set(db, (byKey = new Map()));
  const list = byKey.get(key) ?? [];
  byKey.set(key, list);
  return new Promise((resolve) => list.push(resolve));
}

/** Wakes the attempts waiting under `key`, after a check counted under it has ended. */
export function endCheck(db: Db, key: string): void {
  const byKey = waiters.get(db);
  const list = byKey?.get(key);
  if (!list) return;
  byKey!.delete(key);
  for (const wake of list) wake();
}

/** Who is trying: the account, the client address and the time in Unix seconds. */
export interface Attempt {
  userId: number;
  addr: string;
  at: number;
}

/** The refusal of an attempt while a lock holds it, or null when it may go on. */
export function lockOf(db: Db, { userId, addr, at }: Attempt): string | null {
  const rows = db
    .prepare('SELECT addr FROM login_locks WHERE user_id = ? AND addr IN (?, ?) AND locked_until > ?')
    .pluck()
    .all(userId, addr, everywhere, at) as string[];
  if (rows.includes(addr)) return lockedMsg;
  return rows.length ? accountLockedMsg : null;
}

/** Counts a wrong password; returns the lock refusal when this one sets a lock, else null. */
export function noteFailure(db: Db, attempt: Attempt): string | null {
  const { userId, addr, at } = attempt;
  const since = at - guardWindow;
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
    db.prepare('DELETE FROM login_locks WHERE locked_until <= ?').run(at);
    db.prepare('INSERT INTO login_failures (user_id, addr, at) VALUES (?, ?, ?)').run(userId, addr, at);
    const lock = db.prepare(
      `INSERT INTO login_locks (user_id, addr, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id, addr) DO UPDATE SET locked_until = excluded.locked_until`,
    );
    const fromHere = db
      .prepare('SELECT COUNT(*) FROM login_failures WHERE user_id = ? AND addr = ? AND at > ?')
      .pluck()
      .get(userId, addr, since) as number;
    const all = db
      .prepare(
        'SELECT COUNT(*) AS failures, COUNT(DISTINCT addr) AS addresses FROM login_failures WHERE user_id = ? AND at > ?',
      )
      .get(userId, since) as { failures: number; addresses: number };
    const locksHere = fromHere >= failuresToLock;
    if (locksHere) lock.run(userId, addr, at + guardWindow);
    if (all.addresses >= accountLock.addresses && all.failures >= accountLock.failures) {
      lock.run(userId, everywhere, at + accountLockLength);
      // the account-wide count starts afresh once this lock ends
      db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
      return locksHere ? lockedMsg : accountLockedMsg;
    }
    if (locksHere) return lockedMsg;
    return null;
  })();
}

/** Forgets an address's wrong passwords of an account, after a login from it. */
export function clearFailures(db: Db, userId: number, addr: string): void {
  db.prepare('DELETE FROM login_failures WHERE user_id = ? AND addr = ?').run(userId, addr);
}

/** Forgets every wrong password and lock of an account, after a password reset. */
export function clearAccountGuard(db: Db, userId: number): void {
  db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM login_locks WHERE user_id = ?').run(userId);
}
