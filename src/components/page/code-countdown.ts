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
  let counter = COUNT_FROM;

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
    // The 60th tick would show 1; it ends the countdown instead, so 2 is the last count seen.
    if (counter <= 1) return reset();
    button.codeText = `重新发送${counter}s`;
    button.isDisable = true;
    counter -= 1;
  }

  return {
    /** Starts counting; a start while running begins again from 60 with the button as at first. */
    start() {
      reset();
      counter = COUNT_FROM;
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
