// Whole digits, then optionally a point and one or two decimals: what the service takes as an amount.
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The integer cents an amount text stands for, or null when it is no amount ("1,5", "1e5", "-1", "1 2", ".5",
 * "5.", "1.234"). The text is read exactly as typed: nothing is dropped or put right first.
 */
export function amountCents(text: string): number | null {
  const match = AMOUNT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The toast for an amount field whose text is no amount, naming the field. */
export function amountRefusal(field: string): string {
  return field + '只能填写数字，最多两位小数';
}
