import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import { routes, type RouteDef } from '../src/app/routes';
import { baseUrl, browser, currentRoute, drawnGroundFailures, logIn, phonePage } from './harness';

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
  news_detail: 'type=4&id=401&title=' + encodeURIComponent('A&B 指南'),
  fans: 'type=0&uid=&title=' + encodeURIComponent('关注'),
};

// Screens of the merchant back office are opened as the demo merchant, the rest as the demo buyer.
const merchantScreens = new Set(['goods_user', 'declaration_form', 'store_classify']);
const asMerchant = (route: RouteDef) =>
  route.group === 'merchant' || merchantScreens.has(route.path.slice(6));

/*
 * No colour pair is let through below its AA ratio. The only pairs whose both colours the design fixes itself are
 * the tab bar's texts, #627e82 and #fff on #000 (4.8:1 and 21:1), and white on the black title bars; every other
 * colour (the greys, reds, oranges, yellows and blues of the screens, and the text on the comment sheet's blue
 * "发送") is the app's own shade and passes on its ground. The liked heart's #ff1c4d stands on the video, a ground
 * no check reads.
 */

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

/**
 * Visible empty fields whose placeholder, a text axe does not check, falls short of 4.5:1 on the field's ground
 * (its own background or the first one behind it; a field over a gradient or a picture is left out).
 */
function placeholderFailures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * (top[3] ?? 1) + under[i] * (1 - (top[3] ?? 1)));
    const lin = (c: number) => (c <= 0.04045 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: number[]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    const ground = (el: Element): number[] | null => {
      const layers: number[][] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return null;
        const colour = channels(style.backgroundColor);
        if ((colour[3] ?? 1) === 0) continue;
        layers.push(colour);
        if ((colour[3] ?? 1) === 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [0, 0, 0]);
    };
    return [
      ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[placeholder], textarea[placeholder]',
      ),
    ]
      .filter((el) => el.offsetParent !== null && el.placeholder && !el.value)
      .flatMap((el) => {
        const under = ground(el);
        if (!under) return [];
        const text = over(channels(getComputedStyle(el, '::placeholder').color), under);
        const [light, dark] = [luminance(text), luminance(under)].sort((a, b) => b - a);
        const ratio = (light + 0.05) / (dark + 0.05);
        return ratio < 4.5
          ? [`${el.tagName.toLowerCase()}.${el.className} "${el.placeholder}": ${ratio.toFixed(2)}:1`]
          : [];
      });
  });
}

describe.concurrent('accessibility of every screen', () => {
  it('has parameters only for routes that exist', () => {
    const names = new Set(routes.map((r) => r.path.slice(6)));
    expect(Object.keys(query).filter((name) => !names.has(name))).toEqual([]);
    expect([...merchantScreens].filter((name) => !names.has(name))).toEqual([]);
  });

  // Concurrent tests assert through their own `expect`, which `for` hands in.
  it.for(routes.map((route) => [route.path, route] as const))(
    '%s has no axe violation, nor a text short of its contrast on a gradient or in a placeholder',
    async ([, route], { expect }) => {
      const who = asMerchant(route) ? 'merchant' : 'buyer';
      const session = await pools[who].take();
      try {
        await open(session, route, expect);
        // A visible label missing from the accessible name is still an experimental rule, off unless asked for.
        const result = await new AxeBuilder({ page: session.page })
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze();
        // Every finding fails, whatever its impact, and a contrast finding whatever its colours.
        const bad = result.violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim()}`),
        }));
        expect(bad).toEqual([]);
        const onGradients = result.incomplete
          .filter((v) => v.id === 'color-contrast')
          .flatMap((v) => v.nodes)
          .filter((n) => (n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey === 'bgGradient')
          .filter((n) => n.target.length === 1)
          .map((n) => String(n.target[0]));
        expect(await drawnGroundFailures(session.page, onGradients)).toEqual([]);
        expect(await placeholderFailures(session.page)).toEqual([]);
        expect(await smallFields(session.page)).toEqual([]);
        expect(session.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        pools[who].give(session);
      }
    },
  );
});

describe('headings', () => {
  it('an untitled article leaves no empty heading, in the title bar nor above the text', async () => {
    const session = await pools.buyer.take();
    const { page } = session;
    const untitled = '**/api/article/information_detail**';
    try {
      await page.route(untitled, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { title: string } };
        body.data.title = '';
        await route.fulfill({ response: reply, json: body });
      });
      // The news list hands the article's title on to the detail, an empty one as it is.
      await page.goto(baseUrl() + '/pages/news_detail?type=4&id=401&title=');
      await page.locator('section.page:visible .msg-article-body').waitFor();
      const result = await new AxeBuilder({ page }).withRules(['empty-heading']).analyze();
      expect(result.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
    } finally {
      await page.unroute(untitled);
      pools.buyer.give(session);
    }
  });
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
