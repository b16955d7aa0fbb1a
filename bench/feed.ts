// Feed benchmark: swipe-to-first-frame time, long animation frames while swiping, and JS heap and DOM size
// after many swipes. Run with `npm run bench -- feed` (or `npx tsx bench/feed.ts`) after `npx vite build`.
// Prints figures beside their targets; asserts nothing.
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startTestServer } from '../server/core/testing';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const TOTAL = Number(process.env.BENCH_SWIPES ?? 200);
const EARLY = 10;
const LATENCY_SWIPES = 20;
const LOAF_SWIPES = 50;

// Installed before the app: the time of every touch end, and every first frame of a new address on a feed video.
const probe = `
  window.__touchEnds = [];
  window.__frames = [];
  window.__loaf = [];
  document.addEventListener('touchend', () => window.__touchEnds.push(performance.now()), true);
  const watch = (v) => {
    if (v.__watched || !v.classList.contains('player-video')) return;
    v.__watched = true;
    // The first frame presented after the element is given a new address; a frame of the video before
    // cannot answer, as the new load has emptied the element.
    v.addEventListener('loadstart', () => {
      const done = () => window.__frames.push({ src: v.currentSrc, at: performance.now() });
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(done);
      else v.addEventListener('playing', done, { once: true });
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
    .observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) window.__loaf.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch { window.__loaf = null; }
`;

async function touchSwipe(cdp: CDPSession, page: Page) {
  const point = (y: number) => [{ x: 190, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(600) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(600 - (350 * i) / 8),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The index of the current page, read from where the pager placed it. */
const currentIndex = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-feed="recommended"] [data-current="true"]');
    return el ? Math.round(parseFloat(el.style.top) / el.offsetHeight) : -1;
  });

/**
 * Swipes up once and answers the ms from the touch end to the next video's first frame: NaN if none came,
 * null if the pager stayed put at the end of the videos it holds.
 */
async function swipeAndWait(cdp: CDPSession, page: Page): Promise<number | null> {
  const before = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length);
  const index = await currentIndex(page);
  await touchSwipe(cdp, page);
  const ms = await page
    .waitForFunction(
      (n) => {
        const w = window as unknown as { __frames: Array<{ at: number }>; __touchEnds: number[] };
        if (w.__frames.length <= n) return false;
        return w.__frames[w.__frames.length - 1].at - w.__touchEnds[w.__touchEnds.length - 1];
      },
      before,
      { timeout: 5000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => NaN);
  // Let the snap finish and the video play a moment, as a viewer would.
  await page.waitForTimeout(350);
  if (Number.isNaN(ms) && (await currentIndex(page)) === index) return null;
  return ms;
}

async function footprint(cdp: CDPSession, page: Page) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, nodes };
}

const pct = (xs: number[], p: number) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))];
};

const server = await startTestServer({ distDir: dist });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}/`);
  await page.getByText('跳过', { exact: true }).tap();
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('.player-video');
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20000 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const latencies: number[] = [];
  let atEnd = 0;
  let early = { heap: NaN, nodes: NaN };
  let loafFrom = 0;
  let loafTo = 0;
  for (let i = 1; i <= TOTAL; i++) {
    if (i === EARLY + 1) loafFrom = await page.evaluate(() => performance.now());
    const ms = await swipeAndWait(cdp, page);
    if (ms === null) atEnd += 1;
    else if (i > EARLY && latencies.length < LATENCY_SWIPES) latencies.push(ms);
    if (i === EARLY + LOAF_SWIPES) loafTo = await page.evaluate(() => performance.now());
    if (i === EARLY) early = await footprint(cdp, page);
  }
  const late = await footprint(cdp, page);
  const loaf = await page.evaluate(
    ([from, to]) => {
      const list = (window as unknown as { __loaf: Array<{ at: number; ms: number }> | null }).__loaf;
      return list ? list.filter((e) => e.at >= from && e.at <= to).map((e) => Math.round(e.ms)) : null;
    },
    [loafFrom, loafTo],
  );
  const missed = latencies.filter((x) => !Number.isFinite(x)).length;

  console.log(`feed benchmark (375×812 touch, 4× CPU slowdown, ${TOTAL} swipes)`);
  console.log(
    `  swipe end → next first frame: median ${pct(latencies, 0.5).toFixed(0)} ms, p90 ${pct(latencies, 0.9).toFixed(0)} ms over ${latencies.length} swipes${missed ? ` (${missed} without a frame in 5 s)` : ''}   (target: median ≤ 150 ms)`,
  );
  console.log(
    loaf === null
      ? '  long animation frames: not reported by this browser'
      : `  long animation frames > 50 ms during ${LOAF_SWIPES} swipes: ${loaf.length}${loaf.length ? ` (${loaf.join(', ')} ms)` : ''}   (target: none)`,
  );
  if (atEnd)
    console.log(
      `  ${atEnd} of ${TOTAL} swipes came to the end of the videos held (the next page is appended as soon as it has been stored)`,
    );
  const mb = (b: number) => (b / 1048576).toFixed(2);
  console.log(
    `  JS heap after ${EARLY} swipes ${mb(early.heap)} MB, after ${TOTAL} ${mb(late.heap)} MB: ${(late.heap / early.heap).toFixed(2)}×   (target ≤ 1.2×)`,
  );
  console.log(
    `  DOM elements after ${EARLY} swipes ${early.nodes}, after ${TOTAL} ${late.nodes}: ${(late.nodes / early.nodes).toFixed(2)}×   (target ≤ 1.2×)`,
  );
} finally {
  await browser.close();
  await server.close();
}
