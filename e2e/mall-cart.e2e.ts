/*
 * Drives the cart screen in a phone page and compares what it shows with amounts worked out by
 * hand. Small locator helpers find a row, a store group or the settlement bar by its text, and the
 * totals are read from the bar as one string. The first test ends with the lamp still in the
 * buyer's cart, so the second empties the cart through the service before it fills it. That second
 * test also changes a goods' sale state, which it has to put back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  goodsId,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  sessionToken,
  top,
} from './harness';

const settleBar = (page: Page) => top(page).locator('.settle');
const row = (page: Page, name: string) => top(page).locator('.row', { hasText: name });
const store = (page: Page, name: string) => top(page).locator('.store', { hasText: name });

/** The settlement bar's total and count, as shown. */
async function totals(page: Page) {
  // Fee and button text are joined and runs of whitespace collapsed, so line breaks in the markup
  // don't matter: the result reads like "￥158.00 结算(2)".
  const bar = settleBar(page);
  const fee = await bar.locator('.fee').textContent();
  const count = await bar.locator('.settle-button').textContent();
  return `${fee} ${count}`.replace(/\s+/g, ' ').trim();
}

/**
 * A store group or the bar may hold several checkboxes; the first in document order is taken. The
 * class is read once without retrying, so callers first poll something that shows the screen has
 * caught up, or rely on an immediate change.
 */
const checked = (locator: ReturnType<Page['locator']>) =>
  locator
    .locator('.van-checkbox__icon')
    .first()
    .evaluate((el) => el.classList.contains('van-checkbox__icon--checked'));

describe('the cart', () => {
  it('adds from a goods page, groups by store, steps a quantity, checks rows and all, and removes a row', async () => {
    const { page, logs } = await phonePage(browser);
    const token = await logIn(page);
    const speaker = await goodsId('迷你桌面音箱');
    const lamp = await goodsId('北欧简约台灯');
    // One goods goes in through the service and the other through the goods page, so the badge has
    // to go from 1 to 2.
    expect((await api(`goods/add_cart?goods_id=${speaker}&goods_num=1`, token)).status).toBe(1);

    await page.goto(`${baseUrl()}/pages/shop_detail?id=${lamp}`);
    await onRoute(page, `/pages/shop_detail?id=${lamp}`);
    await expect.poll(() => top(page).locator('.buy-bar .van-badge').textContent()).toBe('1');
    await top(page).locator('.buy-bar').getByRole('button', { name: '加入购物车' }).tap();
    // The popup has a button of the same name as the bar's; the lookup inside the popup keeps the
    // two apart.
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
    // Rows start out checked: 59.00 for the speaker plus 99.00 for the lamp gives 158.00.
    await expect.poll(() => totals(page)).toBe('￥158.00 结算(2)');
    // At quantity 1 the minus button is hidden and the plus button shown.
    await expect.poll(() => row(page, '北欧简约台灯').locator('.step.minus.gone').count()).toBe(1);

    await row(page, '北欧简约台灯').locator('.step.plus').tap();
    expect(await row(page, '北欧简约台灯').locator('.number').inputValue()).toBe('2');
    // 59 + 2 × 99 = 257. The number in brackets counts pieces, not rows, hence 3 for two rows.
    await expect.poll(() => totals(page)).toBe('￥257.00 结算(3)');
    await expect.poll(() => row(page, '北欧简约台灯').locator('.step.minus.gone').count()).toBe(0);

    // The speaker is its store's one row, so unchecking it also clears the store's box and the
    // bar's, and leaves 2 × 99 = 198.
    await row(page, '迷你桌面音箱').locator('.van-checkbox').tap();
    expect(await checked(store(page, '像素数码馆'))).toBe(false);
    expect(await checked(settleBar(page))).toBe(false);
    await expect.poll(() => totals(page)).toBe('￥198.00 结算(2)');

    await settleBar(page).locator('.van-checkbox').tap();
    await expect.poll(() => totals(page)).toBe('￥257.00 结算(3)');
    expect(await checked(store(page, '像素数码馆'))).toBe(true);
    await expect.poll(() => top(page).locator('.shelf .card').count()).toBeGreaterThan(0);
    await screenshot(page, 'mall-cart');

    // Removing a store's last row must take the store's heading away too.
    await row(page, '迷你桌面音箱').getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.store-name').allTextContents()).toEqual(['鹿鸣小店']);
    await expect.poll(() => totals(page)).toBe('￥198.00 结算(2)');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('marks a row whose goods went off sale, keeps it out of the totals and lets no check select it', async () => {
    const { page, context, logs } = await phonePage(browser);
    const buyer = await logIn(page);
    const merchant = await sessionToken('13800000002');
    const held = (await api('goods/get_cart_list', buyer)).data as {
      cartList: Record<string, { id: number }[]>;
    };
    // The reply groups rows by key, and removal goes by the row's id, not the goods id.
    for (const rows of Object.values(held.cartList)) {
      for (const r of rows) await api(`goods/remove_cart?id=${r.id}`, buyer);
    }
    const speaker = await goodsId('迷你桌面音箱');
    const lamp = await goodsId('北欧简约台灯');
    await api(`goods/add_cart?goods_id=${speaker}&goods_num=1`, buyer);
    await api(`goods/add_cart?goods_id=${lamp}&goods_num=2`, buyer);
    // The lamp's merchant takes it off sale while it sits in the cart.
    expect((await api(`merchant/putaway?goods_id=${lamp}`, merchant)).status).toBe(1);
    // The sale switch stands before the try on purpose: if it fails, the finally does not send the
    // same call again and flip the goods' state.
    try {
      await page.goto(`${baseUrl()}/pages/shop_cart`);
      await onRoute(page, '/pages/shop_cart');
      const lapsed = row(page, '北欧简约台灯');
      await expect.poll(() => lapsed.locator('.row-mark').textContent()).toBe('已下架');
      // The two lamps would add 198.00; a total of 59.00 for one piece shows they are left out.
      await expect.poll(() => totals(page)).toBe('￥59.00 结算(1)');
      expect(await checked(lapsed)).toBe(false);
      expect(await lapsed.locator('.van-checkbox--disabled').count()).toBe(1);
      expect(await store(page, '鹿鸣小店').locator('.store-head .van-checkbox--disabled').count()).toBe(1);
      // Its quantity and stepper are gone; the mark says why, over the picture.
      expect(await lapsed.locator('.stepper .number').isVisible()).toBe(false);
      await lapsed.locator('.van-checkbox').tap();
      // The bar's box is already checked here, because the speaker is the one row that can be, so
      // this tap clears the selection and the next one restores it.
      await settleBar(page).locator('.van-checkbox').tap();
      await expect.poll(() => totals(page)).toBe('￥0.00 结算(0)');
      await settleBar(page).locator('.van-checkbox').tap();
      await expect.poll(() => totals(page)).toBe('￥59.00 结算(1)');
      expect(await checked(lapsed)).toBe(false);
      // "All" counts as checked although the lapsed row is not: rows that can't be selected don't
      // hold it back.
      expect(await checked(settleBar(page))).toBe(true);
      await screenshot(page, 'mall-cart-off-sale');
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await context.close();
    } finally {
      await api(`merchant/putaway?goods_id=${lamp}`, merchant);
    }
  });
});
