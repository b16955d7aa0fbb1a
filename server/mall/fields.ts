import { toCents } from '../core/money';
import type { Field } from '../core/schema';

const isMissing = (raw: unknown) => raw === undefined || raw === null || raw === '';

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
