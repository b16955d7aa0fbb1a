import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startTestServer, type TestServer } from '../server/app/testing';

// Each browser test file gets its own stand-in on a fresh seeded database, so no file sees another's changes
// (a feed's rotation, a registered user, an update record), and a browser of its own.
let server: TestServer | undefined;
/** The test file's browser, there from before its first test to after its last. */
export let browser: Browser;
beforeAll(async () => {
  server = await startTestServer({ distDir: path.resolve(import.meta.dirname, '..', 'dist') });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The address of the stand-in service serving the built app. */
export function baseUrl(): string {
  if (!server) throw new Error('the stand-in service is not running');
  return server.url;
}

const shotDir = path.resolve(import.meta.dirname, 'screenshots');
const docsDir = path.resolve(import.meta.dirname, '..', 'docs');

/** Debian's chromium (or CHROMIUM_PATH), headless, with `extraArgs` on its command line. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A 375×812 phone page with touch, in Chinese; `options` change the phone (another zone, another width). */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    ...options,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/**
 * Saves a screenshot to look at under e2e/screenshots/<test file>/, a folder for each file, so that files running
 * side by side never write the same picture.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const testFile = expect.getState().testPath;
  const dir = testFile ? path.join(shotDir, path.basename(testFile).replace(/\.e2e\.ts$/, '')) : shotDir;
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Saves the screen at rest as a screenshot and, with DOCS_SCREENSHOTS=1, as the README's picture docs/<name>.png
 * (only when asked, so that a test run leaves the checked-in pictures alone).
 */
export async function docShot(page: Page, name: string): Promise<void> {
  await settled(page);
  const file = await screenshot(page, name);
  if (process.env.DOCS_SCREENSHOTS === '1') fs.copyFileSync(file, path.join(docsDir, `${name}.png`));
}

/** A one-finger swipe by touch events, from one point to another over `steps` moves. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Sets the stand-in's update record (demo mode), or restores the default with null. */
export async function setUpdateRecord(record: Record<string, unknown> | null): Promise<void> {
  const res = await fetch(`${baseUrl()}/dev/update-record`, {
    method: record ? 'POST' : 'DELETE',
    headers: record ? { 'content-type': 'application/json' } : undefined,
    body: record ? JSON.stringify(record) : undefined,
  });
  if (!res.ok) throw new Error(`update record: ${res.status}`);
}

/** The route of the screen on top, as the address bar shows it. */
export function currentRoute(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The screen on top: the last page section in view. */
export function top(page: Page): Locator {
  return page.locator('section.page:visible').last();
}

/** Waits until no screen is playing its entrance (sliding or fading in). */
export async function entered(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.enter-slide-in-right, .enter-fade-in').count()).toBe(0);
}

/**
 * Waits until the screen for `route` (an address, or a pattern the whole address matches) is on top and alone in
 * view: its entrance has played and the one below is hidden.
 */
export async function onRoute(page: Page, route: string | RegExp): Promise<void> {
  if (typeof route === 'string') await expect.poll(() => currentRoute(page)).toBe(route);
  else await expect.poll(() => currentRoute(page)).toMatch(route);
  const path = currentRoute(page).split('?')[0].replace(/^\/+/, '');
  await expect
    .poll(() =>
      page
        .locator('section.page:visible')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-route'))),
    )
    .toEqual([path]);
  await entered(page);
}

/** Waits until a toast shows `text`. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast').getByText(text).isVisible()).toBe(true);
}

/** Taps the button of the screen on top with this name (a text names it exactly). */
export async function tap(page: Page, name: string | RegExp): Promise<void> {
  await top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .tap();
}

/** Taps a button until what it leads to holds: a screen's tap guard, or a reload of its list, may hold a tap back. */
export async function tapUntil(button: () => Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await done()) && (await button().isVisible())) await button().tap();
      return done();
    })
    .toBe(true);
}

/** Waits until nothing moves (entrances, popups sliding, fades) for a few frames, so a screenshot shows the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const look = () => {
          // Endless animations (a spinner, a turning record) never settle and are not waited for.
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** The browser's back action, returning once the app has answered it (its own listener runs first). */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { backAnswered?: Promise<void> };
    w.backAnswered = new Promise((resolve) =>
      addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
  });
  await page.goBack();
  await page.evaluate(() => (window as unknown as { backAnswered?: Promise<void> }).backAnswered);
}

/** Logs a demo account in through the service and gives its session token. */
export async function sessionToken(phone = '13800000001'): Promise<string> {
  const res = await fetch(`${baseUrl()}/api/user/login?check_type=password&phone=${phone}&verify=demo1234`, {
    headers: { token: '' },
  });
  const token = res.headers.get('token');
  expect(token).toBeTruthy();
  return token!;
}

/** Logs a demo account in through the service and leaves its session where the app keeps it; gives the token. */
export async function logIn(page: Page, phone = '13800000001'): Promise<string> {
  const token = await sessionToken(phone);
  await page.addInitScript((t) => {
    localStorage.setItem('vemora:qx_token', JSON.stringify(t));
    localStorage.setItem('vemora:zv_login_status', 'true');
  }, token);
  return token;
}

/** A reply of the service, as a test reads it. */
interface Reply {
  code?: number;
  status?: number;
  msg?: string;
  data?: unknown;
}

/**
 * Calls the service at `/api/` + `pathAndQuery` as the holder of `token`: a GET, or with `form` a POST of its
 * fields as the app sends them. A refusal comes back as a reply; an HTTP error fails the test.
 */
export async function api(
  pathAndQuery: string,
  token = '',
  form?: Record<string, string | number>,
): Promise<Reply> {
  const res = await fetch(`${baseUrl()}/api/${pathAndQuery}`, {
    method: form ? 'POST' : 'GET',
    headers: { token, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])) : undefined,
  });
  if (!res.ok) throw new Error(`${pathAndQuery}: ${res.status}`);
  return (await res.json()) as Reply;
}

/** Asks a demo helper of the stand-in (`/dev/...`) with a JSON body; an HTTP error fails the test. */
export async function devPost(path: string, body: object): Promise<void> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** A user's account as the service keeps it, its balances in yuan. */
interface UserInfo {
  id: number;
  money: number;
  kc_money: number;
  shop_id: number;
}

/** The account of the holder of `token`. */
export async function userInfo(token: string): Promise<UserInfo> {
  return (await api('user/getuserinfo', token)).data as UserInfo;
}

/** The id of the first goods a search of the mall finds for `name`. */
export async function goodsId(name: string): Promise<number> {
  const found = (await api(`goods/category_goods?keywords=${encodeURIComponent(name)}`)).data;
  return (found as { data: { id: number }[] }).data[0].id;
}

/** The newest code of a kind sent to an address, waiting until the demo outbox has it. */
export async function codeFor(to: string, kind: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${baseUrl()}/dev/outbox`);
      if (!res.ok) throw new Error(`outbox: ${res.status}`);
      const entries = (await res.json()) as { to: string; kind: string; code: string }[];
      code = entries.find((e) => e.to === to && e.kind === kind)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** The text of the picture code a page shows in `picture`: the outbox lists it under the start of its cookie. */
export async function imageCodeText(page: Page, picture = '.image-code-picture img'): Promise<string> {
  await page.waitForFunction((selector) => {
    const img = document.querySelector<HTMLImageElement>(selector);
    return !!img && img.complete && img.naturalWidth > 0;
  }, picture);
  const cookie = (await page.context().cookies()).find((c) => c.name === 'vcode');
  expect(cookie).toBeDefined();
  return codeFor(cookie!.value.slice(0, 8), 'img_verify');
}

/** The phone widths every label must fit: a small phone, the 375 px the app is made for, a large one. */
export const PHONE_WIDTHS = [320, 375, 414] as const;

/**
 * The texts of the screen on top (and of an open popup) that cover another text, or wrap over a picture, or run
 * out of the screen, each as "text → what". A text may wrap, but not over anything; a picture behind a text on
 * one line is the design (a label on a button's picture), one that a wrapped line runs onto is not.
 */
export function coveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && el.getClientRects().length > 0;
    };
    const pages = [...document.querySelectorAll('section.page')].filter(shown);
    const popups = [...document.querySelectorAll('.van-popup, .van-overlay + .van-popup')].filter(shown);
    const roots = [...pages.slice(-1), ...popups];
    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    /** The part of a box its element's clipping ancestors let be seen. */
    const seen = (box: Box, el: Element): Box => {
      let out = box;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          out = meet(out, a.getBoundingClientRect());
      }
      return out;
    };
    const scrollsSideways = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement)
        if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return true;
      return false;
    };
    /** Whether a text is cut short by design, with "…" or a line count. */
    const shortened = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true;
        if (s.display !== 'inline') return false;
      }
      return false;
    };
    const texts = new Map<Element, { text: string; boxes: Box[]; lines: number; cut: boolean }>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const words = node.textContent?.trim();
        if (!el || !words || !shown(el) || parseFloat(getComputedStyle(el).opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const raw = [...range.getClientRects()].filter((r) => r.width > 2 && r.height > 2);
        const boxes = raw.map((r) => seen(r, el)).filter((b) => b.right - b.left > 2 && b.bottom - b.top > 2);
        if (!boxes.length) continue;
        const entry = texts.get(el) ?? { text: '', boxes: [], lines: 0, cut: false };
        // Hidden in part at a side, where nothing scrolls it into view and nothing says it goes on.
        entry.cut ||=
          !shortened(el) &&
          !scrollsSideways(el) &&
          raw.some((r) => {
            const b = seen(r, el);
            return b.right - b.left > 2 && (r.left < b.left - 1 || r.right > b.right + 1);
          });
        entry.text += words;
        entry.boxes.push(...boxes);
        texts.set(el, entry);
      }
    }
    for (const entry of texts.values()) {
      const tops: number[] = [];
      for (const b of entry.boxes) if (!tops.some((t) => Math.abs(t - b.top) < 4)) tops.push(b.top);
      entry.lines = tops.length;
    }
    const pictures = roots.flatMap((r) => [...r.querySelectorAll('img')]).filter(shown);
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    /** The fixed bar or sheet an element is drawn in; the page scrolls under those by design. */
    const layer = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement)
        if (/fixed|sticky/.test(getComputedStyle(a).position)) return a;
      return null;
    };
    const faults: string[] = [];
    const list = [...texts.entries()];
    // A label this short has room on one line at every width; breaking it splits a word.
    const SHORT_LABEL = 8;
    /** The box a text is laid out in: its nearest element that is not a piece of a line. */
    const frame = (el: Element) => {
      let a: Element | null = el;
      while (a && getComputedStyle(a).display === 'inline') a = a.parentElement;
      return a ?? el;
    };
    for (const [el, t] of list) {
      if (!scrollsSideways(el) && t.boxes.some((b) => b.left < -0.5 || b.right > innerWidth + 0.5))
        faults.push(`${t.text} → runs out of the screen`);
      if (t.cut) faults.push(`${t.text} → is cut off`);
      if (t.lines > 1 && [...t.text].length <= SHORT_LABEL)
        faults.push(`${t.text} → breaks over ${t.lines} lines`);
      const own = frame(el).getBoundingClientRect();
      if (t.boxes.some((b) => b.left < own.left - 1 || b.right > own.right + 1))
        faults.push(`${t.text} → runs out of its box`);
      for (const [other, u] of list) {
        // each pair once, from the first of the two
        if (related(el, other) || el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_PRECEDING)
          continue;
        if (layer(el) !== layer(other)) continue;
        if (t.boxes.some((a) => u.boxes.some((b) => area(meet(a, b)) > 4)))
          faults.push(`${t.text} → ${u.text}`);
      }
      if (t.lines > 1)
        for (const img of pictures) {
          if (related(el, img) || layer(el) !== layer(img)) continue;
          const pic = seen(img.getBoundingClientRect(), img);
          if (t.boxes.some((a) => area(meet(a, pic)) > 4))
            faults.push(`${t.text} → wraps over the picture ${img.getAttribute('src')}`);
        }
    }
    return faults;
  });
}

/** The faults `coveredTexts` finds on the screen on top at each phone width, as "width: fault". */
export async function labelFaults(page: Page, where: string): Promise<string[]> {
  const faults: string[] = [];
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: size.height });
    await settled(page);
    for (const fault of await coveredTexts(page)) faults.push(`${where} at ${width}: ${fault}`);
  }
  await page.setViewportSize(size);
  return faults;
}

/** Waits until the screen on top has what it loads: no loading picture or list loading left, the pictures in view in. */
export async function screenLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const top = [...document.querySelectorAll('section.page')].filter(shown).at(-1);
    // the screen's code has come and drawn it
    if (!top || !top.childElementCount || document.querySelector('.screen-loading')) return false;
    if ([...top.querySelectorAll('.network-frame .loading, .van-list__loading')].some(shown)) return false;
    // Pictures out of view may wait to be loaded until they come near it.
    const inView = (img: Element) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    return [...top.querySelectorAll('img')].every((img) => img.complete || !inView(img));
  });
  await settled(page);
}

/** Opens each address in turn and gives the label faults of its screen at every phone width. */
export async function sweepLabels(page: Page, addresses: string[]): Promise<string[]> {
  const faults: string[] = [];
  for (const address of addresses) {
    await page.goto(baseUrl() + address);
    await expect.poll(() => currentRoute(page)).toBe(address);
    await screenLoaded(page);
    faults.push(...(await labelFaults(page, address)));
  }
  return faults;
}

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => (c <= 0.04045 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Texts whose ground axe cannot read (a gradient, a picture), held against the ground as drawn: the text is made
 * transparent for a moment, the boxes of its letters are photographed, and its colour must pass its AA ratio
 * against the lightest and the darkest pixel there (4.5:1; 3:1 from 24 px, or from 18.66 px bold). Texts over a
 * playing video are left out, since their ground changes from frame to frame, unless `overVideo` says the text
 * stands on an opaque picture laid over it.
 */
export async function drawnGroundFailures(
  page: Page,
  targets: string[],
  { overVideo = false } = {},
): Promise<string[]> {
  const failures: string[] = [];
  for (const target of targets) {
    const probe = await page.evaluate(
      ([selector, videoAllowed]) => {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el) return null;
        const boxes = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
          .flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return [...range.getClientRects()];
          })
          // Letters out of view are not drawn in a screenshot of the view.
          .filter((r) => r.width >= 1 && r.height >= 1 && r.top >= 0 && r.left >= 0)
          .filter((r) => r.bottom <= innerHeight && r.right <= innerWidth);
        const overVideo =
          !videoAllowed &&
          [...document.querySelectorAll('video')].some((v) => {
            const b = v.getBoundingClientRect();
            return boxes.some(
              (r) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top,
            );
          });
        if (!boxes.length || overVideo) return null;
        const style = getComputedStyle(el);
        const probe = {
          colour: style.color,
          size: parseFloat(style.fontSize),
          bold: Number(style.fontWeight) >= 700,
          text: el.textContent?.trim().slice(0, 20) ?? '',
          boxes: boxes.map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height })),
          style: el.getAttribute('style'),
        };
        for (const [name, value] of [
          ['color', 'transparent'],
          ['text-shadow', 'none'],
          ['transition', 'none'],
        ])
          el.style.setProperty(name, value, 'important');
        return probe;
      },
      [target, overVideo] as const,
    );
    if (!probe) continue;
    const pixels: number[][] = [];
    try {
      for (const clip of probe.boxes) {
        const { data, info } = await sharp(await page.screenshot({ clip }))
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        for (let i = 0; i < info.width * info.height * 3; i += 3)
          pixels.push([data[i], data[i + 1], data[i + 2]]);
      }
    } finally {
      await page.evaluate(
        ([selector, style]) => {
          const el = document.querySelector<HTMLElement>(selector!);
          if (style === null) el?.removeAttribute('style');
          else el?.setAttribute('style', style);
        },
        [target, probe.style] as const,
      );
    }
    if (!pixels.length) continue;
    const [r, g, b, a = 1] = probe.colour.match(/[\d.]+/g)!.map(Number);
    const need = probe.size >= 24 || (probe.size >= 18.66 && probe.bold) ? 3 : 4.5;
    const worst = Math.min(
      ...[
        pixels.reduce((x, y) => (luminance(y) < luminance(x) ? y : x)),
        pixels.reduce((x, y) => (luminance(y) > luminance(x) ? y : x)),
      ].map((ground) =>
        contrast(
          [0, 1, 2].map((i) => [r, g, b][i] * a + ground[i] * (1 - a)),
          ground,
        ),
      ),
    );
    if (worst < need)
      failures.push(
        `${target} "${probe.text}": ${probe.colour} at ${worst.toFixed(2)}:1 on its drawn ground`,
      );
  }
  return failures;
}
