const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * An amount sent as decimal text (or a number) written with exactly two decimals, rounding half up,
 * by digits rather than through floating point; anything that is not a decimal shows as 0.00.
 */
export function twoDecimalAmount(value: unknown): string {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '');
  const match = DECIMAL.exec(raw.trim());
  if (!match || (match[2] === '' && !match[3])) return '0.00';
  const [, sign, whole, fraction = ''] = match;
  // Hundredths as a whole number of digits, plus one when the third decimal rounds it up.
  let cents = BigInt((whole || '0') + (fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return sign && cents !== 0n ? '-' + text : text;
}
