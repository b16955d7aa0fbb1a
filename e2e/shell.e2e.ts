import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  browserBack,
  currentRoute,
  phonePage,
  screenshot,
  settled,
  setUpdateRecord,
} from './harness';

async function videoPlaying(page: Page, selector: string) {
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0;
    },
    selector,
    { timeout: 15000 },
  );
}

describe('launch and tab bar', () => {
  it('plays the start-up video, skips to the feed tab and switches tabs', async () => {
    const { page, context, logs } = await phonePage(browser);
    // The video element the boot script places straight into the page, before the app's screens exist, and
    // when it started playing.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const first = document.querySelector<HTMLVideoElement>('body > video');
        if (!first) return;
        const seen = window as unknown as { __firstVideo: Element; __playingAt: number };
        seen.__firstVideo = first;
        first.addEventListener('playing', () => (seen.__playingAt = performance.now()), { once: true });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const startCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/user/upvideo')) startCalls.push(r.url());
    });
    await page.goto(baseUrl() + '/');
    await videoPlaying(page, '.launch-video');
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // The element the boot script made, taken over by the launch screen: the only one.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelectorAll('video').length === 1 &&
            document.querySelector('.launch video') ===
              (window as unknown as { __firstVideo: Element }).__firstVideo,
        ),
      )
      .toBe(true);
    // The app code is asked for only once the launch video plays, so the two never share the main thread.
    const order = await page.evaluate(() => ({
      playing: (window as unknown as { __playingAt: number }).__playingAt,
      app: performance
        .getEntriesByType('resource')
        .filter((r) => /\/assets\/start-[\w-]+\.js$/.test(r.name))
        .map((r) => r.startTime),
    }));
    expect(order.app).toHaveLength(1);
    expect(order.app[0]).toBeGreaterThanOrEqual(order.playing);
    // The launch screen took the boot script's start-up reply rather than asking again.
    expect(startCalls).toHaveLength(1);
    await screenshot(page, 'launch');

    await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');
    const bar = page.locator('.tab-bar');
    for (const label of ['首页', '商城', '消息', '我的'])
      await expect.poll(() => bar.getByText(label).count()).toBe(1);
    await expect.poll(() => page.locator('.mid-button img').count()).toBe(1);

    await bar.getByText('商城').tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/test');
    await expect.poll(() => page.getByText('暂未开放，敬请期待').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Vemora商城').isVisible()).toBe(true);
    await screenshot(page, 'mall-tab');

    // The browser's back action stays on a quit screen.
    await browserBack(page);
    expect(currentRoute(page)).toBe('/pages/test');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("a later launch plays the last run's video at once and follows the address the start-up reply names", async () => {
    const { page, context, logs } = await phonePage(browser);
    const remembered = () => page.evaluate(() => localStorage.getItem('vemora-boot:launch-video'));
    const startVideo = new URL('/static/init/start.mp4', baseUrl()).href;
    await page.goto(baseUrl() + '/');
    await videoPlaying(page, '.launch-video');
    await expect.poll(remembered).toBe(startVideo);

    // Another address remembered and the start-up reply held back: the remembered video plays all the same.
    const other = new URL('/media/videos/v01.mp4', baseUrl()).href;
    await page.evaluate((address) => localStorage.setItem('vemora-boot:launch-video', address), other);
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await context.route('**/api/user/upvideo*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' });
    await page.waitForFunction((address) => {
      const v = document.querySelector('video');
      return !!v && v.src === address && !v.paused && v.currentTime > 0;
    }, other);
    answer();
    // The reply names the start-up video: the same element switches to it, and the launch screen takes it over.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].map((v) => v.src)))
      .toEqual([startVideo]);
    await videoPlaying(page, '.launch video');
    await expect.poll(remembered).toBe(startVideo);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('on a slow line fetches the feed while the launch video plays, and shows a loading state while code comes', async () => {
    const { page, context } = await phonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // About 400 kbps with 400 ms latency.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50000,
      uploadThroughput: 50000,
    });
    // For every script: whether it was asked for while the launch screen was up, and whether it has come.
    const scripts = new Map<string, { onLaunch: boolean; done: boolean }>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script')
        scripts.set(r.url(), { onLaunch: currentRoute(page) === '/pages/init', done: false });
    });
    page.on('requestfinished', (r) => {
      const script = scripts.get(r.url());
      if (script) script.done = true;
    });
    // The start-up video plays from before the app code has come, so it is looked for from the first byte.
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' });
    await videoPlaying(page, '.launch-video');
    // The entry and the app code it starts with: every script the entry names.
    const start = await page.evaluate(async () => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')!.src;
      const named = (await (await fetch(entry)).text()).match(/assets\/[\w.-]+\.js/g) ?? [];
      return [entry, ...named.map((n) => new URL('/' + n, entry).href)];
    });
    expect(start.length).toBeGreaterThan(1);
    // Asked for while the launch video played, the feed's own code (a script besides those) comes down.
    await expect
      .poll(
        () =>
          [...scripts].filter(
            ([url, { onLaunch, done }]) =>
              onLaunch && done && !start.includes(url) && url.includes('/assets/'),
          ).length,
        { timeout: 20000 },
      )
      .toBeGreaterThan(0);
    // The video may have ended meanwhile, which goes on by itself.
    if (currentRoute(page) === '/pages/init') await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');

    // A screen whose code has not come yet: the tap shows that it was taken until the screen is up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/my-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.tab-bar').getByText('我的').tap();
    await expect.poll(() => page.locator('.screen-loading').isVisible()).toBe(true);
    release();
    await expect.poll(() => currentRoute(page), { timeout: 20000 }).toBe('/pages/my');
    await expect.poll(() => page.locator('.screen-loading').count()).toBe(0);
    await context.close();
  });

  it("a goods page at its own address shows the goods' first picture before the app, then comes up over the feed", async () => {
    const { page, context, logs } = await phonePage(browser);
    // The app code held back: what shows meanwhile is the boot script's alone.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/start-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl() + '/pages/shop_detail?id=1');
    const early = page.locator('img.early-picture');
    await expect
      .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // At the carousel's place and size, over the splash.
    expect(await early.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 375 });
    expect(await page.locator('#splash').count()).toBe(1);
    const src = await early.getAttribute('src');
    release();
    // The page's own first picture takes over, and the early one goes.
    const hero = page.locator('[elementtiming="goods-hero"]');
    await expect
      .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await hero.getAttribute('src')).toBe(src);
    expect(await hero.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 375 });
    await expect.poll(() => early.count()).toBe(0);
    expect(await page.locator('#splash').count()).toBe(0);
    // Its back arrow leads to the feed, put beneath it, with the tab bar.
    await page.getByLabel('返回').tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a reload keeps the screen shown', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/test');
    await expect.poll(() => page.getByText('暂未开放，敬请期待').isVisible()).toBe(true);
    await page.reload();
    await expect.poll(() => page.getByText('暂未开放，敬请期待').isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    [{ version: 104 }, '/pages/login?type=1', '版本强制更新'],
    [{ versionCode: '1.0.8' }, '/pages/login?type=2', '版本静默更新'],
  ])('the update record %j leads to %s', async (record, address, popup) => {
    await setUpdateRecord(record);
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl() + '/');
    await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe(address);
    await expect.poll(() => page.getByText(popup).isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, `update-${address.slice(-1)}`);
    await context.close();
    await setUpdateRecord(null);
  });
});
