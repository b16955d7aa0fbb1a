// Replies come from outside: these readers turn whatever arrived into the shape a screen can show.

/** A plain record, or an empty one for anything else. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A list of records; anything that is not a record is dropped. */
export function asRecords<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as T[])
    : [];
}

/** Whether a value is a list at all. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Whether a value reads as a text: a text or a number, or nothing at all (missing or null). */
export function readsAsText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
}

/** A finite number, or the fallback. */
export function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A text, or "" for a missing value. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? '' : String(value);
}

/** An amount with exactly two decimals; a missing or non-numeric value shows as 0.00. */
export function twoDecimals(value: unknown): string {
  const n = num(value);
  // Rounds halves up as people do (1.005 is 1.01), which toFixed alone does not.
  return ((Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100) * Math.sign(n || 1)).toFixed(2);
}
