// Launch benchmark: initial bundle size, and navigation-to-playing time of the launch video against a bare page.
// Run with `npm run bench -- launch` after `npx vite build`. Prints figures; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { FIRST_FRAME_PROBE, firstFrameAt } from './lib/first-frame';
import { BARE_LAUNCH_PAGE, distWithFloor } from './lib/floor-page';
import { startAssets } from './lib/start-assets';
import { median } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
/**
 * With the default 7, the median is the 4th fastest time; an even count would report the upper of
 * the two middle ones.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function initialAssets() {
  const refs = startAssets(dist);
  // Each file is compressed by itself and the lengths added, as each is a separate download. The
  // refs start with a slash, which path.join keeps under dist, where path.resolve would drop dist.
  const size = (ext: string) =>
    refs
      .filter((r) => r.endsWith(ext))
      .reduce((sum, r) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, r)), { level: 9 }).length, 0);
  return { js: size('.js'), css: size('.css'), files: refs };
}

// BENCH_NET=slow also slows the network to a weak mobile connection.
const slowNetwork = process.env.BENCH_NET === 'slow';

async function timeToFrame(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // The slowdown has to be in place before firstFrameAt navigates, as the clock starts with the
  // navigation.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    // Throughput is in bytes a second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
    // 209,715 down, and 750 × 1024 / 8 is 96,000 up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  const ms = await firstFrameAt(page, url);
  await cdp.detach();
  return ms;
}

const served = distWithFloor(dist, BARE_LAUNCH_PAGE);
const server = await startTestServer({ distDir: served });
const browser = await launchBenchBrowser({ anyAutoplay: true });
try {
  const app: number[] = [];
  const floor: number[] = [];
  // A first pair not counted (the browser's first video loads its media code), then the two in turn, each
  // going first every other time.
  for (let i = -1; i < RUNS; i++) {
    // At i = -1 both times go into throwaway arrays, so the medians see RUNS values each.
    const pair = [
      ['app', i < 0 ? [] : app],
      ['floor', i < 0 ? [] : floor],
    ] as const;
    // -1 % 2 is -1, which is truthy, so the warm-up and odd runs take the app first, and runs 0,
    // 2, 4 the floor. The spread copies the pair because reverse works in place.
    for (const [kind, list] of i % 2 ? pair : [...pair].reverse()) {
      // A new context starts with an empty cache and no service worker, so each timing is a first
      // visit.
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(FIRST_FRAME_PROBE);
      const page = await context.newPage();
      list.push(await timeToFrame(page, kind === 'app' ? `${server.url}/` : `${server.url}/__floor.html`));
      await context.close();
    }
  }
  const assets = initialAssets();
  const ratio = median(app) / median(floor);
  const net = slowNetwork ? ', 150 ms latency and 1.6 Mbps' : '';
  console.log('launch benchmark (375×812, 4× CPU slowdown%s, median of %d runs)', net, RUNS);
  console.log(
    `  initial JS  ${(assets.js / 1024).toFixed(1)} KB gzipped, every screen in   (target ≤ 45 KB)`,
  );
  console.log(`  initial CSS ${(assets.css / 1024).toFixed(1)} KB gzipped`);
  console.log(
    `  launch video first frame: app ${median(app).toFixed(0)} ms, bare page ${median(floor).toFixed(0)} ms`,
  );
  console.log(`  ratio ${ratio.toFixed(2)} × the floor   (target ≤ 1.3 ×)`);
} finally {
  await browser.close();
  await server.close();
  // Removes the temporary copy only, once the server has stopped serving from it; dist itself
  // stays.
  fs.rmSync(served, { recursive: true, force: true });
}
