import { textLength } from '../../src/service/catalogue/text-limits';
import { toCents } from './money';

/**
 * One field check: turns a raw form or query value into a typed value, or a message naming the field.
 * `required` says whether a missing value is refused; a parameter the client may leave out takes only
 * a check that is not required.
 */
export interface Field<T, R extends boolean = boolean> {
  readonly required: R;
  parse(raw: unknown): { ok: true; value: T } | { ok: false; msg: string };
}

export type Schema = Record<string, Field<unknown>>;
export type Parsed<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

interface TextLimits {
  min?: number;
  max?: number;
  pattern?: RegExp;
}

interface NumberLimits {
  min?: number;
  max?: number;
  integer?: boolean;
}

const single = (raw: unknown): unknown => (Array.isArray(raw) ? Symbol.for('many') : raw);
const isMissing = (raw: unknown) => raw === undefined || raw === null || raw === '';

function checkText(label: string, raw: unknown, limits: TextLimits) {
  const value = single(raw);
  if (typeof value !== 'string' && typeof value !== 'number')
    return { ok: false as const, msg: `${label}格式不正确` };
  const text = String(value).trim();
  if (limits.min !== undefined && textLength(text) < limits.min)
    return { ok: false as const, msg: `${label}不能少于${limits.min}个字符` };
  if (textLength(text) > (limits.max ?? 1000))
    return { ok: false as const, msg: `${label}不能超过${limits.max ?? 1000}个字符` };
  if (limits.pattern && !limits.pattern.test(text)) return { ok: false as const, msg: `${label}格式不正确` };
  return { ok: true as const, value: text };
}

function checkNumber(label: string, raw: unknown, limits: NumberLimits) {
  const value = single(raw);
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const n = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n)) return { ok: false as const, msg: `${label}必须是数字` };
  if (limits.integer && !Number.isSafeInteger(n)) return { ok: false as const, msg: `${label}必须是整数` };
  if (limits.min !== undefined && n < limits.min)
    return { ok: false as const, msg: `${label}不能小于${limits.min}` };
  if (limits.max !== undefined && n > limits.max)
    return { ok: false as const, msg: `${label}不能大于${limits.max}` };
  return { ok: true as const, value: n };
}

/** A required text (trimmed); at most 1000 characters unless `max` says otherwise. */
export function text(label: string, limits: TextLimits = {}): Field<string, true> {
  return {
    required: true,
    parse: (raw) => (isMissing(raw) ? { ok: false, msg: `请输入${label}` } : checkText(label, raw, limits)),
  };
}

/** An optional text: missing or empty gives `fallback`. */
export function optionalText(label: string, limits: TextLimits = {}, fallback = ''): Field<string, false> {
  return {
    required: false,
    parse: (raw) => (isMissing(raw) ? { ok: true, value: fallback } : checkText(label, raw, limits)),
  };
}

/** A required number; `integer` defaults to true. */
export function num(label: string, limits: NumberLimits = {}): Field<number, true> {
  const checked = { integer: true, ...limits };
  return {
    required: true,
    parse: (raw) =>
      isMissing(raw) ? { ok: false, msg: `请输入${label}` } : checkNumber(label, raw, checked),
  };
}

/** An optional number: missing or empty gives `fallback` (undefined when none is given). */
export function optionalNum(label: string, limits?: NumberLimits): Field<number | undefined, false>;
export function optionalNum(label: string, limits: NumberLimits, fallback: number): Field<number, false>;
export function optionalNum(
  label: string,
  limits: NumberLimits = {},
  fallback?: number,
): Field<number | undefined, false> {
  const checked = { integer: true, ...limits };
  return {
    required: false,
    parse: (raw) => (isMissing(raw) ? { ok: true, value: fallback } : checkNumber(label, raw, checked)),
  };
}

/** A required text that must be one of `values` (trimmed); the message of any other is the format one. */
export function oneOf<const V extends string>(label: string, values: readonly V[]): Field<V, true> {
  return {
    required: true,
    parse(raw) {
      if (isMissing(raw)) return { ok: false, msg: `请输入${label}` };
      const checked = checkText(label, raw, {});
      if (!checked.ok) return checked;
      return (values as readonly string[]).includes(checked.value)
        ? { ok: true, value: checked.value as V }
        : { ok: false, msg: `${label}格式不正确` };
    },
  };
}

/** One of a fixed set of texts; missing or empty gives the first. */
export function choice<const T extends readonly string[]>(label: string, values: T): Field<T[number], false> {
  return {
    required: false,
    parse(raw) {
      if (isMissing(raw)) return { ok: true, value: values[0] };
      const found = values.find((v) => v === raw);
      return found === undefined ? { ok: false, msg: `${label}不正确` } : { ok: true, value: found };
    },
  };
}

/** An optional amount in yuan ("12", "12.5"), given as cents; missing or empty gives undefined. */
export function optionalPrice(label: string): Field<number | undefined, false> {
  return {
    required: false,
    parse(raw) {
      if (isMissing(raw)) return { ok: true, value: undefined };
      const cents = typeof raw === 'string' || typeof raw === 'number' ? toCents(raw) : null;
      return cents === null ? { ok: false, msg: `${label}格式不正确` } : { ok: true, value: cents };
    },
  };
}

/** The list page number, from 1. */
export const page = () => optionalNum('页码', { min: 1, max: 100000 }, 1);

/** The rows before page `page` (from 1) of `size` rows: a list query's OFFSET. */
export function pageOffset(page: number, size: number): number {
  return (page - 1) * size;
}

/** Checks every field of a schema in order and stops at the first failure. */
export function validate<S extends Schema>(
  schema: S,
  input: Record<string, unknown>,
): { ok: true; value: Parsed<S> } | { ok: false; msg: string } {
  const value: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(input, name) ? input[name] : undefined;
    const result = field.parse(raw);
    if (!result.ok) return result;
    value[name] = result.value;
  }
  return { ok: true, value: value as Parsed<S> };
}
