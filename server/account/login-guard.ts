import type { Db } from '../core/db';

/** Wrong passwords from one address within `guardWindow` that lock the account against that address. */
export const failuresToLock = 5;

/** The window in which wrong passwords add up, and the length of an address's lock, in seconds. */
export const guardWindow = 15 * 60;

/** Distinct addresses, and wrong passwords from them all, within the window that lock the account everywhere. */
const accountLock = { addresses: 3, failures: 10 };

/** The length of an account-wide lock, in seconds: shorter, since anyone can cause it. */
const accountLockLength = 5 * 60;

/** The refusal while the account is locked against the caller's address. */
const lockedMsg = '密码错误次数过多，请15分钟后再试';

/** The refusal while the account is locked against every address. */
const accountLockedMsg = '密码错误次数过多，请5分钟后再试';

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
interface Attempt {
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

const guardKey = (userId: number) => `login:${userId}`;

/** Forgets wrong passwords older than the window and locks that have ended. */
function purge(db: Db, at: number): void {
  db.prepare('DELETE FROM login_failures WHERE at <= ?').run(at - guardWindow);
  db.prepare('DELETE FROM login_locks WHERE locked_until <= ?').run(at);
}

/** The account's counted attempts within the window: from the address, from all, and those still being checked. */
function counts(db: Db, { userId, addr, at }: Attempt, settledOnly: boolean) {
  const which = settledOnly ? 'AND pending = 0' : '';
  const since = at - guardWindow;
  const fromHere = db
    .prepare(`SELECT COUNT(*) FROM login_failures WHERE user_id = ? AND addr = ? AND at > ? ${which}`)
    .pluck()
    .get(userId, addr, since) as number;
  const all = db
    .prepare(
      `SELECT COUNT(*) AS failures, COUNT(DISTINCT addr) AS addresses, COALESCE(SUM(pending), 0) AS pending
       FROM login_failures WHERE user_id = ? AND at > ? ${which}`,
    )
    .get(userId, since) as { failures: number; addresses: number; pending: number };
  return { fromHere, ...all };
}

/**
 * Admits a password attempt to its check, or refuses it. In one immediate transaction it reads the locks
 * and counts the attempt (a wrong password in flight) before the slow hash runs; the failures and checks in
 * flight of one address, and of the account from several addresses, never pass what sets their locks. An
 * attempt beyond them waits for a check to end, and is refused unchecked once they have set a lock.
 * Returns the attempt's row, to settle with `settleAttempt`.
 */
async function admitAttempt(db: Db, attempt: Attempt): Promise<{ refusal: string } | { row: number }> {
  if (!settled.has(db)) {
    settled.add(db);
    settleAbandonedAttempts(db);
  }
  for (;;) {
    const admitted = db
      .transaction((): { refusal: string } | { row: number } | null => {
        purge(db, attempt.at);
        const locked = lockOf(db, attempt);
        if (locked) return { refusal: locked };
        const c = counts(db, attempt, false);
        const full =
          c.fromHere >= failuresToLock
            ? lockedMsg
            : c.addresses >= accountLock.addresses && c.failures >= accountLock.failures
              ? accountLockedMsg
              : null;
        // with nothing in flight no slot will come free before the window moves on
        if (full) return c.pending > 0 ? null : { refusal: full };
        const row = db
          .prepare('INSERT INTO login_failures (user_id, addr, at, pending) VALUES (?, ?, ?, 1)')
          .run(attempt.userId, attempt.addr, attempt.at).lastInsertRowid;
        return { row: Number(row) };
      })
      .immediate();
    if (admitted) return admitted;
    await checkEnded(db, guardKey(attempt.userId));
  }
}

/**
 * Records a checked attempt. A right one takes its count back (and, for a login, the count of its
 * address); a wrong one stays counted and may set a lock, which a failure only ever sets or lengthens.
 * Returns the refusal of a lock that now holds the attempt, else null.
 */
function settleAttempt(
  db: Db,
  attempt: Attempt,
  row: number,
  right: boolean,
  clearsAddress: boolean,
): string | null {
  const { userId, addr, at } = attempt;
  return db
    .transaction(() => {
      if (right) {
        db.prepare('DELETE FROM login_failures WHERE id = ?').run(row);
        if (clearsAddress) clearFailures(db, userId, addr);
        return null;
      }
      // gone when an account-wide lock has started the count afresh meanwhile
      db.prepare('UPDATE login_failures SET pending = 0 WHERE id = ?').run(row);
      const lock = db.prepare(
        `INSERT INTO login_locks (user_id, addr, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (user_id, addr) DO UPDATE SET locked_until = MAX(locked_until, excluded.locked_until)`,
      );
      const c = counts(db, attempt, true);
      if (c.fromHere >= failuresToLock) lock.run(userId, addr, at + guardWindow);
      if (c.addresses >= accountLock.addresses && c.failures >= accountLock.failures) {
        lock.run(userId, everywhere, at + accountLockLength);
        // the account-wide count starts afresh once this lock ends
        db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
      }
      return lockOf(db, attempt);
    })
    .immediate();
}

/**
 * Checks a password under the guard: admitted as `admitAttempt` says, checked by `check`, settled as
 * `settleAttempt` says. Null when the password is right, else the refusal to show: a lock's message, or
 * `wrong`. `clearsAddress`: a right one also forgets the address's wrong passwords (a login does).
 */
export async function guardedCheck(
  db: Db,
  attempt: Attempt,
  check: () => Promise<boolean>,
  o: { wrong: string; clearsAddress: boolean },
): Promise<string | null> {
  const admitted = await admitAttempt(db, attempt);
  if ('refusal' in admitted) return admitted.refusal;
  // settled even when the check throws (as a failure), so its slot is never held for good
  const right = await check().catch((e: unknown) => e);
  const refusal = settleAttempt(db, attempt, admitted.row, right === true, o.clearsAddress);
  endCheck(db, guardKey(attempt.userId));
  if (right instanceof Error) throw right;
  return right === true ? null : (refusal ?? o.wrong);
}

// The databases whose attempts in flight this process has settled: the first attempt on a database finds
// only what a stopped service left there.
const settled = new WeakSet<Db>();

/**
 * Counts the checks a stopped service left in flight as wrong passwords: none of them will end now, and
 * an attempt must not wait for them.
 */
export function settleAbandonedAttempts(db: Db): void {
  db.prepare('UPDATE login_failures SET pending = 0 WHERE pending = 1').run();
}

/**
 * Forgets an address's wrong passwords of an account, after a login from it; the attempts still being
 * checked stay counted, so a login cannot free the slots of guesses sent beside it.
 */
export function clearFailures(db: Db, userId: number, addr: string): void {
  db.prepare('DELETE FROM login_failures WHERE user_id = ? AND addr = ? AND pending = 0').run(userId, addr);
}

/** Forgets every wrong password and lock of an account, after a password reset. */
export function clearAccountGuard(db: Db, userId: number): void {
  db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM login_locks WHERE user_id = ?').run(userId);
}
