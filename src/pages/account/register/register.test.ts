/*
 * Runs the registration screen against canned replies and checks the form rules, the request
 * bodies and the image code step. `setup` shows the screen once, so the countries and the
 * agreement are loaded before a test begins. Tests write straight into `screen.state` as the
 * inputs would, then call the screen's methods. Delays and the countdown are stepped with fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { confirmImageCode } from '../../../components/page/account/testing';
import { createRegisterScreen } from './register';

/**
 * The first entry matters: its id becomes the selected dialling code on each show, and so '86'
 * turns up in later expectations.
 */
const countries = {
  code: 1,
  data: [
    { id: '86', name: '中国' },
    { id: '852', name: '中国香港' },
  ],
};

/**
 * The login screen lies beneath this one in the stack, which gives a successful registration a
 * screen to go back to.
 */
async function setup() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/login', 'pages/register'] });
  fake.http.replyJson('user/get_country_code', countries);
  fake.http.replyJson('article/information_detail', { code: 1, data: { content: '<p>协议</p>' } });
  const screen = createRegisterScreen(ctx);
  screen.onShow();
  await settle();
  return { screen, fake };
}

/**
 * The keys are the names of the state fields, so `Object.assign` fills the form in one step. The
 * two passwords agree, and the tick is already set by default.
 */
const valid = {
  nickname: '小明',
  account: '13800000000',
  pwd: 'abc123',
  re_pwd: 'abc123',
  pay_pwd: '123456',
  verify: '654321',
  tma: 'INV01',
};

// The return after registration and the code countdown both run on timers, which the tests advance
// to the exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration form', () => {
  // The last three rows break several rules at once and fix their order. With nickname, account
  // and tick all missing, only the nickname is reported. On the e-mail tab a malformed address is
  // reported before the empty password.
  it.each([
    [0, { nickname: '' }, '用户昵称不能为空'],
    [0, { account: '' }, '手机号不能为空'],
    [1, { account: '' }, '邮箱不能为空'],
    [1, { account: 'not-an-email' }, '邮箱格式不正确'],
    [1, { account: 'a@b.c' }, '邮箱格式不正确'],
    [0, { pwd: '' }, '登录密码不能为空'],
    [0, { re_pwd: '' }, '确认密码不能为空'],
    [0, { re_pwd: 'abc124' }, '两次输入不一致'],
    [0, { pay_pwd: '' }, '支付密码不能为空'],
    [0, { agree: false }, '请阅读并同意注册协议'],
    [0, { nickname: '', account: '', agree: false }, '用户昵称不能为空'],
    [1, { account: 'bad', pwd: '' }, '邮箱格式不正确'],
    [0, { pwd: '', re_pwd: 'x' }, '登录密码不能为空'],
  ] as const)('tab %i with %o: toast %s and nothing sent', async (tab, change, toast) => {
    const { screen, fake } = await setup();
    // The tab must be switched before the fields are filled, because switching empties the
    // account.
    screen.switchTab(tab);
    // Later sources win: the valid form first, then an e-mail address for tab 1, and the broken
    // field last.
    Object.assign(screen.state, valid, tab === 1 ? { account: 'a@b.cn' } : {}, change);
    // Showing the screen has already sent requests, so the total is compared with this count and
    // not with zero.
    const before = fake.http.requests.length;
    await screen.submit();
    expect(fake.ui.toastTexts()).toEqual([toast]);
    expect(fake.http.requests).toHaveLength(before);
  });

  // '12' passes as a phone number since only tab 1 has a format rule. The empty code and inviter
  // go to the server, which is left to judge them.
  it('a phone number gets no format test and the code and inviter are not checked', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/register', { code: 0, msg: '验证码错误' });
    Object.assign(screen.state, valid, { account: '12', verify: '', tma: '' });
    await screen.submit();
    expect(fake.http.calls('user/register')).toHaveLength(1);
  });

  it.each([
    [0, 'a@b.cn', 'mobile'],
    [1, 'a@b.cn', 'email'],
  ] as const)('tab %i sends %s as %s: the tab decides', async (tab, account, kind) => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/register', { code: 0, msg: 'no' });
    screen.switchTab(tab);
    Object.assign(screen.state, valid, { account });
    await screen.submit();
    expect(sent(fake.http.calls('user/register')[0])).toEqual({
      account: '小明',
      phone: account,
      password: 'abc123',
      verify: '654321',
      tma: 'INV01',
      pay_password: '123456',
      check_type: kind,
    });
  });

  it('a successful registration goes back 1200 ms later and writes no login flag', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/register', { code: 1, msg: '注册成功' });
    Object.assign(screen.state, valid);
    await screen.submit();
    expect(fake.ui.toastTexts()).toEqual(['注册成功']);
    // One millisecond short of the delay nothing has moved, and the next millisecond brings the
    // step back.
    vi.advanceTimersByTime(1199);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls).toContainEqual({ op: 'back', count: 1 });
    expect(fake.platform.store.get('zv_login_status')).toBeUndefined();
  });

  it('a refused registration keeps the form', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/register', { code: 0, msg: '昵称已被使用' });
    Object.assign(screen.state, valid);
    await screen.submit();
    // Well beyond the 1200 ms of a success, so a step back that was wrongly scheduled would have
    // shown by now.
    vi.advanceTimersByTime(2000);
    expect(fake.ui.toastTexts()).toEqual(['昵称已被使用']);
    expect(screen.state).toMatchObject(valid);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
  });
});

describe('registration screen state', () => {
  it('each show loads the countries and the agreement, returning to the first dialling code', async () => {
    const { screen, fake } = await setup();
    expect(screen.state.area).toBe('86');
    expect(screen.state.content).toBe('<p>协议</p>');
    expect(sent(fake.http.calls('article/information_detail')[0])).toEqual({ id: 1 });
    // A choice made by hand does not survive the next show, because the reloaded list selects its
    // first entry again.
    screen.chooseArea('852');
    screen.onShow();
    await settle();
    expect(screen.state.area).toBe('86');
  });

  // The code is set to '852' by hand because a new screen starts with an empty one, which would
  // not tell "left alone" from "cleared". An empty list and a list that is plain text both come
  // with code 1, so success alone is not enough to change it.
  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['an empty list', { code: 1, data: [] }],
    ['a list that is no list', { code: 1, data: 'oops' }],
  ])('%s of the countries leaves the dialling code as it was', async (_name, reply) => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/get_country_code', reply);
    const screen = createRegisterScreen(ctx);
    screen.state.area = '852';
    screen.onShow();
    await settle();
    expect(screen.state.area).toBe('852');
  });

  it('changing the tab clears the account only, and a running countdown goes on', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/send_reg_verify', { code: 1, msg: '已发送' });
    Object.assign(screen.state, valid);
    await confirmImageCode(screen, 'ab12');
    // The first tick shows 60, so three seconds run through 60, 59 and 58. The switch of tab must
    // not disturb that, and the next second gives 57.
    vi.advanceTimersByTime(3000);
    screen.switchTab(1);
    expect(screen.state).toMatchObject({ ...valid, account: '', codeText: '重新发送58s' });
    vi.advanceTimersByTime(1000);
    expect(screen.state.codeText).toBe('重新发送57s');
  });

  // Reading and closing the agreement never touches the tick: it is taken off first and is still
  // off after "确定".
  it('the agreement row flips the tick; its title opens the agreement and "确定" closes it', async () => {
    const { screen } = await setup();
    expect(screen.state.agree).toBe(true);
    screen.toggleAgree();
    expect(screen.state.agree).toBe(false);
    screen.openAgreement();
    expect(screen.state).toMatchObject({ agreementOpen: true, agree: false });
    screen.closeAgreement();
    expect(screen.state).toMatchObject({ agreementOpen: false, agree: false });
  });
});

describe('registration code request', () => {
  // The same account rules as in the form are applied before the image code popup may open, so a
  // bad address costs no picture request.
  it.each([
    [0, '', '手机号不能为空'],
    [1, '', '邮箱不能为空'],
    [1, 'a@b', '邮箱格式不正确'],
  ] as const)('tab %i, account "%s": toast %s, no popup', async (tab, account, toast) => {
    const { screen, fake } = await setup();
    screen.switchTab(tab);
    screen.state.account = account;
    screen.sendCode();
    expect(screen.state.imageOpen).toBe(false);
    expect(fake.ui.toastTexts()).toEqual([toast]);
  });

  it('opens the image code with a fresh picture and a cleared field', async () => {
    const { screen } = await setup();
    screen.state.account = '13800000000';
    // A leftover from an earlier attempt, which opening the popup has to clear because it belongs
    // to another picture.
    screen.state.img_code = 'old';
    screen.sendCode();
    expect(screen.state).toMatchObject({ imageOpen: true, img_code: '' });
    expect(screen.state.img_src).toMatch(/^http:\/\/app\.test\/api\/user\/img_verify\?t=\d+$/);
  });

  // Two visits with two pictures each must give four different addresses. A repeated one could be
  // answered from a cache with an old picture that no longer matches the server's code.
  it('a second visit to the screen fetches pictures at addresses the first visit never used', async () => {
    const addresses: string[] = [];
    for (let visit = 0; visit < 2; visit++) {
      const { screen } = await setup();
      screen.state.account = '13800000000';
      screen.sendCode();
      addresses.push(screen.state.img_src);
      screen.refreshImage();
      addresses.push(screen.state.img_src);
      screen.onUnload();
    }
    expect(new Set(addresses).size).toBe(4);
  });

  // The popup closes although nothing was sent, so the user has to ask for the code again to get
  // another try.
  it('"确定" with an empty image code toasts and closes the popup, sending nothing', async () => {
    const { screen, fake } = await setup();
    screen.state.account = '13800000000';
    await confirmImageCode(screen, '');
    expect(fake.ui.toastTexts()).toEqual(['图形验证码不能为空']);
    expect(screen.state.imageOpen).toBe(false);
    expect(fake.http.calls('user/send_reg_verify')).toHaveLength(0);
  });

  it('sends the dialling code, account, image code and tab kind; a refusal fetches a new picture', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/send_reg_verify', { code: 0, msg: '图形验证码错误' });
    screen.switchTab(1);
    screen.state.account = 'a@b.cn';
    const first = await confirmImageCode(screen, 'x7k2');
    expect(sent(fake.http.calls('user/send_reg_verify')[0])).toEqual({
      country_code: '86',
      phone: 'a@b.cn',
      tuxing: 'x7k2',
      check_type: 'email',
    });
    expect(fake.ui.toastTexts()).toEqual(['图形验证码错误']);
    // The refused picture is replaced even though the popup is already closed.
    expect(screen.state.img_src).not.toBe(first);
    vi.advanceTimersByTime(1000);
    // A full second later the button still has its first text, so the refusal started no
    // countdown.
    expect(screen.state.codeText).toBe('获取验证码');
  });

  it('an accepted request starts the countdown, which stops when the screen closes', async () => {
    const { screen, fake } = await setup();
    fake.http.replyJson('user/send_reg_verify', { code: 1, msg: '发送成功' });
    screen.state.account = '13800000000';
    await confirmImageCode(screen, 'abcd');
    vi.advanceTimersByTime(1000);
    expect(screen.state).toMatchObject({ codeText: '重新发送60s', isDisable: true });
    screen.onUnload();
    // Without the stop in `onUnload` these five seconds would have brought the text down to 55.
    vi.advanceTimersByTime(5000);
    expect(screen.state.codeText).toBe('重新发送60s');
  });
});
