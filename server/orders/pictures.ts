import type { Db } from '../core/db';
import { isOwnUpload } from '../core/uploads';

/** The most pictures a review line or an appeal keeps. */
export const MAX_PICTURES = { review: 3, appeal: 5 } as const;

/**
 * Reads a list of picture addresses: null unless it is a list, within the limit, of pictures this user uploaded
 * (so nobody attaches an outside address or another user's picture).
 */
export function pictureList(db: Db, userId: number, raw: unknown, max: number): string[] | null {
  if (!Array.isArray(raw) || raw.length > max) return null;
  return raw.every((u) => isOwnUpload(db, userId, u)) ? (raw as string[]) : null;
}

/** Parses a JSON form field; undefined when it is not JSON. */
export function jsonField(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
