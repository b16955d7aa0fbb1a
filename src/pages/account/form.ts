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
