/*
 * Checks the app as a service worker serves it: control of the page, offline use, cache size,
 * updates, routing around the worker, and the clipboard fallback for sharing. Tests that depend on
 * the worker call `controlled` first, because a page's first visit is loaded without it.
 * `watchFeed` then plays a video so that the media caches fill, and `cached` reads what they hold.
 * The update record and the open context outlive a test's own steps, so hooks reset them after
 * each test, failed ones included.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  currentRoute,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  setUpdateRecord,
} from './harness';

afterEach(async () => {
  await setUpdateRecord(null);
});

// the build the stand-in serves
const builtDir = path.resolve(import.meta.dirname, '..', 'dist');

/**
 * Opens the app and waits until its service worker controls the page from the page's first request: a worker
 * that claims a page already open leaves the requests that page made before going past it.
 */
async function controlled(page: Page) {
  await page.goto(baseUrl() + '/');
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20000 });
  const throughWorker = () =>
    page.evaluate(() => {
      // `workerStart` is 0 when the navigation did not pass through a worker, even if one has
      // claimed the page since.
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return (nav?.workerStart ?? 0) > 0;
    });
  // On a first visit the controller can be set while the document itself came straight from the
  // network. A second navigation then starts under the worker, and the check after it fails here
  // rather than in some later, less obvious step.
  if (!(await throughWorker())) {
    await page.goto(baseUrl() + '/');
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20000 });
    expect(await throughWorker()).toBe(true);
  }
}

/** The build the controlling worker says it serves. */
function servedBuild(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Without a controller the answer is null at once, as nobody would reply. Otherwise
        // `port2` is transferred to the worker and its answer arrives on `port1`. A worker that
        // never answers leaves the promise pending until the test times out.
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (e: MessageEvent<{ build: string }>) => resolve(e.data.build);
        controller.postMessage({ type: 'BUILD' }, [channel.port2]);
      }),
  );
}

/** Addresses held by one of the app's caches. */
function cached(page: Page, name: string) {
  return page.evaluate(async (n) => {
    // `caches.open` creates a missing cache, so its existence is checked first to keep this lookup
    // from changing what it inspects. The result holds paths without origin or query, ready to
    // compare with a `pathname`.
    if (!(await caches.has(n))) return [];
    return (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname);
  }, name);
}

async function watchFeed(page: Page) {
  // A launch video served from the cache may end and go on by itself while the tap is on its way.
  const skip = page.getByText('跳过', { exact: true });
  await skip.tap({ timeout: 5000 }).catch(() => undefined);
  // A failed tap above is ignored, because this poll decides: whether skipped or ended by itself,
  // the launch screen must have given way to the feed.
  await expect.poll(() => currentRoute(page)).toBe('/pages/index');
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('[data-feed="recommended"] .player-video');
      return !!v && !v.paused && v.currentTime > 0.5;
    },
    null,
    { timeout: 20000 },
  );
}

async function cacheRow(page: Page) {
  // Takes the label off the row's text, so "缓存12.50Kb" gives "12.50Kb".
  return (await page.locator('.acc-row', { hasText: '缓存' }).textContent())?.replace('缓存', '').trim();
}

describe('the installed app', () => {
  // Held outside the tests so that the hook can close it after a failure. It is cleared
  // afterwards, so a test that fails before opening its own does not close the old one again.
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('takes control, keeps watched media, and offline opens its shell with the no-connection state', async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page, logs } = opened;
    await logIn(page);
    await controlled(page);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
    });
    // the worker script, asked for at every launch, travels as the build's brotli copy
    const worker = await page.evaluate(async () => {
      // `no-store` bypasses the browser's HTTP cache, so the headers are those of a fresh reply.
      const reply = await fetch('/sw.js', { cache: 'no-store' });
      const { headers } = reply;
      return {
        encoding: headers.get('content-encoding'),
        length: headers.get('content-length'),
        script: await reply.text(),
      };
    });
    expect(worker.encoding).toBe('br');
    // The length header counts the compressed bytes while `text()` gives the decoded script, hence
    // the comparison with the `.br` file on disk. The test needs the same build in `dist` as the
    // one served.
    expect(Number(worker.length)).toBe(fs.statSync(path.join(builtDir, 'sw.js.br')).size);
    expect(worker.script).toContain('self.__VEMORA_BUILD__');

    await watchFeed(page);
    const cover = await page
      .locator('[data-feed="recommended"] .player-video')
      .first()
      .getAttribute('poster');
    expect(cover).toMatch(/\/media\/covers\//);
    const coverPath = new URL(cover!, baseUrl()).pathname;
    // Both caches must hold something before the connection is cut, since nothing can be added to
    // them offline and the checks below read from them.
    await expect.poll(() => cached(page, 'vemora-covers'), { timeout: 15000 }).toContain(coverPath);
    await expect.poll(() => cached(page, 'vemora-videos'), { timeout: 20000 }).not.toEqual([]);
    const [videoPath] = await cached(page, 'vemora-videos');

    await context.setOffline(true);
    await page.goto(baseUrl() + '/pages/shop_cart');
    await onRoute(page, '/pages/shop_cart');
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // the cart's own error: the feed's tab below, whose page did not come either, says the same
    const cart = page.locator('section[data-route="pages/shop_cart"]');
    await expect.poll(() => cart.getByText('网络错误,请检查网络是否正确').isVisible()).toBe(true);
    await screenshot(page, 'offline-cart');
    // The watched cover comes from the app's cache; the service's replies never do.
    const offline = await page.evaluate(
      async ([p, v]) => {
        const coverReply = await fetch(p);
        // A rejected fetch becomes 'failed'. A status number here would mean that something
        // answered the call offline, such as a cached reply.
        const api = await fetch('/api/videos/list').then(
          (r) => r.status,
          () => 'failed',
        );
        // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total after the
        // slash in `content-range` depends on the file and is cut off before comparing.
        const part = await fetch(v, { headers: { range: 'bytes=100-199' } });
        return {
          cover: coverReply.status,
          bytes: (await coverReply.blob()).size,
          api,
          range: [part.status, part.headers.get('content-range')?.split('/')[0], (await part.blob()).size],
        };
      },
      [coverPath, videoPath] as const,
    );
    // A kept video answers the player's range requests from the cache.
    expect(offline).toMatchObject({ cover: 200, api: 'failed', range: [206, 'bytes 100-199', 100] });
    expect(offline.bytes).toBeGreaterThan(0);
    // Calls that fail for want of a connection must not log the user out.
    expect(await page.evaluate(() => localStorage.getItem('vemora:zv_login_status'))).toBe('true');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the real cache size in the settings and clears it to 0B, keeping the shell', async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page } = opened;
    await logIn(page);
    await controlled(page);
    await watchFeed(page);
    // With at least one cover kept, the size shown next has something to count, and clearing has
    // something to remove.
    await expect.poll(() => cached(page, 'vemora-covers'), { timeout: 15000 }).not.toEqual([]);
    await page.goto(baseUrl() + '/pages/setting');
    await onRoute(page, '/pages/setting');
    await expect.poll(() => cacheRow(page)).toMatch(/^\d+(\.\d\d)? ?(B|Kb|Mb)$/);
    // The pattern above accepts "0B" as well, so a size that is not empty needs its own check.
    expect(await cacheRow(page)).not.toBe('0B');
    await page.locator('.acc-row', { hasText: '缓存' }).tap();
    await expect.poll(() => page.getByText('清除成功').isVisible()).toBe(true);
    await expect.poll(() => cacheRow(page)).toBe('0B');
    // Clearing must spare the precache, which holds the shell the app opens from when offline.
    // Exactly one such cache, still filled, shows that it was neither removed nor emptied.
    const shell = await page.evaluate(async () =>
      (await caches.keys()).filter((n) => n.includes('precache')),
    );
    expect(shell.length).toBe(1);
    expect((await cached(page, shell[0])).length).toBeGreaterThan(10);
  });

  it('says when no newer build is served, then prepares a raised build and restarts into it', async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page } = opened;
    await controlled(page);
    const first = await servedBuild(page);
    expect(first).toBeTruthy();

    // Announced, but no newer build served yet: the popup says so and can be closed.
    await setUpdateRecord({ versionCode: '1.0.8' });
    // The page is opened anew after the record is set, so that a launch meets it.
    await page.goto(baseUrl() + '/');
    await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login?type=2');
    await expect.poll(() => page.getByText('当前已是最新版本').isVisible(), { timeout: 20000 }).toBe(true);
    await page.getByRole('button', { name: '关闭', exact: true }).tap();
    await expect.poll(() => page.getByText('版本静默更新').isVisible()).toBe(false);

    const raised = await fetch(`${baseUrl()}/dev/client-build`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ build: 'raised-1.0.8' }),
    });
    // Checked at once, because a refused request would otherwise surface only as a long wait for
    // the restart button.
    expect(raised.status).toBe(200);
    await page.goto(baseUrl() + '/');
    await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login?type=2');
    const restart = page.getByRole('button', { name: '更新完成请重启' });
    await expect.poll(() => page.getByText('版本静默更新').isVisible()).toBe(true);
    // The popup comes up before the new build is ready; the button becoming enabled marks the end
    // of the preparation, which gets a longer limit.
    await expect.poll(() => restart.isEnabled(), { timeout: 30000 }).toBe(true);
    await screenshot(page, 'silent-update-ready');

    // Listening starts before the tap so that a quick reload is not missed.
    const reloaded = page.waitForEvent('load');
    await restart.tap();
    await reloaded;
    // `servedBuild` gives null on a page without a controller, so control is awaited before asking
    // which build took over.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller);
    await expect.poll(() => servedBuild(page)).toBe('raised-1.0.8');
  });

  it("sends the service's calls to the network without waking the worker, which serves the shell", async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page } = opened;
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The part of the protocol's response that is read here. The router details are optional, as
    // they come only with responses that a worker's static routes were evaluated for.
    type Seen = {
      url: string;
      fromServiceWorker: boolean;
      serviceWorkerRouterInfo?: { matchedSourceType?: string };
    };
    const seen: Seen[] = [];
    // Attached after the worker has control and before the reload, so the list starts with a load
    // made under the worker.
    cdp.on('Network.responseReceived', (e) => void seen.push(e.response as Seen));
    await page.reload();
    await expect.poll(() => seen.some((r) => r.url.includes('/api/user/upvideo'))).toBe(true);
    const call = seen.find((r) => r.url.includes('/api/user/upvideo'))!;
    expect(call.fromServiceWorker).toBe(false);
    // `fromServiceWorker` being false would also fit a worker that woke and let the request pass.
    // The matched source shows that a static route sent it to the network instead.
    expect(call.serviceWorkerRouterInfo?.matchedSourceType).toBe('network');
    // No second poll is needed: the boot script makes the start-up call awaited above, so its own
    // response came earlier.
    const boot = seen.find((r) => r.url.endsWith('/static/boot.js'))!;
    expect(boot.fromServiceWorker).toBe(true);
  });

  it('opens a file of the site root as itself, not as the app, under the worker', async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page } = opened;
    await controlled(page);
    await page.goto(baseUrl() + '/robots.txt');
    // A worker that answers navigations with the app's shell would put `#app` here instead of the
    // file's text.
    expect(await page.evaluate(() => document.body.innerText)).toContain('User-agent');
    expect(await page.locator('#app').count()).toBe(0);
  });

  it('without a share sheet, share puts the link on the clipboard and says so', async () => {
    const opened = await phonePage(browser);
    context = opened.context;
    const { page } = opened;
    // Reading the clipboard back further down needs this permission, which no one could grant at a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    // Init scripts run before the page's own scripts on every navigation, so this has to be
    // registered before the login opens the app.
    await page.addInitScript(() => {
      // A browser without the share sheet.
      delete (Navigator.prototype as { share?: unknown }).share;
      // The day's red packets already shown, so none covers the share button.
      localStorage.setItem('vemora:bag_times', '4');
    });
    await logIn(page);
    await page.goto(baseUrl() + '/');
    await watchFeed(page);
    // The first video's address stands for the shared one, which relies on the feed still being at
    // its first item when the current item's share button is tapped.
    const src = await page.locator('[data-feed="recommended"] .player-video').first().getAttribute('src');
    await page.locator('[data-feed="recommended"] [data-current="true"] .share').tap();
    await page.locator('.share-layer').getByText('朋友圈', { exact: true }).tap();
    await expect.poll(() => page.getByText('链接已复制，请打开微信粘贴到朋友圈').isVisible()).toBe(true);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // `new URL` without a base throws on a relative path, so the copied text must be a full
    // address; only its path is compared.
    expect(new URL(copied).pathname).toBe(new URL(src!, baseUrl()).pathname);
  });
});
