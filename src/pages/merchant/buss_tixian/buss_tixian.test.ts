/*
 * Checks the merchant coin withdrawal from load to return: balance and fee come in on show, the
 * form is filled through the setters, and a submit either stops at a toast or posts. The load and
 * the withdrawal share one path and differ by HTTP method, so the fake answers by method and the
 * tests count only POST requests. Fake timers hold back the return to the previous page until a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { notAmounts } from '@/components/page/wallet/testing';
import { createBussTixianScreen } from './buss_tixian';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Passing undefined for the first argument keeps the default balance while a test chooses its own
 * withdrawal reply.
 */
async function open(
  info: unknown = { code: 1, data: { money: '120', rate: '5' } },
  result: unknown = { code: 1, msg: '提现成功' },
) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_user', 'pages/buss_tixian'] });
  fake.http.reply('money/shopKcChange', (req) => ({
    status: 200,
    headers: {},
    text: JSON.stringify(req.method === 'POST' ? result : info),
  }));
  const screen = createBussTixianScreen(ctx);
  screen.onShow();
  await settle();
  const posts = () => fake.http.requests.filter((r) => r.method === 'POST');
  return { screen, fake, ctx, posts };
}

describe('merchant coin withdrawal', () => {
  it('shows the balance and the fee; "全部" fills the balance; only the amount and the password are sent', async () => {
    const { screen, fake, ctx, posts } = await open();
    expect(screen.state).toMatchObject({ money: '120', rate: '5' });
    const published: unknown[] = [];
    // Subscribed before the submit, since the event is emitted during it.
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    screen.all();
    screen.setPassword('123456');
    await screen.submit();
    expect(sent(posts()[0])).toEqual({ money: '120', password: '123456' });
    expect(fake.ui.lastToast()).toBe('提现成功');
    expect(published).toEqual([{ msg: '更新记录' }]);
    // Success leaves the screen in place at first; the return comes with the full second.
    expect(fake.navigation.stack).toEqual(['pages/goods_user', 'pages/buss_tixian']);
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.stack).toEqual(['pages/goods_user']);
  });

  // Each row leaves one field empty, so the check of that field is the one that answers.
  it.each([
    ['', '123456', '请输入提现数量'],
    ['10', '', '请输入支付密码'],
  ])('amount %j password %j stops at %s', async (amount, password, toast) => {
    const { screen, fake, posts } = await open();
    screen.setAmount(amount);
    screen.setPassword(password);
    await screen.submit();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(posts()).toHaveLength(0);
  });

  it.each(notAmounts)('amount %j is refused as typed and nothing is sent', async (typed) => {
    const { screen, fake, posts } = await open();
    screen.setAmount(typed);
    screen.setPassword('123456');
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('提现数量只能填写数字，最多两位小数');
    // The typed text stays as it was, neither trimmed nor rounded, so the user can correct it.
    expect(screen.state.amount).toBe(typed);
    expect(posts()).toHaveLength(0);
  });

  it('a withdrawal that went through leaves no amount or pay password to send again', async () => {
    const { screen, posts } = await open();
    screen.setAmount('12.5');
    screen.setPassword('123456');
    await screen.submit();
    expect(sent(posts()[0])).toEqual({ money: '12.5', password: '123456' });
    expect(screen.state).toMatchObject({ amount: '', password: '' });
    // Runs past the one-second return. The show that follows reloads the balance but does not
    // refill the amount, so the second submit stops before a request is made.
    vi.advanceTimersByTime(1500);
    screen.onShow();
    await screen.submit();
    expect(posts()).toHaveLength(1);
  });

  it('a refusal shows its msg and keeps what was typed; nothing is published and the screen stays', async () => {
    const { screen, fake, ctx } = await open(undefined, { code: 0, msg: '商户金币不足' });
    const published: unknown[] = [];
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    screen.setAmount('500');
    screen.setPassword('123456');
    await screen.submit();
    // A full second passes to prove that a refusal starts no return.
    vi.advanceTimersByTime(1000);
    expect(fake.ui.lastToast()).toBe('商户金币不足');
    expect(screen.state).toMatchObject({ amount: '500', password: '123456' });
    expect(published).toEqual([]);
    expect(fake.navigation.stack).toHaveLength(2);
  });

  it('a load that is not code 1 leaves balance and fee empty and "全部" fills nothing', async () => {
    const { screen } = await open({ code: 0, msg: '您还没有店铺' });
    // all() copies the balance, which is still empty here.
    screen.all();
    expect(screen.state).toMatchObject({ money: '', rate: '', amount: '' });
  });
});
