import { createBrowserClipboard } from './clipboard';
import { createBrowserDevice } from './device';
import { createAppEvents } from './events';
import { createBrowserExternal } from './external';
import { createBrowserHttp } from './http';
import type { Console, Platform } from './index';
import { createBrowserMedia } from './media';
import { createNavigator, type Navigator, type NavigatorOptions } from './navigation';
import { createBrowserNetwork } from './network';
import { createBrowserRuntime } from './runtime';
import { createBrowserShare } from './share';
import { browserStorage, createLocalStore } from './store';
import { createBrowserSystem } from './system';
import { createBrowserUi } from './ui';
import { parseRoute } from './url';

const appConsole: Console = { log: (...args) => console.log(...args) };

/** The platform over a real browser, around the given screen stack. */
export function createBrowserPlatform<S extends object, E extends object>(nav: Navigator): Platform<S, E> {
  const ui = createBrowserUi();
  const clipboard = createBrowserClipboard();
  return {
    nav,
    store: createLocalStore<S>(browserStorage()),
    events: createAppEvents<E>(),
    http: createBrowserHttp(),
    ui,
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    runtime: createBrowserRuntime(),
    device: createBrowserDevice(),
    external: createBrowserExternal(),
    share: createBrowserShare(clipboard, ui),
    clipboard,
    media: createBrowserMedia(),
    console: appConsole,
  };
}

/** A screen stack whose context is filled in once the platform around it exists. */
export function createBrowserNavigator<C>(options: Omit<NavigatorOptions<C>, 'log'>): Navigator {
  return createNavigator({ ...options, log: appConsole.log });
}

/** The address the app was opened at, as a route with its query text, or null at the root. */
export function startAddress(): string | null {
  const { path } = parseRoute(window.location.pathname);
  return path ? window.location.pathname + window.location.search : null;
}

/**
 * Ties the stack to the browser: the address bar follows the top screen, the browser's back action is the
 * system back (one screen back, staying on the last one), and the page going to the background is the app's hide.
 */
export function bindBrowser(nav: Navigator) {
  const guard = { vemora: 'guard' };
  history.replaceState({ vemora: 'base' }, '');
  history.pushState(guard, '');
  nav.onChange((top) => {
    if (top) history.replaceState(guard, '', top.url);
  });
  window.addEventListener('popstate', () => {
    nav.systemBack();
    history.pushState(guard, '', nav.top()?.url);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appConsole.log('App Hide');
      nav.appHide();
    } else {
      appConsole.log('App Show');
      nav.appShow();
    }
  });
}
