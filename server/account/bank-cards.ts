import type { BankCard } from '../../src/service/catalogue/profile-records';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, optionalText, text } from '../core/schema';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';
import { maskName } from '../core/masking';

/** The most cards one user keeps. */
const MAX_CARDS = 10;

/** Whether a digit string passes the Luhn check that every bank card number carries. */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A typed card number as its digits (spaces dropped), or the refusal naming what is wrong. */
export function cardNumber(typed: string): { ok: true; digits: string } | { ok: false; msg: string } {
  const digits = typed.replace(/\s+/g, '');
  if (!/^\d+$/.test(digits)) return { ok: false, msg: '银行卡号只能是数字' };
  if (digits.length < 12 || digits.length > 19) return { ok: false, msg: '银行卡号须为12-19位数字' };
  if (!luhn(digits)) return { ok: false, msg: '银行卡号不正确，请核对' };
  return { ok: true, digits };
}

/**
 * A card number with all but the last four digits masked, in groups of four counted from the end, so the
 * last four read as one group whatever the length ("*** **** **** **** 0017").
 */
export function maskCard(digits: string): string {
  const masked = '*'.repeat(Math.max(0, digits.length - 4)) + digits.slice(-4);
  return masked.replace(/(?=(?:.{4})+$)(?!^)/g, ' ');
}

interface CardRow {
  id: number;
  holder: string;
  bank_name: string;
  card_no: string;
}

const shown = (r: CardRow): BankCard => ({
  id: r.id,
  bank_name: r.bank_name,
  name: maskName(r.holder),
  card_no: maskCard(r.card_no),
});

const cardOf = (db: Db, userId: number, id: number) =>
  db
    .prepare('SELECT id, holder, bank_name, card_no FROM bank_cards WHERE id = ? AND user_id = ?')
    .get(id, userId) as CardRow | undefined;

// A card that is not the user's is answered exactly as one that does not exist.
const noCard = '银行卡不存在';

/** The bank cards: list, one card, add or change, delete; every card read and changed by its owner only. */
export function registerBankCards(api: Api): void {
  api.handle('bank_list', { auth: true }, ({ db, userId }) =>
    ok(
      (
        db
          .prepare('SELECT id, holder, bank_name, card_no FROM bank_cards WHERE user_id = ? ORDER BY id DESC')
          .all(userId) as CardRow[]
      ).map(shown),
    ),
  );

  // the owner's form shows the holder's name whole; the number stays masked
  api.handle(
    'bank_detail',
    { auth: true, fields: { id: num('银行卡编号', { min: 1 }) } },
    ({ db, params, userId }) => {
      const card = cardOf(db, userId, params.id);
      return card ? ok({ ...shown(card), name: card.holder }) : refuse(noCard);
    },
  );

  api.handle(
    'bank_edit',
    {
      auth: true,
      fields: {
        id: optionalNum('银行卡编号', { min: 1 }),
        name: text('账号姓名', { min: 2, max: TEXT_LIMITS.cardHolder }),
        bank_name: text('银行名称', { min: 2, max: TEXT_LIMITS.bankName }),
        card_no: optionalText('银行卡号', { max: TEXT_LIMITS.cardNumber }),
      },
    },
    ({ params, db, userId, clock }) => {
      const existing = params.id === undefined ? undefined : cardOf(db, userId, params.id);
      if (params.id !== undefined && !existing) return refuse(noCard);
      // a changed card keeps its number when none is typed; a new card needs one
      let digits = existing?.card_no ?? '';
      if (params.card_no !== '' || !existing) {
        if (params.card_no === '') return refuse('请输入银行卡号');
        const checked = cardNumber(params.card_no);
        if (!checked.ok) return refuse(checked.msg);
        digits = checked.digits;
      }
      const twin = db
        .prepare('SELECT id FROM bank_cards WHERE user_id = ? AND card_no = ? AND id <> ?')
        .get(userId, digits, existing?.id ?? 0);
      if (twin) return refuse('该银行卡已添加');
      if (existing) {
        db.prepare('UPDATE bank_cards SET holder = ?, bank_name = ?, card_no = ? WHERE id = ?').run(
          params.name,
          params.bank_name,
          digits,
          existing.id,
        );
        return ok(null, '修改成功');
      }
      // counted and added in one step, so two adds at once cannot pass the cap together
      const added = db.transaction(() => {
        const count = db
          .prepare('SELECT COUNT(*) FROM bank_cards WHERE user_id = ?')
          .pluck()
          .get(userId) as number;
        if (count >= MAX_CARDS) return false;
        db.prepare(
          'INSERT INTO bank_cards (user_id, holder, bank_name, card_no, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, params.name, params.bank_name, digits, nowSeconds(clock));
        return true;
      })();
      return added ? ok(null, '添加成功') : refuse(`最多添加${MAX_CARDS}张银行卡`);
    },
  );

  api.handle(
    'bank_delete',
    { auth: true, fields: { id: num('银行卡编号', { min: 1 }) } },
    ({ db, params, userId }) => {
      const gone = db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(params.id, userId);
      return gone.changes ? ok(null, '删除成功') : refuse(noCard);
    },
  );
}
