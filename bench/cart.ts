// Cart benchmark: from a tap on a quantity stepper to the totals the service computed after re-reading the
// cart, on screen; beside the floor of the same two calls made by a bare script in the same page.
// Run with `npm run bench -- cart` (or `npx tsx bench/cart.ts`) after `npx vite build`. Prints figures; asserts nothing.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { percentile as pct } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const TAPS = Number(process.env.BENCH_TAPS ?? 40);
const WARM_UP = 5;

// The time of every touch end, and the first frame after the totals on screen change.
const probe = `
  window.__touchEnds = [];
  window.__totals = [];
  document.addEventListener('touchend', () => window.__touchEnds.push(performance.now()), true);
  new MutationObserver(() => {
    const fee = document.querySelector('.settle .fee');
    const text = fee ? fee.textContent : null;
    const last = window.__totals[window.__totals.length - 1];
    if (text === null || (last && last.text === text)) return;
    const entry = { text, at: NaN };
    window.__totals.push(entry);
    requestAnimationFrame(() => requestAnimationFrame(() => (entry.at = performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Taps plus or minus on the first row and answers the ms from the touch end to the new totals on screen. */
async function tapAndWait(page: Page, button: 'plus' | 'minus'): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { __totals: unknown[] }).__totals.length);
  await page.locator(`.row >> nth=0`).locator(`.step.${button}`).tap();
  return page
    .waitForFunction(
      (n) => {
        const w = window as unknown as { __totals: Array<{ at: number }>; __touchEnds: number[] };
        const last = w.__totals[w.__totals.length - 1];
        if (w.__totals.length <= n || !Number.isFinite(last.at)) return false;
        return last.at - w.__touchEnds[w.__touchEnds.length - 1];
      },
      before,
      { timeout: 5000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => NaN);
}

/** The floor: the same change and re-reading sent by a bare script, to the next frame. */
async function floorOnce(page: Page, token: string, rowId: number, mode: '+' | '-'): Promise<number> {
  return page.evaluate(
    async ({ token, rowId, mode }) => {
      const started = performance.now();
      const headers = { token };
      const q = new URLSearchParams({ id: String(rowId), mode, num: '1' });
      await (await fetch(`/api/goods/change_cart_num?${q}`, { headers })).json();
      const cart = await (await fetch('/api/goods/get_cart_list', { headers })).json();
      document.title = String(cart.data.total_price.total_fee);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - started;
    },
    { token, rowId, mode },
  );
}

const server = await startTestServer({ distDir: dist });
const browser = await launchBenchBrowser();
try {
  const token = server.login('13800000001');
  // Three goods without specs and with stock to spare, one of them the row that is tapped.
  const goods = server.db
    .prepare(
      `SELECT id FROM goods g WHERE on_sale = 1 AND stock >= 10
          AND NOT EXISTS (SELECT 1 FROM spec_groups s WHERE s.goods_id = g.id) ORDER BY id LIMIT 3`,
    )
    .pluck()
    .all() as number[];
  if (goods.length < 3) throw new Error('the seed has too few goods without specs');
  server.db.prepare('DELETE FROM cart_rows WHERE user_id = 1').run();
  for (const id of goods) await server.get('goods/add_cart', { goods_id: id, goods_num: 1 }, token);

  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('vemora:qx_token', JSON.stringify(t));
      localStorage.setItem('vemora:zv_login_status', 'true');
    },
    [token],
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(`${server.url}/pages/shop_cart`);
  await page.locator('.row').first().waitFor({ timeout: 20000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const app: number[] = [];
  for (let i = 0; i < TAPS + WARM_UP; i++) {
    const ms = await tapAndWait(page, i % 2 === 0 ? 'plus' : 'minus');
    if (i >= WARM_UP) app.push(ms);
    // A finger does not tap again within the same frame.
    await page.waitForTimeout(120);
  }
  const rowId = Number(await page.locator('.row').first().getAttribute('data-row'));
  const floor: number[] = [];
  for (let i = 0; i < TAPS; i++) floor.push(await floorOnce(page, token, rowId, i % 2 === 0 ? '+' : '-'));
  const missed = app.filter((x) => !Number.isFinite(x)).length;

  console.log(`cart benchmark (375×812 touch, 4× CPU slowdown, ${TAPS} stepper taps after ${WARM_UP})`);
  console.log(
    `  stepper tap → re-read totals on screen: p50 ${pct(app, 0.5).toFixed(0)} ms, p90 ${pct(app, 0.9).toFixed(0)} ms${missed ? ` (${missed} without new totals in 5 s)` : ''}   (target: p50 ≤ 100 ms)`,
  );
  console.log(
    `  floor, the same two calls from a bare script to the next frame: p50 ${pct(floor, 0.5).toFixed(0)} ms, p90 ${pct(floor, 0.9).toFixed(0)} ms`,
  );
  console.log(`  p50 ratio ${(pct(app, 0.5) / pct(floor, 0.5)).toFixed(2)} × the floor   (target ≤ 1.5 ×)`);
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
