// Publishing benchmark: the publish screen's upload of a 50 MB file to the stand-in's object store against a
// plain curl upload of the same file (throughput and the page's memory), and the liked-video player's first
// frame against a bare page playing the same file. Run with `npm run bench -- publish` after `npx vite build`.
// Prints figures beside their targets; asserts nothing.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/app/testing';
import { FIRST_FRAME_PROBE, firstFrameAt } from './lib/first-frame';
import { median } from './lib/stats';
import { launchBenchBrowser } from './lib/browser';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FRAME_RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 7);
const FILE_BYTES = 50 * 1000 * 1000;

/** The resident memory of a process in bytes, from /proc. */
function rss(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

async function policy(server: TestServer, token: string) {
  return (await server.get('videos/upload_oss_info', {}, token)).body as {
    host: string;
    policy: string;
    accessid: string;
    signature: string;
  };
}

/** One curl upload of the file with the same form; answers seconds. */
async function curlUpload(server: TestServer, token: string, file: string, n: number): Promise<number> {
  const p = await policy(server, token);
  // Asynchronous: the service answering it runs in this same process.
  const { stdout: out } = await promisify(execFile)('curl', [
    '-s',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code} %{time_total}',
    '-F',
    `key=zv/upload/curl${n}.bin`,
    '-F',
    `policy=${p.policy}`,
    '-F',
    `OSSAccessKeyId=${p.accessid}`,
    '-F',
    'success_action_status=200',
    '-F',
    `signature=${p.signature}`,
    '-F',
    `file=@${file};type=video/mp4`,
    `${server.url}${p.host}`,
  ]);
  const [status, seconds] = out.split(' ');
  if (status !== '200') throw new Error(`curl upload answered ${status}`);
  return Number(seconds);
}

/** The renderer processes of the browser, by pid. */
async function renderers(browser: Browser, page: Page): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  void page;
  return info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** One upload through the publish screen; answers seconds from the pick to the stored address, and peak memory growth. */
async function pageUpload(browser: Browser, server: TestServer, token: string, file: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((t) => {
    localStorage.setItem('vemora:qx_token', JSON.stringify(t));
    localStorage.setItem('vemora:zv_login_status', 'true');
  }, token);
  const page = await context.newPage();
  await page.goto(`${server.url}/pages/release`);
  await page.getByText('文件夹选择').waitFor();
  await page.waitForTimeout(600);
  const pids = await renderers(browser, page);
  const before = new Map(pids.map((pid) => [pid, rss(pid)]));
  let peak = 0;
  const sampler = setInterval(() => {
    for (const pid of pids) peak = Math.max(peak, rss(pid) - (before.get(pid) ?? 0));
  }, 50);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('文件夹选择').tap();
  const picked = await chooser;
  const started = performance.now();
  await picked.setFiles(file);
  await page.locator('.confirm').waitFor({ timeout: 120000 });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  // The upload request alone, from the page's resource timing.
  const request = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.replace(/\/+$/, '') === '/oss');
    return entry ? entry.duration / 1000 : NaN;
  });
  await context.close();
  return { seconds, request, peak };
}

async function firstFrame(browser: Browser, url: string, route?: { url: string; html: string }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(FIRST_FRAME_PROBE);
  const page = await context.newPage();
  if (route) await page.route(route.url, (r) => r.fulfill({ contentType: 'text/html', body: route.html }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await firstFrameAt(page, url);
  await context.close();
  return ms;
}

// Watches the liked-video player's element: the first frame it presents after the tap on a grid cell.
const playerProbe = `
  window.__tap = 0;
  document.addEventListener('click', () => { if (!window.__tap) window.__tap = performance.now(); }, true);
  window.__playerFrame = new Promise((resolve) => {
    const watch = (v) => {
      if (v.__watched || !v.closest('.like-video')) return; v.__watched = true;
      v.addEventListener('playing', () => {
        const done = () => resolve(performance.now() - window.__tap);
        if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(done);
        else done();
      }, { once: true });
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
      .observe(document, { childList: true, subtree: true });
  });
`;

async function playerFirstFrame(browser: Browser, server: TestServer, author: number) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(playerProbe);
  const page = await context.newPage();
  await page.goto(`${server.url}/pages/my_video?id=${author}`);
  const cell = page.locator('.grid .cell').first();
  await cell.waitFor({ timeout: 15000 });
  // The video home fetches the player's code once its grid shows, as it does in use.
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    (window as unknown as { __tap: number }).__tap = 0;
  });
  await cell.locator('.cell-cover').click();
  const ms = await page.evaluate(
    () => (window as unknown as { __playerFrame: Promise<number> }).__playerFrame,
  );
  await context.close();
  return ms;
}

const server = await startTestServer({ distDir: dist });
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-bench-'));
const file = path.join(scratch, 'big.mp4');
fs.writeFileSync(file, randomBytes(FILE_BYTES));
const browser = await launchBenchBrowser({ anyAutoplay: true });
try {
  const token = server.login('13800000001');
  const curl: number[] = [];
  const app: number[] = [];
  const requests: number[] = [];
  const peaks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    curl.push(await curlUpload(server, token, file, i));
    const run = await pageUpload(browser, server, token, file);
    app.push(run.seconds);
    requests.push(run.request);
    peaks.push(run.peak);
  }
  const mbps = (s: number) => (FILE_BYTES / 1e6 / s).toFixed(0);
  const curlS = median(curl);
  const appS = median(app);
  const requestS = median(requests);
  console.log(`publish benchmark (a ${FILE_BYTES / 1e6} MB file over loopback, median of ${RUNS} runs)`);
  console.log(
    `  curl upload ${curlS.toFixed(2)} s (${mbps(curlS)} MB/s); the page's upload request ${requestS.toFixed(2)} s (${mbps(requestS)} MB/s)`,
  );
  console.log(`  throughput ${(curlS / requestS).toFixed(2)} × curl   (target ≥ 0.8 ×)`);
  console.log(
    `  pick → stored address on the publish screen, policy request and screen updates included: ${appS.toFixed(2)} s`,
  );
  const peak = Math.max(...peaks);
  console.log(
    `  renderer memory growth during the upload at most ${(peak / 1e6).toFixed(1)} MB: ${(peak / FILE_BYTES).toFixed(2)} × the file   (target < 2 ×)`,
  );

  // The liked-video player, opened from a video home as a user does: from the tap to its first frame.
  const author = server.db.prepare('SELECT user_id FROM videos WHERE id = 1').pluck().get() as number;
  const first = (await server.get('videos/my_videos', { uid: author, page: 1, num: 1 })).body.data[0];
  const floorHtml = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">
    <video src="${first.src}" autoplay muted playsinline loop style="width:100vw;height:100vh;object-fit:contain"></video>`;
  const player: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < FRAME_RUNS; i++) {
    player.push(await playerFirstFrame(browser, server, author));
    floor.push(
      await firstFrame(browser, `${server.url}/__floor`, { url: `${server.url}/__floor`, html: floorHtml }),
    );
  }
  console.log(
    `  liked-video player, tap → first frame ${median(player).toFixed(0)} ms; bare page, navigation → first frame ${median(floor).toFixed(0)} ms (4× CPU slowdown, median of ${FRAME_RUNS})`,
  );
  console.log(`  ratio ${(median(player) / median(floor)).toFixed(2)} × the bare page   (target ≤ 1.3 ×)`);
} finally {
  await browser.close();
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
}
