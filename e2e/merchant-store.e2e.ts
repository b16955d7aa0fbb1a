/*
 * Follows one store from both sides, with the merchant and a buyer logged in on separate phone
 * pages. The merchant renames the store and moves a goods off sale and back; the buyer then marks
 * a goods, follows the store, searches it and browses a category. The steps form one chain: the
 * buyer's screens are expected to show the new name, and the favourites at the end list what was
 * marked earlier. Lists on screen are compared with the service's replies to the same queries, so
 * no goods names are written into the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  docShot,
  logIn,
  onRoute,
  phonePage,
  tapUntil,
  toastShown,
  top,
} from './harness';

/** A goods card of the goods management screen. */
const shelfCard = (page: Page, name: string) => top(page).locator('article.card', { hasText: name });

describe('the store', () => {
  it('the merchant renames the store and shelves a goods; a buyer follows the store and browses it', async () => {
    // The merchant renames the store on the store info screen.
    const merchant = await phonePage(browser);
    await logIn(merchant.page, '13800000002');
    await merchant.page.goto(`${baseUrl()}/pages/business_user`);
    const nameField = top(merchant.page).getByPlaceholder('请输入店铺名');
    // Waits for the stored name to arrive before typing, as a late reply could otherwise overwrite
    // the new one.
    await expect.poll(() => nameField.inputValue()).toBe('鹿鸣小店');
    await nameField.fill('鹿鸣优选');
    await top(merchant.page).getByRole('button', { name: '保存' }).tap();
    await toastShown(merchant.page, '修改成功');

    // Goods management: one goods off sale shows in the warehouse, then goes back on sale.
    const shelfAsks: string[] = [];
    // Attached before the page is opened, so that the first request is recorded too. Just the
    // query string is kept, which is what tells one page or tab from another.
    merchant.page.on('request', (r) => {
      if (r.url().includes('/sell_goods')) shelfAsks.push(new URL(r.url()).search);
    });
    await merchant.page.goto(`${baseUrl()}/pages/buss_shop`);
    // With the end of the list in view, the whole tab is asked for once and the list ends.
    await expect.poll(() => top(merchant.page).locator('article.card').count()).toBeGreaterThan(10);
    await top(merchant.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => top(merchant.page).getByText('已加载全部').isVisible()).toBe(true);
    expect(shelfAsks).toEqual(['?page=1&type=1']);
    // The tab labels carry their counts in brackets, so they are matched up to the bracket and
    // still found after the numbers change.
    const onSaleTab = () => top(merchant.page).getByRole('button', { name: /^出售中\(/ });
    const warehouseTab = () => top(merchant.page).getByRole('button', { name: /^仓库中\(/ });
    await expect.poll(() => top(merchant.page).locator('article.card').count()).toBeGreaterThan(0);
    const name = (await top(merchant.page).locator('article.card .name').first().textContent())!.trim();
    // Both labels are compared as whole texts: they must differ once the goods is off sale and be
    // the same again at the end, whatever the numbers are.
    const counts = async () => [await onSaleTab().textContent(), await warehouseTab().textContent()];
    const before = await counts();
    // Done when the goods' card has left the tab on show. Cards are found by text they contain, so
    // the count reaches 0 only if no other card includes this name.
    await tapUntil(
      () => shelfCard(merchant.page, name).getByRole('button', { name: '下架' }),
      async () => (await shelfCard(merchant.page, name).count()) === 0,
    );
    await toastShown(merchant.page, '下架成功');
    await expect.poll(counts).not.toEqual(before);
    await warehouseTab().tap();
    await expect.poll(() => shelfCard(merchant.page, name).count()).toBe(1);
    await tapUntil(
      () => shelfCard(merchant.page, name).getByRole('button', { name: '上架' }),
      async () => (await shelfCard(merchant.page, name).count()) === 0,
    );
    await toastShown(merchant.page, '上架成功');
    await onSaleTab().tap();
    // The goods is back where it was, so the buyer's part starts from the same shelf.
    await expect.poll(() => shelfCard(merchant.page, name).count()).toBe(1);
    await expect.poll(counts).toEqual(before);

    // A buyer opens the store from a goods page and follows it.
    const buyer = await phonePage(browser);
    await logIn(buyer.page, '13800000001');
    await buyer.page.goto(`${baseUrl()}/pages/shop_detail?id=1`);
    // Taken from the service and used three times below: for the search words, for the expected
    // hit and for the favourites.
    const goodsName = ((await api('goods/goods_detail?id=1')).data as { goods_name: string }).goods_name;
    await top(buyer.page).getByRole('button', { name: '收藏' }).tap();
    await toastShown(buyer.page, '收藏成功');
    await top(buyer.page).getByRole('button', { name: '进入店铺' }).tap();
    await onRoute(buyer.page, '/pages/buss_store?id=1');
    const store = top(buyer.page);
    // The rename made on the merchant's page has reached the buyer.
    await expect.poll(() => store.locator('.header .name').textContent()).toBe('鹿鸣优选');
    // The label is stripped so the number can be compared: "关注人数:12" gives 12.
    const fans = async () => Number((await store.locator('.fans').textContent())!.replace('关注人数:', ''));
    const follow = store.getByRole('button', { name: '关注' });
    // Waiting for the unpressed state first makes sure the count read next is the one before
    // following. It also means the buyer must not follow this store yet.
    await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('false');
    const fansBefore = await fans();
    await follow.tap();
    await toastShown(buyer.page, '关注成功');
    await expect.poll(fans).toBe(fansBefore + 1);
    await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => follow.locator('img').getAttribute('src')).toBe('/static/img/collect_true.png');
    await expect.poll(() => store.locator('.row-card').count()).toBeGreaterThan(4);
    // Closed toasts may stay in the page with display none, so the ones without that style are
    // counted, to keep them off the picture.
    await buyer.page.waitForFunction(
      () => document.querySelectorAll('.van-toast:not([style*="display: none"])').length === 0,
    );
    await docShot(buyer.page, 'store-front');

    // "搜索店内宝贝" opens the store's goods list with its search field focused; the words typed search the store.
    await store.getByRole('button', { name: '搜索店内宝贝' }).tap();
    await onRoute(buyer.page, '/pages/store_classify?id=1&cat_id=&focus=1');
    const field = top(buyer.page).getByPlaceholder('请输入搜索商品');
    // The typing below goes to whichever element has the focus, so it would miss the field without
    // this wait.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const words = goodsName.slice(0, 2);
    await buyer.page.keyboard.type(words);
    await buyer.page.keyboard.press('Enter');
    const found = (
      await api(`merchant/merchant_goods_lists?shop_id=1&keywords=${encodeURIComponent(words)}&limit=10`)
    ).data as { list: { goods_name: string }[] };
    // Guards the comparison that follows: two empty lists would be equal and prove nothing.
    expect(found.list.map((g) => g.goods_name)).toContain(goodsName);
    await expect
      .poll(() => top(buyer.page).locator('.row-card .name').allTextContents())
      .toEqual(found.list.map((g) => g.goods_name));
    // The store locator made earlier is used again after this, as locators look up their element
    // anew at each action.
    await top(buyer.page).getByRole('button', { name: '返回' }).tap();
    await onRoute(buyer.page, '/pages/buss_store?id=1');

    // The store's categories lead to the store's goods list.
    await store.getByRole('button', { name: '宝贝分类' }).tap();
    await onRoute(buyer.page, '/pages/store_class?id=1');
    const rows = top(buyer.page).locator('.rows button .name');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    expect(await rows.first().textContent()).toBe('全部分类');
    // The first row stands for all categories, so the second is the first real one.
    const category = (await rows.nth(1).textContent())!;
    await top(buyer.page)
      .getByRole('button', { name: new RegExp('^' + category) })
      .tap();
    await onRoute(buyer.page, /^\/pages\/store_classify\?id=1&cat_id=\d+$/);
    // The category's id is not known beforehand; it is read from the address the tap led to and
    // reused in the service query.
    const catId = new URL(buyer.page.url()).searchParams.get('cat_id');
    const inCategory = (await api(`merchant/merchant_goods_lists?shop_id=1&cat_id=${catId}&limit=10`))
      .data as { list: { goods_name: string }[] };
    expect(inCategory.list.length).toBeGreaterThan(0);
    await expect
      .poll(() => top(buyer.page).locator('.row-card .name').allTextContents())
      .toEqual(inCategory.list.map((g) => g.goods_name));

    // The favourites list the goods marked on its page, and the followed store.
    await buyer.page.goto(`${baseUrl()}/pages/collection`);
    // Goods marked on the detail page earlier must come first in the list.
    await expect.poll(() => top(buyer.page).locator('.row-card .name').first().textContent()).toBe(goodsName);
    await top(buyer.page).getByRole('button', { name: '关注的店铺' }).tap();
    await expect.poll(() => top(buyer.page).locator('.store .name').allTextContents()).toContain('鹿鸣优选');
  });
});
