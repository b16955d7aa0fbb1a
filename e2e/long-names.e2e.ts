import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, baseUrl, browser, currentRoute, logIn, phonePage, screenshot, settled, top } from './harness';

/** A store name of 30 Latin letters, the longest the store info screen takes, with no place to break it. */
const LONG = 'VemoraWorldwideMarketplaceShop';

/** How the first element of a selector on the screen on top lays its text out. */
function layout(page: Page, selector: string) {
  return top(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        text: el.textContent?.trim() ?? '',
        inScreen: box.left >= 0 && box.right <= window.innerWidth,
        oneLine: style.whiteSpace === 'nowrap',
        // a text wider than its box must end in an ellipsis, not run on or be cut off bare
        endsWell:
          el.scrollWidth <= el.clientWidth ||
          (style.textOverflow === 'ellipsis' && style.overflow === 'hidden'),
      };
    });
}

describe('long names', () => {
  it('a store name of 30 Latin letters stays on its line and ends with an ellipsis on every screen', async () => {
    const merchant = await phonePage(browser);
    const merchantToken = await logIn(merchant.page, '13800000002');
    const own = (await api('merchant/edit_merchant_msg', merchantToken)).data as {
      id: number;
      image: string;
    };
    expect(
      await api('merchant/edit_merchant_msg', merchantToken, {
        id: String(own.id),
        image: own.image,
        name: LONG,
      }),
    ).toMatchObject({ status: 1 });

    const buyer = await phonePage(browser);
    const buyerToken = await logIn(buyer.page, '13800000001');
    // The buyer follows the store and has one of its goods without specs in the cart.
    let goods = 0;
    for (let id = 1; id < 40 && !goods; id++) {
      const d = (await api(`goods/goods_detail?id=${id}`, buyerToken)).data as {
        shop_id: number;
        sepc_arr: Record<string, unknown>;
      } | null;
      if (d && d.shop_id === own.id && Object.keys(d.sepc_arr ?? {}).length === 0) goods = id;
    }
    expect(goods).toBeGreaterThan(0);
    expect(await api(`goods/add_cart?goods_id=${goods}&goods_num=1`, buyerToken)).toMatchObject({
      status: 1,
    });
    const followed = await api('shop/follow', buyerToken, { id: String(own.id) });
    expect(followed).toMatchObject({ status: 1 });
    const orders = (await api('order/order_list?type=0&page=1&num=10', buyerToken)).data as {
      order_id: number;
    }[];

    const screens: [Page, string, string][] = [
      [merchant.page, '/pages/goods_user', '.card .name'],
      [merchant.page, `/pages/buss_store?id=${own.id}`, '.header .name'],
      [merchant.page, '/pages/buss_order?type=0', '.order-card .shop'],
      [buyer.page, '/pages/my_order?type=0', '.order-card .shop'],
      [buyer.page, `/pages/order_detail?id=${orders[0].order_id}`, '.shop'],
      [buyer.page, '/pages/appeal_list', '.shop'],
      [buyer.page, `/pages/shop_detail?id=${goods}`, '.seller .who p'],
      [buyer.page, '/pages/shop_cart', '.store-name'],
      [buyer.page, `/pages/confirm_order?id=${goods}&num=1`, '.store-name'],
      [buyer.page, '/pages/collection', '.store .name'],
    ];
    const seen = [];
    for (const [page, route, selector] of screens) {
      await page.goto(baseUrl() + route);
      await expect.poll(() => currentRoute(page)).toBe(route);
      if (route === '/pages/collection') await top(page).getByRole('button', { name: '关注的店铺' }).tap();
      await expect.poll(() => layout(page, selector).then((l) => l.text)).toContain(LONG);
      seen.push({ route, ...(await layout(page, selector)) });
    }
    expect(seen).toEqual(
      screens.map(([, route]) => ({
        route,
        text: expect.stringContaining(LONG),
        inScreen: true,
        oneLine: true,
        endsWell: true,
      })),
    );
    await merchant.page.goto(baseUrl() + '/pages/goods_user');
    await expect.poll(() => layout(merchant.page, '.card .name').then((l) => l.text)).toBe(LONG);
    await expect.poll(() => merchant.page.locator('#splash').count()).toBe(0);
    await settled(merchant.page);
    await screenshot(merchant.page, 'long-name-hub');

    for (const side of [buyer, merchant]) {
      expect(side.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await side.context.close();
    }
  }, 120_000);
});
