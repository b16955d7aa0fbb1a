import { randomBytes } from 'node:crypto';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  codeFor,
  docShot,
  imageCodeText,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  toastShown,
  top,
} from './harness';

/** The pixels of the shown poster inside a box given as fractions of its size, read back from a canvas. */
async function posterPixels(page: Page, box: { x: number; y: number; w: number; h: number }) {
  return page.evaluate(async (b) => {
    const img = document.querySelector('img.poster') as HTMLImageElement;
    // drawImage needs a decoded picture. Without the wait the canvas could stay blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const paint = canvas.getContext('2d')!;
    paint.drawImage(img, 0, 0);
    // Fractions become whole pixels. On the 750 by 1334 poster the box x 0.55, y 0.4, w 0.45, h
    // 0.3 gives x 413, y 534, w 338, h 400. Each value is rounded on its own, so this box ends at
    // 751, one column past the edge, where getImageData returns transparent black.
    const [x, y] = [Math.round(b.x * canvas.width), Math.round(b.y * canvas.height)];
    const [w, h] = [Math.round(b.w * canvas.width), Math.round(b.h * canvas.height)];
    // Reading works only while the canvas is untainted: a poster from another origin without CORS
    // would make this throw.
    const data = paint.getImageData(x, y, w, h).data;
    let binary = '';
    // Spreading the whole array into one call could exceed the engine's limit on arguments. The
    // 338 by 400 box holds 540800 bytes, which go over in 17 chunks of at most 32768. The result
    // travels as base64, because evaluate hands back serializable values.
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { x, y, w, h, width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  }, box);
}

async function pictureFile(colour: { r: number; g: number; b: number }) {
  // One flat colour per picture, made in memory, so no image files are needed for the uploads.
  return sharp({ create: { width: 96, height: 96, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/**
 * A phone photo as a camera writes it: 4000×3000 pixels of grain (so its JPEG is over the service's 5 MB) kept
 * sideways with an EXIF orientation of 6 (turn 90° clockwise to show), and a red block in its stored top-left
 * corner, which an upright picture shows at its top right.
 */
async function sidewaysPhoto() {
  const [width, height] = [4000, 3000];
  const pixels = randomBytes(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const red = x < 800 && y < 600;
      pixels[i] = red ? 230 : 60 + (pixels[i] % 100);
      pixels[i + 1] = red ? 20 : 60 + (pixels[i + 1] % 100);
      pixels[i + 2] = red ? 20 : 60 + (pixels[i + 2] % 100);
    }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The mean colour of a box of a picture given in fractions of its size. */
async function meanColour(picture: Buffer, box: { x: number; y: number; w: number; h: number }) {
  const { width, height } = await sharp(picture).metadata();
  const region = {
    left: Math.round(box.x * width!),
    top: Math.round(box.y * height!),
    width: Math.round(box.w * width!),
    height: Math.round(box.h * height!),
  };
  const { data, info } = await sharp(picture).extract(region).raw().toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
  return sums.map((sum) => Math.round(sum / (data.length / info.channels)));
}

async function uploadThroughPicker(
  page: Page,
  tap: () => Promise<void>,
  colour: { r: number; g: number; b: number },
) {
  // The listener has to stand before the tap opens the chooser, and the tap is passed in so that
  // this order is kept for each button.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (
    await chooser
  ).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: await pictureFile(colour) });
}

describe('profile and invitation', () => {
  it('changes the nickname and avatar, sees them on the personal centre, and follows the poster to the registration page', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page);
    await page.goto(baseUrl() + '/pages/my');
    await onRoute(page, '/pages/my');
    await top(page).getByRole('button', { name: '编辑资料' }).tap();
    await onRoute(page, '/pages/user_info');
    const nickname = top(page).getByPlaceholder('请输入昵称');
    await expect.poll(() => nickname.inputValue()).toBe('小鹿');

    await nickname.fill('小鹿新名');
    await uploadThroughPicker(page, () => top(page).getByRole('button', { name: '头像' }).tap(), {
      r: 37,
      g: 201,
      b: 195,
    });
    const avatar = top(page).locator('img.avatar');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const uploaded = new URL((await avatar.getAttribute('src'))!).pathname;
    await uploadThroughPicker(page, () => top(page).getByRole('button', { name: '上传背景墙图片' }).tap(), {
      r: 107,
      g: 124,
      b: 246,
    });
    await expect.poll(() => top(page).locator('.background-picture img').count()).toBe(1);
    await docShot(page, 'profile');

    await top(page).getByRole('button', { name: '保存' }).tap();
    await toastShown(page, '保存成功');
    await onRoute(page, '/pages/my');
    await expect.poll(() => top(page).locator('.nickname').textContent()).toBe('小鹿新名');
    await expect.poll(() => top(page).locator('.avatar img').getAttribute('src')).toContain(uploaded);

    // the video home shows the same profile
    await top(page).getByRole('button', { name: '我的视频' }).first().tap();
    await onRoute(page, '/pages/my_video');
    await expect.poll(() => top(page).getByText('小鹿新名').count()).toBeGreaterThan(0);
    await page.goBack();
    await onRoute(page, '/pages/my');

    // the invitation poster: its QR code, read back from the drawn pixels, is the invitation link
    await top(page)
      .getByRole('button', { name: /邀请好友/ })
      .tap();
    await onRoute(page, '/pages/invite');
    await expect.poll(() => top(page).locator('img.poster').count()).toBe(1);
    const tma = (
      (await (await fetch(`${baseUrl()}/api/user/share_info`, { headers: { token } })).json()) as {
        data: { tma: string };
      }
    ).data.tma;
    const link = `${baseUrl()}/h5/#/pages/register/?tma=${tma}`;
    const region = await posterPixels(page, { x: 0.55, y: 0.4, w: 0.45, h: 0.3 });
    expect([region.width, region.height]).toEqual([750, 1334]);
    const rgba = new Uint8ClampedArray(Buffer.from(region.rgba, 'base64'));
    const code = jsQR(rgba, region.w, region.h);
    expect(code?.data).toBe(link);
    // the code's square starts at 0.63 w, 0.44 h: its finder pattern lies two modules inside the quiet zone
    const corner = code!.location.topLeftFinderPattern;
    expect(region.x + corner.x).toBeGreaterThan(0.63 * 750);
    expect(region.x + corner.x).toBeLessThan(0.63 * 750 + 60);
    expect(region.y + corner.y).toBeGreaterThan(0.44 * 1334);
    expect(region.y + corner.y).toBeLessThan(0.44 * 1334 + 60);
    // "VemoraAPP" in white at the top left
    const title = await posterPixels(page, { x: 0.05, y: 0.03, w: 0.3, h: 0.04 });
    const white = Buffer.from(title.rgba, 'base64').filter(
      (_v, i, all) => i % 4 === 0 && all[i] > 240 && all[i + 1] > 240,
    );
    expect(white.length).toBeGreaterThan(50);
    // the two black lines at the foot end inside the poster: its last columns hold none of their pixels
    const foot = await posterPixels(page, { x: 0.6, y: 0.85, w: 0.4, h: 0.12 });
    const darkAt = (pixels: typeof foot, fromX: number) => {
      const px = Buffer.from(pixels.rgba, 'base64');
      let n = 0;
      for (let i = 0; i < px.length; i += 4)
        if ((i / 4) % pixels.w >= fromX && px[i] < 80 && px[i + 1] < 80 && px[i + 2] < 80) n++;
      return n;
    };
    expect(darkAt(foot, 0)).toBeGreaterThan(200);
    expect(darkAt(foot, foot.w - 12)).toBe(0);

    await top(page).getByRole('button', { name: '分享海报' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: '分享给好友' }).isVisible()).toBe(true);
    await page.getByRole('radio', { name: '海报2' }).tap();
    await expect
      .poll(() => page.getByRole('radio', { name: '海报2' }).getAttribute('aria-checked'))
      .toBe('true');
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    await docShot(page, 'invite');

    // the link opens the stand-in's registration page with the code filled in, and it registers; the installed
    // app's worker is in control first, so its shell must leave the page to the service
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20000 });
    await page.goto(link);
    const form = page.locator('#form');
    await expect.poll(() => form.locator('input[name="tma"]').inputValue()).toBe(tma);
    const phone = '13912345678';
    await form.getByPlaceholder('昵称').fill('受邀新人');
    await form.getByPlaceholder('手机号').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).tap();
    const picture = await imageCodeText(page, '#image-picture');
    await page.getByPlaceholder('请输入图形验证码').fill(picture);
    await page.getByRole('button', { name: '确定' }).tap();
    await form.getByPlaceholder('验证码').fill(await codeFor(phone, 'register'));
    await form.getByPlaceholder('登录密码').fill('demo5678');
    await form.getByPlaceholder('确认密码').fill('demo5678');
    await form.getByPlaceholder('支付密码').fill('654321');
    await form.getByRole('button', { name: '立即注册' }).tap();
    await expect.poll(() => page.getByRole('heading', { name: '注册成功' }).isVisible()).toBe(true);
    const friends = await fetch(`${baseUrl()}/api/user/user_friend?page=1&num=10`, { headers: { token } });
    expect(JSON.stringify(await friends.json())).toContain('受邀新人');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shrinks a large sideways phone photo upright to 1920 px before it uploads it as the avatar', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await page.goto(baseUrl() + '/pages/user_info');
    await onRoute(page, '/pages/user_info');
    // the profile has loaded (the first test renamed the buyer)
    await expect.poll(() => top(page).getByPlaceholder('请输入昵称').inputValue()).not.toBe('');
    const photo = await sidewaysPhoto();
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    const sent: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/upload')) sent.push(r.postDataBuffer()?.length ?? 0);
    });
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '头像' }).tap();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    const avatar = top(page).locator('img.avatar');
    await expect
      .poll(() => avatar.getAttribute('src'), { timeout: 20000 })
      .toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeLessThan(5 * 1024 * 1024);

    const stored = Buffer.from(await (await fetch((await avatar.getAttribute('src'))!)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    expect([meta.width, meta.height]).toEqual([1440, 1920]);
    // upright: the red block is at the top right, and the top left is the grey grain
    const [r, g, b] = await meanColour(stored, { x: 0.85, y: 0.02, w: 0.12, h: 0.12 });
    expect(r).toBeGreaterThan(200);
    expect(Math.max(g, b)).toBeLessThan(60);
    const [r2, g2] = await meanColour(stored, { x: 0.02, y: 0.02, w: 0.12, h: 0.12 });
    expect(Math.abs(r2 - g2)).toBeLessThan(20);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('lays the invitation registration page agreement out on one line: a small tick, its words, then the agreement', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl() + '/h5/');
    const tick = page.locator('.agree input[name="agree"]');
    const words = page.locator('.agree label');
    const agreement = page.getByRole('button', { name: '《Vemora视频商城注册协议》' });
    await expect.poll(() => agreement.isVisible()).toBe(true);
    const box = async (of: typeof tick) => (await of.boundingBox())!;
    const [t, w, a] = [await box(tick), await box(words), await box(agreement)];
    expect(t.width).toBeLessThanOrEqual(20);
    expect(t.height).toBeLessThanOrEqual(20);
    // the words beside the tick keep the label one line high, and the agreement follows them on that line
    expect(w.height).toBeLessThanOrEqual(24);
    const middle = (b: typeof t) => b.y + b.height / 2;
    expect(Math.abs(middle(t) - middle(w))).toBeLessThanOrEqual(2);
    expect(Math.abs(middle(a) - middle(w))).toBeLessThanOrEqual(3);
    expect(a.x - (w.x + w.width)).toBeGreaterThanOrEqual(0);
    expect(a.x - (w.x + w.width)).toBeLessThanOrEqual(8);
    await screenshot(page, 'invite-register-agreement');
    // the tick is the app's picture, and a tap on the words turns it off
    const picture = () => tick.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await picture()).toContain('check_on.png');
    await page.getByText('我已阅读并同意').tap();
    expect(await tick.isChecked()).toBe(false);
    expect(await picture()).toContain('check_off.png');
    await context.close();
  });
});
