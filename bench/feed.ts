// Feed benchmark: touch-end-to-first-frame time against a bare page's floor, long animation frames while
// swiping, the most video elements at once, and JS heap and DOM size after many swipes. Run with `npm run bench -- feed` (or `npx tsx bench/feed.ts`) after `npx vite build`.
// Prints figures beside their targets; asserts nothing.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { percentile as pct } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const TOTAL = Number(process.env.BENCH_SWIPES ?? 200);
const EARLY = 10;
const LATENCY_SWIPES = 40;
const FLOOR_RUNS = 20;
/** How long each video plays after its first frame before the next swipe. */
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 350);
const LOAF_SWIPES = 50;

// Installed before the app: the time of every touch end, and for each feed video element the first frame it
// presented while playing after the latest touch end. Each element keeps a frame callback registered from its creation on, so the
// first frame after a swipe is seen however early it comes.
const probe = `
  window.__touchEnds = [];
  window.__first = new Map();
  window.__loaf = [];
  window.__mostVideos = 0;
  let next = 1;
  document.addEventListener('touchend', () => window.__touchEnds.push(performance.now()), true);
  const watch = (v) => {
    if (v.__id || !v.classList.contains('player-video')) return;
    v.__id = next++;
    const frame = (now) => {
      if (!v.isConnected) return void window.__first.delete(v.__id);
      // A paused element shows its first frame too once loaded; only frames of playback count, the first
      // after each touch end.
      const end = window.__touchEnds[window.__touchEnds.length - 1] ?? 0;
      const seen = window.__first.get(v.__id);
      if (!v.paused && (!seen || seen.end !== end)) window.__first.set(v.__id, { end, at: now });
      v.requestVideoFrameCallback(frame);
    };
    v.requestVideoFrameCallback(frame);
  };
  new MutationObserver(() => {
    const all = document.querySelectorAll('video');
    window.__mostVideos = Math.max(window.__mostVideos, all.length);
    all.forEach(watch);
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) window.__loaf.push({
        at: e.startTime, ms: e.duration,
        // What the frame was made of, printed with BENCH_DEBUG=1.
        sinceTouchEnd: Math.round(e.startTime - (window.__touchEnds[window.__touchEnds.length - 1] ?? 0)),
        renderAt: Math.round(e.renderStart ? e.renderStart - e.startTime : -1),
        scripts: e.scripts.map((x) => ({ invoker: x.invoker, at: Math.round(x.startTime - e.startTime), ms: Math.round(x.duration) })),
      });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch { window.__loaf = null; }
`;

// The floor: a bare page holding a video loaded ahead, paused and muted, as the next video of a feed would be;
// times its play() to its first presented frame. `b` is the one played; `a`, below it, is the video a swipe
// leaves, playing with sound up to that moment.
const floorPage = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">
  <video id="a" preload="auto" playsinline style="position:absolute;inset:0;width:100vw;height:100vh;object-fit:contain"></video>
  <video id="b" preload="auto" muted playsinline style="position:absolute;inset:0;width:100vw;height:100vh;object-fit:contain"></video>
  <script>
    window.loaded = (el) => new Promise((resolve) => {
      if (el.readyState >= 4) resolve();
      else el.addEventListener('canplaythrough', () => resolve(), { once: true });
    });
  </script>`;

/**
 * How the floor's video is played. `handover`: another video plays with sound until the same task pauses it, as
 * a swipe does; the played one starts muted and is unmuted at its first frame, as the feed does. `sounding`: the
 * same, but unmuted as it is played. `cold`: unmuted as it is played, with no other sound before it. `muted`:
 * kept muted.
 */
type FloorMode = 'handover' | 'sounding' | 'cold' | 'muted';

/** play() to first frame of a preloaded video, in the bare page, for each pair of addresses given. */
async function floorTimes(page: Page, urls: string[], mode: FloorMode): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < urls.length; i++) {
    const ms = await page.evaluate(
      async ([before, src, mode]) => {
        const a = document.getElementById('a') as HTMLVideoElement;
        const v = document.getElementById('b') as HTMLVideoElement;
        const { loaded } = window as unknown as { loaded: (el: HTMLVideoElement) => Promise<void> };
        if (mode === 'handover' || mode === 'sounding') {
          a.muted = false;
          a.src = before;
          a.load();
          await loaded(a);
          await a.play();
        }
        v.muted = true;
        v.src = src;
        v.load();
        await loaded(v);
        // A moment for the first frame of the paused element to be drawn, as a neighbour's is long before its swipe.
        await new Promise((r) => setTimeout(r, 300));
        return new Promise<number>((resolve) => {
          let t0 = 0;
          v.requestVideoFrameCallback((now) => {
            if (mode === 'handover') v.muted = false;
            resolve(now - t0);
          });
          t0 = performance.now();
          if (mode === 'handover' || mode === 'sounding') {
            a.pause();
            a.muted = true;
          }
          if (mode === 'sounding' || mode === 'cold') v.muted = false;
          void v.play();
        });
      },
      [urls[(i + urls.length - 1) % urls.length], urls[i], mode] as const,
    );
    out.push(ms);
    await page.evaluate(() => {
      for (const id of ['a', 'b']) {
        const el = document.getElementById(id) as HTMLVideoElement;
        el.pause();
        el.removeAttribute('src');
        el.load();
      }
    });
  }
  return out;
}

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

/** The id the probe gave the current page's video element, or 0. */
const currentVideoId = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('[data-feed="recommended"] [data-current="true"] .player-video');
    return (v as unknown as { __id?: number } | null)?.__id ?? 0;
  });

/**
 * Swipes up once and answers the ms from the touch end to the first frame the next video presents while it
 * plays: NaN if none came, null if the pager stayed put at the end of the videos it holds.
 */
async function swipeAndWait(cdp: CDPSession, page: Page): Promise<number | null> {
  const index = await currentIndex(page);
  const before = await currentVideoId(page);
  await touchSwipe(cdp, page);
  const ms = await page
    .waitForFunction(
      (old) => {
        const w = window as unknown as {
          __first: Map<number, { end: number; at: number }>;
          __touchEnds: number[];
        };
        const v = document.querySelector('[data-feed="recommended"] [data-current="true"] .player-video');
        const id = (v as unknown as { __id?: number } | null)?.__id ?? 0;
        if (!id || id === old) return false;
        const end = w.__touchEnds[w.__touchEnds.length - 1];
        const first = w.__first.get(id);
        return first && first.end === end ? first.at - end : false;
      },
      before,
      { timeout: 5000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => NaN);
  // Let the snap finish and the video play a moment, as a viewer would.
  await page.waitForTimeout(DWELL_MS);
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

const server = await startTestServer({ distDir: dist });
// The floor page plays with sound without a touch, as the feed does after its first one.
const browser = await launchBenchBrowser({ anyAutoplay: true });
try {
  const phone = {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  };
  const context = await browser.newContext(phone);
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
      return list ? list.filter((e) => e.at >= from && e.at <= to) : null;
    },
    [loafFrom, loafTo],
  );
  const missed = latencies.filter((x) => !Number.isFinite(x)).length;
  const mostVideos = await page.evaluate(() => (window as unknown as { __mostVideos: number }).__mostVideos);
  await page.close();

  // The floor, in the same browser and run, at the same slowdown: the feed's own files, one after another.
  // A context of its own without service workers: the app's worker would answer the bare page with the app.
  const floorContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const floor = await floorContext.newPage();
  await floor.route(`${server.url}/__floor`, (r) => r.fulfill({ contentType: 'text/html', body: floorPage }));
  await floor.goto(`${server.url}/__floor`);
  const floorCdp = await floorContext.newCDPSession(floor);
  await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const files = Array.from(
    { length: FLOOR_RUNS },
    (_, i) => `${server.url}/media/videos/v${String((i % 20) + 1).padStart(2, '0')}.mp4`,
  );
  const floorMs = await floorTimes(floor, files, 'handover');
  const soundingMs = await floorTimes(floor, files, 'sounding');
  const coldMs = await floorTimes(floor, files, 'cold');
  const mutedMs = await floorTimes(floor, files, 'muted');
  const [p50, p95] = [pct(latencies, 0.5), pct(latencies, 0.95)];
  const [f50, f95] = [pct(floorMs, 0.5), pct(floorMs, 0.95)];

  console.log(`feed benchmark (375×812 touch, 4× CPU slowdown, ${TOTAL} swipes)`);
  console.log(
    `  touch end → next video's first frame: p50 ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms over ${latencies.length} swipes (11–${EARLY + LATENCY_SWIPES})${missed ? `; ${missed} without a frame in 5 s` : ''}`,
  );
  const p = (xs: number[]) => `p50 ${pct(xs, 0.5).toFixed(0)} ms, p95 ${pct(xs, 0.95).toFixed(0)} ms`;
  console.log(
    `  floor, a bare page's preloaded video play() → first frame, played muted and unmuted at that frame while the video before it, playing with sound, is paused in the same task (as a swipe does): ${p(floorMs)} over ${floorMs.length} videos`,
  );
  console.log(
    `    for reference: the same unmuted as it is played ${p(soundingMs)}; unmuted with no sound before it (the output starts afresh) ${p(coldMs)}; kept muted ${p(mutedMs)}`,
  );
  console.log(
    `  ratio p50 ${(p50 / f50).toFixed(2)} × (target ≤ 1.5 × and ≤ 100 ms), p95 ${(p95 / f95).toFixed(2)} × (target ≤ 2 ×) the floor`,
  );
  console.log(`  most video elements at once: ${mostVideos}   (target ≤ 3)`);
  console.log(
    loaf === null
      ? '  long animation frames: not reported by this browser'
      : `  long animation frames > 50 ms during ${LOAF_SWIPES} swipes: ${loaf.length}${loaf.length ? ` (${loaf.map((e) => Math.round(e.ms)).join(', ')} ms)` : ''}   (target: none)`,
  );
  if (process.env.BENCH_DEBUG) for (const e of loaf ?? []) console.log(`    ${JSON.stringify(e)}`);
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
