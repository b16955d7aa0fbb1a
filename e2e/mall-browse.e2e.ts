/*
 * Walks a shopper's path through the mall in a phone page, checking what is on screen after each
 * tap. One test narrows down from the home screen to a single product and changes its spec; the
 * other checks where a shortcut scrolls to. Each step starts from the screen the one before left
 * open, so their order matters. The expected names and prices are those of the test data, and
 * changing that data means changing them here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browser, onRoute, phonePage, screenshot, top } from './harness';

/** Whether every picture of a locator has loaded. */
const loaded = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete && i.naturalWidth > 0),
    selector,
  );

/** The shown prices of the goods list, in order. */
async function prices(page: Page): Promise<number[]> {
  // `allTextContents` doesn't wait for rows: a list still loading gives an empty array, so callers
  // poll this function.
  const texts = await top(page).locator('.card.row-card .now').allTextContents();
  // "￥239" becomes 239; text that is no plain number after the sign is removed becomes NaN and
  // matches no expected price.
  return texts.map((t) => Number(t.replace('￥', '')));
}

describe('browsing the mall', () => {
  it('goes from the mall home through the categories and a sorted, filtered list to a goods page', async () => {
    const { page, logs } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/list');
    await onRoute(page, '/pages/list');
    await expect.poll(() => top(page).getByRole('heading', { name: '新品' }).isVisible()).toBe(true);
    await expect.poll(() => top(page).getByRole('heading', { name: '热门' }).count()).toBe(1);
    // `loaded` is also true when nothing matches the selector. A picture that failed to load
    // counts as complete but has a natural width of 0, which is why both are tested.
    await expect.poll(() => loaded(page, '.banner img')).toBe(true);
    await expect.poll(() => top(page).getByText('返5.90金币').first().isVisible()).toBe(true);
    await screenshot(page, 'mall-home');

    await top(page).getByText('商品分类', { exact: true }).tap();
    await onRoute(page, '/pages/goods_classify');
    await top(page).getByRole('button', { name: '数码电子' }).tap();
    await expect.poll(() => top(page).getByText('耳机音箱').isVisible()).toBe(true);
    await expect.poll(() => loaded(page, '.tile img')).toBe(true);
    await screenshot(page, 'mall-categories');

    await top(page).getByText('耳机音箱').tap();
    await onRoute(page, /^\/pages\/goods_list\?id=\d+$/);
    await expect.poll(() => top(page).locator('.card.row-card').count()).toBe(4);
    // The first tap sorts from dear to cheap, the second turns the order round.
    await top(page).getByRole('button', { name: '价格' }).tap();
    await expect.poll(() => prices(page)).toEqual([239, 129, 89, 59]);
    await top(page).getByRole('button', { name: '价格' }).tap();
    await expect.poll(() => prices(page)).toEqual([59, 89, 129, 239]);
    await screenshot(page, 'mall-goods-list');

    await top(page).getByRole('button', { name: '筛选' }).tap();
    await expect.poll(() => page.getByText('光年', { exact: true }).isVisible()).toBe(true);
    await page.getByText('光年', { exact: true }).tap();
    await screenshot(page, 'mall-filter');
    await page.getByRole('button', { name: '确定' }).tap();
    // Confirming the sheet applies the chosen filter: of 59, 89, 129 and 239 only 239 stays, so
    // the first card tapped next is the only one.
    await expect.poll(() => prices(page)).toEqual([239]);

    await top(page).locator('.card.row-card').first().tap();
    await onRoute(page, /^\/pages\/shop_detail\?id=\d+$/);
    await expect.poll(() => top(page).getByText('降噪头戴耳机').first().isVisible()).toBe(true);
    await expect.poll(() => loaded(page, '.carousel img')).toBe(true);
    await expect.poll(() => top(page).getByText('曜石黑 x1').isVisible()).toBe(true);
    await screenshot(page, 'mall-goods-page');

    await top(page).getByText('曜石黑 x1').tap();
    // Picking another spec in the sheet must change the choice shown on the goods page behind it.
    await page.locator('.van-popup .chips button', { hasText: '云朵白' }).tap();
    await expect.poll(() => top(page).getByText('云朵白 x1').count()).toBe(1);
    await screenshot(page, 'mall-spec-sheet');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('"新品上市" brings the new shelf in view, just under the bar', async () => {
    const { page, logs } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/list');
    await onRoute(page, '/pages/list');
    const heading = top(page).getByRole('heading', { name: '新品' });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The height serves as the bottom edge, which holds while the bar sits at the very top of the
    // window.
    const barBottom = (await top(page).locator('.bar').boundingBox())!.height;
    // A function, not a value, so each poll measures the heading anew while the page scrolls.
    const headingTop = async () => Math.round((await heading.boundingBox())!.y);
    // Makes sure the shelf starts well away from its goal, so the tap has to move it. With a bar
    // 50 high, the heading must start below 150 and end between 50 and 74.
    expect(await headingTop()).toBeGreaterThan(barBottom + 100);
    await top(page).getByText('新品上市', { exact: true }).tap();
    // The shelf's head comes to rest below the bar, not under it.
    await expect.poll(headingTop).toBeLessThanOrEqual(barBottom + 24);
    expect(await headingTop()).toBeGreaterThanOrEqual(barBottom);
    await screenshot(page, 'mall-home-new-shelf');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
