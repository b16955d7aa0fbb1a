import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, currentRoute, launchBrowser, phonePage, screenshot, settled, swipe } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The feed's one video element: its address and whether it plays. */
function feedVideo(page: Page) {
  return page.evaluate(() => {
    const videos = [
      ...document.querySelectorAll<HTMLVideoElement>('[data-feed="recommended"] .player-video'),
    ];
    const v = videos[0];
    return {
      count: videos.length,
      src: v?.currentSrc ?? '',
      playing: !!v && !v.paused && v.currentTime > 0,
      time: v?.currentTime ?? 0,
    };
  });
}

async function openFeed(page: Page) {
  await page.goto(baseUrl() + '/');
  await page.getByText('跳过', { exact: true }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/pages/index');
  await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
  // The feed slides in from the right; touches and the wheel reach it once it is in place.
  await expect.poll(() => page.locator('.enter-slide-in-right').count()).toBe(0);
}

/** Logs the demo buyer in through the service and leaves the session where the app keeps it. */
async function logIn(page: Page) {
  const res = await fetch(
    `${baseUrl()}/api/user/login?check_type=password&phone=13800000001&verify=demo1234`,
    { headers: { token: '' } },
  );
  const token = res.headers.get('token');
  expect(token).toBeTruthy();
  await page.addInitScript((t) => {
    localStorage.setItem('vemora:qx_token', JSON.stringify(t));
    localStorage.setItem('vemora:zv_login_status', 'true');
  }, token);
}

describe('the video feed', () => {
  it('plays the first video, swipes to the next, pauses on a tap, and gates a logged-out like', async () => {
    const { page, context, logs } = await phonePage(browser);
    await openFeed(page);
    await expect.poll(() => page.getByText('推荐', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('关注', { exact: true }).isVisible()).toBe(true);
    const first = await feedVideo(page);
    expect(first.count).toBe(1);
    await screenshot(page, 'feed');

    await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
    await expect.poll(async () => (await feedVideo(page)).src).not.toBe(first.src);
    // Playing for a moment: a tap right at the start of a video only confirms it plays.
    await expect.poll(async () => (await feedVideo(page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    // Still one element, moved to the new page.
    expect((await feedVideo(page)).count).toBe(1);

    await page.mouse.click(120, 380);
    await expect.poll(() => page.locator('[data-feed="recommended"] .play-button').isVisible()).toBe(true);
    expect((await feedVideo(page)).playing).toBe(false);
    await screenshot(page, 'feed-paused');

    await page.locator('[data-feed="recommended"] [data-current="true"] .like').tap();
    await expect.poll(() => page.getByText('暂未登录').isVisible()).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/pages/login');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('turns the page with the mouse wheel where there is no touch screen', async () => {
    const { page, context } = await phonePage(browser);
    await openFeed(page);
    const first = await feedVideo(page);
    await page.mouse.move(190, 400);
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await feedVideo(page)).src).not.toBe(first.src);
    await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
    await context.close();
  });

  it('opens the comment sheet over the still playing video for a logged-in viewer', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await openFeed(page);
    // The daily red packet greets a logged-in viewer: open it, then close it.
    const packet = page.locator('.bag-layer');
    await expect.poll(() => packet.isVisible()).toBe(true);
    await screenshot(page, 'red-packet-closed');
    // The claim shares its guard with the watch start, which holds it for a second after its reply.
    await expect
      .poll(async () => {
        if (await packet.locator('.claim').count()) await packet.locator('.claim').tap();
        return packet.getByText('查看金币余额').isVisible();
      })
      .toBe(true);
    await screenshot(page, 'red-packet');
    await packet.locator('.close').tap();
    await expect.poll(() => packet.count()).toBe(0);
    await page.locator('[data-feed="recommended"] [data-current="true"] .comment').tap();
    const sheet = page.locator('.comment-sheet');
    await expect.poll(() => sheet.getByText('评论', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => sheet.locator('.card').count()).toBeGreaterThan(0);
    await expect.poll(() => sheet.getByText('查看更多>').isVisible()).toBe(true);
    // The panel has finished sliding in.
    await expect
      .poll(() => sheet.locator('.panel').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/matrix\(1, 0, 0, 1, 0, 0\)|none/);
    expect((await feedVideo(page)).playing).toBe(true);
    await screenshot(page, 'comment-sheet');

    const before = await sheet.locator('.card').count();
    await sheet.getByText('查看更多>').tap();
    await expect.poll(() => sheet.locator('.card').count()).toBeGreaterThan(before);

    await sheet.locator('.input').fill('拍得真好');
    await sheet.getByText('发送', { exact: true }).tap();
    await expect.poll(() => sheet.locator('.card').first().textContent()).toContain('拍得真好');

    // An answer keeps its target when "发送" is tapped from the focused input.
    const answered = sheet.locator('.card').nth(1);
    const writer = ((await answered.locator('.name').textContent()) ?? '').trim();
    const said = ((await answered.locator('.content').textContent()) ?? '').trim();
    await answered.locator('.content').tap();
    await expect.poll(() => sheet.locator('.input').getAttribute('placeholder')).toBe(`回复 ${writer} :`);
    await sheet.locator('.input').fill('说得对');
    await sheet.getByText('发送', { exact: true }).tap();
    const card = sheet.locator('.card').filter({ hasText: said }).first();
    await expect.poll(() => card.locator('.answer').first().textContent()).toContain('说得对');
    expect(await sheet.locator('.card').first().textContent()).not.toContain('说得对');

    await page.mouse.click(190, 100);
    await expect.poll(() => page.locator('.tanchu').isVisible()).toBe(false);

    await page.locator('[data-feed="recommended"] [data-current="true"] .share').tap();
    const share = page.locator('.share-layer');
    await expect.poll(() => share.getByText('分享给好友').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'share-sheet');
    await share.locator('.close').tap();
    await expect.poll(() => share.count()).toBe(0);
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
