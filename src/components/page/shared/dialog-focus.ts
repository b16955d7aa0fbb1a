import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';
import { focusElement, rememberFocus } from '@/platform/focus';

/**
 * Keeps the focus with a dialog while it is open: moved into it when it opens, handed back to the control that
 * had it when it closes (or goes away open).
 */
export function useDialogFocus(open: () => boolean, dialog: Ref<Element | null | undefined>): void {
  let giveBack: (() => void) | undefined;
  watch(
    open,
    (now) => {
      if (now) {
        giveBack ??= rememberFocus();
        void nextTick(() => focusElement(dialog.value));
      } else {
        giveBack?.();
        giveBack = undefined;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => giveBack?.());
}
