// Goods page benchmark: the largest contentful paint of a goods page opened at its address, and the paint
// of its first picture when opened from the goods list, each against a bare page showing the same picture.
// Run with `npm run bench -- goods-page` after `npx vite build`. Prints figures; asserts nothing.
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { median } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOODS = Number(process.env.BENCH_GOODS ?? 1);

// The largest contentful paint so far, and the paint of the goods page's first picture (element timing).
const probe = `
  window.__lcp = 0;
  window.__hero = 0;
  window.__taps = [];
  // Awaited by one evaluation rather than polled, so that the driver's calls do not take the page's main
  // thread while it draws.
  let heroSeen;
  window.__heroSeen = new Promise((resolve) => (heroSeen = resolve));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'goods-hero') heroSeen((window.__hero = e.renderTime || e.loadTime));
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('click', (e) => window.__taps.push(e.timeStamp), true);
`;

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** The fastest and slowest of the runs. */
const spread = (list: number[]) => `${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)} ms`;

const read = (page: Page, name: '__lcp' | '__hero') =>
  page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);

/** The paint of the goods page's first picture (element timing), once it has come. */
const heroPainted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heroSeen: Promise<number> }).__heroSeen);

/** Waits for the goods page's first picture, then until the largest contentful paint has not changed for a while, and answers it. */
async function settledLcp(page: Page): Promise<number> {
  await heroPainted(page);
  let last = -1;
  for (;;) {
    await page.waitForTimeout(400);
    const now = await read(page, '__lcp');
    if (now === last) return now;
    last = now;
  }
}

const server = await startTestServer({ distDir: dist });
const browser = await launchBenchBrowser();
try {
  const detail = (await (await fetch(`${server.url}/api/goods/goods_detail?id=${GOODS}`)).json()) as {
    data: { img_tuku: string[]; original_img: string };
  };
  const picture = detail.data.img_tuku[0] ?? detail.data.original_img;
  // The floor: the same first picture at the same place and size, on a page with nothing else.
  const floorHtml = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
    <img src="${picture}" elementtiming="goods-hero" style="display:block;width:100vw;height:100vw;object-fit:cover">`;
  const cold: number[] = [];
  const floor: number[] = [];
  const inApp: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // at its address: navigation start to the largest contentful paint, once the picture is on screen
    let page = await phone(browser);
    await page.goto(`${server.url}/pages/shop_detail?id=${GOODS}`, { waitUntil: 'commit' });
    cold.push(await settledLcp(page));
    await page.context().close();

    page = await phone(browser);
    await page.route(`${server.url}/__floor`, (r) =>
      r.fulfill({ contentType: 'text/html', body: floorHtml }),
    );
    await page.goto(`${server.url}/__floor`, { waitUntil: 'commit' });
    floor.push(await settledLcp(page));
    await page.context().close();

    // from the goods list: the tap on the card to the paint of the goods page's first picture
    page = await phone(browser);
    await page.goto(`${server.url}/pages/goods_list`, { waitUntil: 'load' });
    const card = page.locator('.card.row-card').first();
    await card.waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(500);
    await card.click();
    await heroPainted(page);
    const [hero, taps] = await page.evaluate(() => {
      const w = window as unknown as { __hero: number; __taps: number[] };
      return [w.__hero, w.__taps] as const;
    });
    inApp.push(hero - taps[taps.length - 1]);
    await page.context().close();
  }
  const f = median(floor);
  console.log('goods page benchmark (375×812, 4× CPU slowdown, median of %d runs, goods %d)', RUNS, GOODS);
  console.log(
    `  bare page with the first picture: largest contentful paint ${f.toFixed(0)} ms (${spread(floor)})`,
  );
  console.log(
    `  opened at its address: largest contentful paint ${median(cold).toFixed(0)} ms (${spread(cold)}), ${(median(cold) / f).toFixed(2)} × the floor   (target ≤ 1.5 ×)`,
  );
  console.log(
    `  opened from the goods list: tap to first picture painted ${median(inApp).toFixed(0)} ms (${spread(inApp)}), ${(median(inApp) / f).toFixed(2)} × the floor   (target ≤ 1.2 ×)`,
  );
  console.log(
    `  load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')} on ${os.cpus().length} CPUs`,
  );
} finally {
  await browser.close();
  await server.close();
}
