// Second-visit launch benchmark: navigation to the first frame of the launch video when the shell comes from
// the service worker (a second visit), beside a first visit and the bare page playing the same file.
// Run with `npm run bench -- launch-second-visit` after `npx vite build`. Prints figures; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { FIRST_FRAME_PROBE, firstFrameAt } from './lib/first-frame';
import { BARE_LAUNCH_PAGE, distWithFloor } from './lib/floor-page';
import { median } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

async function timeToFrame(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await firstFrameAt(page, url);
  await cdp.detach();
  return ms;
}

// The first visit is over once the worker controls the page and has kept the launch video.
async function installed(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30000 });
  await page.waitForFunction(
    async () => {
      if (!(await caches.has('vemora-videos'))) return false;
      const keys = await (await caches.open('vemora-videos')).keys();
      return keys.some((r) => r.url.endsWith('/static/init/start.mp4'));
    },
    null,
    { timeout: 30000, polling: 200 },
  );
}

const served = distWithFloor(dist, BARE_LAUNCH_PAGE);
const server = await startTestServer({ distDir: served });
const browser = await launchBenchBrowser({ anyAutoplay: true });
const phone = async (serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> => {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  await context.addInitScript(FIRST_FRAME_PROBE);
  return context;
};
try {
  const first: number[] = [];
  const second: number[] = [];
  const floor: number[] = [];
  const cachedOnly: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phone();
    const visit = await context.newPage();
    first.push(await timeToFrame(visit, `${server.url}/`));
    await installed(visit);
    await visit.close();
    second.push(await timeToFrame(await context.newPage(), `${server.url}/`));
    await context.close();

    // The same second visit with the worker blocked: what the browser's own cache gives.
    const plain = await phone('block');
    const once = await plain.newPage();
    await timeToFrame(once, `${server.url}/`);
    await once.close();
    cachedOnly.push(await timeToFrame(await plain.newPage(), `${server.url}/`));
    await plain.close();

    const bare = await phone();
    floor.push(await timeToFrame(await bare.newPage(), `${server.url}/__floor.html`));
    await bare.close();
  }
  const f = median(floor);
  console.log('second-visit launch benchmark (375×812, 4× CPU slowdown, median of %d runs)', RUNS);
  console.log(`  bare page (the floor)                    ${f.toFixed(0)} ms`);
  console.log(
    `  first visit, shell from the network      ${median(first).toFixed(0)} ms   ${(median(first) / f).toFixed(2)} ×`,
  );
  console.log(
    `  second visit, browser cache, no worker   ${median(cachedOnly).toFixed(0)} ms   ${(median(cachedOnly) / f).toFixed(2)} ×`,
  );
  console.log(
    `  second visit, shell from the worker      ${median(second).toFixed(0)} ms   ${(median(second) / f).toFixed(2)} ×   (target ≤ 1.2 ×)`,
  );
} finally {
  await browser.close();
  await server.close();
  fs.rmSync(served, { recursive: true, force: true });
}
