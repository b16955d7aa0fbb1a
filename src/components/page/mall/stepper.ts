// The number stepper's rules, apart from any view: the cart's quantities and the goods page's
// spec sheet both go through them.
import { reactive } from 'vue';

/** How one stepper is set up. */
interface StepperConfig {
  min: number;
  max: number;
  step: number;
  /** Digits after the point that a value keeps. */
  decimals: number;
}

/** A change the stepper reports: the new number and the identifier it was set up with. */
export interface StepperChange {
  value: number;
  useId: string;
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** A value as a number: anything that is not a number counts as 0. */
function toNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to the set decimals, raised to the lower bound, then lowered to the upper one. */
export function normalize(value: unknown, config: StepperConfig): number {
  const places = Math.max(0, Math.floor(toNumber(config.decimals)));
  const scale = 10 ** places;
  const rounded = Math.round((toNumber(value) + Number.EPSILON) * scale) / scale;
  const min = toNumber(config.min);
  const max = toNumber(config.max);
  // The upper bound is applied last, so a stock of 0 gives 0 even with a lower bound of 1.
  return Math.min(Math.max(rounded, min), max);
}

/** Whether each button can act on a value. */
export function buttonStates(value: number, config: StepperConfig): { minus: boolean; plus: boolean } {
  return { minus: value > toNumber(config.min), plus: value < toNumber(config.max) };
}

/** The value after a tap on a button, or null when the button is disabled. */
export function afterTap(value: number, button: 'minus' | 'plus', config: StepperConfig): number | null {
  if (!buttonStates(value, config)[button]) return null;
  const step = toNumber(config.step) || 1;
  return normalize(button === 'plus' ? value + step : value - step, config);
}

/** A typed text as a value: text that is not a plain decimal counts as 0. */
export function fromTyped(input: string, config: StepperConfig): number {
  const text = input.trim();
  return normalize(PLAIN_DECIMAL.test(text) ? Number(text) : 0, config);
}

/**
 * A stepper's shown value, moved by taps, by the screen and by typing; reports only real changes. A bound
 * brings within itself the number last given or chosen, not the one shown: a value held at a stock of 0
 * comes back when the stock does, so the number shown is the one the screen sends.
 */
export function createStepper(
  initial: unknown,
  config: StepperConfig,
  useId: string,
  report: (change: StepperChange) => void,
) {
  const state = reactive({ config: { ...config }, value: normalize(initial, config), tapped: false });
  let wanted: unknown = initial;

  function show(next: number) {
    if (next === state.value) return;
    state.value = next;
    report({ value: next, useId });
  }

  return {
    state,
    /** Which buttons can act now. */
    buttons: () => buttonStates(state.value, state.config),
    /** A tap on a button; a disabled one does nothing. */
    tap(button: 'minus' | 'plus') {
      state.tapped = true;
      const next = afterTap(state.value, button, state.config);
      if (next === null) return;
      wanted = next;
      show(next);
    },
    /** The screen gives a value. */
    setValue(value: unknown) {
      wanted = value;
      show(normalize(value, state.config));
    },
    /** The screen changes a bound or the step; the number last given is brought within the new bounds. */
    setConfig(next: Partial<StepperConfig>) {
      state.config = { ...state.config, ...next };
      show(normalize(wanted, state.config));
    },
    /** Typing ended with this text. */
    typed(input: string) {
      const next = fromTyped(input, state.config);
      wanted = next;
      show(next);
    },
  };
}
