import { reactive, watch } from 'vue';
import type { PageFrame } from '@/common/page-frame';

/**
 * The "确定" of a screen that pays: one payment on its way at a time. The tap guard alone opens again
 * 1.5 s after a tap, so a slower reply would let a second tap send the same payment again.
 */
export function createPaySubmit(frame: PageFrame) {
  const state = reactive({
    /** A payment waits for its reply. */
    sending: false,
    /** A tap the tap guard held back waits for the guard to open. */
    held: false,
  });
  let stopHolding: (() => void) | undefined;

  /** Forgets a held tap. */
  function release() {
    stopHolding?.();
  }

  function hold(retry: () => void, wanted: () => boolean) {
    if (state.held) return;
    state.held = true;
    const stop = watch(
      () => frame.state.allow,
      (open) => {
        if (!open) return;
        release();
        if (wanted()) retry();
      },
      { flush: 'sync' },
    );
    stopHolding = () => {
      stop();
      state.held = false;
      stopHolding = undefined;
    };
  }

  return {
    state,
    /** Whether the button shows it is busy. */
    busy: () => state.sending || state.held,
    /** A tap passes unless a payment is on its way or the tap guard is closed. */
    admit(): boolean {
      return !state.sending && frame.check();
    },
    /**
     * As `admit`, but a tap the tap guard holds back is not dropped: `retry` runs once the guard opens,
     * when `wanted()` still holds then (a popup still open).
     */
    admitOrHold(retry: () => void, wanted: () => boolean): boolean {
      if (state.sending) return false;
      if (frame.check()) return true;
      hold(retry, wanted);
      return false;
    },
    release,
    /** Sends a payment and waits for its reply; null, sending nothing, while another is on its way. */
    async send<T>(call: () => Promise<T>): Promise<T | null> {
      if (state.sending) return null;
      state.sending = true;
      try {
        return await call();
      } finally {
        state.sending = false;
      }
    },
  };
}

export type PaySubmit = ReturnType<typeof createPaySubmit>;
