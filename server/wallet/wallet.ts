import { createHash } from 'node:crypto';
import { beijingTime } from '../core/clock';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { bookBalance, holderOf, ledgerOf, type Balance } from '../core/ledger';
import { amountText, split, toCents } from '../core/money';
import { pageOffset } from '../core/schema';
import { toUnits, type WalletSettings } from './settings';

const units = (text: string): number => {
  const u = toUnits(text);
  if (u === null) throw new Error(`not a decimal setting: ${text}`);
  return u;
};

/** The ledger note's words on the fee a movement charged; none when it charged none. */
export const feeNote = (fee: number) => (fee > 0 ? `（含手续费${amountText(fee)}）` : '');

/** Parses a typed amount into positive cents, or throws the refusal to show. */
export function positiveCents(text: string, what = '数量'): number {
  const cents = toCents(text);
  if (cents === null) throw new Refusal(`请输入正确的${what}`);
  if (cents <= 0) throw new Refusal(`${what}必须大于0`);
  return cents;
}

/** A user's balance of one kind, in cents; null for a missing user (for merchant coins: one without a store). */
export function balanceOf(db: Db, userId: number, balance: Balance): number | null {
  const { table, user } = holderOf[balance];
  const row = db.prepare(`SELECT ${balance} AS cents FROM ${table} WHERE ${user} = ?`).get(userId) as
    { cents: number } | undefined;
  return row ? row.cents : null;
}

/** One page of a balance's ledger, newest first, as the client's rows. */
export function ledgerPage(
  db: Db,
  userId: number,
  balance: Balance,
  page: number,
  size: number,
  kind?: string,
): { z_remarks: string; create_time: number; number: string }[] {
  const rows = db
    .prepare(
      `SELECT note, created_at, amount_cents FROM ${ledgerOf[balance]}
       WHERE user_id = ? ${kind ? 'AND kind = ?' : ''} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...(kind ? [userId, kind] : [userId]), size, pageOffset(page, size)) as {
    note: string;
    created_at: number;
    amount_cents: number;
  }[];
  return rows.map((r) => ({
    z_remarks: r.note,
    create_time: r.created_at,
    number: amountText(r.amount_cents),
  }));
}

const kindName: Record<Balance, string> = {
  kc_money: 'KC',
  money: '金币',
  fixation: '固定积分',
  shop_money: '商户金币',
};

/** The directions a user may convert, with the ratio and fee of each from the settings. */
export function conversionTerms(
  settings: WalletSettings,
  from: Balance,
  to: Balance,
): { ratio: number; fee: number; min: number } | null {
  if (from === 'kc_money' && to === 'money')
    return { ratio: units(settings.kcToCoinRatio), fee: units(settings.kcToCoinFee), min: 0 };
  if (from === 'money' && to === 'kc_money')
    return { ratio: units(settings.coinToKcRatio), fee: units(settings.coinToKcFee), min: 0 };
  if (from === 'money' && to === 'fixation')
    return {
      ratio: units(settings.coinToFixationRatio),
      fee: 0,
      min: units(settings.coinToFixationMin) / 100,
    };
  return null;
}

const book = (
  db: Db,
  balance: Balance,
  userId: number,
  cents: number,
  kind: string,
  note: string,
  at: number,
) => bookBalance(db, balance, { userId, cents, kind, note, at });

/**
 * Converts `cents` of one balance into another, all in one immediate transaction: the fee (a percentage of
 * the amount) stays with the service, the rest arrives at the ratio, rounded as `split` rounds. Returns the
 * cents credited.
 */
export function convert(
  db: Db,
  settings: WalletSettings,
  o: { userId: number; from: Balance; to: Balance; cents: number; at: number },
): number {
  const terms = conversionTerms(settings, o.from, o.to);
  if (!terms) throw new Refusal('不支持的转换');
  if (o.cents < terms.min) throw new Refusal(`转换数量不能小于${amountText(terms.min)}`);
  const moved = split(o.cents, { feeUnits: terms.fee, ratioUnits: terms.ratio });
  if (!moved) throw new Refusal('转换数量过小');
  return db
    .transaction(() => {
      const note = `${kindName[o.from]}转${kindName[o.to]}${feeNote(moved.fee)}`;
      if (!book(db, o.from, o.userId, -moved.debit, 'convert', note, o.at)) throw new Refusal('余额不足');
      if (
        !book(db, o.to, o.userId, moved.credit, 'convert', `${kindName[o.from]}转入${kindName[o.to]}`, o.at)
      )
        throw new Error(`conversion credit of user ${o.userId} failed`);
      db.prepare(
        `INSERT INTO wallet_moves (user_id, op, from_kind, from_cents, fee_cents, to_kind, to_cents, created_at)
         VALUES (?, 'convert', ?, ?, ?, ?, ?, ?)`,
      ).run(o.userId, o.from, moved.debit, moved.fee, o.to, moved.credit, o.at);
      return moved.credit;
    })
    .immediate();
}

/** Finds the payee of a transfer by the UID typed; refuses oneself and unknown users. */
export function payeeOf(db: Db, userId: number, uid: string): number {
  const id = /^\d{1,12}$/.test(uid.trim()) ? Number(uid.trim()) : NaN;
  const found = Number.isSafeInteger(id)
    ? (db.prepare('SELECT id FROM users WHERE id = ?').pluck().get(id) as number | undefined)
    : undefined;
  if (found === undefined) throw new Refusal('转入账户不存在');
  if (found === userId) throw new Refusal('不能转给自己');
  return found;
}

/**
 * Moves `cents` of a balance from the user to the payee in one immediate transaction; the fee (a
 * percentage, rounded up to the cent) is taken from the amount, so the payee receives the rest.
 * Returns the cents received.
 */
export function transfer(
  db: Db,
  o: { userId: number; payeeId: number; balance: Balance; cents: number; feeUnits: number; at: number },
): number {
  const moved = split(o.cents, { feeUnits: o.feeUnits });
  if (!moved) throw new Refusal('转账数量过小');
  const name = kindName[o.balance];
  return db
    .transaction(() => {
      const note = `${name}转出至UID ${o.payeeId}${feeNote(moved.fee)}`;
      if (!book(db, o.balance, o.userId, -moved.debit, 'transfer', note, o.at)) throw new Refusal('余额不足');
      if (!book(db, o.balance, o.payeeId, moved.credit, 'transfer', `${name}转入自UID ${o.userId}`, o.at))
        throw new Error(`transfer credit of user ${o.payeeId} failed`);
      db.prepare(
        `INSERT INTO wallet_moves (user_id, op, from_kind, from_cents, fee_cents, to_kind, to_cents, payee_id, created_at)
         VALUES (?, 'transfer', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(o.userId, o.balance, moved.debit, moved.fee, o.balance, moved.credit, o.payeeId, o.at);
      return moved.credit;
    })
    .immediate();
}

/**
 * Asks for a withdrawal: the amount plus the fee (rounded up to the cent) leave the KC at once and the
 * request waits in state 1.
 */
export function requestWithdrawal(
  db: Db,
  o: { userId: number; cents: number; feeUnits: number; address: string; at: number },
): number {
  const moved = split(o.cents, { feeUnits: o.feeUnits, feeOnTop: true });
  if (!moved) throw new Refusal('提现数量过小');
  return db
    .transaction(() => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO withdrawals (user_id, amount_cents, fee_cents, address, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(o.userId, moved.credit, moved.fee, o.address, o.at).lastInsertRowid,
      );
      if (!book(db, 'kc_money', o.userId, -moved.debit, 'withdraw', `KC提现${feeNote(moved.fee)}`, o.at))
        throw new Refusal('余额不足');
      return id;
    })
    .immediate();
}

const nextStates: Record<number, number[]> = { 1: [2, 3], 2: [4, 5] };

/**
 * Moves a withdrawal on: 1 → 2 (paying) or 3 (refused), 2 → 4 (paid) or 5 (failed). A refused or failed
 * withdrawal gives back the KC it took. False when the move is not allowed.
 */
export function advanceWithdrawal(db: Db, id: number, state: number, at: number): boolean {
  return db
    .transaction(() => {
      const w = db
        .prepare('SELECT user_id, amount_cents, fee_cents, state FROM withdrawals WHERE id = ?')
        .get(id) as { user_id: number; amount_cents: number; fee_cents: number; state: number } | undefined;
      if (!w || !(nextStates[w.state] ?? []).includes(state)) return false;
      const hash = state === 4 ? '0x' + createHash('sha256').update(`withdrawal:${id}`).digest('hex') : null;
      db.prepare(
        'UPDATE withdrawals SET state = ?, tx_hash = COALESCE(?, tx_hash), updated_at = ? WHERE id = ?',
      ).run(state, hash, state === 4 ? at : null, id);
      if (state === 3 || state === 5) {
        const note = state === 3 ? 'KC提现被拒绝退回' : 'KC提现失败退回';
        if (!book(db, 'kc_money', w.user_id, w.amount_cents + w.fee_cents, 'withdraw', note, at))
          throw new Error(`withdrawal ${id} could not be given back`);
      }
      return true;
    })
    .immediate();
}

const withdrawalMarks: Record<number, string> = {
  1: 'KC提现申请',
  2: 'KC提现打款中',
  3: 'KC提现已拒绝',
  4: 'KC提现已到账',
  5: 'KC提现失败',
};

/** One page of a user's withdrawals, newest first. */
export function withdrawalPage(db: Db, userId: number, page: number, size: number) {
  const rows = db
    .prepare(
      `SELECT id, amount_cents, fee_cents, address, state, tx_hash, created_at, updated_at FROM withdrawals
       WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, pageOffset(page, size)) as {
    id: number;
    amount_cents: number;
    fee_cents: number;
    address: string;
    state: number;
    tx_hash: string | null;
    created_at: number;
    updated_at: number | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    mark: withdrawalMarks[r.state] ?? 'KC提现',
    statuss: r.state,
    money: amountText(r.amount_cents),
    handling_fee: amountText(r.fee_cents),
    actual: amountText(r.amount_cents),
    qianbao_url: r.address,
    ...(r.tx_hash ? { ti_id: r.tx_hash } : {}),
    ...(r.updated_at ? { updated_at: r.updated_at } : {}),
    created_at: r.created_at,
  }));
}

/** Credits a recharge to the user's KC and records it as paid; returns its id. */
export function creditRecharge(db: Db, userId: number, cents: number, at: number): number {
  return db
    .transaction(() => {
      const id = Number(
        db
          .prepare('INSERT INTO recharges (user_id, amount_cents, state, created_at) VALUES (?, ?, 2, ?)')
          .run(userId, cents, at).lastInsertRowid,
      );
      if (!book(db, 'kc_money', userId, cents, 'recharge', 'KC充值', at))
        throw new Error(`recharge of user ${userId} could not be booked`);
      return id;
    })
    .immediate();
}

/** One page of a user's recharges, newest first. */
export function rechargePage(db: Db, userId: number, page: number, size: number) {
  const rows = db
    .prepare(
      'SELECT amount_cents, state, created_at FROM recharges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, size, pageOffset(page, size)) as {
    amount_cents: number;
    state: number;
    created_at: number;
  }[];
  return rows.map((r) => ({
    mark: 'KC充值',
    money: amountText(r.amount_cents),
    created_at: beijingTime(r.created_at),
    status: r.state,
  }));
}

/** The wallet address a user recharges to: derived from the user id, so it never changes. */
export function rechargeAddress(userId: number): string {
  return '0x' + createHash('sha256').update(`vemora-recharge:${userId}`).digest('hex').slice(0, 40);
}
