import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { nowSeconds } from '../core/clock';
import type { ServiceHandles } from '../core/context';
import { record } from '../core/outbox';

/** What a code is for; a code sent for one purpose never serves another. */
type CodeKind = 'login' | 'register' | 'recover' | 'security';

/** How long a code stays valid, in seconds. */
const codeLifetime = 5 * 60;

/** How many codes one address may be sent within an hour. */
const sendsPerHour = 5;

/** Wrong tries after which a code is void, so six digits cannot be walked through. */
const triesPerCode = 5;

/** The refusal when the hourly cap is reached. */
export const tooOften = '发送过于频繁，请稍后再试';

const digest = (salt: string, code: string) => createHmac('sha256', salt).update(code).digest();

/** Sends a fresh 6-digit code to an address (recorded in the outbox); false when the hourly cap is reached. */
export function sendCode(service: ServiceHandles, to: string, kind: CodeKind): boolean {
  const { db } = service;
  const at = nowSeconds(service.clock);
  return db.transaction(() => {
    db.prepare('DELETE FROM verify_codes WHERE created_at <= ?').run(at - 3600);
    const sent = db
      .prepare('SELECT COUNT(*) FROM verify_codes WHERE to_addr = ? AND created_at > ?')
      .pluck()
      .get(to, at - 3600) as number;
    if (sent >= sendsPerHour) return false;
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('base64url');
    // only the newest code of an address and purpose counts
    db.prepare('UPDATE verify_codes SET used = 1 WHERE to_addr = ? AND kind = ?').run(to, kind);
    db.prepare(
      `INSERT INTO verify_codes (to_addr, kind, salt, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(to, kind, salt, digest(salt, code).toString('hex'), at, at + codeLifetime);
    record(service, { to, kind, code });
    return true;
  })();
}

/** Checks and spends the live code of an address and purpose; a wrong try counts against the code. */
export function useCode(service: ServiceHandles, to: string, kind: CodeKind, typed: string): boolean {
  const { db } = service;
  const row = db
    .prepare(
      `SELECT id, salt, code_hash FROM verify_codes
       WHERE to_addr = ? AND kind = ? AND used = 0 AND expires_at > ? AND failures < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(to, kind, nowSeconds(service.clock), triesPerCode) as
    { id: number; salt: string; code_hash: string } | undefined;
  if (!row) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const matches = /^\d{6}$/.test(typed) && timingSafeEqual(digest(row.salt, typed), expected);
  if (matches) db.prepare('UPDATE verify_codes SET used = 1 WHERE id = ?').run(row.id);
  else db.prepare('UPDATE verify_codes SET failures = failures + 1 WHERE id = ?').run(row.id);
  return matches;
}
