/** Cents as the yuan amount the client shows (1250 → 12.5). */
export function yuan(cents: number): number {
  return cents / 100;
}

/** Parses a yuan amount text ("12", "12.5", "12.50") into integer cents; null when it is not one. */
export function toCents(text: string | number): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(String(text).trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
