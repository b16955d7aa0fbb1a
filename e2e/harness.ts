import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startTestServer, type TestServer } from '../server/core/testing';

// Each browser test file gets its own stand-in on a fresh seeded database, so no file sees another's changes
// (a feed's rotation, a registered user, an update record).
let server: TestServer | undefined;
beforeAll(async () => {
  server = await startTestServer({ distDir: path.resolve(import.meta.dirname, '..', 'dist') });
});
afterAll(async () => {
  await server?.close();
});

/** The address of the stand-in service serving the built app. */
export function baseUrl(): string {
  if (!server) throw new Error('the stand-in service is not running');
  return server.url;
}

const shotDir = path.resolve(import.meta.dirname, 'screenshots');

/** Debian's chromium (or CHROMIUM_PATH), headless. */
export async function launchBrowser(): Promise<Browser> {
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

/** Saves a screenshot to look at under e2e/screenshots/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(shotDir, { recursive: true });
  const file = path.join(shotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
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

/** Waits until the screen for `route` is on top and alone in view: its entrance has played and the one below is hidden. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
  const path = route.split('?')[0].replace(/^\/+/, '');
  await expect
    .poll(() =>
      page
        .locator('section.page:visible')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-route'))),
    )
    .toEqual([path]);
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

/** Logs a demo account in through the service and leaves its session where the app keeps it; gives the token. */
export async function logIn(page: Page, phone = '13800000001'): Promise<string> {
  const res = await fetch(`${baseUrl()}/api/user/login?check_type=password&phone=${phone}&verify=demo1234`, {
    headers: { token: '' },
  });
  const token = res.headers.get('token');
  expect(token).toBeTruthy();
  await page.addInitScript((t) => {
    localStorage.setItem('vemora:qx_token', JSON.stringify(t));
    localStorage.setItem('vemora:zv_login_status', 'true');
  }, token);
  return token!;
}
