/*
 * Guards the route table against slips in editing and checks how build settings are resolved. The
 * table is compared with the tab bar, looked up by path, and read through the stack's own view of
 * it; the settings are resolved from plain objects.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './config';
import { findRoute, routes } from './routes';
import { stackRoute } from './screens';
import { tabBar } from './tabbar';

describe('the route table', () => {
  it('holds 78 distinct routes, each "pages/" and a lower-case name', () => {
    expect(routes).toHaveLength(78);
    // The lookup map keeps one route per path, so a duplicate would silently hide an earlier
    // entry.
    expect(new Set(routes.map((r) => r.path)).size).toBe(78);
    for (const r of routes) expect(r.path).toMatch(/^pages\/[a-z_]+$/);
  });

  it('makes exactly the four tab-bar screens tabs, each a quit screen', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path);
    // Both sides are sorted, so the order of the tabs is left free.
    expect(tabs.sort()).toEqual(tabBar.tabs.map((t) => t.path).sort());
    for (const r of routes.filter((x) => x.tab)) expect(r.quit).toBe(true);
  });

  // Only the listed fields are compared; others may be present.
  it.each([
    ['pages/init', { quit: true, background: '#000000' }],
    ['pages/index', { tab: true, quit: true, native: true, background: '#000000' }],
    ['pages/like_video', { native: true, background: '#000000', params: ['id', 'index', 'type', 'uid'] }],
    ['pages/nearby', { native: true, systemTitle: '同城' }],
    ['pages/confirm_order', { params: ['id', 'num', 'skus_key', 'type', 'address_id'] }],
  ])('%s has its settings', (path, settings) => {
    expect(findRoute(path)).toMatchObject(settings);
  });

  it('finds routes with or without the leading "/" and nothing for unknown names', () => {
    expect(findRoute('/pages/login')?.path).toBe('pages/login');
    expect(findRoute('pages/distributor')).toBeUndefined();
    expect(stackRoute('pages/new_shoping')).toBeUndefined();
  });

  it('gives the stack a screen to load for the built routes only', () => {
    expect(stackRoute('pages/init')?.load).toBeTypeOf('function');
    // Despite its name, this is the mall's tab screen.
    expect(stackRoute('pages/test')?.tab).toBe(true);
  });
});

describe('settings', () => {
  it('default to the service that served the app', () => {
    // Passing an empty environment keeps the real build's VITE_* values out of the result.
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
    expect(s.kefuUrl).toBe('https://api.vemora.example/kefu/');
  });
});
