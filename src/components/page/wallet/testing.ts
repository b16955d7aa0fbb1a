import { vi } from 'vitest';
import { settle } from '@/app/testing';

/** Lets a reply arrive, then the second after which a page is applied pass. */
export async function applied(): Promise<void> {
  await settle();
  vi.advanceTimersByTime(1000);
  await settle();
}

/** Texts an amount field refuses as they are, each of which a field that drops characters turns into a number. */
export const notAmounts = ['1,5', '1，5', '1e5', '-1', '-10', '1 2', 'abc', '1a', '1e', '1.234', '.5', '5.'];
