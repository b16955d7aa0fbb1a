/*
 * Checks the transfer screen for its two types, KC and gold coins, from reading the balance to
 * sending the transfer. open() prepares replies, loads the screen with a type and returns helpers
 * to fill the three fields and list what was posted. The tests then call submit() and look at the
 * toast, the fields kept or cleared, the up_data event and the step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { notAmounts } from '@/components/page/wallet/testing';
import { createTransferToUserScreen, transferTitle } from './transfer_to_user';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each endpoint serves both purposes: a POST gets submitReply, any other method the balance of
 * 88.00 and a rate of 0. The page stack holds two entries, so there is a page to go back to.
 */
async function open(type: string, submitReply: unknown = { code: 1, msg: '转账成功' }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/kc_page', 'pages/trans'] });
  for (const path of ['money/kc_huzhuan', 'money/user_to_user'])
    fake.http.reply(path, (req) => ({
      status: 200,
      headers: {},
      text: JSON.stringify(
        req.method === 'POST' ? submitReply : { code: 1, data: { money: '88.00', rate: '0' } },
      ),
    }));
  const screen = createTransferToUserScreen(ctx);
  screen.onLoad({ type });
  screen.onShow();
  await settle();
  const fill = (uid: string, amount: string, password: string) => {
    screen.setUid(uid);
    screen.setAmount(amount);
    screen.setPassword(password);
  };
  // Leaves out the balance readings, so an empty result means that no transfer was sent.
  const posts = () => fake.http.requests.filter((r) => r.method === 'POST');
  return { screen, fake, ctx, fill, posts };
}

describe('transfer screen', () => {
  it.each([
    ['1', 'KC互转', '我的KC：88.00'],
    ['2', '金币互转', '我的金币：88.00'],
  ])('type %s: %s, its balance and the fee line even at 0', async (type, title, left) => {
    const { screen } = await open(type);
    expect(screen.state.title).toBe(title);
    expect(screen.lines()).toEqual({ left, right: '手续费：0%' });
  });

  // The fields are filled with valid values, so the unknown type alone is what stops the submit.
  // The title falls back to the one without a currency.
  it('another type loads nothing and sends nothing', async () => {
    const { screen, fake, fill, posts } = await open('5');
    expect(transferTitle('5')).toBe('互转');
    expect(fake.http.requests).toHaveLength(0);
    fill('2', '1', '123456');
    await screen.submit();
    expect(posts()).toHaveLength(0);
  });

  // Each case leaves exactly one field empty and expects the prompt for that field.
  it.each([
    ['', '1', '1', '请输入转入账户UID'],
    ['2', '', '1', '请输入转入数量'],
    ['2', '1', '', '请输入支付密码'],
  ])('uid %j amount %j password %j: %s', async (uid, amount, password, toast) => {
    const { screen, fake, fill, posts } = await open('1');
    fill(uid, amount, password);
    await screen.submit();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(posts()).toHaveLength(0);
  });

  // all() fills in the whole balance, and the test passes that amount on unchanged, so '88.00'
  // must be sent with its decimals intact.
  it.each([
    ['1', 'money/kc_huzhuan'],
    ['2', 'money/user_to_user'],
  ])('type %s sends money, uid and password to %s; up_data and back on code 1', async (type, path) => {
    const { screen, fake, ctx, fill, posts } = await open(type);
    const published: unknown[] = [];
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    screen.all();
    fill('2', screen.state.amount, '123456');
    await screen.submit();
    expect(posts()[0].url).toContain(path);
    expect(sent(posts()[0])).toEqual({ money: '88.00', uid: '2', password: '123456' });
    // The event and the step back are checked after a second of fake time, which leaves room for a
    // delay before either.
    vi.advanceTimersByTime(1000);
    expect(published).toEqual([{ msg: '更新记录' }]);
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(1);
  });

  // The shared list holds texts that are not valid amounts. The typed text must stay as it was,
  // not be corrected or cut to a number.
  it.each(notAmounts)('amount %j is refused as typed and nothing is sent', async (typed) => {
    const { screen, fake, fill, posts } = await open('1');
    fill('2', typed, '123456');
    await screen.submit();
    expect(fake.ui.lastToast()).toBe('转入数量只能填写数字，最多两位小数');
    expect(screen.state.amount).toBe(typed);
    expect(posts()).toHaveLength(0);
  });

  // Only plain digits pass. Spaces are not trimmed away, '3.0' is refused although it equals 3,
  // and so are the full-width digits, which a looser digit test could let through.
  it.each(['3 4', ' 34', '34 ', '3a', '-3', '3.0', '３４', '3,4'])(
    'payee UID %j is refused as typed, naming the field, and nothing is sent',
    async (typed) => {
      const { screen, fake, fill, posts } = await open('1');
      fill(typed, '5', '123456');
      await screen.submit();
      expect(fake.ui.lastToast()).toBe('转入账户UID只能填写数字');
      expect(screen.state.uid).toBe(typed);
      expect(posts()).toHaveLength(0);
    },
  );

  // The payee stays while amount and password are emptied, so a second submit cannot repeat the
  // transfer.
  it('a transfer that went through leaves no amount or pay password to send again', async () => {
    const { screen, fill, posts } = await open('2');
    fill('2', '5', '123456');
    await screen.submit();
    expect(posts()).toHaveLength(1);
    expect([screen.state.uid, screen.state.amount, screen.state.password]).toEqual(['2', '', '']);
  });

  it('a refused transfer shows msg, keeps the fields and publishes nothing; showing again clears them', async () => {
    const { screen, fake, ctx, fill } = await open('1', { code: 0, msg: '不能转给自己' });
    const published: unknown[] = [];
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    fill('1', '5', '123456');
    await screen.submit();
    // Time moves on before the check, so an event published late would be caught too.
    vi.advanceTimersByTime(1000);
    expect(fake.ui.lastToast()).toBe('不能转给自己');
    expect(published).toEqual([]);
    expect([screen.state.uid, screen.state.amount, screen.state.password]).toEqual(['1', '5', '123456']);
    // The fields are read straight after the call with no await, so onShow must clear them before
    // it waits for anything.
    screen.onShow();
    expect([screen.state.uid, screen.state.amount, screen.state.password]).toEqual(['', '', '']);
  });
});
