import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import { rememberFocus } from './focus';

export interface ToastOptions {
  title: string;
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

let announcing = false;

/**
 * The library marks its toasts as unnamed dialogs and names its dialogs by a missing id. Once a toast or dialog
 * is first shown, each one is corrected as it appears: a toast is a polite status that takes no focus, a dialog
 * is modal and named by its title (or its text when it has none).
 */
function announceWidgets() {
  if (announcing || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  announcing = true;
  const fix = () => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.removeAttribute('tabindex');
    }
    for (const el of document.querySelectorAll('.van-dialog:not([aria-modal])')) {
      const name =
        el.querySelector('.van-dialog__header')?.textContent?.trim() ||
        el.querySelector('.van-dialog__message')?.textContent?.trim() ||
        '提示';
      el.setAttribute('aria-modal', 'true');
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', name);
    }
  };
  new MutationObserver(fix).observe(document.body, { childList: true, subtree: true });
  fix();
}

/** A toast; "none" shows the text alone. */
export function toast({ title, icon = 'none', duration = 1500 }: ToastOptions) {
  announceWidgets();
  if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word' });
  else showToast({ message: title, duration, icon: icon === 'fail' ? 'cross' : icon });
}

/** A modal dialog, answering whether it was confirmed. */
export async function modal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions) {
  const open = showCancel ? showConfirmDialog : showDialog;
  announceWidgets();
  // The dialog takes the focus when it opens; the control that opened it gets it back when it closes.
  const giveBack = rememberFocus();
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
    return { confirm: true };
  } catch {
    return { confirm: false };
  } finally {
    giveBack();
  }
}

/** A loading indicator that blocks taps until hidden. */
export function showLoading(title = '加载中') {
  announceWidgets();
  showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

/** Hides the loading indicator (and any toast). */
export function hideLoading() {
  closeToast();
}
