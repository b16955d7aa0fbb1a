/** The part of a screen's state that a verification-code button shows. */
export interface CodeButtonState {
  codeText: string;
  isDisable: boolean;
}

export const CODE_BUTTON_TEXT = '获取验证码';
const COUNT_FROM = 60;
const TICK_MS = 1000;

/** The 60-second resend countdown of a verification-code button, driving `codeText` and `isDisable`. */
export function createCodeCountdown(button: CodeButtonState) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let startedAt = 0;
  let ticksShown = 0;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function reset() {
    stop();
    button.codeText = CODE_BUTTON_TEXT;
    button.isDisable = false;
  }

  function tick() {
    // Ticks are counted from the clock, not from the calls: a page in the background may have its
    // timers slowed or frozen, and on its return the button must show the count the time has reached.
    let ticks = Math.floor((Date.now() - startedAt) / TICK_MS);
    if (ticks <= ticksShown) {
      // A tick a little early, or a clock set back: count on by one from here.
      ticks = ticksShown + 1;
      startedAt = Date.now() - ticks * TICK_MS;
    }
    ticksShown = ticks;
    // The 60th tick would show 1; it ends the countdown instead, so 2 is the last count seen.
    if (ticks >= COUNT_FROM) return reset();
    button.codeText = `重新发送${COUNT_FROM + 1 - ticks}s`;
    button.isDisable = true;
  }

  return {
    /** Starts counting; a start while running begins again from 60 with the button as at first. */
    start() {
      reset();
      startedAt = Date.now();
      ticksShown = 0;
      timer = setInterval(tick, TICK_MS);
    },
    /** Stops counting (the screen closes); the label stays as it is. */
    stop,
    get running() {
      return timer !== null;
    },
  };
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>;
