import type { MerchantCoins } from '../../src/service/catalogue/merchant-records';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { bookBalance } from '../core/ledger';
import { amountText, split, toCents } from '../core/money';
import { feeNote, positiveCents, toUnits } from '../wallet/public';
import type { MerchantSettings } from './application-settings';

export const noStore = '您还没有店铺';

/** The merchant coins of the store the user owns and the withdrawal fee; null for a user without a store. */
export function coinsInfo(db: Db, settings: MerchantSettings, userId: number): MerchantCoins | null {
  const coins = db.prepare('SELECT shop_money FROM stores WHERE user_id = ?').pluck().get(userId) as
    number | undefined;
  if (coins === undefined) return null;
  return { money: amountText(coins), rate: settings.withdrawFee };
}

/**
 * Withdraws merchant coins into the merchant's KC: the amount leaves the store's coins, the fee (a
 * percentage of the amount, rounded up to the cent) stays with the service and the rest arrives as KC,
 * in one immediate transaction through the ledger. Returns the KC cents paid; throws the refusal to show.
 */
export function withdrawCoins(
  db: Db,
  settings: MerchantSettings,
  o: { userId: number; money: string; at: number },
): number {
  const store = db.prepare('SELECT id FROM stores WHERE user_id = ?').pluck().get(o.userId) as
    number | undefined;
  if (store === undefined) throw new Refusal(noStore);
  const cents = positiveCents(o.money, '提现数量');
  const min = toCents(settings.withdrawMin) ?? 0;
  if (cents < min) throw new Refusal(`提现数量不能小于${amountText(min)}`);
  const moved = split(cents, { feeUnits: toUnits(settings.withdrawFee) ?? 0 });
  if (!moved) throw new Refusal('提现数量过小');
  const { fee, credit: paid } = moved;
  return db
    .transaction(() => {
      if (
        !bookBalance(db, 'shop_money', {
          userId: o.userId,
          cents: -moved.debit,
          kind: 'withdraw',
          note: `商户金币提现${feeNote(fee)}`,
          at: o.at,
        })
      )
        throw new Refusal('商户金币不足');
      if (
        !bookBalance(db, 'kc_money', {
          userId: o.userId,
          cents: paid,
          kind: 'shop_withdraw',
          note: '商户金币提现到账',
          at: o.at,
        })
      )
        throw new Error(`merchant coin withdrawal credit of user ${o.userId} failed`);
      db.prepare(
        `INSERT INTO merchant_coin_withdrawals (user_id, store_id, amount_cents, fee_cents, paid_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(o.userId, store, cents, fee, paid, o.at);
      return paid;
    })
    .immediate();
}
