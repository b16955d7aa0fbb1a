import { cutText } from '@/service/catalogue/text-limits';

/** A typed text cut to `max` characters (one a code point, so an emoji is not split) and its cursor kept within them. */
export function limitText(value: string, cursor: number, max: number): { text: string; cursor: number } {
  return { text: cutText(value, max), cursor: Math.min(cursor, max) };
}
