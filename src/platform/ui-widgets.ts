import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ModalOptions, ToastOptions } from './ui';

/** A toast; "none" shows the text alone. */
export function toast({ title, icon = 'none', duration = 1500 }: ToastOptions) {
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
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
    return { confirm: true };
  } catch {
    return { confirm: false };
  }
}

/** A loading indicator that blocks taps until hidden. */
export function showLoading(title = '加载中') {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

/** Hides the loading indicator (and any toast). */
export function hideLoading() {
  closeToast();
}
