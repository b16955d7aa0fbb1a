/*
 * Exercises the route address helpers and the screen stack under vitest with fake screens whose
 * hooks write short strings into a journal, so one array comparison checks both which hooks ran
 * and in what order. A navigator counts its keys from 1 and the tests build their own, which is
 * why endings such as "#3" can be written out in advance. Calls that may load a screen are awaited
 * before the journal or stack is read, whereas going back takes effect at once.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator, type ScreenModule, type StackRoute } from './navigation';
import { formatRoute, parseRoute } from './url';

/** A stack over a few routes whose screens write every hook they get into one journal. */
function setup(unbuilt: string[] = []) {
  // The hooks and the test share this one array, so a test that wants only later entries empties
  // it in place with `length = 0`; a new array would not receive what the hooks write.
  const journal: string[] = [];
  // Whether the settings screen keeps itself when the system back reaches it (a form with input asks first).
  const keep = { setting: false };
  const logs: unknown[][] = [];
  const module = (path: string): ScreenModule<null> => ({
    view: {},
    create: (_ctx, page) => ({
      state: {},
      // The query is added only when it has keys, giving "index:load" without one and
      // `setting:load {"from":"my"}` with one. `void` drops the number that `push` returns.
      onLoad: (q) => void journal.push(`${path}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
      onShow: () => void journal.push(`${path}:show`),
      onHide: () => void journal.push(`${path}:hide`),
      // The key tells apart two instances of the same route. It is handed out when a screen is
      // built, so the third screen built by a navigator unloads as "#3".
      onUnload: () => void journal.push(`${path}:unload#${page.key}`),
      onTabItemTap: () => void journal.push(`${path}:tabtap`),
      // The login screen knows a way on when nothing lies below it.
      ...(path === 'login' ? { onBackPress: () => journal.push(`${path}:backpress`) > 0 } : {}),
      ...(path === 'setting'
        ? { beforeBack: () => journal.push(`${path}:beforeback`) > 0 && keep.setting }
        : {}),
    }),
  });
  const routes: Record<string, StackRoute<null>> = {};
  for (const [name, tab] of [
    ['init', false],
    ['index', true],
    ['my', true],
    ['msg', true],
    ['login', false],
    ['setting', false],
    ['about', false],
  ] as const) {
    const path = `pages/${name}`;
    // Keys have no leading slash, because that is the form `parseRoute` passes to `resolve`. A
    // name listed in `unbuilt` keeps its route but gets no `load`, which the stack treats
    // differently for tabs and other screens.
    routes[path] = {
      path,
      tab,
      quit: tab || name === 'init',
      load: unbuilt.includes(name) ? undefined : async () => module(name),
    };
  }
  const nav = createNavigator<null>({
    resolve: (p) => routes[p],
    context: () => null,
    log: (...a) => void logs.push(a),
  });
  // Reads from bottom to top, so the last name is the screen in front.
  const stack = () => nav.state.pages.map((p) => p.path.replace('pages/', ''));
  return { nav, journal, logs, stack, keep };
}

describe('route addresses', () => {
  it.each([
    [
      '/pages/video_form?video=https://cdn.example.com/a/b.mp4',
      'pages/video_form',
      { video: 'https://cdn.example.com/a/b.mp4' },
    ],
    ['/pages/goods_list?id=3&key=%E9%9E%8B', 'pages/goods_list', { id: '3', key: '鞋' }],
    ['pages/x?a=1=2&b=&c', 'pages/x', { a: '1=2', b: '', c: '' }],
    ['/pages/x?bad=%E0%A4%A', 'pages/x', { bad: '%E0%A4%A' }],
    ['/pages/x', 'pages/x', {}],
  ])('%s', (url, path, query) => {
    // The cases fix the edges of parsing: only the first "=" splits, so "a=1=2" gives "1=2"; a
    // bare "c" gives an empty string; a broken percent sequence is kept as written instead of
    // throwing.
    expect(parseRoute(url)).toEqual({ path, query });
  });

  it('formats an address that parses back whole', () => {
    // The value holds "?", "&" and "=" itself, so it survives the round trip only if formatting
    // escapes them.
    const query = { video: 'https://a.b/c?d=1&e=2', name: '小鹿' };
    expect(parseRoute(formatRoute('pages/video_form', query))).toEqual({ path: 'pages/video_form', query });
  });
});

describe('the screen stack', () => {
  it('opens screens over each other with show and hide, and goes back', async () => {
    const { nav, journal, stack } = setup();
    await nav.relaunch('/pages/init');
    // The init screen is no tab, so it is unloaded without a hide first; `switchTo` hides the old
    // top only when that is a tab and will live on.
    await nav.switchTab('/pages/index');
    await nav.open('/pages/setting?from=my');
    await nav.open('/pages/about');
    expect(stack()).toEqual(['index', 'setting', 'about']);
    nav.back();
    expect(journal).toEqual([
      'init:load',
      'init:show',
      'init:unload#1',
      'index:load',
      'index:show',
      'index:hide',
      'setting:load {"from":"my"}',
      'setting:show',
      'setting:hide',
      'about:load',
      'about:show',
      'about:unload#4',
      'setting:show',
    ]);
  });

  it('goes back several screens at once, but never past the last one', async () => {
    const { nav, stack } = setup();
    await nav.relaunch('/pages/index');
    await nav.open('/pages/setting');
    await nav.open('/pages/about');
    // With three screens, the count is cut to min(5, 3 - 1) = 2, which leaves the bottom one. The
    // next call finds a single screen without `onBackPress` and answers false.
    expect(nav.back(5)).toBe(true);
    expect(stack()).toEqual(['index']);
    expect(nav.back()).toBe(false);
    expect(stack()).toEqual(['index']);
  });

  it('says a screen is loading while its code is on its way, and can fetch the code ahead', async () => {
    let arrive = () => undefined as void;
    let fetched = 0;
    const slow: StackRoute<null> = {
      path: 'pages/slow',
      load: () => {
        fetched += 1;
        return new Promise(
          (resolve) => (arrive = () => resolve({ view: {}, create: () => ({ state: {} }) })),
        );
      },
    };
    const withSlow = createNavigator<null>({
      resolve: (p) => (p === 'pages/slow' ? slow : undefined),
      context: () => null,
      log: () => undefined,
    });
    // Not awaited here, since it cannot settle until `arrive` is called.
    const opening = withSlow.open('/pages/slow');
    // Operations start from a promise callback, not inside the call. One turn of the microtask
    // queue lets `load` run, which sets the flag and puts the real resolver into `arrive`.
    await Promise.resolve();
    expect(withSlow.state.loading).toBe(true);
    arrive();
    expect(await opening).toBe(true);
    expect(withSlow.state.loading).toBe(false);
    // Left pending on purpose: `arrive` is not called again. `preload` reaches `load` before its
    // first await, so the count is already 2, which also shows that the navigator keeps no loaded
    // module itself.
    void withSlow.preload('/pages/slow');
    expect(fetched).toBe(2);
    expect(await withSlow.preload('/pages/nowhere')).toBe(false);
  });

  it('hands the back action on the last screen to that screen, when it takes it', async () => {
    const { nav, journal, stack } = setup();
    await nav.relaunch('/pages/login');
    expect(nav.back()).toBe(true);
    expect(journal).toContain('login:backpress');
    await nav.open('/pages/about');
    journal.length = 0;
    // With a screen below, back is the ordinary back.
    expect(nav.back()).toBe(true);
    expect(journal).toEqual(['about:unload#2', 'login:show']);
    expect(stack()).toEqual(['login']);
  });

  it('the system back asks the top screen first: kept, nothing closes; otherwise one screen goes', async () => {
    const { nav, journal, stack, keep } = setup();
    await nav.relaunch('/pages/about');
    await nav.open('/pages/setting');
    journal.length = 0;
    keep.setting = true;
    // True means the press was dealt with, even though nothing closed.
    expect(nav.systemBack()).toBe(true);
    expect(journal).toEqual(['setting:beforeback']);
    expect(stack()).toEqual(['about', 'setting']);
    // The screen's own going back (after it asked) is the plain back, which asks nothing.
    nav.back();
    expect(stack()).toEqual(['about']);
    await nav.open('/pages/setting');
    keep.setting = false;
    journal.length = 0;
    expect(nav.systemBack()).toBe(true);
    // The key is cut off because setting has been built twice by now and its number does not
    // matter here.
    expect(journal.map((j) => j.replace(/#\d+$/, ''))).toEqual([
      'setting:beforeback',
      'setting:unload',
      'about:show',
    ]);
    expect(stack()).toEqual(['about']);
  });

  it('keeps tab screens alive across switches and shows them again', async () => {
    const { nav, journal } = setup();
    await nav.relaunch('/pages/index');
    await nav.switchTab('/pages/my');
    await nav.open('/pages/setting');
    await nav.switchTab('/pages/index');
    // The first two entries, index loading and showing, are skipped. Leaving for index drops my
    // from the stack without a second hide, as it was hidden when setting opened over it, and
    // index shows without loading again.
    expect(journal.slice(2)).toEqual([
      'index:hide',
      'my:load',
      'my:show',
      'my:hide',
      'setting:load',
      'setting:show',
      'setting:unload#3',
      'index:show',
    ]);
    expect(nav.state.tabs.map((t) => t.path)).toEqual(['pages/index', 'pages/my']);
    expect(nav.state.currentTab).toBe('pages/index');
  });

  it('relaunch leaves exactly one screen and creates the tabs anew', async () => {
    const { nav, journal, stack } = setup();
    await nav.relaunch('/pages/index');
    await nav.switchTab('/pages/my');
    await nav.open('/pages/setting');
    journal.length = 0;
    await nav.relaunch('/pages/login');
    expect(stack()).toEqual(['login']);
    expect(nav.state.tabs).toEqual([]);
    // Screens above the tabs unload first, then the tabs in the order they were created, and only
    // then does the new screen load.
    expect(journal).toEqual([
      'setting:unload#3',
      'index:unload#1',
      'my:unload#2',
      'login:load',
      'login:show',
    ]);
    await nav.relaunch('/pages/my');
    expect(journal.slice(-2)).toEqual(['my:load', 'my:show']);
  });

  it('puts a tab screen beneath a screen opened alone, loaded and hidden, and goes back to it', async () => {
    const { nav, journal, stack } = setup();
    await nav.relaunch('/pages/setting?from=link');
    // The tab gets load and hide but no show, because setting stays in front; its first show comes
    // when going back uncovers it.
    expect(await nav.putBeneath('/pages/index')).toBe(true);
    expect(stack()).toEqual(['index', 'setting']);
    expect(nav.top()?.path).toBe('pages/setting');
    // Once there, or above a tab, or for a screen that is no tab, it does nothing.
    expect(await nav.putBeneath('/pages/index')).toBe(false);
    expect(await nav.putBeneath('/pages/my')).toBe(false);
    expect(await nav.putBeneath('/pages/about')).toBe(false);
    expect(nav.back()).toBe(true);
    expect(stack()).toEqual(['index']);
    expect(nav.state.currentTab).toBe('pages/index');
    expect(journal).toEqual([
      'setting:load {"from":"link"}',
      'setting:show',
      'index:load',
      'index:hide',
      'setting:unload#1',
      'index:show',
    ]);
  });

  it('replaces the top screen', async () => {
    const { nav, stack, journal } = setup();
    await nav.relaunch('/pages/init');
    await nav.replace('/pages/login?type=1');
    expect(stack()).toEqual(['login']);
    expect(journal).toEqual([
      'init:load',
      'init:show',
      'init:unload#1',
      'login:load {"type":"1"}',
      'login:show',
    ]);
  });

  it('knows whether a route is on the stack', async () => {
    const { nav } = setup();
    await nav.relaunch('/pages/index');
    await nav.open('/pages/login');
    expect(nav.isOnStack('pages/login')).toBe(true);
    expect(nav.isOnStack('/pages/login')).toBe(true);
    nav.back();
    expect(nav.isOnStack('pages/login')).toBe(false);
  });

  it('logs and opens nothing for an unknown route or a screen not built yet', async () => {
    const { nav, logs, stack } = setup(['about']);
    await nav.relaunch('/pages/index');
    expect(await nav.open('/pages/about')).toBe(false);
    expect(await nav.open('/pages/nowhere')).toBe(false);
    expect(await nav.open('/pages/my')).toBe(false);
    expect(stack()).toEqual(['index']);
    // Both refusals happen before anything is built or hidden, so index stays untouched. The
    // message is the first argument of a log call.
    expect(logs.map((l) => String(l[0]))).toEqual([
      'no screen for /pages/about',
      'no screen for /pages/nowhere',
      '/pages/my is a tab: switch to it instead',
    ]);
  });

  it('shows a tab whose screen is not built yet as an empty page', async () => {
    const { nav, stack } = setup(['msg']);
    await nav.relaunch('/pages/index');
    expect(await nav.switchTab('/pages/msg')).toBe(true);
    expect(stack()).toEqual(['msg']);
    // A tab without `load` still gets an entry, with a null instance whose hooks are simply
    // skipped.
    expect(nav.top()?.instance).toBeNull();
  });

  it('reports a tap on the current tab to its screen; a tap on another tab switches', async () => {
    const { nav, journal } = setup();
    await nav.relaunch('/pages/index');
    nav.tapTab('/pages/index');
    nav.tapTab('/pages/my');
    await Promise.resolve();
    // The tap above started a switch nobody awaits. This second one queues behind it, so awaiting
    // it waits for both; it then finds my already alone on the stack and changes nothing.
    await nav.switchTab('/pages/my');
    expect(journal).toContain('index:tabtap');
    expect(journal.filter((j) => j === 'my:tabtap')).toEqual([]);
    expect(nav.state.currentTab).toBe('pages/my');
  });

  it('the app going to the background hides the top screen and coming back shows it', async () => {
    const { nav, journal } = setup();
    await nav.relaunch('/pages/index');
    await nav.open('/pages/setting');
    journal.length = 0;
    nav.appHide();
    nav.appShow();
    expect(journal).toEqual(['setting:hide', 'setting:show']);
  });

  it('runs operations in the order asked, though screens load lazily', async () => {
    const { nav, stack } = setup();
    // The first two calls are not awaited: the queue holds them in order, so waiting for the last
    // is enough.
    void nav.relaunch('/pages/index');
    void nav.open('/pages/setting');
    await nav.open('/pages/about');
    expect(stack()).toEqual(['index', 'setting', 'about']);
  });

  it('a screen whose hook throws does not break the stack', async () => {
    const nav = createNavigator<null>({
      resolve: (p) => ({
        path: p,
        load: async () => ({
          view: {},
          create: () => ({
            state: {},
            // Throws on both screens, yet `open` still answers true, because the navigator catches
            // and logs the error and carries on.
            onShow() {
              throw new Error('boom');
            },
          }),
        }),
      }),
      context: () => null,
      log: () => undefined,
    });
    await nav.relaunch('/pages/a');
    expect(await nav.open('/pages/b')).toBe(true);
    expect(nav.state.pages).toHaveLength(2);
  });

  it('stops the pull-down indicator of the top screen', async () => {
    const { nav } = setup();
    await nav.relaunch('/pages/index');
    // Raised by hand, as the navigator itself only ever sets this flag to false.
    nav.top()!.handle.pullDown.active = true;
    nav.stopPullDownRefresh();
    expect(nav.top()!.handle.pullDown.active).toBe(false);
  });
});

describe('entrances', () => {
  it('names the screen put on top with its animation, and nothing for going back or a plain switch', async () => {
    const { nav } = setup();
    await nav.relaunch('/pages/init');
    expect(nav.state.entering).toBeNull();
    await nav.switchTab('/pages/index', 'slide-in-right');
    expect(nav.state.entering).toEqual({ key: nav.top()!.key, animation: 'slide-in-right' });
    await nav.open('/pages/setting', 'fade-in');
    expect(nav.state.entering).toEqual({ key: nav.top()!.key, animation: 'fade-in' });
    nav.back();
    expect(nav.state.entering).toBeNull();
    // "none" has to be passed here, since `open` slides in by default; `switchTab` below has
    // "none" as its default.
    await nav.open('/pages/about', 'none');
    expect(nav.state.entering).toBeNull();
    await nav.switchTab('/pages/my');
    expect(nav.state.entering).toBeNull();
  });
});
