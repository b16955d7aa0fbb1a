/** Cents as the yuan amount the client shows (1250 → 12.5). */
export function yuan(cents: number): number {
  return cents / 100;
}

/** Cents as the decimal text of a reply: 1250 → "12.50", -5 → "-0.05". */
export function amountText(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Parses a yuan amount text ("12", "12.5", "12.50") into integer cents; null when it is not one. */
export function toCents(text: string | number): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(String(text).trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Ratios and fee percentages are held in units of 1/10000 ("2.5" is 25000), so no float touches an amount. */
export const RATE_UNIT = 10_000;

/** What one movement takes from the payer, keeps as its fee and hands over, in cents. */
interface Split {
  /** cents leaving the payer's balance, the fee included */
  debit: number;
  /** cents of the payer's kind the service keeps */
  fee: number;
  /** cents arriving, in the receiving kind */
  credit: number;
}

const ceilDiv = (a: bigint, b: bigint) => (a + b - 1n) / b;

/**
 * The rounding rule of every movement that charges a fee or changes kind: the fee, a percentage of the
 * amount, is rounded up to the cent and what arrives (the rest at the ratio) is rounded down, so no
 * rounding ever hands out more than was paid for. With `feeOnTop` the fee is charged beside the amount
 * (a withdrawal) rather than out of it. Null when not one cent would arrive: such a movement is refused.
 */
export function split(
  cents: number,
  terms: { feeUnits: number; ratioUnits?: number; feeOnTop?: boolean },
): Split | null {
  const { feeUnits, ratioUnits = RATE_UNIT, feeOnTop = false } = terms;
  if (!Number.isSafeInteger(cents) || cents <= 0) return null;
  const fee = ceilDiv(BigInt(cents) * BigInt(feeUnits), 100n * BigInt(RATE_UNIT));
  const kept = feeOnTop ? BigInt(cents) : BigInt(cents) - fee;
  const credit = kept > 0n ? (kept * BigInt(ratioUnits)) / BigInt(RATE_UNIT) : 0n;
  const debit = feeOnTop ? BigInt(cents) + fee : BigInt(cents);
  if (credit <= 0n || debit > BigInt(Number.MAX_SAFE_INTEGER) || credit > BigInt(Number.MAX_SAFE_INTEGER))
    return null;
  return { debit: Number(debit), fee: Number(fee), credit: Number(credit) };
}
