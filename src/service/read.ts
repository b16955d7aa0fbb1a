// Replies come from outside: these readers turn whatever arrived into the shape a screen can show. A record
// is read through `fields`, under the keys of its type, so a field the record no longer has does not compile.

/** A plain record, or an empty one for anything else. */
function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A list of records; anything that is not a record is dropped. */
function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? (value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as Record<string, unknown>[])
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

/** A record type with no field to read: what an undeclared reply reads as. */
type NoFields = Record<never, never>;

/** The keys of T whose field holds a record (not a list). */
type RecordKey<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[]
    ? never
    : NonNullable<T[K]> extends object
      ? K
      : never;
}[keyof T];
/** The keys of T whose field holds a list of records. */
type ListKey<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly (infer E)[] ? (E extends object ? K : never) : never;
}[keyof T];

/** The record type of a list's items; no fields for anything that is no list of records. */
type ItemOf<L> = NonNullable<L> extends readonly (infer E)[] ? (E extends object ? E : NoFields) : NoFields;

/** A record read field by field under the keys of its type `T`, each reader answering what a screen can show. */
export interface Fields<T> {
  /** The field as it arrived, for a check of the caller's own. */
  get(key: keyof T): unknown;
  /** Whether the field arrived at all. */
  has(key: keyof T): boolean;
  /** The field as a text (`text`). */
  text(key: keyof T): string;
  /** The field as a finite number, or the fallback (`num`). */
  num(key: keyof T, fallback?: number): number;
  /** The record a field holds, read the same way; an empty one when it holds none. */
  record<K extends RecordKey<T>>(key: K): Fields<NonNullable<T[K]>>;
  /** The records of a list a field holds; none when it holds no list, and what is no record is dropped. */
  list<K extends ListKey<T>>(key: K): Fields<ItemOf<T[K]>>[];
  /** The field names as they arrived, in order: for a record keyed by data (the cart's stores by name). */
  keys(): string[];
}

class RecordFields<T> implements Fields<T> {
  constructor(private readonly value: Record<string, unknown>) {}

  get(key: keyof T): unknown {
    return this.value[key as string];
  }

  has(key: keyof T): boolean {
    return Object.prototype.hasOwnProperty.call(this.value, key);
  }

  text(key: keyof T): string {
    return text(this.get(key));
  }

  num(key: keyof T, fallback?: number): number {
    return num(this.get(key), fallback);
  }

  record<K extends RecordKey<T>>(key: K): Fields<NonNullable<T[K]>> {
    return fields<NonNullable<T[K]> & object>(this.get(key));
  }

  list<K extends ListKey<T>>(key: K): Fields<ItemOf<T[K]>>[] {
    return records<ItemOf<T[K]>>(this.get(key));
  }

  keys(): string[] {
    return Object.keys(this.value);
  }
}

/**
 * A value read as the record `T`: the type of a typed value (`fields(reply.data)`), or the one named for a
 * value of unknown type (`fields<ArticleSummary>(item)`). Anything that is no record reads as an empty one.
 */
export function fields<T extends object>(value: T | null | undefined): Fields<T>;
export function fields<T extends object = NoFields>(value: unknown): Fields<T>;
export function fields<T extends object>(value: unknown): Fields<T> {
  // A record already read is read on as it is, not as a record of its readers.
  return value instanceof RecordFields ? (value as Fields<T>) : new RecordFields<T>(asRecord(value));
}

/** A value read as a list of records `T` (see `fields`); anything that is no record is dropped, no list gives none. */
export function records<T extends object>(value: readonly T[] | null | undefined): Fields<T>[];
export function records<T extends object = NoFields>(value: unknown): Fields<T>[];
export function records<T extends object>(value: unknown): Fields<T>[] {
  return asRecords(value).map((record) => fields<T>(record));
}
