import { reactive } from 'vue';

/** The pay password popup's state and its rules; the screen sends what `take` hands it. */
export interface PayPasswordPopup {
  readonly state: { show: boolean; password: string };
  open(): void;
  /** The field's text as typed. */
  input(value: string): void;
  /** "取消" and the system back action. */
  close(): void;
  /**
   * "确定": the typed password, with the popup closed; null with the toast "密码不能为空"
   * when nothing was typed, the popup staying open.
   */
  take(): string | null;
  /** Forgets the typed password (after every answer of the service). */
  clear(): void;
}

/** A pay password popup that shows its one refusal through the screen's toast. */
export function createPayPasswordPopup(toast: (message: string) => void): PayPasswordPopup {
  const state = reactive({ show: false, password: '' });
  return {
    state,
    open() {
      state.show = true;
    },
    input(value) {
      state.password = value;
    },
    close() {
      state.show = false;
    },
    take() {
      if (state.password === '') {
        toast('密码不能为空');
        return null;
      }
      state.show = false;
      return state.password;
    },
    clear() {
      state.password = '';
    },
  };
}
