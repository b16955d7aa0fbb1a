// Amounts arrive as decimal text ("99.00") or numbers; they are worked on as integer cents.

/** An amount as integer cents; null when it is not a plain non-negative amount. */
export function toCents(value: unknown): number | null {
  const textValue = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : value;
  if (typeof textValue !== 'string') return null;
  const match = /^(\d{1,12})(?:\.(\d{1,2})\d*)?$/.exec(textValue.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Integer cents written with two decimals (990 → "9.90"). */
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100);
  return `${whole}.${String(cents - whole * 100).padStart(2, '0')}`;
}

/** The coins returned on a price: 0.01 × `back_rate` × price with two decimals, halves rounded up; "" for none. */
export function returnAmount(backRate: unknown, price: unknown): string {
  const rate = typeof backRate === 'number' ? backRate : Number(backRate);
  const cents = toCents(price);
  if (!Number.isFinite(rate) || rate <= 0 || cents === null) return '';
  return centsText(Math.round((cents * Math.round(rate * 100)) / 10000));
}
