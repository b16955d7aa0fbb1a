import { nowSeconds, type Clock } from '../core/clock';
import type { Db } from '../core/db';
import { verifySecret } from '../core/passwords';
import { failuresToLock, guardWindow } from '../account/login-guard';

/** The refusal while wrong pay passwords have locked an account's wallet. */
export const payLockedMsg = '支付密码错误次数过多，请15分钟后再试';

/**
 * Checks a pay password against the user's, counting wrong ones as the login does (five within the
 * window lock the wallet for the window); null when it matches, else the refusal to show.
 */
export async function payPasswordProblem(
  db: Db,
  userId: number,
  password: string,
  clock: Clock,
): Promise<string | null> {
  const at = nowSeconds(clock);
  const guard = db
    .prepare('SELECT failures, window_start, locked_until FROM pay_guard WHERE user_id = ?')
    .get(userId) as { failures: number; window_start: number; locked_until: number } | undefined;
  if (guard && guard.locked_until > at) return payLockedMsg;
  const hash = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as
    string | null | undefined;
  if (!hash) return '请先设置支付密码';
  // Awaited either way: the hashing may run off the event loop.
  if (await Promise.resolve(verifySecret(password, hash))) {
    db.prepare('DELETE FROM pay_guard WHERE user_id = ?').run(userId);
    return null;
  }
  return noteFailure(db, userId, nowSeconds(clock)) ? payLockedMsg : '支付密码错误';
}

function noteFailure(db: Db, userId: number, at: number): boolean {
  return db
    .transaction(() => {
      const row = db.prepare('SELECT failures, window_start FROM pay_guard WHERE user_id = ?').get(userId) as
        { failures: number; window_start: number } | undefined;
      const failures = row && row.window_start > at - guardWindow ? row.failures + 1 : 1;
      const windowStart = failures === 1 ? at : row!.window_start;
      const locks = failures >= failuresToLock;
      db.prepare(
        `INSERT INTO pay_guard (user_id, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
           locked_until = excluded.locked_until`,
      ).run(userId, locks ? 0 : failures, locks ? at : windowStart, locks ? at + guardWindow : 0);
      return locks;
    })
    .immediate();
}
