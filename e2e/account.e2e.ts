/*
 * Drives the account screens in a real browser: registration, login by code and by password,
 * logout, and what the personal and security screens show to guests, new users and a seeded buyer.
 * Each test gets its own page from the harness and closes its context as its last step. The
 * helpers chain: loginByPassword starts on the login screen and ends on the feed, from where
 * openMyTab goes on to the personal tab. Nearly every step waits for a route, a text or a toast
 * before the next one, since the screens change asynchronously.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  browserBack,
  codeFor,
  currentRoute,
  imageCodeText,
  onRoute,
  phonePage,
  screenshot,
  settled,
  tap,
  toastShown,
  top,
} from './harness';

/**
 * The match is exact because some placeholders contain others: "验证码" is also part of "请输入图形验证码",
 * and "手机号" part of "手机号/邮箱". A looser match could find two fields and fail.
 */
async function fill(page: Page, placeholder: string, value: string) {
  await top(page).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/**
 * Taps a button behind the screen's tap guard until its call goes out: for 1.5 s after the last guarded
 * tap a tap does nothing, and how much of that is left depends on how fast the steps before it ran.
 */
async function tapUntilSent(page: Page, name: string, call: string) {
  // Only the path is compared, so a call that carries its fields in the query still matches:
  // "/api/user/login?phone=1" counts as "user/login".
  const isCall = (r: Request) => new URL(r.url()).pathname.endsWith(`/api/${call}`);
  let sent = false;
  const seen = (r: Request) => {
    if (isCall(r)) sent = true;
  };
  // Listening starts before the first tap. The request may leave while the tap is still running,
  // and waitForRequest, which begins only afterwards, would miss it.
  page.on('request', seen);
  try {
    await expect
      .poll(
        async () => {
          // Once the call is out there must be no further tap, or the form could be submitted
          // twice.
          if (!sent) {
            await tap(page, name);
            // A tap that got through sends at once; one that did not leaves a second for the next try.
            await page.waitForRequest(isCall, { timeout: 1000 }).catch(() => undefined);
          }
          // The flag decides, not the wait above, whose timeout merely means this try did not get
          // through. A try can take over a second, hence the 20 s for the whole poll.
          return sent;
        },
        { timeout: 20000 },
      )
      .toBe(true);
  } finally {
    // The same page goes through here more than once, for registering and then for logging in, so
    // each call removes its own listener.
    page.off('request', seen);
  }
}

/**
 * Expects the login screen on top with its password fields showing. It returns only once the feed
 * is the current route, so callers can go straight on to the tab bar.
 */
async function loginByPassword(page: Page, phone: string, password: string) {
  await fill(page, '手机号/邮箱', phone);
  await fill(page, '登录密码', password);
  await tap(page, '登录');
  await toastShown(page, '登录成功');
  await onRoute(page, '/pages/index');
}

async function openMyTab(page: Page) {
  const myTab = page.locator('.tab-bar').getByText('我的');
  const closeBag = page.locator('.bag-layer').getByRole('button', { name: '关闭' });
  // The feed may pop up its daily red packet at any moment until it is left, hiding the tab bar until
  // the packet is closed: each look closes the packet when it is there, and otherwise taps the tab.
  await expect
    .poll(async () => {
      // The packet can appear between the visibility check and the tap. The tap then gives up
      // after 1 s, its failure is dropped, and the next look finds the packet and closes it.
      if (await closeBag.isVisible()) await closeBag.tap();
      else if (await myTab.isVisible()) await myTab.tap({ timeout: 1000 }).catch(() => undefined);
      return currentRoute(page);
    })
    .toBe('/pages/my');
  await onRoute(page, '/pages/my');
}

describe('accounts', () => {
  it('registers through the UI, logs in by code, logs out and logs in by password', async () => {
    const { page, context, logs } = await phonePage(browser);
    // The last eight digits of the millisecond clock make an 11-digit number that is new on each
    // run: 1700000012345 gives 13900012345, and the nickname ends in 2345. The digits repeat only
    // after 100,000,000 ms, about 28 hours.
    const phone = `139${String(Date.now()).slice(-8)}`;
    const nickname = `新用户${phone.slice(-4)}`;
    const password = 'pass1234';

    await page.goto(baseUrl() + '/pages/login');
    await onRoute(page, '/pages/login');
    await expect.poll(() => top(page).getByText('欢迎登录Vemora视频商城!').isVisible()).toBe(true);
    await screenshot(page, 'account-login');

    await tap(page, '立即注册');
    await onRoute(page, '/pages/register');
    await expect.poll(() => top(page).getByText('+86', { exact: true }).isVisible()).toBe(true);
    // The agreement opens from its title without flipping the tick; "确定" closes it.
    await top(page).getByRole('button', { name: '《Vemora视频商城注册协议》' }).tap();
    const agreement = page.locator('.account-popup .rich-text');
    // Waits for the text itself, since the popup can be there before its content; trimming keeps
    // bare whitespace from counting.
    await expect.poll(async () => (await agreement.innerText()).trim().length).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'account-agreement');
    await page.locator('.account-popup:visible').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => agreement.isVisible()).toBe(false);
    // The test never taps the checkbox, so "true" means it started ticked and the tap on the title
    // left it alone.
    expect(await top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    await tap(page, '+86');
    await page.locator('.account-popup:visible').getByRole('button', { name: '中国香港 （+852）' }).tap();
    await settled(page);
    await screenshot(page, 'account-area');
    await page.locator('.account-popup:visible').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => top(page).getByText('+852', { exact: true }).isVisible()).toBe(true);

    await fill(page, '昵称', nickname);
    await fill(page, '手机号', phone);
    await tap(page, '获取验证码');
    await expect.poll(() => page.getByText('图形验证码', { exact: true }).isVisible()).toBe(true);
    await fill(page, '请输入图形验证码', await imageCodeText(page));
    await screenshot(page, 'account-image-code');
    await page.locator('.account-popup:visible').getByRole('button', { name: '确定' }).tap();
    await toastShown(page, '验证码已发送');
    // The pattern takes any number of seconds, because the countdown moves on between looks.
    await expect
      .poll(() =>
        top(page)
          .getByText(/^重新发送\d+s$/)
          .isVisible(),
      )
      .toBe(true);

    // The code is asked for only after the toast has confirmed the sending, and by purpose:
    // "register" here, "login" further down.
    await fill(page, '验证码', await codeFor(phone, 'register'));
    await fill(page, '登录密码', password);
    await fill(page, '确认密码', password);
    await fill(page, '支付密码', '123456');
    await screenshot(page, 'account-register');
    await tapUntilSent(page, '立即注册', 'user/register');
    await toastShown(page, '注册成功');
    await onRoute(page, '/pages/login');

    // Log in with a code sent to the new phone number.
    await fill(page, '手机号/邮箱', phone);
    await tap(page, '验证码登录');
    await tap(page, '获取验证码');
    await toastShown(page, '验证码已发送');
    await fill(page, '验证码', await codeFor(phone, 'login'));
    // The code button and "登录" share one tap guard, closed for 1.5 s after the request.
    await tapUntilSent(page, '登录', 'user/login');
    await toastShown(page, '登录成功');
    await onRoute(page, '/pages/index');

    await openMyTab(page);
    // The nickname ties the session to the account registered above, not just to some logged-in
    // user.
    await expect.poll(() => top(page).getByText(nickname).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '设置' }).first().tap();
    await onRoute(page, '/pages/setting');
    await expect.poll(() => top(page).getByText('V 1.0.7').isVisible()).toBe(true);
    await screenshot(page, 'account-setting');
    await tap(page, '退出登录');
    await toastShown(page, '退出成功');
    await onRoute(page, '/pages/login');
    // The stack was relaunched: the browser's back action does not return to the settings, it goes on
    // browsing the feed.
    await browserBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');
    await openMyTab(page);
    await tap(page, '暂未登录，立即登录');
    await onRoute(page, '/pages/login');
    await expect.poll(() => top(page).getByText('欢迎登录Vemora视频商城!').isVisible()).toBe(true);

    // Logging in again with the password shows that registration stored it, which the login by
    // code could not.
    await loginByPassword(page, phone, password);
    await openMyTab(page);
    const card = top(page).locator('.user-card');
    await expect.poll(() => card.getByText(nickname).isVisible()).toBe(true);
    await expect.poll(() => card.getByText(/^Vemora号：\d+$/).isVisible()).toBe(true);
    // allInnerTexts does not wait and gives an empty list while nothing is drawn, so the whole
    // list is polled.
    await expect
      .poll(() => card.locator('.balance-amount').allInnerTexts())
      .toEqual(['0.00', '0.00', '0.00']);
    await settled(page);
    await screenshot(page, 'account-my-new-user');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows the whole picture code, and a second visit gets a fresh one', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/login');
    await onRoute(page, '/pages/login');
    const pictures: string[] = [];
    for (let visit = 0; visit < 2; visit++) {
      await tap(page, '立即注册');
      await onRoute(page, '/pages/register');
      await fill(page, '手机号', '13912345678');
      await tap(page, '获取验证码');
      // An image that failed to load also counts as complete. Its natural width of 0 tells it
      // apart, and the measurements below divide by that width.
      await page.waitForFunction(() => {
        const img = document.querySelector('.image-code-picture img') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      });
      // The part of the picture drawn in its box: all of it, at no less than its own size.
      const shown = await page.locator('.image-code-picture img').evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const sx = box.width / img.naturalWidth;
        const sy = box.height / img.naturalHeight;
        // Take a 120×40 picture in a 90×40 box, so sx is 0.75 and sy is 1. With "cover" the scale
        // is 1 and the width shown is 90/120 = 0.75, so a quarter is cut off. With "contain" all
        // of it shows, but at scale 0.75, which the last check below refuses. Any other fit gives
        // NaN, which fails every check.
        const scale = fit === 'cover' ? Math.max(sx, sy) : fit === 'contain' ? Math.min(sx, sy) : NaN;
        return {
          width: Math.min(1, box.width / (img.naturalWidth * scale)),
          height: Math.min(1, box.height / (img.naturalHeight * scale)),
          scale,
        };
      });
      expect(shown.width).toBe(1);
      expect(shown.height).toBe(1);
      expect(shown.scale).toBeGreaterThanOrEqual(0.95);
      // A picture without a src adds the same empty text on both visits, so the set below would
      // hold one entry and fail.
      pictures.push((await page.locator('.image-code-picture img').getAttribute('src')) ?? '');
      // Closes the popup unconfirmed and returns to the login screen, where the next round starts.
      await page.locator('.account-popup:visible .van-popup__close-icon').tap();
      await top(page).getByRole('button', { name: '返回' }).tap();
      await onRoute(page, '/pages/login');
    }
    expect(new Set(pictures).size).toBe(2);
    await context.close();
  });

  it('the back arrow of the login screen left alone after logging out goes on to the feed', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/login');
    await onRoute(page, '/pages/login');
    await loginByPassword(page, '13800000001', 'demo1234');
    await openMyTab(page);
    await top(page).getByRole('button', { name: '设置' }).first().tap();
    await onRoute(page, '/pages/setting');
    await tap(page, '退出登录');
    await onRoute(page, '/pages/login');
    // Uses the screen's own arrow, where the first test used the browser's back action; both must
    // end on the feed.
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');
    await context.close();
  });

  it('shows the logged-out layout, then a seeded buyer with balances, "申请商家" and the security rows', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(baseUrl() + '/pages/my');
    await onRoute(page, '/pages/my');
    await expect.poll(() => top(page).getByText('暂未登录，立即登录').isVisible()).toBe(true);
    // A count is read once, without waiting. It means something only because the logged-out text
    // has already been seen.
    expect(await top(page).getByText('申请商家').count()).toBe(0);
    await screenshot(page, 'account-my-logged-out');

    await tap(page, '暂未登录，立即登录');
    await onRoute(page, '/pages/login');
    await loginByPassword(page, '13800000001', 'demo1234');
    await openMyTab(page);
    const card = top(page).locator('.user-card');
    await expect.poll(() => card.getByText('小鹿').isVisible()).toBe(true);
    // These are exact seeded sums, in the order drawn, so anything that changes this buyer's
    // balances beforehand makes the test fail.
    await expect
      .poll(() => card.locator('.balance-amount').allInnerTexts())
      .toEqual(['140.15', '406.90', '320.50']);
    await expect.poll(() => top(page).getByText('申请商家').isVisible()).toBe(true);
    // Checked after "申请商家" has appeared, so that zero means the shop row is absent for a buyer and
    // not merely undrawn.
    expect(await top(page).getByText('我的店铺').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'account-my');

    await top(page).getByRole('button', { name: '设置' }).first().tap();
    await onRoute(page, '/pages/setting');
    await tap(page, '安全设置');
    await onRoute(page, '/pages/sec_setting');
    await expect.poll(() => top(page).getByText('13800000001').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('buyer@vemora.test').isVisible()).toBe(true);
    await screenshot(page, 'account-security');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
