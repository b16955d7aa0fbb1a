import type { ModalOptions, ToastOptions } from './ui-widgets';

export type { ModalOptions, ToastOptions };

/** Toasts, modal dialogs and loading indicators. */
export interface Ui {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title?: string): void;
  hideLoading(): void;
}

type Widgets = typeof import('./ui-widgets');
let widgets: Promise<Widgets> | null = null;
// The widgets load on first use, so the launch does not wait for them.
const load = () => (widgets ??= import('./ui-widgets'));

/** Ui drawn with the mobile component library, loaded when first needed. */
export function createBrowserUi(): Ui {
  return {
    toast: (o) => void load().then((w) => w.toast(o)),
    modal: (o) => load().then((w) => w.modal(o)),
    showLoading: (t) => void load().then((w) => w.showLoading(t)),
    hideLoading: () => void load().then((w) => w.hideLoading()),
  };
}
