import { vi } from 'vitest';

/** The parameters a request carried, query or form. */
export function sent(req: { query?: object; form?: object } | undefined): Record<string, unknown> {
  return { ...(req?.query ?? {}), ...(req?.form ?? {}) };
}

/** Lets pending promise callbacks (service replies) run under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Lets a reply arrive, then the second after which a page is applied pass. */
export async function applied(): Promise<void> {
  await settle();
  vi.advanceTimersByTime(1000);
  await settle();
}

/** Texts an amount field refuses as they are, each of which a field that drops characters turns into a number. */
export const notAmounts = ['1,5', '1，5', '1e5', '-1', '-10', '1 2', 'abc', '1a', '1e', '1.234', '.5', '5.'];
