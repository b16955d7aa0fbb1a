import { num } from '@/service/read';

/** The badge of a cart count (`goods_num`): nothing for an empty, zero or unreadable count. */
export function cartBadge(count: unknown): string {
  const n = Math.floor(num(count));
  if (n <= 0) return '';
  // Three digits do not fit over the icon.
  return n > 99 ? '99+' : String(n);
}
