/*
 * Follows a purchase through the order screens with two logged-in phones, buyer and merchant, then
 * checks the layout of those screens and their tab strips. In the first test the order number,
 * read from the service after payment, ties the steps together: both phones find their card by it
 * as the order moves from tab to tab. Those steps build on one another and cannot be reordered.
 * The layout test needs the buyer to have an order awaiting receipt and one awaiting review; the
 * tab test needs a cancelled order on the merchant's side.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  browserBack,
  currentRoute,
  labelFaults,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  sweepLabels,
  tapUntil,
  toastShown,
  top,
} from './harness';

/**
 * Resolved from this module's own directory, so the path holds whatever directory the tests are
 * started from.
 */
const picture = path.resolve(import.meta.dirname, '..', 'public', 'static', 'img', 'dianpu.png');

/** A goods of the demo merchant's store without specs. */
async function plainGoods(): Promise<{ id: number; name: string }> {
  // Ids 1 to 39 are tried one after another and the first match wins. Goods without specs are
  // wanted because the checkout is opened below with just an id and a number of pieces.
  for (let id = 1; id < 40; id++) {
    const d = (await api(`goods/goods_detail?id=${id}`)).data as {
      goods_name: string;
      shop_id: number;
      sepc_arr: Record<string, unknown>;
    };
    // An id without data is passed over, and a missing sepc_arr counts as having no specs.
    if (d && d.shop_id === 1 && Object.keys(d.sepc_arr ?? {}).length === 0) return { id, name: d.goods_name };
  }
  // Failing here names the cause, where an undefined result would break the checkout later on.
  throw new Error('no plain goods in store 1');
}

/** The order card with this number on the screen on top. */
const card = (page: Page, sn: string) => top(page).locator('.order-card', { hasText: sn });

describe('orders after the checkout', () => {
  it('buyer buys, merchant confirms and ships, buyer reads the logistics, confirms receipt and reviews', async () => {
    const goods = await plainGoods();
    const buyer = await phonePage(browser);
    // The token is kept so that the test can also ask the service directly as this buyer.
    const buyerToken = await logIn(buyer.page, '13800000001');

    // The buyer buys one piece at once and lands on the "待发货" tab.
    await buyer.page.goto(`${baseUrl()}/pages/confirm_order?id=${goods.id}&num=1`);
    // Submit once the buyer's address has loaded, as the order is placed with what the screen
    // holds.
    await expect.poll(() => top(buyer.page).locator('.address').textContent()).toContain('小鹿');
    await top(buyer.page).getByRole('button', { name: '提交订单' }).tap();
    const pay = buyer.page.locator('.pay-password-popup:visible');
    await pay.getByPlaceholder('请输入支付密码').fill('123456');
    await pay.getByRole('button', { name: '确定' }).tap();
    await toastShown(buyer.page, '支付成功');
    await onRoute(buyer.page, '/pages/my_order?type=2');
    // The first entry of the "待发货" list is taken as the order just placed, which relies on the
    // newest coming first.
    const placed = (
      (await api('order/order_list?type=2&page=1&num=10', buyerToken)).data as { order_sn: string }[]
    )[0];
    const sn = placed.order_sn;
    await expect.poll(() => card(buyer.page, sn).locator('.label').textContent()).toBe('待发货');
    // The whole list of buttons is compared, in order, so an extra one such as a receipt button
    // before shipping would fail.
    await expect
      .poll(() => card(buyer.page, sn).getByRole('button').allTextContents())
      .toEqual(['复制', '申诉']);
    // A toast that has ended can stay in the DOM with an inline display of none, so the wait
    // counts those not hidden that way. It keeps the payment toast out of the screenshot.
    await buyer.page.waitForFunction(
      () => document.querySelectorAll('.van-toast:not([style*="display: none"])').length === 0,
    );
    await expect.poll(() => buyer.page.locator('#splash').count()).toBe(0);
    await screenshot(buyer.page, 'orders-list');

    // The merchant confirms the new order, then ships it with a courier from the service's list.
    const merchant = await phonePage(browser);
    await logIn(merchant.page, '13800000002');
    await merchant.page.goto(`${baseUrl()}/pages/buss_order?type=2`);
    await expect.poll(() => card(merchant.page, sn).count()).toBe(1);
    // The button "确认发货" shows up once the order is confirmed, which makes it the sign that the tap
    // on "确认" took effect.
    const confirmed = () => card(merchant.page, sn).getByRole('button', { name: '确认发货' }).isVisible();
    // Names match by substring unless exact is set, and "确认" is also the start of "确认发货". Without
    // exact, a further tap could hit the shipping button.
    await tapUntil(
      () => card(merchant.page, sn).getByRole('button', { name: '确认', exact: true }),
      confirmed,
    );
    await screenshot(merchant.page, 'orders-merchant');
    // This tap leaves the list, so the sign of success is the new route and not something on the
    // card.
    await tapUntil(
      () => card(merchant.page, sn).getByRole('button', { name: '确认发货', exact: true }),
      async () => currentRoute(merchant.page).startsWith('/pages/deliver_goods'),
    );
    await onRoute(merchant.page, /^\/pages\/deliver_goods\?id=\d+$/);
    await expect.poll(() => top(merchant.page).locator('.address').textContent()).toContain('小鹿');
    // The buyer's logistics screen is checked for this same number further down.
    await top(merchant.page).getByPlaceholder('请输入快递单号').fill('SF100200300');
    await top(merchant.page)
      .getByRole('button', { name: /配送方式/ })
      .tap();
    // Choosing a courier takes two steps, the name and then "确定". The row on the form is read
    // afterwards to see that the choice arrived there.
    const couriers = merchant.page.locator('.couriers:visible');
    await couriers.getByText('中通快递', { exact: true }).tap();
    await merchant.page.locator('.courier-popup').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => top(merchant.page).locator('.row .value').textContent()).toBe('中通快递');
    await top(merchant.page).getByRole('button', { name: '发货', exact: true }).tap();
    await toastShown(merchant.page, '发货成功');
    await onRoute(merchant.page, '/pages/buss_order?type=2');
    // Back on "待发货", the shipped order is read again and leaves the tab.
    await expect.poll(() => card(merchant.page, sn).count()).toBe(0);

    // The buyer sees it shipped at the next load and reads the logistics.
    await buyer.page.goto(`${baseUrl()}/pages/my_order?type=3`);
    await expect.poll(() => card(buyer.page, sn).locator('.label').textContent()).toBe('待收货');
    await card(buyer.page, sn).getByRole('button', { name: '查看物流' }).tap();
    await onRoute(buyer.page, /^\/pages\/logistics\?id=\d+$/);
    await expect
      .poll(() => top(buyer.page).locator('.courier').textContent())
      .toContain('快递单号: SF100200300');
    await expect.poll(() => top(buyer.page).locator('.timeline').textContent()).toContain('中通快递');
    // Reading text from a locator fails when it matches several elements, so this also demands a
    // single .words in the timeline.
    await expect.poll(() => top(buyer.page).locator('.timeline .words').textContent()).toBe('已揽收');
    await screenshot(buyer.page, 'orders-logistics');

    // A seeded order shipped weeks ago: its parcel has come the whole way.
    const shipped = (
      (await api('order/order_list?type=3&page=1&num=10', buyerToken)).data as {
        order_id: number;
        order_sn: string;
      }[]
    ).find((o) => o.order_sn !== sn)!;
    await buyer.page.goto(`${baseUrl()}/pages/logistics?id=${shipped.order_id}`);
    await expect.poll(() => top(buyer.page).locator('.timeline .words').textContent()).toBe('已签收');
    // Five entries, yet still a single .words: the check above would fail if more of them carried
    // one.
    await expect.poll(() => top(buyer.page).locator('.timeline li').count()).toBe(5);
    await expect.poll(() => buyer.page.locator('#splash').count()).toBe(0);
    await screenshot(buyer.page, 'orders-logistics-full');

    // Receipt with the pay password; the order moves to "待评价".
    await buyer.page.goto(`${baseUrl()}/pages/my_order?type=3`);
    await expect.poll(() => card(buyer.page, sn).count()).toBe(1);
    await card(buyer.page, sn).getByRole('button', { name: '确认收货' }).tap();
    const receipt = buyer.page.locator('.pay-password-popup:visible');
    // The payment popup at the checkout has the same class; the title tells that this one is for
    // the receipt.
    await expect.poll(() => receipt.locator('.pay-title').textContent()).toBe('确认订单');
    await receipt.getByPlaceholder('请输入支付密码').fill('123456');
    await receipt.getByRole('button', { name: '确定' }).tap();
    await toastShown(buyer.page, '确认收货成功');
    // The order has left the "待收货" tab, which the next step relies on when it looks under type 4.
    await expect.poll(() => card(buyer.page, sn).count()).toBe(0);

    // The review: five stars, a text and a picture.
    await buyer.page.goto(`${baseUrl()}/pages/my_order?type=4`);
    await expect.poll(() => card(buyer.page, sn).locator('.label').textContent()).toBe('待评价');
    await card(buyer.page, sn).getByRole('button', { name: '评价' }).tap();
    await onRoute(buyer.page, /^\/pages\/comment_order\?id=\d+$/);
    const item = top(buyer.page).locator('.item').first();
    await expect.poll(() => item.locator('.van-rate__item').count()).toBe(5);
    // The index starts at 0, so 4 is the fifth star; "非常好" is the wording for that grade.
    await item.locator('.van-rate__item').nth(4).tap();
    await expect.poll(() => item.locator('.grade').textContent()).toBe('非常好');
    // Ten Chinese characters, one comma and one emoji make the 12 checked below. The length of the
    // JavaScript string is 13, because the emoji takes two UTF-16 units.
    await item.getByPlaceholder('请输入您要评论的内容...').fill('包装很用心，杯子很好看🎉');
    // The counter counts the emoji as the one character the service counts.
    await expect.poll(() => item.locator('.counter').textContent()).toBe('12/100');
    // Listen for the file chooser before the tap that opens it, otherwise the event could be
    // missed.
    const chooser = buyer.page.waitForEvent('filechooser');
    await item.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles(picture);
    await expect.poll(() => item.locator('.pictures-title').textContent()).toContain('1/3');
    await screenshot(buyer.page, 'orders-review');
    await top(buyer.page).getByRole('button', { name: '提交', exact: true }).tap();
    await toastShown(buyer.page, '评价成功');
    await onRoute(buyer.page, '/pages/my_order?type=5');

    // The review shows on the goods' review list, with its picture.
    await buyer.page.goto(`${baseUrl()}/pages/goods_comment?id=${goods.id}`);
    const review = top(buyer.page).locator('.review', { hasText: '包装很用心，杯子很好看' });
    await expect.poll(() => review.count()).toBe(1);
    await expect.poll(() => review.locator('.pictures img').count()).toBe(1);
    // An img element exists even if its file cannot be loaded; a natural width above 0 shows that
    // the uploaded picture came back and was decoded.
    await expect
      .poll(() => review.locator('.pictures img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(buyer.page, 'orders-reviews');

    for (const side of [buyer, merchant]) {
      expect(side.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await side.context.close();
    }
  });

  it('fits every label of the order screens on one line at 320 to 414 px, or wraps it over nothing', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page, '13800000001');
    // Gives the id of the first order on a tab and throws if the tab is empty, so the sweep never
    // runs with an undefined id in its addresses.
    const first = async (type: number) =>
      ((await api(`order/order_list?type=${type}&page=1&num=10`, token)).data as { order_id: number }[])[0]
        .order_id;
    // The logistics screen is opened with a shipped order and the review screen with a received
    // one, to match the state each is meant for.
    const shipped = await first(3);
    const received = await first(4);
    // Faults are gathered over all screens and compared once at the end, so one failing run lists
    // them all.
    const faults = await sweepLabels(page, [
      ...[0, 1, 2, 3, 4, 5].map((type) => `/pages/my_order?type=${type}`),
      `/pages/order_detail?id=${received}`,
      `/pages/logistics?id=${shipped}`,
      `/pages/comment_order?id=${received}`,
      `/pages/order_appeal?id=${received}`,
      '/pages/appeal_list',
    ]);
    // The receipt popup over the "待收货" tab.
    await page.goto(`${baseUrl()}/pages/my_order?type=3`);
    // The popup is opened but not filled in, so the order stays unreceived.
    await card(page, '').first().getByRole('button', { name: '确认收货' }).tap();
    await expect.poll(() => page.locator('.pay-password-popup:visible').count()).toBe(1);
    faults.push(...(await labelFaults(page, 'the receipt popup')));
    expect(faults).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('the order tab strips', () => {
  it('bring the selected tab into view on every show and say which it is', async () => {
    const merchant = await phonePage(browser);
    await logIn(merchant.page, '13800000002');
    const page = merchant.page;
    // Type 9 is chosen because its tab lies too far along the strip to be seen without scrolling,
    // as the check after the reset to 0 confirms.
    await page.goto(`${baseUrl()}/pages/buss_order?type=9`);
    await onRoute(page, '/pages/buss_order?type=9');
    const selected = () => top(page).getByRole('tab', { selected: true });
    // The tab has to lie wholly between 0 and 375 px across. One that starts at 340 and is 60 wide
    // ends at 400 and does not count; neither does a tab without a box.
    const inView = async () => {
      const box = await selected().boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 375;
    };
    await expect.poll(() => selected().textContent()).toBe('已取消');
    await expect.poll(inView).toBe(true);
    // Ten tabs with nine unselected leave exactly one selected.
    expect(await top(page).getByRole('tab').count()).toBe(10);
    expect(await top(page).getByRole('tab', { selected: false }).count()).toBe(9);

    // Scrolled back by hand, the strip brings the tab into view again when the list is shown again.
    await top(page)
      .getByRole('tablist')
      .evaluate((el) => (el.scrollLeft = 0));
    // Read once, before leaving: it proves that the tab is out of view now, so finding it in view
    // after the return means the strip scrolled again.
    expect(await inView()).toBe(false);
    await expect.poll(() => top(page).locator('.order-card').count()).toBeGreaterThan(0);
    await top(page).locator('.order-card .line img').first().tap();
    await onRoute(page, /^\/pages\/order_detail\?id=\d+$/);
    await browserBack(page);
    await onRoute(page, '/pages/buss_order?type=9');
    // Polled, since the strip may need a moment to scroll after the list is shown.
    await expect.poll(inView).toBe(true);
    await screenshot(page, 'orders-merchant-tabs');

    // Another tab chosen is the one in view.
    await top(page).getByRole('tab', { name: '全部' }).tap();
    await expect.poll(() => selected().textContent()).toBe('全部');
    await expect.poll(inView).toBe(true);

    // The buyer's strip says its selected tab as well.
    const buyer = await phonePage(browser);
    await logIn(buyer.page, '13800000001');
    await buyer.page.goto(`${baseUrl()}/pages/my_order?type=5`);
    await onRoute(buyer.page, '/pages/my_order?type=5');
    await expect
      .poll(() => top(buyer.page).getByRole('tab', { selected: true }).textContent())
      .toBe('已拒绝');

    // Both phones are checked for uncaught errors after all steps, then their contexts are closed.
    for (const side of [buyer, merchant]) {
      expect(side.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await side.context.close();
    }
  });
});
