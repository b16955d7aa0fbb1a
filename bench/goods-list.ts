// Goods list benchmark: long animation frames while a goods list is scrolled through 200 goods by touch.
// Run with `npm run bench -- goods-list` after `npx vite build`. Prints figures; asserts nothing.
import path from 'node:path';
import { startTestServer } from '../server/app/testing';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
/**
 * Sets both how many goods the table is filled up to and how many cards must be listed before
 * scrolling may stop. A value below the seeded count adds no copies, and scrolling still goes on
 * to the end text.
 */
const TARGET = Number(process.env.BENCH_GOODS ?? 200);

/**
 * `render` and `layout` are the ms from the start of that phase to the end of the frame, or 0 when
 * the frame had no such phase. For a frame at 1000 lasting 80 with `renderStart` 1050, `render` is
 * 1080 - 1050 = 30.
 */
const probe = `
  window.__loaf = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__loaf.push({ at: e.startTime, ms: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0, layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0, scripts: (e.scripts || []).map((x) => x.invoker + ' ' + Math.round(x.duration)) });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch { window.__loaf = null; }
`;

const server = await startTestServer({ distDir: dist });
// The seed has some 60 goods: copies of them, with ids of their own, make up the list to scroll through.
const { db } = server;
const seeded = db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
/**
 * The first placeholder is the suffix that tells a copy's name apart, the second the id of the
 * goods copied. An id that matches no row inserts nothing and raises no error.
 */
const copy = db.prepare(
  `INSERT INTO goods (store_id, cat_id, brand_id, goods_name, goods_remark, original_img, price_cents,
     market_price_cents, back_rate, stock, sales_num, comment_count, is_new, is_recommend, is_hot, created_at)
   SELECT store_id, cat_id, brand_id, goods_name || ' ' || ?, goods_remark, original_img, price_cents,
     market_price_cents, back_rate, stock, sales_num, comment_count, 0, 0, 0, created_at FROM goods WHERE id = ?`,
);
// Cycles through the seeded goods, which relies on their ids running from 1 without gaps. With 60
// seeded, n = 60 copies goods 1 under the suffix 61, and n = 120 copies goods 1 again.
for (let n = seeded; n < TARGET; n++) copy.run(String(n + 1), (n % seeded) + 1);

const browser = await launchBenchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  // Must be registered before the page navigates, so that the observer is in place ahead of the
  // app's own scripts.
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(`${server.url}/pages/goods_list`, { waitUntil: 'load' });
  const cards = page.locator('section.page:visible .card.row-card');
  await cards.first().waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that loading runs at full speed and just the scrolling is measured under
  // the slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Read from the page's clock, the one frame entries are stamped with, so buffered frames from
  // loading can be dropped below.
  const start = await page.evaluate(() => performance.now());
  const began = Date.now();
  let gestures = 0;
  const point = (y: number) => [{ x: 190, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  // Swipe up until every goods is listed and the end text is in view (or two minutes have passed).
  for (;;) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(650) });
    // Ten moves of 45 px take the finger from 650 to 200, about one frame apart.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(650 - 45 * i) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
    gestures++;
    const count = await cards.count();
    const end = await page.getByText('已加载全部').isVisible();
    // The time limit is checked only between gestures, so a swipe is never cut off halfway.
    if ((count >= TARGET && end) || Date.now() - began > 120000) break;
  }
  const result = await page.evaluate((from) => {
    const w = window as unknown as { __loaf: Array<{ at: number; ms: number }> | null };
    return {
      loaf: w.__loaf ? w.__loaf.filter((e) => e.at >= from) : null,
      elements: document.getElementsByTagName('*').length,
    };
  }, start);
  const listed = await cards.count();
  const long = result.loaf?.filter((e) => e.ms > 50) ?? null;
  console.log('goods list benchmark (375×812, 4× CPU slowdown, touch scrolling)');
  console.log(
    `  ${listed} goods listed after ${gestures} swipes in ${((Date.now() - began) / 1000).toFixed(1)} s`,
  );
  if (long === null) console.log('  long animation frames: not reported by this browser');
  else {
    // The leading 0 keeps the result from being -Infinity when no frame was recorded.
    const worst = Math.max(0, ...(result.loaf ?? []).map((e) => e.ms));
    console.log(
      `  long animation frames over 50 ms: ${long.length}   (target 0); longest frame ${worst.toFixed(0)} ms`,
    );
  }
  console.log(`  elements in the document: ${result.elements}`);
  if (process.env.BENCH_DEBUG) for (const e of long ?? []) console.log(JSON.stringify(e));
} finally {
  await browser.close();
  await server.close();
}
