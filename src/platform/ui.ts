import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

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

/** Toasts, modal dialogs and loading indicators. */
export interface Ui {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title?: string): void;
  hideLoading(): void;
}

/** Ui drawn with the mobile component library. */
export function createBrowserUi(): Ui {
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word' });
      else showToast({ message: title, duration, icon: icon === 'fail' ? 'cross' : icon });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
        return { confirm: true };
      } catch {
        return { confirm: false };
      }
    },
    showLoading(title = '加载中') {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
  };
}
