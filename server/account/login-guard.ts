import { nowSeconds, type Clock } from '../core/clock';
import type { Db } from '../core/db';

/** Wrong passwords within `guardWindow` that lock an account. */
export const failuresToLock = 5;

/** The window in which wrong passwords add up, and the length of a lock, in seconds. */
export const guardWindow = 15 * 60;

/** The refusal while an account is locked. */
export const lockedMsg = '密码错误次数过多，请15分钟后再试';

/** Whether an account refuses logins now. */
export function isLocked(db: Db, userId: number, clock: Clock): boolean {
  const until = db.prepare('SELECT locked_until FROM login_guard WHERE user_id = ?').pluck().get(userId) as
    number | undefined;
  return until !== undefined && until > nowSeconds(clock);
}

/** Counts a wrong password; returns true when it locks the account. */
export function noteFailure(db: Db, userId: number, clock: Clock): boolean {
  const at = nowSeconds(clock);
  const row = db.prepare('SELECT failures, window_start FROM login_guard WHERE user_id = ?').get(userId) as
    { failures: number; window_start: number } | undefined;
  const failures = row && row.window_start > at - guardWindow ? row.failures + 1 : 1;
  const windowStart = failures === 1 ? at : row!.window_start;
  const locks = failures >= failuresToLock;
  db.prepare(
    `INSERT INTO login_guard (user_id, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  ).run(userId, locks ? 0 : failures, locks ? at : windowStart, locks ? at + guardWindow : 0);
  return locks;
}

/** Forgets an account's wrong passwords, after a login or a password reset. */
export function clearFailures(db: Db, userId: number): void {
  db.prepare('DELETE FROM login_guard WHERE user_id = ?').run(userId);
}
