import { message, succeeded, type Envelope } from '@/service/envelope';

/** A second, so the reply's toast is read before the screen moves on. */
export const NEXT_STEP_MS = 1000;

/** What a sent form does with its reply: the reply's `msg` as a toast and, once it succeeded, the next step a second later. */
export function createFormReply(toast: (message: string) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    /** Takes the reply of a send (null when none came, which shows nothing); a step still waiting gives way to the new one. */
    answer(reply: Envelope | null, next: () => void) {
      if (!reply) return;
      toast(message(reply));
      if (!succeeded(reply)) return;
      clearTimeout(timer);
      timer = setTimeout(next, NEXT_STEP_MS);
    },
    /** Drops a step still waiting, as the screen goes. */
    cancel() {
      clearTimeout(timer);
    },
  };
}
