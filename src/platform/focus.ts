/** Notes which element has the focus now; the returned function gives it back, if that element is still shown. */
export function rememberFocus(): () => void {
  const before = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

/** Moves the focus onto an element (a dialog made focusable with tabindex -1 or 0) without scrolling to it. */
export function focusElement(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.focus({ preventScroll: true });
}
