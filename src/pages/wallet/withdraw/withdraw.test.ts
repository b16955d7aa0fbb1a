/*
 * Drives the withdrawal screen over a faked app context and checks what it posts, toasts,
 * publishes and keeps. Each case gets its screen from `open`, fills it through the setters and
 * awaits `submit`, then reads the recorded requests, toasts or state. Timers are faked, so the
 * wait before the record opens passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { notAmounts } from '@/components/page/wallet/testing';
import { createWithdrawScreen } from './withdraw';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `info` is the body the load receives. `onShow` starts the load without awaiting it, so `settle`
 * comes before the screen is handed out; otherwise balance and fee could still be empty when a
 * case submits.
 */
async function open(info: unknown = { status: 1, data: { money: '500', service_charge: '5' } }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/kc_page', 'pages/withdraw'] });
  // Load and submission share one address and differ only by method, so the reply is chosen by it:
  // a POST is accepted, anything else gets `info`.
  fake.http.reply('money/withdraw', (req) => ({
    status: 200,
    headers: {},
    text: JSON.stringify(req.method === 'POST' ? { status: 1, msg: '提现申请已提交' } : info),
  }));
  const screen = createWithdrawScreen(ctx);
  screen.onShow();
  await settle();
  // A function, so that each call counts the requests made up to that moment.
  const posts = () => fake.http.requests.filter((r) => r.method === 'POST');
  return { screen, fake, ctx, posts };
}

describe('withdrawal', () => {
  // Each row spoils one field and leaves the others acceptable, so the toast shows which check
  // stopped it. The address ' ' counts as empty because `submit` trims it.
  it.each([
    ['', 'a', 'p', '请输入提现数量'],
    ['1', ' ', 'p', '请输入钱包地址'],
    ['1', 'a', '', '请输入支付密码'],
  ])('amount %j address %j password %j: %s', async (amount, address, password, toast) => {
    const { screen, fake, posts } = await open();
    screen.setAmount(amount);
    screen.setAddress(address);
    screen.setPassword(password);
    await screen.submit();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(posts()).toHaveLength(0);
  });

  it('sends the balance and fee as loaded with what was typed, then opens the record a second later', async () => {
    const { screen, fake, ctx, posts } = await open();
    const published: unknown[] = [];
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    screen.setAmount('100');
    screen.setAddress('0xabc');
    screen.setPassword('123456');
    await screen.submit();
    // The 500 and the 5 come from the load's reply; only the other three values were typed.
    expect(sent(posts()[0])).toEqual({
      money: '500',
      tx_money: '100',
      cz_address: '0xabc',
      password: '123456',
      service_charge: '5',
    });
    expect(fake.ui.lastToast()).toBe('提现申请已提交');
    expect(published).toEqual([{ msg: '更新记录' }]);
    // The success toast and the event come at once, but the record waits for its timer, which
    // fires when exactly 1000 ms have passed.
    expect(fake.navigation.opened()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/withdraw_log']);
  });

  it.each(notAmounts)('amount %j is refused as typed and nothing is sent', async (typed) => {
    const { screen, fake, posts } = await open();
    screen.setAmount(typed);
    screen.setAddress('0xabc');
    screen.setPassword('123456');
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('提现数量只能填写数字，最多两位小数');
    expect(screen.state.amount).toBe(typed);
    expect(posts()).toHaveLength(0);
  });

  it('a withdrawal that went through is not there to send again when the screen is back', async () => {
    const { screen, fake, posts } = await open();
    screen.setAmount('100');
    screen.setAddress('0xabc');
    screen.setPassword('123456');
    await screen.submit();
    // 1500 ms is past the 1000 ms timer, so the record has opened and the next `onShow` acts as
    // the return from it. That reloads balance and fee but leaves the typed fields alone.
    vi.advanceTimersByTime(1500);
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ amount: '', address: '0xabc', password: '' });
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('请输入提现数量');
    expect(posts()).toHaveLength(1);
  });

  it('a refused withdrawal keeps what was typed', async () => {
    const { screen, fake } = await open();
    // Set after `open`, whose load is already answered, so only the submission meets the refusal.
    fake.http.replyJson('money/withdraw', { status: 0, msg: '支付密码错误' });
    screen.setAmount('100');
    screen.setAddress('0xabc');
    screen.setPassword('654321');
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('支付密码错误');
    expect(screen.state).toMatchObject({ amount: '100', address: '0xabc', password: '654321' });
  });

  it('a failed load leaves balance and fee empty, "全部" fills nothing and a submit sends them empty', async () => {
    const { screen, posts } = await open({ status: 0, msg: '失败' });
    // `all` copies the loaded balance, which is still '' here.
    screen.all();
    expect(screen.state).toMatchObject({ money: '', fee: '', amount: '' });
    screen.setAmount('10');
    screen.setAddress('0xabc');
    screen.setPassword('1');
    await screen.submit();
    expect(sent(posts()[0])).toMatchObject({ money: '', service_charge: '' });
  });
});
