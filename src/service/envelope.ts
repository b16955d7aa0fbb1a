import type { Envelope } from './contract';

export type { Envelope, EnvelopeWith } from './contract';

/** Reads a reply body: a JSON object, or null for anything else (text, a list, broken JSON). */
export function parseBody(text: string): Record<string, unknown> | unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  return value as Record<string, unknown> | unknown[];
}

/** Whether the body says the session has ended (`code` or `status` -1, as a number or its text). */
export function endsSession(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const { code, status } = body as Envelope;
  return Number(code) === -1 || Number(status) === -1;
}

/** Whether a reply reports success on the field a screen tests; narrows a missing reply away. */
export function succeeded<R extends Envelope>(
  reply: R | null | undefined,
  field: 'code' | 'status' = 'code',
): reply is R {
  return !!reply && Number(reply[field]) === 1;
}

/** The message of a reply as text, or "" when it has none. */
export function message(reply: Envelope | null | undefined): string {
  const msg = reply?.msg;
  // A record or a list where the text should be says nothing to the user.
  if (msg === undefined || msg === null || typeof msg === 'object') return '';
  return typeof msg === 'string' ? msg : String(msg);
}
