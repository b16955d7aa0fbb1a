/*
 * Tests password recovery in two parts: the form that sets a new password, and the request for a
 * code, which first asks for an image code in a popup. `setup` opens the screen above the login
 * page, so a successful recovery has a page to return to. The channel is derived from the account
 * as typed, and both requests carry it as `check_type`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent } from '@/app/testing';
import { confirmImageCode } from '../../../components/page/account/testing';
import { createFindPwdScreen } from './find_pwd';

function setup() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/login', 'pages/find_pwd'] });
  const screen = createFindPwdScreen(ctx);
  screen.onShow();
  return { screen, fake };
}

/**
 * Valid in every field, with matching passwords; the cases below override single values to trigger
 * one rule each.
 */
const filled = { nickname: '小明', account: 'a@b.cn', verify: '123456', pwd: 'new1', re_pwd: 'new1' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recovery form', () => {
  // The last row leaves three fields empty and expects the toast for the account, the first of
  // them in checking order. The mismatch row needs both passwords filled, or an empty-field toast
  // would come first.
  it.each([
    [{ nickname: '' }, '用户名不能为空'],
    [{ account: '' }, '手机号或邮箱不能为空'],
    [{ verify: '' }, '验证码不能为空'],
    [{ pwd: '' }, '密码不能为空'],
    [{ re_pwd: '' }, '确认密码不能为空'],
    [{ re_pwd: 'new2' }, '两次输入不一致'],
    [{ account: '', verify: '', pwd: '' }, '手机号或邮箱不能为空'],
  ])('%o: toast %s and nothing sent', async (change, toast) => {
    const { screen, fake } = setup();
    Object.assign(screen.state, filled, change);
    await screen.submit();
    expect(fake.ui.toastTexts()).toEqual([toast]);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each([
    ['a@b.cn', 'email'],
    ['13800000000', 'mobile'],
  ])(
    'sends %s as %s, with repassword from the confirmation; success goes back 1000 ms later',
    async (account, kind) => {
      const { screen, fake } = setup();
      fake.http.replyJson('user/getback_password', { code: 1, msg: '修改成功' });
      Object.assign(screen.state, filled, { account });
      await screen.submit();
      // The names differ between state and request: `nickname` is sent as `account`, `account` as
      // `phone`, and `pwd` and `re_pwd` as `password` and `repassword`.
      expect(sent(fake.http.calls('user/getback_password')[0])).toEqual({
        account: '小明',
        phone: account,
        verify: '123456',
        password: 'new1',
        repassword: 'new1',
        check_type: kind,
      });
      expect(fake.ui.toastTexts()).toEqual(['修改成功']);
      // One millisecond before the delay ends the page must still be open, so the user has time to
      // read the toast.
      vi.advanceTimersByTime(999);
      expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(fake.navigation.calls).toContainEqual({ op: 'back', count: 1 });
      // Recovery does not log the user in: no login status is stored.
      expect(fake.platform.store.get('zv_login_status')).toBeUndefined();
    },
  );
});

describe('recovery code request', () => {
  it('an empty account toasts and opens nothing; any account opens the picture without a format check', () => {
    const { screen, fake } = setup();
    screen.sendCode();
    expect(fake.ui.toastTexts()).toEqual(['手机号/邮箱不能为空']);
    expect(screen.state.imageOpen).toBe(false);
    vi.advanceTimersByTime(1500);
    // This is neither an e-mail address nor a phone number, and still opens the picture: the only
    // check here is for an empty account.
    screen.state.account = 'whatever';
    screen.sendCode();
    expect(screen.state.imageOpen).toBe(true);
    expect(screen.state.img_src).toContain('api/user/img_verify');
  });

  it('"确定" with an empty image code toasts and leaves the popup open', async () => {
    const { screen, fake } = setup();
    screen.state.account = 'a@b.cn';
    await confirmImageCode(screen, '');
    expect(fake.ui.toastTexts()).toEqual(['图形验证码不能为空']);
    expect(screen.state.imageOpen).toBe(true);
    expect(fake.http.calls('user/send_zhaohui_verify')).toHaveLength(0);
  });

  // In both outcomes the popup stays open and the service's message is shown. Only the refusal
  // replaces the picture, and only the accepted request starts the countdown.
  it.each([
    ['accepted', { code: 1, msg: '发送成功' }, '重新发送60s', false],
    ['refused', { code: 0, msg: '图形验证码错误' }, '获取验证码', true],
  ])('%s: the popup stays open; a refusal fetches a new picture', async (_n, reply, label, newPicture) => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/send_zhaohui_verify', reply);
    screen.state.account = '13800000000';
    // The helper returns the picture address from before the reply, which the check below compares
    // with the current one.
    const first = await confirmImageCode(screen, 'k3m9');
    expect(sent(fake.http.calls('user/send_zhaohui_verify')[0])).toEqual({
      phone: '13800000000',
      tuxing: 'k3m9',
      check_type: 'mobile',
    });
    expect(fake.ui.toastTexts()).toEqual([reply.msg]);
    expect(screen.state.imageOpen).toBe(true);
    expect(screen.state.img_src !== first).toBe(newPicture);
    // One tick has to pass before the countdown label can appear; after a refusal the label must
    // still be the initial one.
    vi.advanceTimersByTime(1000);
    expect(screen.state.codeText).toBe(label);
  });
});
