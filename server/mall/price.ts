/** Integer cents as the decimal text of a reply (5900 → "59.00"). */
export function priceText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  return `${sign}${whole}.${String(abs - whole * 100).padStart(2, '0')}`;
}
