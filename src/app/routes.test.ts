/*
 * Checks the route table against the modules that depend on it: the tab bar, the stack's loaders
 * and the screen folders on disk. Lookups go through `findRoute` and `stackRoute`, and some
 * loaders are really run to compare the screen they return. Addresses built by `routeTo` are
 * compared as exact strings, and one is parsed back. The last group feeds `resolveSettings` an
 * origin and a build environment by hand, so no real environment is needed.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './config';
import { parseRoute } from '@/platform/url';
import { findRoute, routePath, routes, routeTo } from './routes';
import { screenFile, stackRoute } from './screens';
import { tabBar } from './tabbar';

describe('the route table', () => {
  it('holds 78 distinct routes, each "pages/" and a lower-case name', () => {
    expect(routes).toHaveLength(78);
    expect(new Set(routes.map((r) => r.path)).size).toBe(78);
    // The pattern allows letters and underscores only, so a name with a digit, a hyphen or a
    // further "/" fails here.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[a-z_]+$/);
  });

  it('makes exactly the four tab-bar screens tabs, each a quit screen', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path);
    // Both sides are sorted because the orders differ: the table has index, my, test, msg, the bar
    // index, test, msg, my. `filter` and `map` made a new array, so sorting leaves `routes`
    // untouched.
    expect(tabs.sort()).toEqual(tabBar.tabs.map((t) => t.path).sort());
    for (const r of routes.filter((x) => x.tab)) expect(r.quit).toBe(true);
  });

  it.each([
    ['pages/init', { group: 'app', quit: true, background: '#000000' }],
    ['pages/index', { tab: true, quit: true, native: true, background: '#000000' }],
    [
      'pages/like_video',
      {
        native: true,
        background: '#000000',
        params: { index: 'number?', type: 'number?', uid: 'numeric?', id: 'numeric' },
      },
    ],
    ['pages/nearby', { native: true, systemTitle: '同城' }],
    [
      'pages/confirm_order',
      {
        group: 'mall',
        params: {
          id: 'numeric?',
          num: 'numeric?',
          skus_key: 'text?',
          type: 'number?',
          address_id: 'numeric?',
        },
      },
    ],
  ])('%s has its settings', (path, settings) => {
    // `toMatchObject` compares only the keys listed, inside `params` too: a parameter added to a
    // route passes, one removed or given another kind fails.
    expect(findRoute(path)).toMatchObject(settings);
  });

  it('finds routes with or without the leading "/" and nothing for unknown names', () => {
    expect(findRoute('/pages/login')?.path).toBe('pages/login');
    expect(findRoute('pages/distributor')).toBeUndefined();
    expect(stackRoute('pages/new_shoping')).toBeUndefined();
  });

  it("gives the stack every route's settings and a screen to load, from the table of screen files", async () => {
    // This only asks whether a loader exists. A subsystem route gets one even when its folder is
    // missing, as the file is looked up when the loader runs; the folder comparison below catches
    // that case.
    const missing = routes.filter((r) => typeof stackRoute(r.path)?.load !== 'function').map((r) => r.path);
    expect(missing).toEqual([]);
    expect(stackRoute('pages/test')?.tab).toBe(true);
    const { screenFiles } = await import('./screen-files');
    const about = await screenFiles['./account/about/index.ts']();
    // `toBe` asks for the same object: both imports resolve to one cached module, so a loader
    // pointing at another screen's file fails.
    expect(await stackRoute('pages/about')!.load!()).toBe(about.default);
  });

  it('finds each screen in the folder of its group and name, and has a route for every screen folder', () => {
    // Without `eager`, the glob yields paths as keys and loads no screen. Its pattern and base
    // must stay the same as those in `screen-files.ts`, or the keys compared here are not the ones
    // the loaders use.
    const folders = Object.keys(import.meta.glob('./*/*/index.ts', { base: '../pages' })).sort();
    const named = routes.filter((r) => r.group !== 'app').map(screenFile);
    // Equality of the whole lists works both ways: a route without a folder fails, and so does a
    // folder without a route. The `app` group is left out because its screen is not under
    // `pages/`.
    expect(named.sort()).toEqual(folders);
    expect(screenFile(findRoute('pages/shop_detail')!)).toBe('./mall/shop_detail/index.ts');
    // `trans` has a `folder` in the table, which replaces its name in the file path; `shop_detail`
    // has none and keeps its name.
    expect(screenFile(findRoute('pages/trans')!)).toBe('./wallet/transfer_to_user/index.ts');
  });

  it("opens the launch screen from the app's own module, bundled with the start", async () => {
    const init = await import('./init');
    expect(await stackRoute('pages/init')!.load!()).toBe(init.default);
  });
});

describe('the address of a route', () => {
  it.each([
    ['a route without parameters', routeTo('shop_cart'), '/pages/shop_cart'],
    ['an optional parameter left out', routeTo('my_video'), '/pages/my_video'],
    ['a number', routeTo('my_order', { type: 0 }), '/pages/my_order?type=0'],
    ['a numeric id as a number', routeTo('shop_detail', { id: 12 }), '/pages/shop_detail?id=12'],
    ['a numeric id as the text it came as', routeTo('buss_store', { id: '7' }), '/pages/buss_store?id=7'],
    [
      'an optional one given undefined',
      routeTo('video_form', { video: 'v', thum: undefined }),
      '/pages/video_form?video=v',
    ],
    [
      'an empty text, written empty',
      routeTo('store_classify', { id: 1, cat_id: '', focus: 1 }),
      '/pages/store_classify?id=1&cat_id=&focus=1',
    ],
    [
      'parameters in the order of the table, whatever the order given',
      routeTo('like_video', { id: 9, uid: '3', type: 1, index: 0 }),
      '/pages/like_video?index=0&type=1&uid=3&id=9',
    ],
    [
      'some of them, still in that order',
      routeTo('fans', { uid: '', type: 1, title: '粉丝' }),
      '/pages/fans?title=%E7%B2%89%E4%B8%9D&type=1&uid=',
    ],
    [
      'a text with the marks of an address, encoded',
      routeTo('news_detail', { type: 4, id: 3, title: 'A&B=50% 新?#' }),
      '/pages/news_detail?type=4&id=3&title=A%26B%3D50%25%20%E6%96%B0%3F%23',
    ],
    [
      'a web address as a value',
      routeTo('video_form', { video: 'http://s.test/a b.mp4?x=1', thum: '/up/c.png' }),
      '/pages/video_form?video=http%3A%2F%2Fs.test%2Fa%20b.mp4%3Fx%3D1&thum=%2Fup%2Fc.png',
    ],
  ])('%s', (_case, address, expected) => {
    // The addresses were already built when the case table was evaluated. `type: 0` and `cat_id:
    // ''` are written because `routeTo` drops only undefined, not every falsy value.
    expect(address).toBe(expected);
  });

  it('brings every value back whole to the screen that reads it', () => {
    // The value has its own "?", "&" and "=", and a "%2" that is no complete escape, so it
    // survives only if it is encoded whole.
    const video = 'http://s.test/v?a=1&b=%2&c= d';
    expect(parseRoute(routeTo('video_form', { video, thum: '封面&1' }))).toEqual({
      path: 'pages/video_form',
      query: { video, thum: '封面&1' },
    });
  });

  it.each([
    ['the cart', { type: 2 }, '/pages/address?type=2', '/pages/confirm_order?type=2&address_id=8'],
    [
      'one goods',
      { id: '5', num: '2', skus_key: '3_4' },
      '/pages/address?id=5&num=2&skus_key=3_4',
      '/pages/confirm_order?id=5&num=2&skus_key=3_4&address_id=8',
    ],
  ])(
    'hands a checkout of %s to the address list and back with the address picked',
    (_case, checkout, there, back) => {
      expect(routeTo('address', checkout)).toBe(there);
      // `address_id` comes last because the table spreads the shared checkout parameters first and
      // adds it after them.
      expect(routeTo('confirm_order', { ...checkout, address_id: '8' })).toBe(back);
    },
  );

  it('names a route for fetching its code ahead without its parameters', () => {
    // `shop_detail` requires an `id`, so `routeTo` would not compile without one; `routePath`
    // takes the name alone.
    expect(routePath('shop_detail')).toBe('/pages/shop_detail');
  });
});

describe('settings', () => {
  it('default to the service that served the app', () => {
    // The empty second argument stands for a build with no settings, so all five values derive
    // from the origin.
    expect(resolveSettings('http://localhost:8080', {})).toEqual({
      urls: 'http://localhost:8080/',
      apiBase: 'http://localhost:8080/api/',
      uploadUrl: 'http://localhost:8080/api/user/upload',
      iconFontUrl: 'http://localhost:8080/static/fonts/iconfont.ttf',
      kefuUrl: 'http://localhost:8080/kefu/',
    });
  });

  it('take the build settings, with a "/" added to the root', () => {
    const s = resolveSettings('http://localhost:8080', {
      VITE_SERVICE_ROOT: 'https://api.vemora.example',
      VITE_ICONFONT_URL: 'https://cdn.example/iconfont.ttf',
      VITE_KEFU_URL: ' ',
    });
    expect(s.apiBase).toBe('https://api.vemora.example/api/');
    expect(s.iconFontUrl).toBe('https://cdn.example/iconfont.ttf');
    // A blank value counts as not set: the " " given falls back to the service root plus "kefu/".
    expect(s.kefuUrl).toBe('https://api.vemora.example/kefu/');
  });
});
