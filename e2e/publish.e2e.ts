/*
 * Drives the publishing flow through the app's own pages and then checks what the server has
 * stored. In the first test the `video` and `thum` parameters of the form's address carry the
 * stored paths forward: they are later compared with the cover in the video home, the player's
 * source and the status after deletion. The steps build on one another, so the test polls for a
 * route, text or element before it acts on the next screen. The second test records in a browser
 * it launches itself, and it ends at the form without publishing.
 */
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  currentRoute,
  entered,
  launchBrowser,
  logIn,
  phonePage,
  screenshot,
} from './harness';

// A small MP4 of the seeded sample videos, which tools/media/make-videos.sh makes.
const fixture = path.resolve(import.meta.dirname, '..', 'server', 'video', 'media', 'videos', 'v01.mp4');

/** The one video element of the liked-video player. */
function playerVideo(page: Page) {
  // The callback runs inside the page and can hand back only plain data, not the element. With no
  // video there it gives an empty `src` and `playing: false`, so callers can poll before the
  // player is up. `currentTime > 0` rules out a video that was told to play but has not moved yet.
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.like-video .player-video');
    return { src: v?.currentSrc ?? '', playing: !!v && !v.paused && v.currentTime > 0 };
  });
}

describe('publishing a video', () => {
  it('uploads a picked MP4 with its progress, publishes it, plays it from the own video home and deletes it', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await page.goto(baseUrl() + '/pages/my');
    await expect.poll(() => currentRoute(page)).toBe('/pages/my');
    await page.locator('.mid-button').tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/release');
    await expect.poll(() => page.getByText('文件夹选择').isVisible()).toBe(true);

    // A slow line, so that the upload shows its progress for a while.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so a 1 MB file would take about ten seconds at this rate;
    // -1 leaves downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 100 * 1024,
    });
    // The wait starts before the tap and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('文件夹选择').tap();
    await (await chooser).setFiles(fixture);
    const progress = page.locator('.upload-text');
    await expect.poll(() => progress.textContent()).toMatch(/^文件上传中 \d+%$/);
    // The match above is already satisfied by 0%, so this one asks for real movement: "文件上传中 37%"
    // yields 37, and a text without a percentage counts as 0 and keeps the poll going.
    await expect
      .poll(async () => Number((await progress.textContent())?.match(/(\d+)%/)?.[1] ?? 0), { timeout: 15000 })
      .toBeGreaterThan(0);
    await entered(page);
    await screenshot(page, 'publish-progress');
    await expect.poll(() => page.locator('.confirm').isVisible(), { timeout: 20000 }).toBe(true);
    // The emulation stays on the page until it is changed, so it is lifted here or the later steps
    // would run on the slow line too.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.locator('.confirm').tap();
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/video_form\?video=/);
    // The route is a path with a query, which `URL` can parse only with a base; `searchParams`
    // also undoes the percent-encoding.
    const stored = new URL(currentRoute(page), baseUrl()).searchParams.get('video')!;
    expect(stored).toMatch(/^\/oss\/zv\/upload\/\d{13}[0-9a-z]{1,17}\.mp4$/);
    // the cover is a frame of the picked video, taken in the browser and uploaded as a picture
    const thum = new URL(currentRoute(page), baseUrl()).searchParams.get('thum')!;
    expect(thum).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Decoding to raw pixels also proves that the stored file is a readable image, because sharp
    // rejects anything else.
    const frame = await sharp(Buffer.from(await (await fetch(baseUrl() + thum)).arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(frame.info.width).toBeGreaterThan(100);
    // a picture, not a blank: its pixels differ
    expect(new Set(frame.data.subarray(0, 30000)).size).toBeGreaterThan(20);

    // 19 characters and an emoji are the 20 a title takes; a 21st is not taken.
    const title = '我的第一条视频'.padEnd(19, '啦') + '🎉';
    const titleField = page.getByPlaceholder('请输入视频标题,最多20个文字');
    // The title is 7 characters padded to 19 plus the emoji. The emoji takes two UTF-16 units, so
    // the string's `length` is 21, and a limit that counted units would cut into it.
    await titleField.fill(title + '啦');
    expect(await titleField.inputValue()).toBe(title);
    await page.getByPlaceholder('请输入视频描述,最多50个文字').fill('从相册上传');
    await entered(page);
    await screenshot(page, 'publish-form');
    await page.getByText('发布', { exact: true }).tap();
    await expect.poll(() => page.getByText('发布成功').isVisible()).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');

    // The own video home: the new video is the first of the works.
    await page.goto(baseUrl() + '/pages/my_video');
    const first = page.locator('.grid .cell').first();
    await expect.poll(() => first.getAttribute('data-video'), { timeout: 15000 }).toMatch(/^\d+$/);
    // The id is kept because `first` is looked up afresh at each use and would point at another
    // cell once this one is deleted. The deletion below therefore selects by id.
    const id = await first.getAttribute('data-video');
    expect(Number(id)).toBeGreaterThan(25);
    expect(await first.locator('.cell-cover').getAttribute('src')).toBe(baseUrl() + thum);
    await expect.poll(() => page.getByText('VemoraUID:1').isVisible()).toBe(true);
    await entered(page);
    await screenshot(page, 'video-home');

    await first.locator('.cell-cover').tap();
    await expect.poll(() => currentRoute(page)).toBe(`/pages/like_video?index=0&type=0&uid=&id=${id}`);
    await expect.poll(async () => (await playerVideo(page)).playing, { timeout: 15000 }).toBe(true);
    expect((await playerVideo(page)).src).toBe(baseUrl() + stored);
    await expect.poll(() => page.getByText('从相册上传').isVisible()).toBe(true);
    await entered(page);
    await screenshot(page, 'like-video');

    await page.locator('.like-video .back').tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my_video');
    await page.locator(`.cell[data-video="${id}"] .delete`).tap();
    await expect.poll(() => page.getByText('您确定要删除这个视频？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
    await expect.poll(() => page.locator(`.cell[data-video="${id}"]`).count(), { timeout: 15000 }).toBe(0);
    // The cell being gone only shows that the list changed; this shows that the stored file went
    // too. There is no poll, so the file must be gone by the time the list no longer has the
    // video.
    expect((await fetch(baseUrl() + stored)).status).toBe(404);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('records with the camera, uploads the recording and offers the form', async () => {
    // A browser of its own, with chromium's stand-in camera and microphone and no permission prompt.
    const camera = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    // The shared teardown knows nothing of this browser, so it is closed here even when an
    // expectation fails.
    try {
      const context = await camera.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      await context.grantPermissions(['camera', 'microphone'], { origin: baseUrl() });
      const page = await context.newPage();
      // This page does not come from `phonePage` and has no `logs`, so its uncaught errors are
      // gathered here, from before the login onwards.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await logIn(page);
      await page.goto(baseUrl() + '/pages/release');
      await page.getByText('拍摄', { exact: true }).tap();
      await page.getByText('开始录制').tap();
      // Recording until the clock shows a whole second.
      await expect.poll(() => page.getByText('00:01').isVisible(), { timeout: 10000 }).toBe(true);
      await page.getByText('停止录制').tap();
      await expect.poll(() => page.locator('.confirm').isVisible(), { timeout: 20000 }).toBe(true);
      await page.locator('.confirm').tap();
      await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/video_form\?video=/);
      const stored = new URL(currentRoute(page), baseUrl()).searchParams.get('video')!;
      // The container depends on what the browser's recorder produces, so both extensions pass.
      expect(stored).toMatch(/^\/oss\/zv\/upload\/\d{13}[0-9a-z]{1,17}\.(webm|mp4)$/);
      // a recording, whose length the browser may not know, has its cover too
      const thum = new URL(currentRoute(page), baseUrl()).searchParams.get('thum');
      expect(thum).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
      const object = await fetch(baseUrl() + stored);
      expect(object.status).toBe(200);
      expect((await object.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      expect(errors).toEqual([]);
    } finally {
      await camera.close();
    }
  });
});
