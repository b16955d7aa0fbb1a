import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  currentRoute,
  goodsId,
  labelFaults,
  logIn,
  onRoute,
  phonePage,
  screenLoaded,
  screenshot,
  sweepLabels,
  swipe,
  tap,
  toastShown,
  top,
  userInfo,
} from './harness';

/** Whether the feed's current video plays. */
function playing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>(
      '[data-feed="recommended"] [data-current="true"] .player-video',
    );
    return !!v && !v.paused && v.currentTime > 0;
  });
}

describe('the mall', () => {
  it('buys from a video shop link: spec, cart, quantity, a new address from the region picker, pay password', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page);

    // The feed's fourth video carries a shop link to a goods page.
    await page.goto(baseUrl() + '/');
    await page.getByText('跳过', { exact: true }).tap();
    await onRoute(page, '/pages/index');
    await expect.poll(() => playing(page), { timeout: 15000 }).toBe(true);
    const current = page.locator('[data-feed="recommended"] [data-current="true"]');
    const shopLink = current.locator('.shop-link');
    const packet = page.locator('.bag-layer');
    for (let i = 0; i < 6 && !(await shopLink.isVisible()); i++) {
      // The daily red packet may cover the feed; it is closed, not claimed, so the balance stays.
      if (await packet.isVisible()) await packet.locator('.close').tap();
      const shown = await current.locator('.desc').textContent();
      await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
      await expect.poll(() => current.locator('.desc').textContent()).not.toBe(shown);
      // The page has come to rest in the screen and its video plays.
      await expect.poll(async () => Math.round((await current.boundingBox())?.y ?? -1)).toBe(0);
      await expect.poll(() => playing(page), { timeout: 15000 }).toBe(true);
    }
    // The link shares its guard with the watch start, which holds it for a second after its reply.
    await expect
      .poll(async () => {
        if (currentRoute(page) === '/pages/index') await shopLink.tap();
        return currentRoute(page);
      })
      .toBe('/pages/shop_detail?id=1');
    await onRoute(page, '/pages/shop_detail?id=1');

    // The spec sheet: the second option of the last group, then into the cart.
    await expect.poll(() => top(page).locator('.buy-bar .add').isVisible()).toBe(true);
    await top(page).locator('.buy-bar .add').tap();
    const sheet = page.locator('.sheet:visible');
    await expect.poll(() => sheet.locator('.group').count()).toBeGreaterThan(0);
    const lastGroup = sheet.locator('.group').last();
    await lastGroup.locator('.chips button').nth(1).tap();
    await expect.poll(() => lastGroup.locator('.chips button').nth(1).getAttribute('class')).toContain('on');
    await screenshot(page, 'mall-goods-sheet');
    await sheet.getByRole('button', { name: '加入购物车', exact: true }).tap();
    await toastShown(page, '加入购物车成功');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.locator('.sheet:visible').count()).toBe(0);
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await screenshot(page, 'mall-goods');

    // The cart: the row with one piece, raised to two; the totals follow from the service.
    await top(page).locator('.buy-bar .icon', { hasText: '购物车' }).tap();
    await onRoute(page, '/pages/shop_cart');
    const row = top(page).locator('article.row').first();
    await expect.poll(() => row.getByLabel('数量').inputValue()).toBe('1');
    const unit = Number((await row.locator('.row-price').textContent())!.replace('￥', ''));
    await row.getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => row.getByLabel('数量').inputValue()).toBe('2');
    await expect
      .poll(() => top(page).getByRole('button', { name: /结算/ }).textContent())
      .toContain('结算(2)');
    const total = (unit * 2).toFixed(2);
    await expect.poll(() => top(page).locator('.fee').textContent()).toBe(`￥${total}`);
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await screenshot(page, 'mall-cart');

    // The checkout opens with the default address; a new one is added and picked instead.
    await tap(page, /结算/);
    await onRoute(page, '/pages/confirm_order?type=2');
    await expect.poll(() => top(page).locator('.address').textContent()).toContain('小鹿');
    await top(page).locator('.address').tap();
    await onRoute(page, '/pages/address?type=2');
    await tap(page, '添加收货地址');
    await onRoute(page, '/pages/add_address');
    await top(page).getByPlaceholder('请填写收货人的姓名').fill('测试收货人');
    await top(page).getByPlaceholder('请填写手机号').fill('13912345678');
    await top(page).getByRole('button', { name: /地址:/ }).tap();
    const picker = page.locator('.region-picker:visible');
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    // An option is chosen by its click, as a tap on it does; tapping one out of view would first scroll the
    // column's box itself, which a finger never does.
    const choose = (column: number, name: string) =>
      picker
        .locator('.van-picker-column')
        .nth(column)
        .getByText(name, { exact: true })
        .dispatchEvent('click');
    await choose(0, '广东省');
    await expect
      .poll(() => picker.locator('.van-picker-column').nth(1).getByText('深圳市', { exact: true }).count())
      .toBe(1);
    await choose(1, '深圳市');
    await expect
      .poll(() => picker.locator('.van-picker-column').nth(2).getByText('南山区', { exact: true }).count())
      .toBe(1);
    await choose(2, '南山区');
    await expect
      .poll(() => picker.locator('.van-picker-column__item--selected').allTextContents())
      .toEqual(['广东省', '深圳市', '南山区']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.region-picker .van-picker-column__wrapper')].every(
        (w) => w.getAnimations().length === 0,
      ),
    );
    await screenshot(page, 'mall-region-picker');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(() => top(page).locator('.region-text').textContent())
      .toContain('广东省 深圳市 南山区');
    // The field takes the 120 characters the service takes, however many are typed.
    const detail = top(page).getByPlaceholder('请填写详细地址，例: 7层007室');
    await detail.fill('科技园'.repeat(134));
    expect(await detail.inputValue()).toBe('科技园'.repeat(40));
    await detail.fill('科技园1号 3层301室');
    await tap(page, '保存地址');
    await toastShown(page, '保存成功');
    await onRoute(page, '/pages/address?type=2');
    const card = top(page).locator('.address-card', { hasText: '测试收货人' });
    await expect.poll(() => card.count()).toBe(1);
    await card.locator('.detail').tap();
    await onRoute(page, /^\/pages\/confirm_order\?type=2&address_id=\d+$/);
    await expect.poll(() => top(page).locator('.address').textContent()).toContain('测试收货人');
    await expect.poll(() => top(page).locator('.address').textContent()).toContain('广东省 深圳市 南山区');
    await expect.poll(() => top(page).locator('.footer .total').textContent()).toBe(`￥${total}`);
    await screenshot(page, 'mall-checkout');

    // The pay password, then the order is placed and paid from the coins.
    // Read here: the feed's watch rewards may have added coins before.
    const coins = async () => (await userInfo(token)).money;
    const before = await coins();
    await tap(page, '提交订单');
    const pay = page.locator('.pay-password-popup:visible');
    await pay.getByPlaceholder('请输入支付密码').fill('123456');
    await pay.getByRole('button', { name: '确定' }).tap();
    await toastShown(page, '支付成功');
    await expect.poll(coins).toBeCloseTo(before - unit * 2, 2);
    // Back from the order list, the checkout offers no second payment of the same order.
    await onRoute(page, '/pages/my_order?type=2');
    await page.goBack();
    await onRoute(page, /^\/pages\/confirm_order\?type=2&address_id=\d+$/);
    await expect.poll(() => top(page).getByText('订单已提交').isVisible()).toBe(true);
    expect(await top(page).getByRole('button', { name: '提交订单' }).count()).toBe(0);
    await screenshot(page, 'mall-checkout-placed');
    expect(await coins()).toBeCloseTo(before - unit * 2, 2);

    // The personal centre shows the lowered balance.
    await page.goto(baseUrl() + '/pages/my');
    await expect
      .poll(() =>
        top(page)
          .getByText((before - unit * 2).toFixed(2))
          .count(),
      )
      .toBeGreaterThan(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('without an address, "立即购买" says why, opens the address list, and back from it leaves the checkout', async () => {
    const { page, context, logs } = await phonePage(browser);
    // The demo merchant has no delivery address.
    await logIn(page, '13800000002');
    const id = await goodsId('迷你桌面音箱');
    await page.goto(`${baseUrl()}/pages/shop_detail?id=${id}`);
    await onRoute(page, `/pages/shop_detail?id=${id}`);
    await expect.poll(() => top(page).locator('.buy-bar .buy').isVisible()).toBe(true);
    await top(page).locator('.buy-bar .buy').tap();
    await onRoute(page, /^\/pages\/confirm_order\?id=\d+&num=1&skus_key=$/);
    await toastShown(page, '请先添加收货地址');
    await expect.poll(() => top(page).locator('.notice').textContent()).toContain('请先添加收货地址');
    await screenshot(page, 'mall-checkout-no-address');
    await onRoute(page, /^\/pages\/address\?id=\d+&num=1&skus_key=$/);
    // Back without choosing: the checkout does not send the user to the list again, it goes back too.
    await page.goBack();
    await onRoute(page, `/pages/shop_detail?id=${id}`);
    await page.waitForTimeout(1500);
    expect(currentRoute(page)).toBe(`/pages/shop_detail?id=${id}`);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('fits every label of the mall screens on one line at 320 to 414 px, or wraps it over nothing', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page);
    // A row in the cart, so the cart and its checkout show their rows.
    const speaker = await goodsId('迷你桌面音箱');
    expect(await api(`goods/add_cart?goods_id=${speaker}&goods_num=1`, token)).toMatchObject({ status: 1 });
    const faults = await sweepLabels(page, [
      '/pages/list',
      '/pages/goods_classify',
      '/pages/goods_list?id=12',
      '/pages/shop_detail?id=1',
      '/pages/goods_comment?id=4',
      '/pages/collection',
      '/pages/buss_store?id=1',
      '/pages/store_class?id=1',
      '/pages/store_classify?id=1',
      '/pages/address',
      '/pages/add_address',
      '/pages/confirm_order?id=5&num=1&skus_key=11_21',
      '/pages/shop_cart',
    ]);
    // The spec sheet of a goods page and the cart's checkout with its pay password.
    await page.goto(baseUrl() + '/pages/shop_detail?id=5');
    await screenLoaded(page);
    await top(page).locator('.buy-bar .add').tap();
    await expect.poll(() => page.locator('.sheet:visible .group').count()).toBeGreaterThan(0);
    faults.push(...(await labelFaults(page, 'the spec sheet')));
    await page.goto(baseUrl() + '/pages/confirm_order?type=2');
    await screenLoaded(page);
    await expect.poll(() => top(page).locator('.address').textContent()).toContain('小鹿');
    faults.push(...(await labelFaults(page, '/pages/confirm_order?type=2')));
    await tap(page, '提交订单');
    await expect.poll(() => page.locator('.pay-password-popup:visible').count()).toBe(1);
    faults.push(...(await labelFaults(page, 'the pay password popup')));
    expect(faults).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
