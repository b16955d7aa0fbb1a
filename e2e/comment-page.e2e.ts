import { describe, expect, it } from 'vitest';
import { baseUrl, browser, currentRoute, logIn, phonePage, screenshot, settled, top } from './harness';

describe('the comment page', () => {
  it('names every like button as the feed does, with its count, pressed while liked', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await page.goto(baseUrl() + '/pages/comment?id=1');
    await expect.poll(() => currentRoute(page)).toBe('/pages/comment?id=1');
    const likes = top(page).locator('button.like');
    await expect.poll(() => likes.count()).toBeGreaterThan(3);

    // what a screen reader hears for each like control, beside the count it shows
    const named = top(page).getByRole('button', { name: /^点赞 \d+$/ });
    expect(await named.count()).toBe(await likes.count());
    const read = () =>
      likes.evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('aria-label'),
          el.textContent?.trim(),
          el.getAttribute('aria-pressed'),
        ]),
      );
    for (const [label, shown] of await read()) expect(label).toBe(`点赞 ${shown}`);
    // the seeded buyer likes some of the first video's comments and not others
    const pressed = (await read()).map((r) => r[2]);
    expect(pressed).toContain('true');
    expect(pressed).toContain('false');

    // a like raises the count, and the name follows
    const index = pressed.indexOf('false');
    const before = Number((await read())[index][1]);
    await likes.nth(index).tap();
    await expect
      .poll(async () => (await read())[index])
      .toEqual([`点赞 ${before + 1}`, `${before + 1}`, 'true']);
    await settled(page);
    await screenshot(page, 'comment-page');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
