import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, currentRoute, launchBrowser, phonePage, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The screen on top: the only page section in view. */
const top = (page: Page) => page.locator('section.page:visible').last();

async function onRoute(page: Page, route: string | RegExp) {
  await expect
    .poll(() => currentRoute(page))
    .toMatch(typeof route === 'string' ? new RegExp(`^${route.replace(/[?]/g, '\\?')}$`) : route);
  await expect.poll(() => page.locator('.enter-slide-in-right').count()).toBe(0);
}

async function api(path: string, query: Record<string, string | number>, token = '') {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${baseUrl()}/api/${path}?${qs}`, { headers: { token } });
  return { token: res.headers.get('token') ?? '', body: await res.json() };
}

/** The id of the first goods a search finds. */
async function goodsId(name: string): Promise<number> {
  const { body } = await api('goods/category_goods', { keywords: name });
  return body.data.data[0].id;
}

const settleBar = (page: Page) => top(page).locator('.settle');
const row = (page: Page, name: string) => top(page).locator('.row', { hasText: name });
const store = (page: Page, name: string) => top(page).locator('.store', { hasText: name });

/** The settlement bar's total and count, as shown. */
async function totals(page: Page) {
  const bar = settleBar(page);
  const fee = await bar.locator('.fee').textContent();
  const count = await bar.locator('.settle-button').textContent();
  return `${fee} ${count}`.replace(/\s+/g, ' ').trim();
}

const checked = (locator: ReturnType<Page['locator']>) =>
  locator
    .locator('.van-checkbox__icon')
    .first()
    .evaluate((el) => el.classList.contains('van-checkbox__icon--checked'));

describe('the cart', () => {
  it('adds from a goods page, groups by store, steps a quantity, checks rows and all, and removes a row', async () => {
    const login = await api('user/login', {
      check_type: 'password',
      phone: '13800000001',
      verify: 'demo1234',
    });
    expect(login.token).not.toBe('');
    const speaker = await goodsId('迷你桌面音箱');
    const lamp = await goodsId('北欧简约台灯');
    expect((await api('goods/add_cart', { goods_id: speaker, goods_num: 1 }, login.token)).body.status).toBe(
      1,
    );

    const { page, context, logs } = await phonePage(browser);
    await context.addInitScript((token) => {
      localStorage.setItem('vemora:qx_token', JSON.stringify(token));
      localStorage.setItem('vemora:zv_login_status', 'true');
    }, login.token);
    await page.goto(`${baseUrl()}/pages/shop_detail?id=${lamp}`);
    await onRoute(page, `/pages/shop_detail?id=${lamp}`);
    await expect.poll(() => top(page).locator('.buy-bar .van-badge').textContent()).toBe('1');
    await top(page).locator('.buy-bar').getByRole('button', { name: '加入购物车' }).tap();
    await page.locator('.van-popup').getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => page.getByText('加入购物车成功').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.buy-bar .van-badge').textContent()).toBe('2');
    await page.locator('.van-popup').getByRole('button', { name: '关闭' }).tap();
    await top(page).locator('.buy-bar .icon', { hasText: '购物车' }).tap();
    await onRoute(page, '/pages/shop_cart');

    // The stores keep the order they came into the cart in.
    await expect
      .poll(() => top(page).locator('.store-name').allTextContents())
      .toEqual(['像素数码馆', '鹿鸣小店']);
    await expect.poll(() => totals(page)).toBe('￥158.00 结算(2)');
    // At quantity 1 the minus button is hidden and the plus button shown.
    await expect.poll(() => row(page, '北欧简约台灯').locator('.step.minus.gone').count()).toBe(1);

    await row(page, '北欧简约台灯').locator('.step.plus').tap();
    expect(await row(page, '北欧简约台灯').locator('.number').inputValue()).toBe('2');
    await expect.poll(() => totals(page)).toBe('￥257.00 结算(3)');
    await expect.poll(() => row(page, '北欧简约台灯').locator('.step.minus.gone').count()).toBe(0);

    await row(page, '迷你桌面音箱').locator('.van-checkbox').tap();
    expect(await checked(store(page, '像素数码馆'))).toBe(false);
    expect(await checked(settleBar(page))).toBe(false);
    await expect.poll(() => totals(page)).toBe('￥198.00 结算(2)');

    await settleBar(page).locator('.van-checkbox').tap();
    await expect.poll(() => totals(page)).toBe('￥257.00 结算(3)');
    expect(await checked(store(page, '像素数码馆'))).toBe(true);
    await expect.poll(() => top(page).locator('.shelf .card').count()).toBeGreaterThan(0);
    await screenshot(page, 'mall-cart');

    await row(page, '迷你桌面音箱').getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.store-name').allTextContents()).toEqual(['鹿鸣小店']);
    await expect.poll(() => totals(page)).toBe('￥198.00 结算(2)');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('marks a row whose goods went off sale, keeps it out of the totals and lets no check select it', async () => {
    const login = async (phone: string) =>
      (await api('user/login', { check_type: 'password', phone, verify: 'demo1234' })).token;
    const buyer = await login('13800000001');
    const merchant = await login('13800000002');
    const held = await api('goods/get_cart_list', {}, buyer);
    for (const rows of Object.values(held.body.data.cartList) as { id: number }[][]) {
      for (const r of rows) await api('goods/remove_cart', { id: r.id }, buyer);
    }
    const speaker = await goodsId('迷你桌面音箱');
    const lamp = await goodsId('北欧简约台灯');
    await api('goods/add_cart', { goods_id: speaker, goods_num: 1 }, buyer);
    await api('goods/add_cart', { goods_id: lamp, goods_num: 2 }, buyer);
    // The lamp's merchant takes it off sale while it sits in the cart.
    expect((await api('merchant/putaway', { goods_id: lamp }, merchant)).body.status).toBe(1);
    try {
      const { page, context, logs } = await phonePage(browser);
      await context.addInitScript((token) => {
        localStorage.setItem('vemora:qx_token', JSON.stringify(token));
        localStorage.setItem('vemora:zv_login_status', 'true');
      }, buyer);
      await page.goto(`${baseUrl()}/pages/shop_cart`);
      await onRoute(page, '/pages/shop_cart');
      const lapsed = row(page, '北欧简约台灯');
      await expect.poll(() => lapsed.locator('.row-mark').textContent()).toBe('已下架');
      await expect.poll(() => totals(page)).toBe('￥59.00 结算(1)');
      expect(await checked(lapsed)).toBe(false);
      expect(await lapsed.locator('.van-checkbox--disabled').count()).toBe(1);
      expect(await store(page, '鹿鸣小店').locator('.store-head .van-checkbox--disabled').count()).toBe(1);
      // Its quantity and stepper are gone; the mark says why, over the picture.
      expect(await lapsed.locator('.stepper .number').isVisible()).toBe(false);
      await lapsed.locator('.van-checkbox').tap();
      await settleBar(page).locator('.van-checkbox').tap();
      await expect.poll(() => totals(page)).toBe('￥0.00 结算(0)');
      await settleBar(page).locator('.van-checkbox').tap();
      await expect.poll(() => totals(page)).toBe('￥59.00 结算(1)');
      expect(await checked(lapsed)).toBe(false);
      expect(await checked(settleBar(page))).toBe(true);
      await screenshot(page, 'mall-cart-off-sale');
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await context.close();
    } finally {
      await api('merchant/putaway', { goods_id: lamp }, merchant);
    }
  });
});
