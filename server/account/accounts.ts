import { randomInt } from 'node:crypto';
import type { Db } from '../core/db';

/** The two kinds of account name: a phone number or an e-mail address. */
export type AccountKind = 'mobile' | 'email';

/** A user as the account calls need it; hashes never leave the service. */
interface AccountRow {
  id: number;
  nickname: string;
  phone: string | null;
  email: string | null;
  password_hash: string;
}

/** The kind of an account text: anything holding "@" is an e-mail address. */
export function kindOf(account: string): AccountKind {
  return account.includes('@') ? 'email' : 'mobile';
}

/**
 * A phone number as stored and counted: digits only (spaces, dashes and a leading "+" dropped), without leading
 * zeros or the mainland country code, so "013111111100", "+86 131-1111-1100" and "13111111100" are one address.
 * Text that is no phone number at all is only trimmed, for the format check to refuse.
 */
function normalisePhone(phone: string): string {
  const trimmed = phone.trim();
  if (!/^\+?[\d\s-]+$/.test(trimmed)) return trimmed;
  const digits = trimmed.replace(/\D/g, '').replace(/^0+/, '');
  return /^861\d{10}$/.test(digits) ? digits.slice(2) : digits;
}

/** An account text as stored: e-mail addresses in lower case, phone numbers as `normalisePhone` gives them. */
export function normalise(account: string, kind: AccountKind): string {
  return kind === 'email' ? account.trim().toLowerCase() : normalisePhone(account);
}

/** The format refusal of an account text, or null when it is a phone number or an e-mail address as its kind says. */
export function formatProblem(account: string, kind: AccountKind): string | null {
  if (kind === 'mobile') return /^\d{5,15}$/.test(account) ? null : '手机号格式不正确';
  return /^[^\s@]{1,64}@[^\s@]+\.[^\s@.]+$/.test(account) && account.length <= 100 ? null : '邮箱格式不正确';
}

/** The user with a phone number or e-mail address of the given kind, or undefined. */
export function findAccount(db: Db, account: string, kind: AccountKind): AccountRow | undefined {
  const column = kind === 'email' ? 'email' : 'phone';
  return db
    .prepare(`SELECT id, nickname, phone, email, password_hash FROM users WHERE ${column} = ?`)
    .get(normalise(account, kind)) as AccountRow | undefined;
}

/** The user's own address of a kind, or null when none is bound. */
export function ownAddress(db: Db, userId: number, kind: AccountKind): string | null {
  const row = db.prepare('SELECT phone, email FROM users WHERE id = ?').get(userId) as
    { phone: string | null; email: string | null } | undefined;
  return (kind === 'email' ? row?.email : row?.phone) || null;
}

/** The message that a registered account gets, by kind. */
export const alreadyRegistered: Record<AccountKind, string> = {
  mobile: '该手机号已注册',
  email: '该邮箱已注册',
};

const invitationAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new invitation code that no user has yet. */
export function newInvitationCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE tma = ?').pluck();
  for (;;) {
    const code = Array.from(
      { length: 6 },
      () => invitationAlphabet[randomInt(invitationAlphabet.length)],
    ).join('');
    if (!taken.get(code)) return code;
  }
}
