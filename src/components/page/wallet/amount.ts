/** What an amount field keeps of the typed text: digits and the first decimal point, nothing else. */
export function amountInput(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** The number an amount text stands for; NaN for a text that is none ("", "."). */
export function amountValue(text: string): number {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
}

/** What a UID field keeps of the typed text: digits only. */
export function digitsInput(typed: string): string {
  return typed.replace(/\D/g, '');
}
