/** The addresses the upload hands out; a review or appeal keeps only pictures stored by this service. */
const UPLOADED = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** The most pictures a review line or an appeal keeps. */
export const MAX_PICTURES = { review: 3, appeal: 5 } as const;

/** Reads a list of picture addresses: null when it is not a list of uploaded addresses within the limit. */
export function pictureList(raw: unknown, max: number): string[] | null {
  if (!Array.isArray(raw) || raw.length > max) return null;
  return raw.every((u) => typeof u === 'string' && UPLOADED.test(u)) ? (raw as string[]) : null;
}

/** Parses a JSON form field; undefined when it is not JSON. */
export function jsonField(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
