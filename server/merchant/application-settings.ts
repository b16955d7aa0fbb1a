import { toCents } from '../core/money';
import { toUnits } from '../wallet/public';

/** The merchant settings: the application's deposit and review, and the merchant coin withdrawal's terms. */
export interface MerchantSettings {
  /** the KC an application costs, a decimal text (`MERCHANT_DEPOSIT`) */
  deposit: string;
  /** an application passes at once and opens the store (`MERCHANT_AUTO_PASS`) */
  autoPass: boolean;
  /** fee of a merchant coin withdrawal, percent, taken out of the amount (`SHOP_WITHDRAW_FEE`) */
  withdrawFee: string;
  /** the smallest merchant coin amount withdrawn (`SHOP_WITHDRAW_MIN`) */
  withdrawMin: string;
}

/** The defaults; applications pass at once only in demo mode. */
export function defaultMerchantSettings(demo: boolean): MerchantSettings {
  return { deposit: '10', autoPass: demo, withdrawFee: '5', withdrawMin: '10' };
}

/** The merchant settings from an environment; an amount or percentage that is not one falls back to its default. */
export function merchantSettingsFrom(env: Record<string, string | undefined>): MerchantSettings {
  const demo = env.NODE_ENV !== 'production';
  const settings = defaultMerchantSettings(demo);
  const decimal = (name: string, fallback: string, valid: (raw: string) => boolean) => {
    const raw = env[name]?.trim();
    if (!raw) return fallback;
    if (valid(raw)) return raw;
    console.warn(`${name} must be a decimal, not "${raw}"; using ${fallback}`);
    return fallback;
  };
  return {
    deposit: decimal('MERCHANT_DEPOSIT', settings.deposit, (raw) => toCents(raw) !== null),
    autoPass: env.MERCHANT_AUTO_PASS ? env.MERCHANT_AUTO_PASS !== '0' : demo,
    withdrawFee: decimal('SHOP_WITHDRAW_FEE', settings.withdrawFee, (raw) => {
      const units = toUnits(raw);
      return units !== null && units < 100 * 10000;
    }),
    withdrawMin: decimal('SHOP_WITHDRAW_MIN', settings.withdrawMin, (raw) => toCents(raw) !== null),
  };
}
