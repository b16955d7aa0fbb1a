/*
 * Plays the wallet screens on an emulated phone against the running service: converting coins,
 * transferring KC, recharging, withdrawing and claiming a red packet. The conversion and transfer
 * test reads the balances from the service first and holds both the screens and the service to
 * sums worked out from them. The tests change the accounts they work on, so their order counts:
 * the label sweep has to see the packet before it is claimed, and the withdrawal comes after the
 * test that counts the records.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  devPost,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  sweepLabels,
  tap,
  toastShown,
  top,
  userInfo,
} from './harness';

/** The amount the personal centre shows under a balance's label. */
async function shown(page: Page, label: string): Promise<string> {
  // exact keeps the label KC from matching a longer text that contains it, and has picks the
  // balance holding that label rather than the label itself.
  const button = top(page).locator('.balance', { has: page.getByText(label, { exact: true }) });
  return ((await button.locator('.balance-amount').textContent()) ?? '').trim();
}

/** The pull-down indicator has gone back once its reload ended. */
async function pullDownIdle(page: Page) {
  // An empty head is the sign of rest: the screenshots wait for it so that no reload text is in
  // the picture.
  await expect
    .poll(async () => ((await top(page).locator('.van-pull-refresh__head').textContent()) ?? '').trim())
    .toBe('');
}

async function firstLedgerRow(page: Page): Promise<string> {
  // The tests look here for the entry they have just caused, so the ledger has to list the newest
  // first. textContent waits for a row to exist, so an empty ledger keeps it waiting and does not
  // give ''.
  return (await top(page).locator('.ledger-row').first().textContent()) ?? '';
}

/** The time the first ledger row of the screen on top shows. */
const firstLedgerTime = (page: Page) => top(page).locator('.ledger-row .time').first().textContent();

describe('the wallet', () => {
  it('converts coins into KC, transfers KC to the merchant found by phone, and both ledgers and the personal centre follow', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page);
    // Taken from the service rather than written down as fixed numbers, so the sums below hold
    // whatever the account starts with, as long as it covers the 100 coins converted.
    const before = await userInfo(token);

    await page.goto(baseUrl() + '/pages/my');
    await onRoute(page, '/pages/my');
    await expect.poll(() => shown(page, '金币')).toBe(before.money.toFixed(2));
    await expect.poll(() => shown(page, 'KC')).toBe(before.kc_money.toFixed(2));

    // Coins into KC on the coin screen's conversion.
    await top(page)
      .locator('.balance', { has: page.getByText('金币', { exact: true }) })
      .tap();
    await onRoute(page, '/pages/coin');
    await expect.poll(() => top(page).locator('.wallet-amount').textContent()).toBe(before.money.toFixed(2));
    await expect.poll(() => top(page).locator('.ledger-row').count()).toBeGreaterThan(0);
    await tap(page, '转化');
    await onRoute(page, '/pages/transfer?type=2');
    // At this rate the 100 coins entered below make 10 KC.
    await expect
      .poll(() => top(page).locator('.wallet-info').first().textContent())
      .toContain('1金币转0.1KC');
    await top(page).getByPlaceholder('请输入转化数量').fill('100');
    await top(page).getByPlaceholder('请输入支付密码').fill('123456');
    await tap(page, '确定');
    await toastShown(page, '转换成功');
    await onRoute(page, '/pages/coin');
    await expect.poll(() => firstLedgerRow(page)).toContain('金币转KC');
    await expect.poll(() => firstLedgerRow(page)).toContain('-100.00');
    const afterConversion = await userInfo(token);
    // With 2 digits toBeCloseTo accepts a difference under 0.005, which absorbs the rounding of
    // binary fractions but not a missing cent.
    expect(afterConversion.money).toBeCloseTo(before.money - 100, 2);
    await expect
      .poll(() => top(page).locator('.wallet-amount').textContent())
      .toBe(afterConversion.money.toFixed(2));
    await pullDownIdle(page);
    await screenshot(page, 'wallet-coin');

    // The merchant's UID from the payee lookup, then a KC transfer to it.
    await top(page).locator('.back').tap();
    await onRoute(page, '/pages/my');
    await top(page)
      .locator('.balance', { has: page.getByText('KC', { exact: true }) })
      .tap();
    await onRoute(page, '/pages/kc_page');
    await expect.poll(() => firstLedgerRow(page)).toContain('金币转入KC');
    await tap(page, '互转');
    await onRoute(page, '/pages/trans?type=1');
    await tap(page, '查询UID');
    await onRoute(page, '/pages/trans_log');
    await top(page).getByPlaceholder('请输入收币人电话或邮箱').fill('13800000002');
    await tap(page, '确定');
    const uidLine = top(page).locator('.uid .copy');
    await expect.poll(() => uidLine.isVisible()).toBe(true);
    const uid = ((await uidLine.textContent()) ?? '').trim();
    expect(uid).toBe('2');
    await expect.poll(() => top(page).locator('.payee').textContent()).toContain('鹿鸣小店');
    await screenshot(page, 'wallet-payee');
    await top(page).locator('.back').tap();
    await onRoute(page, '/pages/trans?type=1');
    await expect.poll(() => top(page).locator('.wallet-info').textContent()).toContain('手续费：1%');
    await top(page).getByPlaceholder('请输入转入账号UID').fill(uid);
    await top(page).getByPlaceholder('请输入转入数量').fill('5');
    await top(page).getByPlaceholder('请输入支付密码').fill('123456');
    await tap(page, '确定');
    await toastShown(page, '转账成功');
    await onRoute(page, '/pages/kc_page');
    await expect.poll(() => firstLedgerRow(page)).toContain('KC转出至UID 2');
    const after = await userInfo(token);
    // The sender loses 5 KC and no fee on top: 1% of 5 is 0.05, which would exceed the 0.005
    // tolerated here.
    expect(after.kc_money).toBeCloseTo(afterConversion.kc_money - 5, 2);
    await expect
      .poll(() => top(page).locator('.wallet-amount').textContent())
      .toBe(after.kc_money.toFixed(2));
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await pullDownIdle(page);
    await screenshot(page, 'wallet-kc');

    // The recharge address as a QR code.
    await tap(page, '充值');
    await onRoute(page, '/pages/rechange');
    // Drawn and decoded: a picture the page refused (its content policy, say) would have no width.
    await expect
      .poll(() =>
        top(page)
          .locator('.qr img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // 0x and exactly 40 lower-case hex digits, 42 characters in all.
    await expect.poll(() => top(page).locator('.address').textContent()).toMatch(/^0x[0-9a-f]{40}$/);
    await screenshot(page, 'wallet-recharge');
    await top(page).locator('.back').tap();
    await onRoute(page, '/pages/kc_page');

    // The personal centre shows the balances the service now keeps.
    await top(page).locator('.back').tap();
    await onRoute(page, '/pages/my');
    await expect.poll(() => shown(page, '金币')).toBe(after.money.toFixed(2));
    await expect.poll(() => shown(page, 'KC')).toBe(after.kc_money.toFixed(2));
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 120_000);

  it("writes every time on the service's clock on a phone set to another zone", async () => {
    // getTimezoneOffset gives 300 minutes for New York, or 240 in summer, and -480 for UTC+8; the
    // check against -480 below makes sure that the zone set here took hold.
    const { page, context, logs } = await phonePage(browser, { timezoneId: 'America/New_York' });
    const token = await logIn(page);

    // A purchase: the order's own time, as the service writes it, and its coin ledger entry.
    const address = (await api('address/get_addressList?page=1&num=10', token)).data as {
      address_id: number;
    }[];
    let placed: { order_id: number } | undefined;
    // Tries goods 1 to 39 one at a time until an order goes through; a reply with another code
    // just moves on to the next id. The loop ends at the first success, so no more than one order
    // is placed.
    for (let id = 1; !placed && id < 40; id++) {
      const reply = await api('order/purch_order', token, {
        goods_id: id,
        num: 1,
        password: '123456',
        address_id: address[0].address_id,
      });
      if (reply.code === 1) placed = (reply.data as { order_id: number }[])[0];
    }
    expect(placed).toBeDefined();
    await page.goto(`${baseUrl()}/pages/order_detail?id=${placed!.order_id}`);
    await onRoute(page, /^\/pages\/order_detail/);
    const placedAt = top(page).locator('p', { hasText: '下单时间:' });
    // Only the end is anchored, because the label stands before the time; the wait ensures that a
    // full time is there before it is read.
    await expect.poll(() => placedAt.textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const orderTime = ((await placedAt.textContent()) ?? '').replace('下单时间:', '').trim();
    // The phone's clock is not the service's (UTC+8): only the service's zone gives the service's text.
    expect(await page.evaluate(() => new Date().getTimezoneOffset())).not.toBe(-480);
    await page.goto(`${baseUrl()}/pages/coin`);
    await onRoute(page, '/pages/coin');
    // Compares the whole text to the second, so the order screen and the ledger must write the
    // same moment in the same zone.
    await expect.poll(() => firstLedgerTime(page)).toBe(orderTime);

    // A recharge: its record's text and its KC ledger entry.
    await devPost('/dev/wallet/recharge', { user: 1, money: '10' });
    await page.goto(`${baseUrl()}/pages/rechange_log`);
    await onRoute(page, '/pages/rechange_log');
    const recorded = top(page).locator('.recharge-row .when').first();
    // Waits for a year at the start, so a row not yet filled is not taken for a time.
    await expect.poll(() => recorded.textContent()).toMatch(/^\d{4}-/);
    const rechargeTime = ((await recorded.textContent()) ?? '').trim();
    await page.goto(`${baseUrl()}/pages/kc_page`);
    await onRoute(page, '/pages/kc_page');
    await expect.poll(() => firstLedgerTime(page)).toBe(rechargeTime);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('fits every label of the wallet screens on one line at 320 to 414 px, or wraps it over nothing', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    const faults = await sweepLabels(page, [
      '/pages/coin',
      '/pages/kc_page',
      '/pages/assets',
      '/pages/transfer?type=1',
      '/pages/transfer?type=2',
      '/pages/trans?type=1',
      '/pages/trans?type=2',
      '/pages/trans_log',
      '/pages/withdraw',
      '/pages/withdraw_log',
      '/pages/rechange',
      '/pages/rechange_log',
      '/pages/reword_list',
      // today's packet is still to be claimed here: the next test claims it
      '/pages/bag_log',
    ]);
    expect(faults).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("shows the withdrawal states and claims today's red packet from its record", async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await page.goto(baseUrl() + '/pages/withdraw_log');
    await onRoute(page, '/pages/withdraw_log');
    const cards = top(page).locator('.wallet-card');
    // The withdrawal in the next test adds a record for the same login, so the count of three
    // holds only before that test runs.
    await expect.poll(() => cards.count()).toBe(3);
    await expect
      .poll(() => cards.locator('.wallet-state').allInnerTexts())
      .toEqual(['审核中', '拒绝', '已到账']);
    // nth counts from 0: the third record, already paid out, shows its hash, while the first,
    // still under review, must not.
    await expect.poll(() => cards.nth(2).textContent()).toContain('哈希值');
    expect(await cards.nth(0).textContent()).not.toContain('哈希值');
    await screenshot(page, 'wallet-withdraw-log');

    await page.goto(baseUrl() + '/pages/bag_log');
    await onRoute(page, '/pages/bag_log');
    await expect.poll(() => top(page).locator('.wallet-amount').textContent()).toContain('4.76');
    await tap(page, '领取今日红包');
    await expect.poll(() => top(page).getByText('恭喜你').isVisible()).toBe(true);
    // Once claimed, the button has to be gone, so the packet cannot be claimed a second time from
    // here.
    await expect.poll(() => top(page).getByRole('button', { name: '领取今日红包' }).count()).toBe(0);
    await screenshot(page, 'wallet-bag-log');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60_000);

  it('keeps an amount as typed and refuses one that is no amount; a withdrawal made is not there to repeat', async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page);
    // Reads one page of at most ten, so the check for one record more works only while the account
    // has fewer than ten.
    const records = async () =>
      ((await api('money/withdrawRecord?page=1&limit=10', token)).data as { list: unknown[] }).list.length;
    const before = { kc: (await userInfo(token)).kc_money, records: await records() };
    const posts: string[] = [];
    // Added after logging in, so the list holds only the POST calls of the screens below, as paths
    // without a query.
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });

    await page.goto(baseUrl() + '/pages/withdraw');
    await onRoute(page, '/pages/withdraw');
    const amount = top(page).getByPlaceholder('请输入提现数量');
    const password = top(page).getByPlaceholder('请输入支付密码');
    const address = top(page).getByPlaceholder('请输入钱包地址');
    // A text field with the decimal keyboard: a number field would hand the screen nothing for "1,5".
    expect(await amount.evaluate((el: HTMLInputElement) => [el.type, el.inputMode])).toEqual([
      'text',
      'decimal',
    ]);
    // Typed key by key, as fill would set the whole value at once and skip the steps in which a
    // field might drop the comma.
    await amount.pressSequentially('1,5');
    await address.fill('0xabcdef0123456789');
    await password.fill('123456');
    await tap(page, '确定');
    await toastShown(page, '提现数量只能填写数字，最多两位小数');
    expect(await amount.inputValue()).toBe('1,5');
    await screenshot(page, 'wallet-amount-refused');
    expect(posts).toEqual([]);

    // The toast outlasts the tap guard, so once it has gone the next tap counts.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    // Typing adds to what is there, so without clearing the field it would read 1,510.
    await amount.fill('');
    await amount.pressSequentially('10');
    await tap(page, '确定');
    await toastShown(page, '提现申请已提交');
    await onRoute(page, '/pages/withdraw_log');
    await top(page).locator('.back').tap();
    await onRoute(page, '/pages/withdraw');
    // Amount and password are emptied after a withdrawal, so going back and tapping again has no
    // filled form to send; the address stays.
    expect(await amount.inputValue()).toBe('');
    expect(await password.inputValue()).toBe('');
    expect(await address.inputValue()).toBe('0xabcdef0123456789');
    // One path in the whole list covers both attempts: the refused one sent nothing, the accepted
    // one exactly one call.
    expect(posts).toEqual(['/api/money/withdraw']);
    expect(await records()).toBe(before.records + 1);
    // Checks only that KC went down, not by how much.
    expect((await userInfo(token)).kc_money).toBeLessThan(before.kc);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();

    // A minus sign on the merchant coin withdrawal is refused too, as typed.
    const shop = await phonePage(browser);
    await logIn(shop.page, '13800000002');
    const shopPosts: string[] = [];
    shop.page.on('request', (r) => {
      if (r.method() === 'POST') shopPosts.push(new URL(r.url()).pathname);
    });
    await shop.page.goto(baseUrl() + '/pages/buss_tixian');
    await onRoute(shop.page, '/pages/buss_tixian');
    const shopAmount = top(shop.page).getByPlaceholder('请输入提现数量');
    await shopAmount.pressSequentially('-10');
    await top(shop.page).getByPlaceholder('请输入支付密码').fill('123456');
    await tap(shop.page, '确定');
    await toastShown(shop.page, '提现数量只能填写数字，最多两位小数');
    // The minus must still be there: dropping it silently would turn -10 into a withdrawal of 10.
    expect(await shopAmount.inputValue()).toBe('-10');
    expect(shopPosts).toEqual([]);
    expect(shop.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await shop.context.close();
  }, 90_000);
});
