import type { ObjectDirective } from 'vue';
import { textLength } from '@/service/catalogue/text-limits';

/**
 * A typed text held to `max` characters (the service's count, one a code point): what goes past it is taken
 * from the text just put in before the caret, as a field's own limit would refuse it, or else from the end.
 * Null when the text is within the limit. The caret is counted in UTF-16 units, as fields count it.
 */
export function limitInput(
  value: string,
  caret: number,
  max: number,
): { value: string; caret: number } | null {
  const over = textLength(value) - max;
  if (over <= 0) return null;
  const chars = [...value];
  const beforeCaret = textLength(value.slice(0, caret));
  const from = beforeCaret >= over ? beforeCaret - over : max;
  const kept = chars.slice(0, from).concat(chars.slice(from + over));
  return { value: kept.join(''), caret: chars.slice(0, from).join('').length };
}

/** What the directive needs of a text field. */
export interface LimitedField {
  value: string;
  readonly selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
  dispatchEvent(event: Event): boolean;
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  setAttribute(name: string, value: string): void;
}

interface Held {
  max: number;
  onInput(event: Event): void;
  onCompositionEnd(): void;
}

const held = new WeakMap<LimitedField, Held>();

/** Cuts the field's text to its limit; true when something was cut. */
function hold(el: LimitedField, max: number): boolean {
  const cut = limitInput(el.value, el.selectionEnd ?? el.value.length, max);
  if (!cut) return false;
  el.value = cut.value;
  try {
    el.setSelectionRange(cut.caret, cut.caret);
  } catch {
    // fields such as e-mail ones have no caret to set
  }
  return true;
}

/**
 * `v-maxlength="n"`: the field takes at most n characters by the service's count, in place of the HTML
 * `maxlength`, which counts an emoji as two. It cuts before the screen's own input handler reads the text,
 * and leaves a text being composed (pinyin) alone until it is finished.
 */
export const vMaxlength: ObjectDirective<LimitedField, number> = {
  mounted(el, binding) {
    const state: Held = {
      max: binding.value,
      // Listening while the event is captured runs before the handlers the view put on the field.
      onInput(event) {
        if (!(event as InputEvent).isComposing) hold(el, state.max);
      },
      onCompositionEnd() {
        // The last input of a composition came while composing; the screen hears the cut text now.
        if (hold(el, state.max)) el.dispatchEvent(new Event('input', { bubbles: true }));
      },
    };
    held.set(el, state);
    el.setAttribute('data-maxlength', String(binding.value));
    el.addEventListener('input', state.onInput, true);
    el.addEventListener('compositionend', state.onCompositionEnd, true);
  },
  updated(el, binding) {
    const state = held.get(el);
    if (!state || state.max === binding.value) return;
    state.max = binding.value;
    el.setAttribute('data-maxlength', String(binding.value));
  },
  beforeUnmount(el) {
    const state = held.get(el);
    if (!state) return;
    el.removeEventListener('input', state.onInput, true);
    el.removeEventListener('compositionend', state.onCompositionEnd, true);
    held.delete(el);
  },
};
