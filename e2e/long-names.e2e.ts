/*
 * Measures, in a phone-sized browser page, how the longest names the app accepts are laid out on
 * the screens that show them. Each test first writes the long names through the API, then opens
 * screens as different accounts and collects one `layout` record per screen in `seen`. The records
 * are compared in one go at the end, in the order they were collected, so one failed comparison
 * shows each screen that breaks. The renames must come before the screens are opened, and they
 * stay in the accounts' data when a test ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  currentRoute,
  logIn,
  phonePage,
  screenshot,
  sessionToken,
  settled,
  top,
} from './harness';

/** A store name of 30 Latin letters, the longest the store info screen takes, with no place to break it. */
const LONG = 'VemoraWorldwideMarketplaceShop';

/** How the first element of a selector on the screen on top that holds `name` lays its text out. */
function layout(page: Page, selector: string, name = LONG) {
  // `hasText` matches a substring, so an element that holds the name among other words is found
  // too, and callers compare with `toContain` where that can happen.
  return top(page)
    .locator(selector)
    .filter({ hasText: name })
    .first()
    .evaluate(
      (el) => {
        // This callback runs inside the browser page, so it can't use variables of the test around
        // it; what it needs has to come from `el` or the page's globals.
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        // Traced with numbers: text 300 wide in a box of 200 passes `endsWell` only with both the
        // ellipsis and hidden overflow, while text 120 wide in the same box passes without either.
        // `inScreen` needs both side edges within the window, so a box pushed out on the left
        // fails as well.
        return {
          text: el.textContent?.trim() ?? '',
          inScreen: box.left >= 0 && box.right <= window.innerWidth,
          oneLine: style.whiteSpace === 'nowrap',
          // a text wider than its box must end in an ellipsis, not run on or be cut off bare
          endsWell:
            el.scrollWidth <= el.clientWidth ||
            (style.textOverflow === 'ellipsis' && style.overflow === 'hidden'),
        };
        // short, so a poll asks again for an element still on its way
      },
      undefined,
      { timeout: 2000 },
    );
}

describe('long names', () => {
  it('a store name of 30 Latin letters stays on its line and ends with an ellipsis on every screen', async () => {
    const merchant = await phonePage(browser);
    const merchantToken = await logIn(merchant.page, '13800000002');
    // Called without a body, the endpoint gives the store's present data. Its id and image are
    // sent back below with the new name, so the rename leaves the image as it was.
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
    // Tries ids 1 to 39 and stops at the first match. Zero means "none yet", which works because
    // the ids tried start at 1.
    for (let id = 1; id < 40 && !goods; id++) {
      const d = (await api(`goods/goods_detail?id=${id}`, buyerToken)).data as {
        shop_id: number;
        sepc_arr: Record<string, unknown>;
      } | null;
      // Ids without goods give null and are passed over; a missing `sepc_arr` counts as having no
      // specs.
      if (d && d.shop_id === own.id && Object.keys(d.sepc_arr ?? {}).length === 0) goods = id;
    }
    // Fails here if no goods matched, before id 0 can get into the cart call and the routes below.
    expect(goods).toBeGreaterThan(0);
    expect(await api(`goods/add_cart?goods_id=${goods}&goods_num=1`, buyerToken)).toMatchObject({
      status: 1,
    });
    const followed = await api('shop/follow', buyerToken, { id: String(own.id) });
    expect(followed).toMatchObject({ status: 1 });
    // The buyer needs an order already: the first in this list becomes the order detail screen
    // below, and it has to be from this store for the long name to show there.
    const orders = (await api('order/order_list?type=0&page=1&num=10', buyerToken)).data as {
      order_id: number;
    }[];

    // Each row is the page to use, the route to open and the selector of the element that holds
    // the store name.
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
      // The stores are behind their own tab on this screen, so the name can't be found until it is
      // tapped.
      if (route === '/pages/collection') await top(page).getByRole('button', { name: '关注的店铺' }).tap();
      // Waits for the name first and measures afterwards, so the record pushed next is not taken
      // from a screen still filling in.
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
    // The loop left this page on the order list, so the hub is opened again for its picture.
    await merchant.page.goto(baseUrl() + '/pages/goods_user');
    await expect.poll(() => layout(merchant.page, '.card .name').then((l) => l.text)).toBe(LONG);
    // The splash has to be out of the document before the picture is taken, or it could cover the
    // screen.
    await expect.poll(() => merchant.page.locator('#splash').count()).toBe(0);
    await settled(merchant.page);
    await screenshot(merchant.page, 'long-name-hub');

    for (const side of [buyer, merchant]) {
      expect(side.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await side.context.close();
    }
  }, 120_000);

  // Three accounts get names of different letters, so `layout` can pick out the right person where
  // several names are listed.
  it('a nickname of 20 wide letters stays on its line and ends with an ellipsis on every screen', async () => {
    // the longest nickname the profile takes, of the widest letters, with no place to break it
    const names = { author: 'W'.repeat(20), buyer: 'M'.repeat(20), friend: 'Q'.repeat(20) };
    // Reads the profile first and sends the picture and sex back unchanged, with a missing sex
    // sent as "0". Returns the account's id, which the author's video home route needs.
    const rename = async (phone: string, nickname: string) => {
      const token = await sessionToken(phone);
      const me = (await api('user/getuserinfo', token)).data as { id: number; head_img: string; sex: number };
      expect(
        await api('user/update_info', token, { head_img: me.head_img, nickname, sex: String(me.sex ?? 0) }),
      ).toMatchObject({ code: 1 });
      return me.id;
    };
    const author = await rename('13900000101', names.author);
    await rename('13800000001', names.buyer);
    await rename('13800000011', names.friend);

    // The feed's first video is the author's, with a comment of the buyer's; every start of the app asks the
    // feed for a page, so it is read by an account that has not started it yet.
    const viewer = await phonePage(browser);
    await logIn(viewer.page, '13800000012');
    // the daily red packet is not what this test reads
    await viewer.page.addInitScript(() => localStorage.setItem('vemora:bag_times', '4'));
    // An init script runs before a document's own scripts, so the storage value above has to be
    // registered before this load.
    await viewer.page.goto(baseUrl() + '/pages/index');
    const seen = [];
    await expect
      .poll(() => layout(viewer.page, '[data-current="true"] .nickname', names.author).then((l) => l.text))
      .toBe(names.author);
    seen.push({
      route: '/pages/index',
      ...(await layout(viewer.page, '[data-current="true"] .nickname', names.author)),
    });
    await top(viewer.page).locator('[data-current="true"] .comment').tap();
    await expect
      .poll(() => layout(viewer.page, '.tanchu .name', names.buyer).then((l) => l.text))
      .toBe(names.buyer);
    // The sheet opens over the feed and has no route of its own, so a plain label stands in its
    // place in the records.
    seen.push({ route: 'comment sheet', ...(await layout(viewer.page, '.tanchu .name', names.buyer)) });
    await settled(viewer.page);
    await screenshot(viewer.page, 'long-nickname-sheet');

    const buyer = await phonePage(browser);
    await logIn(buyer.page, '13800000001');
    const merchant = await phonePage(browser);
    await logIn(merchant.page, '13800000002');
    const buyerToken = await sessionToken('13800000001');
    let reviewed = 0;
    // Looks for goods the buyer has reviewed by searching the raw reply for the new nickname,
    // which works only after the rename. Missing data becomes an empty text and matches nothing.
    for (let id = 1; id < 40 && !reviewed; id++) {
      const reviews = await api('goods/comment_list', buyerToken, { goods_id: String(id) });
      if (JSON.stringify(reviews.data ?? '').includes(names.buyer)) reviewed = id;
    }
    expect(reviewed).toBeGreaterThan(0);
    // The fourth entry is the name expected on that screen. `/pages/my_video` is there twice: with
    // the author's id it shows the author, without an id the buyer.
    const screens: [Page, string, string, string][] = [
      [buyer.page, '/pages/like_video?id=1', '.nickname', names.author],
      [buyer.page, `/pages/goods_comment?id=${reviewed}`, '.name', names.buyer],
      [buyer.page, `/pages/my_video?id=${author}`, '.nickname', names.author],
      [buyer.page, '/pages/fans?type=0', '.msg-title', names.author],
      [buyer.page, '/pages/comment?id=1', '.name', names.buyer],
      [buyer.page, '/pages/my', '.nickname', names.buyer],
      [buyer.page, '/pages/my_video', '.nickname', names.buyer],
      [buyer.page, '/pages/friend_list', '.msg-title', names.friend],
      [merchant.page, `/pages/fans?type=1&title=${encodeURIComponent('粉丝')}`, '.msg-title', names.buyer],
    ];
    for (const [page, route, selector, name] of screens) {
      await page.goto(baseUrl() + route);
      await expect.poll(() => currentRoute(page)).toBe(route);
      await expect.poll(() => layout(page, selector, name).then((l) => l.text)).toContain(name);
      seen.push({ route, ...(await layout(page, selector, name)) });
    }

    // the payee lookup, by the buyer's phone
    await merchant.page.goto(baseUrl() + '/pages/trans_log');
    await top(merchant.page).getByPlaceholder('请输入收币人电话或邮箱').fill('13800000001');
    await top(merchant.page).getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(() => layout(merchant.page, '.payee p', names.buyer).then((l) => l.text))
      .toContain(names.buyer);
    seen.push({ route: 'payee lookup', ...(await layout(merchant.page, '.payee p', names.buyer)) });

    // Repeats the order in which the records were pushed: feed, sheet, the table's screens, then
    // the lookup. A step added above needs its place here too.
    const routes = ['/pages/index', 'comment sheet', ...screens.map(([, route]) => route), 'payee lookup'];
    // Any string will do for the text, since each name was already waited for before its record
    // was taken.
    expect(seen).toEqual(
      routes.map((route) => ({
        route,
        text: expect.any(String),
        inScreen: true,
        oneLine: true,
        endsWell: true,
      })),
    );
    await buyer.page.goto(baseUrl() + `/pages/my_video?id=${author}`);
    await expect
      .poll(() => layout(buyer.page, '.nickname', names.author).then((l) => l.text))
      .toBe(names.author);
    await expect.poll(() => buyer.page.locator('#splash').count()).toBe(0);
    await settled(buyer.page);
    await screenshot(buyer.page, 'long-nickname-video-home');

    // Checked last, so that uncaught page errors from any step on the three phones fail the test.
    for (const side of [viewer, buyer, merchant]) {
      expect(side.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await side.context.close();
    }
  }, 180_000);
});
