import { nowSeconds, type Clock } from '../core/clock';
import type { Db } from '../core/db';
import { verifySecret } from '../core/passwords';
import { checkEnded, endCheck, failuresToLock, guardWindow } from '../account/public';

/** The refusal while wrong pay passwords have locked an account's wallet. */
export const payLockedMsg = '支付密码错误次数过多，请15分钟后再试';

interface Guard {
  failures: number;
  /** attempts counted and being checked */
  pending: number;
  window_start: number;
  locked_until: number;
}

const readGuard = (db: Db, userId: number) =>
  db
    .prepare('SELECT failures, pending, window_start, locked_until FROM pay_guard WHERE user_id = ?')
    .get(userId) as Guard | undefined;

/** The user's count as it stands at `at`: a window that has run out starts afresh. */
const current = (row: Guard | undefined, at: number): Guard =>
  row && row.window_start > at - guardWindow
    ? row
    : { failures: 0, pending: 0, window_start: at, locked_until: row?.locked_until ?? 0 };

const writeGuard = (db: Db, userId: number, g: Guard) =>
  db
    .prepare(
      `INSERT INTO pay_guard (user_id, failures, pending, window_start, locked_until)
       VALUES (@userId, @failures, @pending, @window_start, @locked_until)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, pending = excluded.pending,
         window_start = excluded.window_start, locked_until = excluded.locked_until`,
    )
    .run({ userId, ...g });

const key = (userId: number) => `pay:${userId}`;

/**
 * Checks a pay password against the user's, counting wrong ones as the login does (five within the
 * window lock the wallet for the window); null when it matches, else the refusal to show.
 *
 * Each attempt is counted, in the immediate transaction that reads the lock, before its slow hash runs,
 * and failures and checks in flight together never pass five: an attempt beyond them waits for one to
 * end, and is refused unchecked once they have locked the wallet. So guesses sent at once are checked
 * no more often than guesses sent one after another, and a failure only ever lengthens a lock.
 */
export async function payPasswordProblem(
  db: Db,
  userId: number,
  password: string,
  clock: Clock,
): Promise<string | null> {
  if (!settled.has(db)) {
    settled.add(db);
    settleAbandonedChecks(db);
  }
  let hash: string;
  for (;;) {
    const admitted = db
      .transaction((): { refusal: string } | { stored: string } | null => {
        const at = nowSeconds(clock);
        const stored = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as
          string | null | undefined;
        if (!stored) return { refusal: '请先设置支付密码' };
        const g = current(readGuard(db, userId), at);
        if (g.locked_until > at) return { refusal: payLockedMsg };
        if (g.failures + g.pending >= failuresToLock)
          // with nothing in flight no slot will come free before the window ends
          return g.pending > 0 ? null : { refusal: payLockedMsg };
        writeGuard(db, userId, { ...g, pending: g.pending + 1 });
        return { stored };
      })
      .immediate();
    if (admitted && 'refusal' in admitted) return admitted.refusal;
    if (admitted) {
      hash = admitted.stored;
      break;
    }
    await checkEnded(db, key(userId));
  }
  // settled even when the check throws (as a failure), so its slot is never held for good
  const right = await verifySecret(password, hash).catch((e: unknown) => e);
  const problem = settle(db, userId, right === true, nowSeconds(clock));
  endCheck(db, key(userId));
  if (right instanceof Error) throw right;
  return problem;
}

/** Records a checked attempt: a right one starts the count afresh, a wrong one counts and may lock. */
function settle(db: Db, userId: number, right: boolean, at: number): string | null {
  return db
    .transaction(() => {
      const g = current(readGuard(db, userId), at);
      const pending = Math.max(0, g.pending - 1);
      if (right) {
        writeGuard(db, userId, { ...g, failures: 0, pending, window_start: at });
        return null;
      }
      const failures = g.failures + 1;
      const lockedUntil =
        failures >= failuresToLock && g.locked_until <= at ? at + guardWindow : g.locked_until;
      writeGuard(db, userId, { ...g, failures, pending, locked_until: lockedUntil });
      return lockedUntil > at ? payLockedMsg : '支付密码错误';
    })
    .immediate();
}

// The databases whose checks in flight this process has settled: the first check on a database finds
// only what a stopped service left there.
const settled = new WeakSet<Db>();

/**
 * Counts the checks a stopped service left in flight as failures: none of them will end now, and an
 * attempt must not wait for them.
 */
export function settleAbandonedChecks(db: Db): void {
  db.prepare('UPDATE pay_guard SET failures = failures + pending, pending = 0 WHERE pending > 0').run();
}
