import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { Animation, ScreenInstance } from '@/platform/navigation';
import type { ToastOptions } from '@/platform/ui';
import { text } from '@/service/read';
import type { NetworkCheck, NetworkState } from './network-frame';
import { timeago, timer } from './time';
import { checkField } from './validate';

const NAV_GUARD_MS = 1000;
const CHECK_GUARD_MS = 1500;

/** The behaviours every ordinary screen shares. */
export interface PageFrame {
  /** `allow` guards taps; `loggedIn` is the login flag as seen at the last show. */
  readonly state: { allow: boolean; loggedIn: boolean };
  /** The API base address, for picture uploads. */
  readonly baseUrl: string;
  toast(message: unknown, duration?: number | Partial<ToastOptions>): void;
  navTo(route: string, animation?: Animation): void;
  navBack(count?: number): void;
  tabTo(route: string): void;
  check(): boolean;
  regTest(kind: string, value: unknown): boolean | undefined;
  timer: typeof timer;
  timeago: typeof timeago;
  /** The frame's part of every show. */
  show(): void;
}

/** A page frame for one screen; `allow` is this screen's own. */
export function createPageFrame(ctx: AppContext): PageFrame {
  const { ui, nav, store } = ctx.platform;
  const state = reactive({ allow: true, loggedIn: false });

  const frame: PageFrame = {
    state,
    baseUrl: ctx.settings.apiBase,
    toast(message, duration) {
      if (duration && typeof duration === 'object') {
        ui.toast({ icon: 'none', ...duration, title: text(duration.title ?? message) });
      } else {
        ui.toast({
          title: text(message),
          icon: 'none',
          duration: typeof duration === 'number' ? duration : 1500,
        });
      }
    },
    navTo(route, animation = 'slide-in-right') {
      if (!state.allow) return;
      state.allow = false;
      void nav.open(route, animation);
      setTimeout(() => (state.allow = true), NAV_GUARD_MS);
    },
    navBack(count = 1) {
      nav.back(count);
    },
    tabTo(route) {
      void nav.switchTab(route);
    },
    check() {
      if (!state.allow) return false;
      state.allow = false;
      setTimeout(() => (state.allow = true), CHECK_GUARD_MS);
      return true;
    },
    regTest(kind, value) {
      const verdict = checkField(kind, value);
      if (verdict.toast) frame.toast(verdict.toast);
      return verdict.valid;
    },
    timer,
    timeago,
    show() {
      state.allow = true;
      const token = store.get('qx_token');
      store.set('qx_token', typeof token === 'string' ? token : '');
      state.loggedIn = store.get('zv_login_status') === true;
    },
  };
  return frame;
}

/** An ordinary screen: the frame's show runs before the screen's own. */
export function withFrame<T extends ScreenInstance>(
  frame: PageFrame,
  screen: T,
): T & { frame: PageFrame; onShow(): void } {
  const own = screen.onShow;
  return Object.assign(screen, {
    frame,
    onShow() {
      frame.show();
      own?.call(screen);
    },
  });
}

/**
 * A screen behind a NetworkFrame: every show checks the network (which loads the screen) after the frame's
 * show and before the screen's own, and the unload stops following connectivity after the screen's own.
 */
export function withNetworkFrame<T extends ScreenInstance>(
  frame: PageFrame,
  network: NetworkCheck,
  screen: T,
): T & { frame: PageFrame; network: NetworkState; onShow(): void; onUnload(): void } {
  const own = { show: screen.onShow, unload: screen.onUnload };
  return withFrame(
    frame,
    Object.assign(screen, {
      network: network.state,
      onShow() {
        void network.check();
        own.show?.call(screen);
      },
      onUnload() {
        own.unload?.call(screen);
        network.stop();
      },
    }),
  );
}
