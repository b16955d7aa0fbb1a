/*
 * Tests the change of the pay password through a setup helper and channel cases imported from the
 * shared account testing module. Fields are written straight into the screen's state, then the
 * code button or "确定" is used. The cases cover what is refused before sending, which channel the
 * code and the change name, and when the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sent } from '@/app/testing';
import { CHANNEL_CASES, openPasswordChange } from '../../../components/page/account/testing';
import { createEditPayScreen } from './edit_pay';

/**
 * Without an argument the mobile flag is passed on as undefined rather than false.
 */
const setup = (mobile?: boolean) => openPasswordChange(createEditPayScreen, 'pages/edit_pay', mobile);

/**
 * Both passwords match and the code is filled in, so a row has to blank a field to be refused.
 */
const filled = { password: '123456', repassword: '123456', verify: '654321' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('change of pay password', () => {
  // With both passwords empty the first one is named, which fixes the order of the checks. A
  // missing code is tested for "确定" alone, since the code button is what requests it.
  it.each([
    ['code button', { password: '' }, '请输入新支付密码'],
    ['code button', { repassword: '' }, '请确认新支付密码'],
    ['确定', { password: '', repassword: '' }, '请输入新支付密码'],
    ['确定', { repassword: '' }, '请确认新支付密码'],
    ['确定', { verify: '' }, '请输入验证码'],
  ] as const)('%s with %o: toast %s, nothing sent', async (control, change, toast) => {
    const { screen, fake } = setup(true);
    // The row's change is applied last, so it overrides the filled value.
    Object.assign(screen.state, filled, change);
    await (control === '确定' ? screen.submit() : screen.sendCode());
    expect(fake.ui.toastTexts()).toEqual([toast]);
    // Counts requests to every path, so a refused tap may not send even a code.
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each(CHANNEL_CASES)('with the mobile flag %s the code and the change go by %s', async (flag, kind) => {
    const { screen, fake } = setup(flag);
    fake.http.replyJson('user/send_verify', { code: 1 });
    fake.http.replyJson('user/update_zhifu', { code: 1, msg: '修改成功' });
    Object.assign(screen.state, filled);
    await screen.sendCode();
    await screen.submit();
    expect(sent(fake.http.calls('user/send_verify')[0])).toEqual({ check_type: kind });
    // The change carries all three fields and the same channel as the code.
    expect(sent(fake.http.calls('user/update_zhifu')[0])).toEqual({ ...filled, check_type: kind });
    expect(fake.ui.toastTexts()).toEqual(['修改成功']);
    // The page goes back on a timer, so the toast is checked before the clock moves.
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.calls).toContainEqual({ op: 'back', count: 1 });
  });

  it('a refused change shows its msg and stays', async () => {
    const { screen, fake } = setup(false);
    fake.http.replyJson('user/update_zhifu', { code: 0, msg: '验证码错误' });
    Object.assign(screen.state, filled);
    await screen.submit();
    // Waits twice as long as the successful case needs to go back, so a late return would be
    // noticed.
    vi.advanceTimersByTime(2000);
    expect(fake.ui.toastTexts()).toEqual(['验证码错误']);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
  });
});
