import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes, type RouteDef } from '../src/app/routes';
import { baseUrl, currentRoute, launchBrowser, logIn, phonePage } from './harness';

// Every screen of the route table is opened from its own address and checked by axe, so a screen added to the
// table is held to the same bar from its first day without this file changing. Screens that need a record get a
// seeded one here; the rest open with no parameters.
const query: Partial<Record<string, string>> = {
  video_form: 'video=' + encodeURIComponent('/static/init/init.mp4'),
  like_video: 'index=0&type=0&uid=&id=2',
  my_video: 'id=3',
  comment: 'id=1',
  goods_list: 'id=12',
  shop_detail: 'id=5',
  confirm_order: 'id=5&num=1&skus_key=11_21',
  my_order: 'type=0',
  order_detail: 'id=1',
  logistics: 'id=1',
  comment_order: 'id=1',
  goods_comment: 'id=5',
  order_appeal: 'id=1',
  store_classify: 'id=1',
  buss_order: 'type=0',
  deliver_goods: 'id=1',
  buss_store: 'id=1',
  store_class: 'id=1',
  transfer: 'type=1',
  trans: 'type=1',
  msg_detail: 'id=2',
  news_detail: 'type=4&id=9&title=' + encodeURIComponent('A&B 指南'),
  fans: 'type=0&uid=&title=' + encodeURIComponent('关注'),
};

// Screens of the merchant back office are opened as the demo merchant, the rest as the demo buyer.
const merchantScreens = new Set(['goods_user', 'declaration_form', 'store_classify']);
const asMerchant = (route: RouteDef) =>
  route.group === 'merchant' || merchantScreens.has(route.path.slice(6));

let browser: Browser;
const sessions: Record<'buyer' | 'merchant', { context: BrowserContext; page: Page; logs: string[] }> =
  {} as never;

beforeAll(async () => {
  browser = await launchBrowser();
  for (const [who, phone] of [
    ['buyer', '13800000001'],
    ['merchant', '13800000002'],
  ] as const) {
    const session = await phonePage(browser);
    await logIn(session.page, phone);
    sessions[who] = session;
  }
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Waits until the screen has drawn what its replies bring: no service call in flight, none answered within the
 * last 1.1 s (lists apply a page 1 s after its reply), and the page unchanged for a few frames.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const entries = () => performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        let last = performance.now();
        let seen = 0;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const look = () => {
          const api = entries().filter((e) => e.name.includes('/api/'));
          if (api.length !== seen) {
            seen = api.length;
            last = performance.now();
          }
          const lastReply = Math.max(0, ...api.map((e) => e.responseEnd));
          const now = performance.now();
          if (now - lastReply > 1100 && now - last > 250) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Opens a screen from its address; false when the address opens nothing (a screen not built yet). */
async function open(session: { page: Page; logs: string[] }, route: RouteDef): Promise<boolean> {
  const q = query[route.path.slice(6)];
  const address = '/' + route.path + (q ? '?' + q : '');
  session.logs.length = 0;
  await session.page.goto(baseUrl() + address);
  let built = true;
  await expect
    .poll(() => {
      if (session.logs.some((l) => l.includes('opens nothing'))) built = false;
      const here = currentRoute(session.page).split('?')[0];
      return !built || here === '/' + route.path;
    })
    .toBe(true);
  await quiet(session.page);
  return built;
}

describe('accessibility of every screen', () => {
  it('has parameters only for routes that exist', () => {
    const names = new Set(routes.map((r) => r.path.slice(6)));
    expect(Object.keys(query).filter((name) => !names.has(name))).toEqual([]);
    expect([...merchantScreens].filter((name) => !names.has(name))).toEqual([]);
  });

  it.each(routes.map((route) => [route.path, route] as const))(
    '%s has no serious or critical axe violation',
    async (_path, route) => {
      const session = sessions[asMerchant(route) ? 'merchant' : 'buyer'];
      await open(session, route);
      const result = await new AxeBuilder({ page: session.page }).analyze();
      const bad = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim()}`),
        }));
      expect(bad).toEqual([]);
      expect(session.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    },
  );
});
