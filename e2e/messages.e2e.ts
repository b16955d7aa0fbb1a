/*
 * Plays one story end to end in a phone-sized browser, first as a buyer and then as a merchant.
 * The buyer likes and comments on a video; the merchant, in a second browser context, finds both
 * in the message lists, follows the buyer back and reads two articles. What passes between the two
 * halves goes through the service, so the merchant's checks depend on the buyer's steps having
 * finished. The small helpers move between screens and wait for the route to settle, because some
 * later checks read the page just once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  currentRoute,
  logIn,
  onRoute,
  phonePage,
  screenshot,
  swipe,
  toastShown,
  top,
} from './harness';

const BUYER = '13800000001';
const MERCHANT = '13800000002';

/**
 * A locator is looked up anew at each use, so after a swipe the same call points at the video that
 * has become current.
 */
const current = (page: Page) => page.locator('[data-feed="recommended"] [data-current="true"]');

/** Opens the app at the feed and closes the daily red packet that greets a logged-in user. */
async function openFeed(page: Page) {
  await page.goto(baseUrl() + '/');
  await page.getByText('跳过', { exact: true }).tap();
  await onRoute(page, '/pages/index');
  const packet = page.locator('.bag-layer');
  // Wait for the packet before closing it: it may come up after the route has settled, and would
  // then cover the feed during the steps that follow. A count of 0 means the layer has left the
  // DOM.
  await expect.poll(() => packet.isVisible()).toBe(true);
  await packet.locator('.close').tap();
  await expect.poll(() => packet.count()).toBe(0);
}

async function openTab(page: Page, label: string, route: string) {
  // The exact match keeps the tap off other texts in the bar that merely contain the label.
  await page.locator('.tab-bar').getByText(label, { exact: true }).tap();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

async function back(page: Page, route: string) {
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

describe('messages and social lists', () => {
  it('the buyer likes and comments on a merchant video; the merchant sees both, follows back and reads', async () => {
    // The buyer, in the feed: the merchant's first video is the fourth.
    const buyer = await phonePage(browser);
    buyer.context.setDefaultTimeout(10000);
    await logIn(buyer.page, BUYER);
    await openFeed(buyer.page);
    // Three swipes lead from the first video to the fourth. Each one drags a finger up by 350 px,
    // from y 600 to y 250.
    for (let i = 0; i < 3; i++) {
      const before = await current(buyer.page).locator('.nickname').textContent();
      await swipe(buyer.page, { x: 190, y: 600 }, { x: 190, y: 250 });
      await expect.poll(() => current(buyer.page).locator('.desc').textContent()).not.toBe(before);
    }
    await expect.poll(() => current(buyer.page).locator('.nickname').textContent()).toBe('鹿鸣小店');
    // The page has come to rest once its video plays.
    await expect
      .poll(
        () =>
          buyer.page.evaluate(
            () =>
              document.querySelector<HTMLVideoElement>('[data-current="true"] .player-video')?.currentTime ??
              0,
          ),
        {
          timeout: 15000,
        },
      )
      .toBeGreaterThan(0.5);
    // Clicks: the first touch after the scripted swipes does not reach the page in this browser.
    await current(buyer.page).locator('.like').click();
    await expect.poll(() => current(buyer.page).locator('.liked').count()).toBe(1);
    await current(buyer.page).locator('.comment').click();
    const sheet = buyer.page.locator('.comment-sheet');
    // The sheet opens a moment after the tap, with an empty input: type once it has slid in.
    await expect.poll(() => sheet.locator('.panel.up').count()).toBe(1);
    // While the panel slides, its computed transform passes through in-between matrices. The
    // identity matrix or "none" means it is at rest.
    await expect
      .poll(() => sheet.locator('.panel').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/matrix\(1, 0, 0, 1, 0, 0\)|none/);
    await sheet.locator('.input').fill('晚霞的颜色太美了');
    await sheet.getByText('发送', { exact: true }).click();
    // The new comment is expected on top of the list, hence the first card.
    await expect.poll(() => sheet.locator('.card').first().textContent()).toContain('晚霞的颜色太美了');
    expect(buyer.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await buyer.context.close();

    // The merchant opens the message tab.
    const { page, context, logs } = await phonePage(browser);
    context.setDefaultTimeout(10000);
    await logIn(page, MERCHANT);
    await openFeed(page);
    await openTab(page, '消息', '/pages/msg');
    const tab = top(page);
    // The four button checks below read visibility once without waiting, so the loaded
    // announcements have to be there first.
    await expect.poll(() => tab.locator('.announcement').count()).toBe(6);
    for (const label of ['点赞', '评论', '系统消息', '粉我']) {
      expect(await tab.getByRole('button', { name: label, exact: true }).isVisible()).toBe(true);
    }
    await screenshot(page, 'messages-tab');

    // "点赞" shows the buyer's like first.
    await tab.getByRole('button', { name: '点赞', exact: true }).tap();
    await onRoute(page, '/pages/like_me');
    const firstLike = top(page).locator('.activity').first();
    await expect.poll(() => firstLike.textContent()).toContain('小鹿');
    // The text is compared raw, without collapsing white space, so the two spaces before the
    // video's title count.
    expect(await firstLike.textContent()).toContain('赞了你的作品  晚霞天空');
    await screenshot(page, 'like-me');
    await back(page, '/pages/msg');

    // "评论" shows the buyer's comment first.
    await top(page).getByRole('button', { name: '评论', exact: true }).tap();
    await onRoute(page, '/pages/comment_me');
    const firstComment = top(page).locator('.activity').first();
    await expect.poll(() => firstComment.textContent()).toContain('晚霞的颜色太美了');
    expect(await firstComment.textContent()).toContain('小鹿评论了你的作品');
    await screenshot(page, 'comment-me');
    await back(page, '/pages/msg');

    // "粉我" opens the own follow list on "关注"; on "粉丝" the merchant follows the buyer back.
    await top(page).getByRole('button', { name: '粉我', exact: true }).tap();
    await onRoute(page, '/pages/fans');
    const fans = top(page);
    await expect.poll(() => fans.locator('.title').textContent()).toBe('关注');
    await expect.poll(() => fans.locator('.user-row').count()).toBeGreaterThan(0);
    await fans.getByRole('button', { name: '粉丝', exact: true }).tap();
    // The row is found by the buyer's name and not by its button, so it still matches when the
    // button changes from "+ 关注" to "已互关".
    const buyerRow = fans.locator('.user-row').filter({ hasText: '小鹿' });
    // The story needs a merchant who does not follow the buyer yet; with the follow already in
    // place this label would never appear.
    await expect.poll(() => buyerRow.locator('.follow').textContent()).toContain('+ 关注');
    await buyerRow.locator('.follow').tap();
    await toastShown(page, '关注成功');
    await expect.poll(() => buyerRow.locator('.follow').textContent()).toContain('已互关');
    await screenshot(page, 'fans');
    await back(page, '/pages/msg');

    // An article with a picture, from "Vemora学堂" of the personal centre.
    await openTab(page, '我的', '/pages/my');
    await top(page).getByText('Vemora学堂', { exact: true }).tap();
    await onRoute(page, '/pages/news');
    const news = top(page);
    await expect.poll(() => news.locator('.news-row').count()).toBe(10);
    await screenshot(page, 'news');
    await news.locator('.news-row').filter({ hasText: '谨防诈骗' }).tap();
    // The pattern pins the type and the id but stops at the title, whose encoded form does not
    // matter here.
    await onRoute(page, /^\/pages\/news_detail\?type=4&id=403&title=/);
    const article = top(page);
    await expect.poll(() => article.locator('.title').textContent()).toContain('谨防诈骗');
    const picture = article.locator('.rich-text img').first();
    // An image that failed to load also reports complete, but its natural width is 0, so both
    // conditions are needed.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await screenshot(page, 'article');

    // Nothing in the article runs, and its web link opens outside the app.
    await article.getByText('遇到可疑信息', { exact: false }).tap();
    await article.getByText('点此立即领取888元红包').tap();
    // A script in the article would set this flag on the window. It is read after the two taps, so
    // that a handler bound to those texts has had its chance to run.
    expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBe(
      undefined,
    );
    expect(currentRoute(page)).toMatch(/^\/pages\/news_detail/);
    // The route is set on the context, so it also covers the page the link opens, and the test
    // needs no connection to the real site.
    await context.route('https://www.12321.cn/**', (route) => route.fulfill({ body: 'outside' }));
    // Start waiting before the tap, or the new page could open unnoticed.
    const outside = context.waitForEvent('page');
    await article.getByText('网络不良与垃圾信息举报受理中心').tap();
    expect((await outside).url()).toBe('https://www.12321.cn/');
    expect(currentRoute(page)).toMatch(/^\/pages\/news_detail/);
    await back(page, '/pages/news');

    // A video article plays by itself.
    await news.getByRole('button', { name: '视频', exact: true }).tap();
    await expect.poll(() => news.locator('.play-mark').count()).toBe(4);
    await news.locator('.news-row').first().tap();
    await onRoute(page, /^\/pages\/news_detail\?type=5&/);
    // Nothing has tapped the player, so a running clock shows that playback started by itself.
    // Being unpaused is not enough, as a stalled video can be unpaused at 0.
    await expect
      .poll(
        () =>
          top(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
        { timeout: 15000 },
      )
      .toBe(true);
    await screenshot(page, 'video-article');

    // Uncaught errors are checked at the end, so the list covers all the merchant's steps.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
