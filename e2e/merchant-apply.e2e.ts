/*
 * Takes a fresh account through the whole merchant application, and the demo merchant through a
 * withdrawal of merchant coins. The account is made with plain service calls, then raised in grade
 * and given money through the dev endpoints, so that the browser part can begin at the application
 * itself. Both tests read the user's balance from the service before and after, and compare the
 * difference instead of a fixed amount. The helpers cover registration, picker popups and the
 * accessibility check.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  browser,
  browserBack,
  codeFor,
  currentRoute,
  devPost,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  settled,
  toastShown,
  top,
  userInfo,
} from './harness';

/**
 * Resolved from this module's own directory, so the upload works whatever directory the run starts
 * in.
 */
const picture = path.resolve(import.meta.dirname, '..', 'public', 'static', 'img', 'dianpu.png');

async function json(res: Response): Promise<Record<string, unknown>> {
  // fetch resolves on HTTP error statuses too; throwing here names the failing URL instead of
  // letting a later field check fail obscurely.
  if (!res.ok) throw new Error(`${res.url}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Registers a new account through the service as the registration screen does: picture code, SMS code, form. */
async function register(phone: string, nickname: string): Promise<void> {
  const picture = await fetch(`${baseUrl()}/api/user/img_verify`);
  // Keeps the name and value and drops the cookie's attributes: "vcode=abc; Path=/" becomes
  // "vcode=abc", and the next line leaves "abc".
  const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
  const vcode = cookie.replace(/^vcode=/, '');
  // The picture code's cookie goes along, as the browser sends it.
  const call = (p: string, q: Record<string, string>) =>
    fetch(`${baseUrl()}/api/${p}?${new URLSearchParams(q)}`, { headers: { token: '', cookie } }).then(json);
  // The picture code is looked up by the first eight characters of the cookie's value. This call
  // has to succeed before the registration, which needs the SMS code it sends.
  const sent = await call('user/send_reg_verify', {
    phone,
    tuxing: await codeFor(vcode.slice(0, 8), 'img_verify'),
    check_type: 'mobile',
  });
  expect(sent).toMatchObject({ code: 1 });
  // The SMS code is looked up by phone number, unlike the picture code. The arguments are awaited
  // before the call goes out, so the code is in hand when the form is sent.
  const made = await call('user/register', {
    account: nickname,
    phone,
    password: 'demo1234',
    verify: await codeFor(phone, 'register'),
    pay_password: '123456',
    check_type: 'mobile',
  });
  expect(made).toMatchObject({ code: 1 });
}

/** The serious and critical axe findings on the page, a contrast finding among them whatever its colours. */
async function axeFindings(page: Page): Promise<string[]> {
  // A toast fading in or out is drawn half transparent, which axe reads as too little contrast.
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
  const result = await new AxeBuilder({ page }).analyze();
  // One entry comes back per offending element, not per rule, so a rule broken by two elements
  // gives two lines. An empty list means nothing serious or critical was found.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Picks the first entries of the open picker popup and confirms. */
async function confirmPicker(page: Page, popup: string, confirm = '确认') {
  // The visible filter is part of the locator and is evaluated again at each use, so the final
  // count of 0 means the popup has closed, even if its markup stays in the page.
  const picker = page.locator(`${popup}:visible`);
  await expect.poll(() => picker.locator('.van-picker-column').count()).toBeGreaterThan(0);
  await picker.getByRole('button', { name: confirm }).tap();
  await expect.poll(() => picker.count()).toBe(0);
}

describe('the merchant application', () => {
  it('a new account raised to 黄金会员 applies with four pictures, pays the deposit and opens its hub', async () => {
    const phone = '13712345601';
    await register(phone, '新商家');
    // Done before the login, so the page opens with the raised grade.
    await devPost('/dev/merchant/grade', { user: phone, grade: 3 });
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page, phone);
    // Read before the recharge, so the recharged 30 has to be added when the balance is compared
    // at the end.
    const before = await userInfo(token);
    await devPost('/dev/wallet/recharge', { user: before.id, money: '30' });

    await page.goto(baseUrl() + '/pages/my');
    await onRoute(page, '/pages/my');
    await top(page).getByRole('button', { name: '申请商家' }).tap();
    await onRoute(page, '/pages/buss_apply');
    const form = top(page);
    await expect.poll(() => form.locator('.deposit').textContent()).toBe('申请商家需要扣除保证金10.00KC');

    await form.getByPlaceholder('请输入店铺名').fill('新鹿小铺');
    await form.getByPlaceholder('请输入法人姓名').fill('李四');
    await form.getByPlaceholder('请输入手机号').fill(phone);
    await form.getByPlaceholder('请输入邮箱').fill('xinlu@vemora.test');
    // The form's picker buttons are matched by the start of their name, so whatever value follows
    // the label does not matter. This popup confirms with "确定", the others with the helper's
    // default "确认".
    await form.getByRole('button', { name: /^地址/ }).tap();
    await confirmPicker(page, '.region-picker', '确定');
    await expect.poll(() => form.locator('[data-field=region]').textContent()).not.toBe('请选择地址');
    await form.getByPlaceholder('请输入街区/街道/门牌号').fill('长安街1号');
    await form.getByRole('button', { name: /^店铺类型/ }).tap();
    await confirmPicker(page, '.van-popup--bottom');
    await form.getByRole('button', { name: /^行业类型/ }).tap();
    await confirmPicker(page, '.van-popup--bottom');
    await form.getByPlaceholder('请输入营业执照注册号').fill('91110101MA00000000');
    await form.getByRole('button', { name: /^有效时间/ }).tap();
    await confirmPicker(page, '.van-popup--bottom');
    await form.getByRole('button', { name: /^截止时间/ }).tap();
    await confirmPicker(page, '.van-popup--bottom');
    // The picked date depends on the picker's starting position, so its format is checked and not
    // a certain day.
    await expect.poll(() => form.locator('[data-field=end]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await settled(page);
    await screenshot(page, 'merchant-apply-form');

    // Leaving a filled-in form asks first, by the browser's back and by the arrow; "继续填写" keeps it.
    const leave = page.locator('.van-dialog:visible');
    // The two ways back are kept as functions so that each runs in its own turn. The dialog must
    // be gone before the next round, or its old message would satisfy the check.
    for (const goBack of [() => browserBack(page), () => form.getByRole('button', { name: '返回' }).tap()]) {
      await goBack();
      await expect.poll(() => leave.locator('.van-dialog__message').textContent()).toBe('放弃填写？');
      await leave.getByRole('button', { name: '继续填写' }).tap();
      await expect.poll(() => leave.count()).toBe(0);
      expect(currentRoute(page)).toBe('/pages/buss_apply');
      expect(await form.getByPlaceholder('请输入店铺名').inputValue()).toBe('新鹿小铺');
    }

    // The first shop type is a plain one: three pictures, no permit.
    const slots = form.locator('.panel');
    await expect.poll(() => slots.count()).toBe(3);
    for (const heading of ['上传营业执照', '上传身份证正面照', '上传身份证反面照']) {
      // The wait for the file chooser is started before the tap and awaited after it: started
      // later it could miss the event, and awaited earlier it would block the tap that causes it.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: heading, exact: true }).tap();
      await (await chooser).setFiles(picture);
      await expect.poll(() => form.locator('.box.done').count()).toBeGreaterThan(0);
    }
    await expect.poll(() => form.locator('.box.done').count()).toBe(3);

    // A special type brings the permit slot, the fourth picture.
    await form.getByRole('button', { name: /^店铺类型/ }).tap();
    const popup = page.locator('.van-popup--bottom:visible');
    // The click is dispatched straight to the option, since a tap would first scroll it into view
    // and shift the picker's column.
    await popup.getByText('食品经营', { exact: true }).dispatchEvent('click');
    // The confirm waits until the columns have stopped moving, so that the option chosen is the
    // one it takes.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.van-popup .van-picker-column__wrapper')].every(
        (w) => w.getAnimations().length === 0,
      ),
    );
    await popup.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => form.locator('[data-field=shop_type]').textContent()).toBe('食品经营');
    await expect.poll(() => slots.count()).toBe(4);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传许可证', exact: true }).tap();
    await (await chooser).setFiles(picture);
    // Four after a single further upload: the three pictures given before survive the change of
    // shop type.
    await expect.poll(() => form.locator('.box.done').count()).toBe(4);
    await screenshot(page, 'merchant-apply');
    // The route check sees this screen as the demo merchant, who has a store: here the filled form is checked.
    expect(await axeFindings(page)).toEqual([]);

    await form.getByRole('button', { name: '申请', exact: true }).tap();
    await toastShown(page, '申请成功，店铺已开通');
    await onRoute(page, '/pages/my');
    const after = await userInfo(token);
    expect(after.shop_id).toBeGreaterThan(0);
    // 30 recharged less the deposit of 10 leaves the balance 20 higher. The comparison allows for
    // floating point error below half a cent.
    expect(after.kc_money).toBeCloseTo(before.kc_money + 30 - 10, 2);
    await expect.poll(() => top(page).getByRole('button', { name: '申请商家' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '我的店铺' }).tap();

    await onRoute(page, '/pages/goods_user');
    await expect.poll(() => top(page).locator('.name').textContent()).toBe('新鹿小铺');
    await expect.poll(() => top(page).locator('.shop-id').textContent()).toBe(`店铺ID:${after.shop_id}`);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 120_000);

  it("the demo merchant's hub, and its merchant coins withdrawn into KC with the pay password", async () => {
    const { page, context, logs } = await phonePage(browser);
    const token = await logIn(page, '13800000002');
    const before = await userInfo(token);
    await page.goto(baseUrl() + '/pages/goods_user');
    await onRoute(page, '/pages/goods_user');
    // Expects the store under its initial name, so this fails on data where the store has already
    // been renamed.
    await expect.poll(() => top(page).locator('.name').textContent()).toBe('鹿鸣小店');
    await expect.poll(() => top(page).locator('.shop-id').textContent()).toBe('店铺ID:1');
    await expect.poll(() => top(page).locator('.badge').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'merchant-hub');

    await top(page).getByRole('button', { name: '我的余额' }).tap();
    await onRoute(page, '/pages/buss_tixian');
    // A fixed starting balance: the withdrawal below empties it, so the test can't run twice on
    // the same data.
    await expect.poll(() => top(page).locator('.shop-coins').textContent()).toBe('商户金币：120.00');
    await expect.poll(() => top(page).locator('.shop-rate').textContent()).toBe('手续费：5%');
    // Fills in the whole balance, which the field must show before the password is sent along with
    // it.
    await top(page).getByRole('button', { name: '全部' }).tap();
    await expect.poll(() => top(page).getByPlaceholder('请输入提现数量').inputValue()).toBe('120.00');
    await top(page).getByPlaceholder('请输入支付密码').fill('123456');
    await settled(page);
    await screenshot(page, 'merchant-withdraw');
    await top(page).getByRole('button', { name: '确定' }).tap();
    await toastShown(page, '提现成功');
    await onRoute(page, '/pages/goods_user');
    const after = await userInfo(token);
    // 120.00 less the 5% fee arrives as KC
    expect(after.kc_money).toBeCloseTo(before.kc_money + 114, 2);
    // The service's own figure confirms that the full 120.00 left the merchant coins, fee
    // included, and not just the 114 that arrived.
    const coins = await api('money/shopKcChange', token);
    expect(coins).toMatchObject({ code: 1, data: { money: '0.00' } });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60_000);
});
