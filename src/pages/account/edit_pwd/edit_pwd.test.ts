/*
 * Runs the login password screen against a fake app context: the toasts that stop a request, the
 * channel a code goes by, the countdown on the code button, and what is posted to
 * `user/login_password`. Each test opens its own screen through `setup`, copies `filled` into the
 * state and then triggers an action, so no state passes between cases. The clock is faked, and
 * delays pass when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sent } from '@/app/testing';
import { CHANNEL_CASES, openPasswordChange } from '../../../components/page/account/testing';
import { createEditPwdScreen } from './edit_pwd';

const setup = (mobile?: boolean) => openPasswordChange(createEditPwdScreen, 'pages/edit_pwd', mobile);

/**
 * A form that passes every check, so a case that overrides one field shows the toast of that field
 * alone.
 */
const filled = { pwd: 'old1', password: 'new1', repassword: 'new1', verify: '123456' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('change of login password', () => {
  // Rows with two empty fields fix the order of the checks: with `pwd` and `password` both empty,
  // the toast names `pwd`. The code button has no row for an empty `verify`, since the code is
  // what it requests.
  it.each([
    ['code button', { pwd: '' }, '请输入原登录密码'],
    ['code button', { password: '' }, '请输入新登录密码'],
    ['code button', { repassword: '' }, '请确认新登录密码'],
    ['code button', { pwd: '', password: '' }, '请输入原登录密码'],
    ['确定', { pwd: '' }, '请输入原登录密码'],
    ['确定', { password: '' }, '请输入新登录密码'],
    ['确定', { repassword: '' }, '请确认新登录密码'],
    ['确定', { verify: '' }, '请输入验证码'],
    ['确定', { repassword: '', verify: '' }, '请确认新登录密码'],
  ] as const)('%s with %o: toast %s, nothing sent', async (control, change, toast) => {
    const { screen, fake } = setup(true);
    // `change` comes last so that its empty values replace those of `filled`.
    Object.assign(screen.state, filled, change);
    await (control === '确定' ? screen.submit() : screen.sendCode());
    expect(fake.ui.toastTexts()).toEqual([toast]);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each(CHANNEL_CASES)('with the mobile flag %s codes go by %s', async (flag, kind) => {
    const { screen, fake } = setup(flag);
    fake.http.replyJson('user/send_verify', { code: 1 });
    Object.assign(screen.state, filled);
    await screen.sendCode();
    expect(sent(fake.http.calls('user/send_verify')[0])).toEqual({ check_type: kind });
  });

  it('reads the channel again on every show', () => {
    const { screen, fake } = setup(false);
    // The flag changes after the screen was opened with `false`, so the new channel can come only
    // from the `onShow` call that follows.
    fake.platform.store.set('mobile', true);
    screen.onShow();
    expect(screen.state.check_type).toBe('mobile');
  });

  it.each([
    [{ code: 1 }, '重新发送60s', true],
    [{ code: 0, msg: '发送失败' }, '获取验证码', false],
  ])('a code reply %o: button %s, and no toast either way', async (reply, label, disabled) => {
    const { screen, fake } = setup(true);
    fake.http.replyJson('user/send_verify', reply);
    Object.assign(screen.state, filled);
    await screen.sendCode();
    // The label changes on the first tick, one second after the reply, and that tick still shows
    // 60.
    vi.advanceTimersByTime(1000);
    expect(screen.state).toMatchObject({ codeText: label, isDisable: disabled });
    expect(fake.ui.toasts).toEqual([]);
  });

  it('sends differing passwords as typed and shows the refusal, keeping the fields', async () => {
    const { screen, fake } = setup(true);
    fake.http.replyJson('user/login_password', { code: 0, msg: '两次密码不一致' });
    // The two new passwords differ, yet the request goes out: the form checks for empty fields,
    // and the mismatch is reported by the service's reply.
    Object.assign(screen.state, filled, { repassword: 'other' });
    await screen.submit();
    expect(sent(fake.http.calls('user/login_password')[0])).toEqual({
      pwd: 'old1',
      password: 'new1',
      repassword: 'other',
      verify: '123456',
      check_type: 'mobile',
    });
    expect(fake.ui.toastTexts()).toEqual(['两次密码不一致']);
    expect(screen.state).toMatchObject({ ...filled, repassword: 'other' });
  });

  it('a change accepted goes back 1000 ms later; "确定" has no tap guard', async () => {
    const { screen, fake } = setup(true);
    fake.http.replyJson('user/login_password', { code: 1, msg: '修改成功' });
    Object.assign(screen.state, filled);
    await screen.submit();
    // The second submit follows with no time passed on the fake clock, and both requests reach the
    // service.
    await screen.submit();
    expect(fake.http.calls('user/login_password')).toHaveLength(2);
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; one jump of 1000 would also
    // accept a shorter one.
    vi.advanceTimersByTime(999);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls).toContainEqual({ op: 'back', count: 1 });
  });

  it('the countdown stops when the screen closes', async () => {
    const { screen, fake } = setup(true);
    fake.http.replyJson('user/send_verify', { code: 1 });
    Object.assign(screen.state, filled);
    await screen.sendCode();
    vi.advanceTimersByTime(2000);
    screen.onUnload();
    // Two ticks have brought the label to 59s. A whole minute more must not change it, and the
    // timer count of zero shows that the interval was cleared and not merely ignored.
    vi.advanceTimersByTime(60000);
    expect(screen.state.codeText).toBe('重新发送59s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
