/*
 * Takes one bank card through its whole life in a phone-sized page: empty list, added, shown
 * masked, reopened, deleted, empty list again. The steps depend on each other, since the card
 * opened and deleted is the one added before. After each change of screen the test waits for the
 * new route, then works on the top screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browser, logIn, onRoute, phonePage, screenshot, settled, top } from './harness';

/** Every control of the screen on top smaller than a thumb (44×44 px), with its size. */
function smallTargets(page: Page): Promise<string[]> {
  // A control under display: none has no offsetParent and is skipped, or its 0×0 box would be
  // reported. The unrounded size is compared, so a 43.6 px button is listed though its text says
  // 44.
  return top(page)
    .locator('button, a[href], input, [role="button"]')
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ el, box }) =>
            `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim()}" ` +
            `${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    );
}

describe('bank cards', () => {
  it('adds a card, lists it with its last four digits as one group, and every control takes a thumb', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await page.goto(baseUrl() + '/pages/bank_card');
    await onRoute(page, '/pages/bank_card');
    // The sizes are read once, without polling, so the list must have drawn its empty state first.
    await expect.poll(() => top(page).getByText('暂无银行卡').isVisible()).toBe(true);
    expect(await smallTargets(page)).toEqual([]);

    // the title bar's "+" opens the form for a new card
    await top(page).locator('.title-bar').getByRole('button', { name: '添加银行卡' }).tap();
    await onRoute(page, '/pages/add_bank');
    await top(page).getByPlaceholder('请输入账号姓名').fill('张三');
    await top(page).getByPlaceholder('请输入银行名称').fill('工商银行');
    await top(page).getByPlaceholder('请输入银行卡号').fill('6222 0210 0000 0000 017');
    expect(await smallTargets(page)).toEqual([]);
    await top(page).getByRole('button', { name: '确定' }).tap();
    await onRoute(page, '/pages/bank_card');

    const card = top(page).locator('button.card');
    await expect.poll(() => card.count()).toBe(1);
    // The 19 digits are regrouped from the end, 3+4+4+4+4, so 0017 joins digits typed in two
    // groups.
    expect(await card.locator('.number').textContent()).toBe('*** **** **** **** 0017');
    expect(await card.locator('.holder').textContent()).toBe('*三');
    expect(await smallTargets(page)).toEqual([]);
    await settled(page);
    await screenshot(page, 'bank-cards');

    // a tap anywhere on the card, here on its bank name, opens its form
    await card.locator('.bank').tap();
    // The id is 1 because this file's server starts on a fresh database.
    await onRoute(page, '/pages/add_bank?id=1');
    await expect.poll(() => top(page).getByPlaceholder('请输入账号姓名').inputValue()).toBe('张三');
    expect(await smallTargets(page)).toEqual([]);
    await top(page).getByRole('button', { name: '删除此卡' }).tap();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await onRoute(page, '/pages/bank_card');
    await expect.poll(() => top(page).locator('button.card').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
