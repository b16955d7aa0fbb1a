/*
 * Opens phone screens while one of their service calls gives a reply they cannot use, and checks
 * what they show instead. Each test puts its fault in place before the screen is opened, waits for
 * the failure message, then lifts the fault with the function the helper returned and taps the
 * retry, which has to bring the real content. The fault comes in two kinds: an HTML page with
 * status 502, or the service's own JSON with its data replaced by a text.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browser, logIn, phonePage, screenshot, settled } from './harness';

const errorText = '网络错误,请检查网络是否正确';

/** Answers the calls of one path with a gateway's error page until the test lets them through. */
async function breakPath(page: Page, path: string) {
  let broken = true;
  // The trailing ** also takes in a query string after the path. The handler reads the flag afresh
  // at each request, so one route serves both the failing and the mended phase.
  await page.route(`**/api/${path}**`, (route) =>
    broken
      ? route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        })
      : route.continue(),
  );
  return () => void (broken = false);
}

/** Answers the calls of one path with their own reply but a text for its data, until the test lets them through. */
async function garbleData(page: Page, path: string) {
  let broken = true;
  await page.route(`**/api/${path}**`, async (route) => {
    if (!broken) return route.continue();
    // The request really goes to the service, so the status, the headers and the other fields are
    // its own and only the data is of the wrong type.
    const reply = await route.fetch();
    const body = JSON.parse(await reply.text()) as Record<string, unknown>;
    // The spread comes first, so the text overrides the data of the reply: {code: 1, data: {...}}
    // turns into {code: 1, data: 'oops'}.
    return route.fulfill({ response: reply, body: JSON.stringify({ ...body, data: 'oops' }) });
  });
  return () => void (broken = false);
}

/** Whether a tap at the middle of an element reaches it: nothing, the error included, lies over it. */
function takesTap(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls work in viewport coordinates: a box at x 10 that is 40 wide is probed at x 30. A
    // point outside the viewport gives null, which counts as not reached.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // contains is also true for the element itself, and a hit on something inside it, such as an
    // icon, still counts.
    return !!hit && el.contains(hit);
  });
}

describe('a screen whose reply cannot be read', () => {
  it('the liked-video player shows the error under its back arrow, and the retry brings the video', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    // Set up ahead of goto, so that the screen's first call already fails.
    const mend = await breakPath(page, 'videos/detail');
    await page.goto(baseUrl() + '/pages/like_video?id=2');
    await expect.poll(() => page.getByText(errorText).isVisible()).toBe(true);
    // takesTap looks once and does not wait, so the splash has to be gone before it, or the probe
    // could hit the splash.
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'like-video-unreadable');
    // the back arrow stays above the error, so it takes the tap
    expect(await takesTap(page.locator('.like-video .back'))).toBe(true);
    // Mending has to come before the tap, or the retry would get the 502 again.
    mend();
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.locator('.like-video .player-video').count()).toBe(1);
    expect(await page.getByText(errorText).count()).toBe(0);
    // The screen has to handle a reply it cannot read; an uncaught exception would leave a
    // pageerror entry here.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the article detail shows the error under its title bar, and the retry brings the article', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    const mend = await breakPath(page, 'article/information_detail');
    await page.goto(baseUrl() + '/pages/news_detail?type=4&id=403&title=' + encodeURIComponent('谨防诈骗'));
    await expect.poll(() => page.getByText(errorText).isVisible()).toBe(true);
    // The detail call is still failing here, so this heading cannot come from its reply; the
    // address carries the same title.
    await expect.poll(() => page.getByRole('heading', { name: '谨防诈骗', level: 1 }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'news-detail-unreadable');
    mend();
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.locator('article .msg-article-title').textContent()).toMatch(/^谨防诈骗/);
    expect(await page.getByText(errorText).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the feed shows the error on its slide under the header, and the retry brings the videos', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    // An init script runs before the page's own scripts at each load, so the app finds this value
    // from its first read on.
    await page.addInitScript(() => localStorage.setItem('vemora:bag_times', '4'));
    const mend = await breakPath(page, 'videos/list');
    await page.goto(baseUrl() + '/pages/index');
    await expect.poll(() => page.getByText(errorText).isVisible()).toBe(true);
    // the header stays above the error: the other feed and the search are still at hand
    await expect.poll(() => page.getByRole('button', { name: '搜索' }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    expect(await takesTap(page.getByRole('button', { name: '关注', exact: true }))).toBe(true);
    await settled(page);
    await screenshot(page, 'feed-unreadable');
    mend();
    await page.getByRole('button', { name: '重试' }).tap();
    await expect
      .poll(() => page.locator('[data-feed="recommended"] .player-video').count())
      .toBeGreaterThan(0);
    expect(await page.getByText(errorText).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the category screen shows the error under its bar, and the retry brings the categories', async () => {
    const { page, context, logs } = await phonePage(browser);
    const mend = await breakPath(page, 'goods/get_con_category');
    await page.goto(baseUrl() + '/pages/goods_classify');
    await expect.poll(() => page.getByText(errorText).isVisible()).toBe(true);
    await expect.poll(() => page.getByPlaceholder('请输入搜索商品').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'goods-classify-unreadable');
    mend();
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.locator('.classify .tops button').count()).toBeGreaterThan(0);
    expect(await page.getByText(errorText).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the video home shows the error under its back arrow, never "VemoraUID:0", and the retry brings the user', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    // The reply stays valid JSON here. Reading a field of the text 'oops' gives undefined rather
    // than an exception, so a screen that does not check the type could draw an empty user.
    const mend = await garbleData(page, 'videos/user_home');
    await page.goto(baseUrl() + '/pages/my_video?id=2');
    await expect.poll(() => page.getByText(errorText).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // Looks for the label without its number, so a user drawn with any id at all fails here, not
    // just with 0.
    expect(await page.getByText('VemoraUID:').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'my-video-unreadable');
    // the back arrow stays above the error, so it takes the tap
    expect(await takesTap(page.locator('.my-video .back'))).toBe(true);
    mend();
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.getByText('VemoraUID:2').isVisible()).toBe(true);
    expect(await page.getByText(errorText).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the address list says its page failed, not "暂无收货地址", and its retry lists the addresses', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    const mend = await garbleData(page, 'address/get_addressList');
    await page.goto(baseUrl() + '/pages/address');
    await expect.poll(() => page.getByText('加载失败，点击重试').isVisible()).toBe(true);
    expect(await page.getByText('暂无收货地址').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'address-list-unreadable');
    mend();
    await page.getByText('加载失败，点击重试').tap();
    await expect.poll(() => page.locator('.address-card').count()).toBeGreaterThan(0);
    expect(await page.getByText('加载失败，点击重试').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
