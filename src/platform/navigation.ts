import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { formatRoute, parseRoute, type Query } from './url';

export type { Query } from './url';

export type Animation = 'slide-in-right' | 'fade-in' | 'none';

/** Lifecycle hooks a screen may have. */
interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** A tap on this screen's own tab while it is the current one. */
  onTabItemTap?(): void;
  /** The back action reached this screen with nothing below it; true when the screen went somewhere itself. */
  onBackPress?(): boolean;
  /** The system back action is about to close this screen; true keeps it (the screen asks first, then goes back). */
  beforeBack?(): boolean;
}

/** A live screen: its state record and hooks. */
export interface ScreenInstance extends ScreenHooks {
  readonly state: object;
}

/** What the stack tells a screen about its own place on it. */
export interface PageHandle {
  readonly key: number;
  readonly path: string;
  readonly query: Query;
  /** The pull-down refresh indicator of this screen. */
  readonly pullDown: { active: boolean };
}

/** A screen's code, loaded on first use. */
export interface ScreenModule<C> {
  create(context: C, page: PageHandle): ScreenInstance;
  view: Component;
}

/** What the stack needs to know of a route. */
export interface StackRoute<C> {
  path: string;
  tab?: boolean;
  quit?: boolean;
  background?: string;
  /** Absent while the route has no screen built. */
  load?: () => Promise<ScreenModule<C>>;
}

export interface PageEntry {
  readonly key: number;
  readonly path: string;
  readonly url: string;
  readonly tab: boolean;
  readonly quit: boolean;
  readonly background: string;
  readonly handle: PageHandle;
  readonly instance: ScreenInstance | null;
  readonly view: Component | null;
}

export interface StackState {
  pages: PageEntry[];
  /** The screen just put on top with an animation, while it runs its entrance; null otherwise. */
  entering: { key: number; animation: Exclude<Animation, 'none'> } | null;
  /** Tab screens alive, whether shown or not. */
  tabs: PageEntry[];
  currentTab: string | null;
  tabBarHidden: boolean;
  /** A screen's code is on its way: the shell shows that the tap was taken. */
  loading: boolean;
}

/** The screen stack with its tab bar. */
export interface Navigator {
  readonly state: StackState;
  open(url: string, animation?: Animation): Promise<boolean>;
  back(count?: number): boolean;
  /** The system back action: goes back one screen unless the screen on top keeps itself (`beforeBack`). */
  systemBack(): boolean;
  switchTab(url: string, animation?: Animation): Promise<boolean>;
  replace(url: string): Promise<boolean>;
  relaunch(url: string): Promise<boolean>;
  /**
   * Puts a tab screen beneath the screens on the stack, loaded and hidden, as if they had been opened over it:
   * a screen opened at its own address gets somewhere to go back to without waiting for that one to be built.
   */
  putBeneath(url: string): Promise<boolean>;
  isOnStack(path: string): boolean;
  /** Fetches a route's screen code ahead of its first opening; false when it has none or it failed. */
  preload(url: string): Promise<boolean>;
  top(): PageEntry | undefined;
  showTabBar(): void;
  hideTabBar(): void;
  /** A tap on a tab of the bar. */
  tapTab(url: string): void;
  onMidButtonTap(fn: () => void): void;
  tapMidButton(): void;
  appShow(): void;
  appHide(): void;
  stopPullDownRefresh(): void;
  /** Called after every change of the top screen. */
  onChange(fn: (top: PageEntry | undefined) => void): void;
}

export interface NavigatorOptions<C> {
  resolve(path: string): StackRoute<C> | undefined;
  /** The context handed to every screen created. */
  context(): C;
  log(...args: unknown[]): void;
}

const samePath = (a: string, b: string) => a.replace(/^\/+/, '') === b.replace(/^\/+/, '');

/** The screen stack: tab screens live as long as the app, others while they are on the stack. */
export function createNavigator<C>(options: NavigatorOptions<C>): Navigator {
  const state = reactive<StackState>({
    pages: [],
    tabs: [],
    currentTab: null,
    tabBarHidden: false,
    entering: null,
    loading: false,
  });
  let nextKey = 1;
  let loadsRunning = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let midButton: () => void = () => undefined;
  const listeners: Array<(top: PageEntry | undefined) => void> = [];

  const call = (entry: PageEntry | undefined, hook: 'onShow' | 'onHide' | 'onUnload' | 'onTabItemTap') => {
    const fn = entry?.instance?.[hook];
    if (!fn) return;
    try {
      fn.call(entry.instance);
    } catch (error) {
      // One screen's fault must not break the stack.
      options.log(`${hook} of ${entry.path} failed`, error);
    }
  };

  const lastBack = (entry: PageEntry | undefined): boolean => {
    const fn = entry?.instance?.onBackPress;
    if (!fn) return false;
    try {
      return fn.call(entry.instance) === true;
    } catch (error) {
      options.log(`onBackPress of ${entry.path} failed`, error);
      return false;
    }
  };

  const keeps = (entry: PageEntry | undefined): boolean => {
    const fn = entry?.instance?.beforeBack;
    if (!fn) return false;
    try {
      return fn.call(entry.instance) === true;
    } catch (error) {
      options.log(`beforeBack of ${entry.path} failed`, error);
      return false;
    }
  };

  const changed = (entered: { entry: PageEntry; animation: Animation } | null = null) => {
    state.entering =
      entered && entered.animation !== 'none'
        ? { key: entered.entry.key, animation: entered.animation }
        : null;
    const top = state.pages[state.pages.length - 1];
    for (const fn of listeners) fn(top);
  };

  /** Runs stack operations one after another, as screen code may load lazily in between. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  async function build(route: StackRoute<C>, query: Query): Promise<PageEntry | null> {
    let mod: ScreenModule<C> | null = null;
    if (route.load) {
      loadsRunning += 1;
      state.loading = true;
      try {
        mod = await route.load();
      } catch (error) {
        options.log(`screen ${route.path} could not be loaded`, error);
        return null;
      } finally {
        loadsRunning -= 1;
        state.loading = loadsRunning > 0;
      }
    } else if (!route.tab) {
      return null;
    }
    const handle: PageHandle = reactive({
      key: nextKey++,
      path: route.path,
      query,
      pullDown: { active: false },
    });
    let instance: ScreenInstance | null = null;
    if (mod) {
      try {
        instance = markRaw(mod.create(options.context(), handle));
      } catch (error) {
        options.log(`screen ${route.path} could not be created`, error);
        return null;
      }
    }
    return shallowReactive({
      key: handle.key,
      path: route.path,
      url: formatRoute(route.path, query),
      tab: !!route.tab,
      quit: !!route.quit,
      background: route.background ?? '#000000',
      handle,
      instance,
      view: mod ? markRaw(mod.view) : null,
    });
  }

  function load(entry: PageEntry) {
    const fn = entry.instance?.onLoad;
    if (!fn) return;
    try {
      fn.call(entry.instance, { ...entry.handle.query });
    } catch (error) {
      options.log(`onLoad of ${entry.path} failed`, error);
    }
  }

  function find(url: string, wantTab: boolean | null) {
    const { path, query } = parseRoute(url);
    const route = options.resolve(path);
    if (!route || (!route.load && !route.tab)) {
      options.log(`no screen for ${url}`);
      return null;
    }
    if (wantTab !== null && !!route.tab !== wantTab) {
      options.log(wantTab ? `${url} is not a tab` : `${url} is a tab: switch to it instead`);
      return null;
    }
    return { route, query };
  }

  function unloadNonTabs() {
    while (state.pages.length) {
      const entry = state.pages.pop()!;
      if (entry.tab) continue;
      call(entry, 'onUnload');
    }
  }

  async function switchTo(route: StackRoute<C>, query: Query, animation: Animation = 'none') {
    let entry = state.tabs.find((t) => t.path === route.path);
    const fresh = !entry;
    if (!entry) {
      entry = (await build(route, query)) ?? undefined;
      if (!entry) return false;
      state.tabs.push(entry);
    }
    const top = state.pages[state.pages.length - 1];
    if (top === entry && state.pages.length === 1) return true;
    if (top?.tab) call(top, 'onHide');
    unloadNonTabs();
    state.pages.push(entry);
    state.currentTab = entry.path;
    if (fresh) load(entry);
    call(entry, 'onShow');
    changed({ entry, animation });
    return true;
  }

  const nav: Navigator = {
    state,
    open(url, animation = 'slide-in-right') {
      return serial(async () => {
        const found = find(url, false);
        if (!found) return false;
        const entry = await build(found.route, found.query);
        if (!entry) return false;
        call(state.pages[state.pages.length - 1], 'onHide');
        state.pages.push(entry);
        load(entry);
        call(entry, 'onShow');
        changed({ entry, animation });
        return true;
      });
    },
    back(count = 1) {
      // The web cannot leave the app: on the last screen, going back stays, unless the screen knows a way on.
      if (state.pages.length <= 1) return lastBack(state.pages[0]);
      const n = Math.max(1, Math.min(Math.floor(count) || 1, state.pages.length - 1));
      for (let i = 0; i < n; i++) {
        const entry = state.pages.pop()!;
        if (!entry.tab) call(entry, 'onUnload');
      }
      call(state.pages[state.pages.length - 1], 'onShow');
      changed();
      return true;
    },
    systemBack() {
      if (keeps(state.pages[state.pages.length - 1])) return true;
      return nav.back(1);
    },
    switchTab(url, animation = 'none') {
      return serial(async () => {
        const found = find(url, true);
        return found ? switchTo(found.route, found.query, animation) : false;
      });
    },
    replace(url) {
      return serial(async () => {
        const found = find(url, false);
        if (!found) return false;
        const entry = await build(found.route, found.query);
        if (!entry) return false;
        const old = state.pages.pop();
        if (old && !old.tab) call(old, 'onUnload');
        state.pages.push(entry);
        load(entry);
        call(entry, 'onShow');
        changed();
        return true;
      });
    },
    relaunch(url) {
      return serial(async () => {
        const found = find(url, null);
        if (!found) return false;
        const entry = found.route.tab ? null : await build(found.route, found.query);
        if (!found.route.tab && !entry) return false;
        unloadNonTabs();
        for (const tab of state.tabs.splice(0)) call(tab, 'onUnload');
        state.currentTab = null;
        if (found.route.tab) return switchTo(found.route, found.query);
        state.pages.push(entry!);
        load(entry!);
        call(entry!, 'onShow');
        changed();
        return true;
      });
    },
    putBeneath(url) {
      return serial(async () => {
        const found = find(url, true);
        if (!found || !state.pages.length || state.pages[0].tab) return false;
        if (state.tabs.some((t) => t.path === found.route.path)) return false;
        const entry = await build(found.route, found.query);
        if (!entry) return false;
        state.tabs.push(entry);
        state.pages.unshift(entry);
        state.currentTab = entry.path;
        load(entry);
        call(entry, 'onHide');
        return true;
      });
    },
    isOnStack(path) {
      return state.pages.some((p) => samePath(p.path, path));
    },
    async preload(url) {
      const route = options.resolve(parseRoute(url).path);
      if (!route?.load) return false;
      try {
        await route.load();
        return true;
      } catch (error) {
        // Opening it later tries again and reports there.
        options.log(`screen ${route.path} could not be fetched ahead`, error);
        return false;
      }
    },
    top() {
      return state.pages[state.pages.length - 1];
    },
    showTabBar() {
      state.tabBarHidden = false;
    },
    hideTabBar() {
      state.tabBarHidden = true;
    },
    tapTab(url) {
      const { path } = parseRoute(url);
      const top = nav.top();
      if (top && top.tab && samePath(top.path, path)) call(top, 'onTabItemTap');
      else void nav.switchTab(url);
    },
    onMidButtonTap(fn) {
      midButton = fn;
    },
    tapMidButton() {
      midButton();
    },
    appShow() {
      call(nav.top(), 'onShow');
    },
    appHide() {
      call(nav.top(), 'onHide');
    },
    stopPullDownRefresh() {
      const top = nav.top();
      if (top) top.handle.pullDown.active = false;
    },
    onChange(fn) {
      listeners.push(fn);
    },
  };
  return nav;
}
