import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import { routes, type RouteDef } from '../src/app/routes';
import { baseUrl, browser, currentRoute, logIn, phonePage } from './harness';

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

/**
 * Colours of the design kept as they are although they fall short of 4.5:1 on their ground (contrast in
 * brackets): greys of secondary text, the brand red of prices, states and buttons, the red of totals, the
 * orange and amber of labels and the add-to-cart button, the blue of a toggle. A contrast failure with any other
 * pair of colours fails the check like every other serious finding.
 */
const keptContrast = new Set([
  '#999999 on #ffffff', // 2.84
  '#999999 on #f4f4f4', // 2.59
  '#aaaaaa on #ffffff', // 2.32
  '#888888 on #ffffff', // 3.54
  '#666666 on #1a1a1a', // 3.03
  '#ff1c4d on #ffffff', // 3.80
  '#ffffff on #ff1c4d', // 3.80
  '#e4393c on #ffffff', // 4.24
  '#ffffff on #e4393c', // 4.24
  '#ff9f43 on #ffffff', // 2.04
  '#ffffff on #ff9f43', // 2.04
  '#f5a623 on #ffffff', // 2.02
  '#6a7fa8 on #ffffff', // 4.02
  '#969799 on #ffffff', // 2.92, the list's own "加载中..." while a page loads
]);

interface Session {
  context: BrowserContext;
  page: Page;
  logs: string[];
}

/** A few pages per account, handed out one test at a time, so that screens are checked side by side. */
function pool(pages: Session[]) {
  const free = [...pages];
  const waiting: ((s: Session) => void)[] = [];
  return {
    take: () =>
      new Promise<Session>((resolve) => (free.length ? resolve(free.pop()!) : waiting.push(resolve))),
    give(s: Session) {
      const next = waiting.shift();
      if (next) next(s);
      else free.push(s);
    },
  };
}

const pools = {} as Record<'buyer' | 'merchant', ReturnType<typeof pool>>;
const keptSeen = new Map<string, number>();

beforeAll(async () => {
  for (const [who, phone, count] of [
    ['buyer', '13800000001', 3],
    ['merchant', '13800000002', 2],
  ] as const) {
    const pages: Session[] = [];
    for (let i = 0; i < count; i++) {
      const session = await phonePage(browser);
      await logIn(session.page, phone);
      pages.push(session);
    }
    pools[who] = pool(pages);
  }
});
afterAll(() => {
  if (keptSeen.size)
    console.log(
      'kept design colours below 4.5:1 (elements):\n' +
        [...keptSeen].map(([pair, n]) => `  ${pair}: ${n}`).join('\n'),
    );
});

/**
 * Waits until the screen has drawn what its replies bring: no service call answered within the last 1.1 s
 * (lists apply a page 1 s after its reply), no loading indicator in view (a screen opened over the feed
 * asks only once the feed has had its replies; for at most 5 s, so a screen that keeps loading is still
 * checked) and the page unchanged for a quarter of a second.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const api = () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
            e.name.includes('/api/'),
          );
        let last = performance.now();
        const started = last;
        let seen = -1;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const look = () => {
          const calls = api();
          if (calls.length !== seen) {
            seen = calls.length;
            last = performance.now();
          }
          const lastReply = Math.max(0, ...calls.map((e) => e.responseEnd));
          const now = performance.now();
          const loading = [
            ...document.querySelectorAll<HTMLElement>('.van-list__loading, .network-frame .loading'),
          ].some((el) => el.offsetParent !== null);
          if (loading && now - started < 5000) last = now;
          if (now - lastReply > 1100 && now - last > 250) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Opens a screen from its address and waits for it; a screen not built yet leaves the feed in view. */
async function open(session: Session, route: RouteDef, expect: ExpectStatic): Promise<void> {
  const q = query[route.path.slice(6)];
  const address = '/' + route.path + (q ? '?' + q : '');
  session.logs.length = 0;
  await session.page.goto(baseUrl() + address);
  await expect
    .poll(
      () =>
        session.logs.some((l) => l.includes('opens nothing')) ||
        currentRoute(session.page).split('?')[0] === '/' + route.path,
    )
    .toBe(true);
  await quiet(session.page);
}

/** Visible text fields drawn below 16 px, which a phone zooms into when they take the focus. */
function smallFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input, textarea, select')]
      .filter(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          !/checkbox|radio|hidden/.test(el.getAttribute('type') ?? ''),
      )
      .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 16)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} ${getComputedStyle(el).fontSize}`),
  );
}

describe.concurrent('accessibility of every screen', () => {
  it('has parameters only for routes that exist', () => {
    const names = new Set(routes.map((r) => r.path.slice(6)));
    expect(Object.keys(query).filter((name) => !names.has(name))).toEqual([]);
    expect([...merchantScreens].filter((name) => !names.has(name))).toEqual([]);
  });

  // Concurrent tests assert through their own `expect`, which `for` hands in.
  it.for(routes.map((route) => [route.path, route] as const))(
    '%s has no serious or critical axe violation',
    async ([, route], { expect }) => {
      const who = asMerchant(route) ? 'merchant' : 'buyer';
      const session = await pools[who].take();
      try {
        await open(session, route, expect);
        // A visible label missing from the accessible name is still an experimental rule, off unless asked for.
        const result = await new AxeBuilder({ page: session.page })
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze();
        const bad: { rule: string; impact?: string | null; nodes: string[] }[] = [];
        for (const v of result.violations) {
          if (v.impact !== 'serious' && v.impact !== 'critical') continue;
          const nodes = v.nodes.filter((n) => {
            if (v.id !== 'color-contrast') return true;
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            const pair = `${data?.fgColor} on ${data?.bgColor}`;
            if (!keptContrast.has(pair)) return true;
            keptSeen.set(pair, (keptSeen.get(pair) ?? 0) + 1);
            return false;
          });
          if (nodes.length)
            bad.push({
              rule: v.id,
              impact: v.impact,
              nodes: nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim()}`),
            });
        }
        expect(bad).toEqual([]);
        expect(await smallFields(session.page)).toEqual([]);
        expect(session.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        pools[who].give(session);
      }
    },
  );
});

describe('dialogs', () => {
  /** The dialog holding the focus, by its name; "opener" for the control marked as the one that opened it. */
  const focusIn = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      const dialog = el?.closest('[role="dialog"]');
      if (dialog) return `dialog ${dialog.getAttribute('aria-label')}`;
      return el?.hasAttribute('data-opener') ? 'opener' : (el?.tagName ?? 'nothing');
    });
  const markOpener = (opener: Locator) => opener.evaluate((el) => el.setAttribute('data-opener', ''));

  it('a popup takes the focus when it opens and gives it back to its opener when it closes', async () => {
    const session = await pools.buyer.take();
    try {
      const { page } = session;
      await page.goto(baseUrl() + '/pages/register');
      const opener = page
        .locator('section.page:visible')
        .getByRole('button', { name: '《Vemora视频商城注册协议》' });
      await markOpener(opener);
      await opener.focus();
      await opener.press('Enter');
      await expect.poll(() => focusIn(page)).toBe('dialog 《Vemora视频商城注册协议》');
      const dialog = page.getByRole('dialog', { name: '《Vemora视频商城注册协议》' });
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      await dialog.getByRole('button', { name: '确定' }).press('Enter');
      await expect.poll(() => focusIn(page)).toBe('opener');
    } finally {
      pools.buyer.give(session);
    }
  });

  it('a sheet of a video screen takes the focus and gives it back', async () => {
    const session = await pools.buyer.take();
    try {
      const { page } = session;
      await page.goto(baseUrl() + '/pages/like_video?' + query.like_video);
      // Once the video plays, its list has come and the pager has drawn its pages.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0),
      );
      const share = page.locator('section.page:visible').getByRole('button', { name: '分享' }).first();
      // Marked and focused in one step, so that both are the same element.
      await share.evaluate((el: HTMLElement) => {
        el.setAttribute('data-opener', '');
        el.focus();
      });
      expect(await focusIn(page)).toBe('opener');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusIn(page)).toBe('dialog 分享给好友');
      await page
        .getByRole('dialog', { name: '分享给好友' })
        .getByRole('button', { name: '关闭' })
        .press('Enter');
      await expect.poll(() => focusIn(page)).toBe('opener');
    } finally {
      pools.buyer.give(session);
    }
  });
});
