import type { PageFrame } from '@/common/page-frame';
import { message, succeeded, type Envelope } from '@/service/envelope';

/** One check of a form: whether it fails, and the toast that names the failure. */
export type FormRule = readonly [fails: () => boolean, toast: string];

/** The toast of the first failing rule, checked in order; null when every rule holds. */
export function firstFailure(rules: readonly FormRule[]): string | null {
  for (const [fails, toast] of rules) if (fails()) return toast;
  return null;
}

/** The code channel of an account as typed: any "@" makes it an e-mail address. */
export function accountKind(account: string): 'email' | 'mobile' {
  return account.includes('@') ? 'email' : 'mobile';
}

/** Whether a service reply answered with the code -1 (the session has ended). */
export function sessionEnded(reply: { code?: unknown } | null): boolean {
  return !!reply && Number(reply.code) === -1;
}

type TextKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** The handler through which a view writes what the user types into a text field of the state. */
export function textInput<T extends object>(state: T) {
  return (field: TextKeys<T>, value: string) => {
    (state as Record<TextKeys<T>, string>)[field] = value;
  };
}

/** Shows the msg of a reply, when one came, and goes back `delayMs` later when it succeeded. */
export function toastThenBack(
  frame: Pick<PageFrame, 'toast' | 'navBack'>,
  reply: Envelope | null,
  delayMs: number,
) {
  if (reply) frame.toast(message(reply));
  if (succeeded(reply)) setTimeout(() => frame.navBack(), delayMs);
}
