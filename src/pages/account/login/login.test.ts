/*
 * Runs the login screen against fake platform services and a fake clock, checking its state,
 * toasts, requests and navigation. Most tests build a screen, call onLoad() before onShow() as the
 * screen expects, then advance the clock to the moment a timer should fire. The first groups cover
 * the form, going back and the code countdown; the later ones cover the update popups, which read
 * a stored record and either download a package or have the runtime prepare a build. Work started
 * from a timer isn't awaited by the screen, so those tests call settle() before looking at its
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { fakeRuntime, jsonReply } from '@/platform/testing/fakes';
import { createLoginScreen, UPDATE_FAILED, UPDATE_LATEST } from './login';

/**
 * The onShow() call leaves a 500 ms popup timer pending. With no type in the query it opens
 * nothing when it fires, so the form tests can advance the clock freely.
 */
function setup(query: Record<string, string> = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/init', 'pages/login'] });
  const screen = createLoginScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  return { screen, fake };
}

// The fake clock must be in place before a screen is created, since the tap guard, the countdown,
// the popup delay and the relaunch are all driven by advancing it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login form', () => {
  // An empty account is reported first in either mode. The rows holding "ignored" fill the field
  // of the other mode, showing that a code doesn't stand in for a password, nor a password for a
  // code.
  it.each([
    ['pwd', '', 'secret', '', '手机号或邮箱不能为空'],
    ['pwd', '13800000000', '', 'ignored', '登录密码不能为空'],
    ['ver', '', '', '123456', '手机号或邮箱不能为空'],
    ['ver', 'a@b.cn', 'ignored', '', '验证码不能为空'],
  ] as const)(
    'mode %s, account "%s", password "%s", code "%s": toast %s',
    async (mode, account, pwd, verify, toast) => {
      const { screen, fake } = setup();
      // The mode is switched before the fields are filled, because switchMode() clears both
      // password and code.
      if (mode === 'ver') screen.switchMode();
      Object.assign(screen.state, { account, pwd, verify });
      await screen.login();
      expect(fake.ui.toastTexts()).toEqual([toast]);
      // Validation ends login() before the client is called, so not even a failing request is
      // recorded.
      expect(fake.http.requests).toHaveLength(0);
    },
  );

  it('sends the password as verify with check_type "password"', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login', { code: 0, msg: '密码错误' });
    Object.assign(screen.state, { account: 'me@x.cn', pwd: 'pw1' });
    await screen.login();
    expect(sent(fake.http.calls('user/login')[0])).toEqual({
      check_type: 'password',
      phone: 'me@x.cn',
      verify: 'pw1',
    });
  });

  // The "@" decides the kind: "x@" goes as email though nothing follows the sign, and "letters"
  // goes as mobile though it holds no digit. The kind is derived from the text, not validated.
  it.each([
    ['a@b.cn', 'email'],
    ['x@', 'email'],
    ['13800000000', 'mobile'],
    ['letters', 'mobile'],
  ])('code login and code request with account %s go as %s', async (account, kind) => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login', { code: 0, msg: 'no' });
    fake.http.replyJson('user/login_send_verify', { code: 0, msg: 'no' });
    screen.switchMode();
    Object.assign(screen.state, { account, verify: '111111' });
    await screen.sendCode();
    // sendCode() and login() pass through the same frame's tap guard, so without this wait the
    // login would be dropped and no user/login request would exist to inspect.
    vi.advanceTimersByTime(1500);
    await screen.login();
    expect(sent(fake.http.calls('user/login_send_verify')[0])).toEqual({ param: account, check_type: kind });
    expect(sent(fake.http.calls('user/login')[0])).toEqual({
      check_type: kind,
      phone: account,
      verify: '111111',
    });
  });

  // login() itself writes only zv_login_status; the token given beside the reply body reaches
  // qx_token through the layers beneath the screen. The form is emptied at once, while the
  // relaunch waits for its timer.
  it('a successful login stores the session and relaunches on the feed 1000 ms later', async () => {
    const { screen, fake } = setup();
    fake.http.reply('user/login', jsonReply({ code: 1, msg: '登录成功' }, { token: 'tok-1' }));
    Object.assign(screen.state, { account: '13800000000', pwd: 'pw' });
    await screen.login();
    expect(fake.ui.toastTexts()).toEqual(['登录成功']);
    expect(fake.platform.store.get('qx_token')).toBe('tok-1');
    expect(fake.platform.store.get('zv_login_status')).toBe(true);
    expect(screen.state).toMatchObject({ account: '', pwd: '', verify: '' });
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(fake.navigation.calls.filter((c) => c.op === 'relaunch')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls).toContainEqual({ op: 'relaunch', url: '/pages/index' });
    // The relaunch replaces the whole stack, so neither the launch page nor the login page is left
    // beneath the feed.
    expect(fake.navigation.stack).toEqual(['pages/index']);
  });

  it('a refused login keeps the form and writes no flag', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login', { code: 0, msg: '账号或密码错误' });
    Object.assign(screen.state, { account: '13800000000', pwd: 'bad' });
    await screen.login();
    // Goes well past the 1000 ms relaunch delay, so a timer started by mistake after a refusal
    // would have fired before the checks below.
    vi.advanceTimersByTime(2000);
    expect(fake.ui.toastTexts()).toEqual(['账号或密码错误']);
    expect(screen.state).toMatchObject({ account: '13800000000', pwd: 'bad' });
    expect(fake.platform.store.get('zv_login_status')).toBeUndefined();
    expect(fake.navigation.calls.some((c) => c.op === 'relaunch')).toBe(false);
  });

  // The tap ignored at 1499 ms doesn't extend the guard: the window is counted from the accepted
  // tap, so the third call, 1500 ms after the first, is sent.
  it('a second tap on "登录" within 1.5 s sends nothing', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login', { code: 0, msg: 'no' });
    Object.assign(screen.state, { account: '13800000000', pwd: 'pw' });
    await screen.login();
    vi.advanceTimersByTime(1499);
    await screen.login();
    expect(fake.http.calls('user/login')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await screen.login();
    expect(fake.http.calls('user/login')).toHaveLength(2);
  });

  // Each switch clears both secrets: the first drops "pw", the second drops the "123" typed in
  // between.
  it('switching the mode twice clears password and code but keeps the account', () => {
    const { screen } = setup();
    Object.assign(screen.state, { account: 'a@b.cn', pwd: 'pw' });
    screen.switchMode();
    expect(screen.state.checks).toBe('ver');
    screen.state.verify = '123';
    screen.switchMode();
    expect(screen.state).toMatchObject({ checks: 'pwd', account: 'a@b.cn', pwd: '', verify: '' });
  });

  // Of the two immediate register() calls only the first opens a page, as the second fails the tap
  // guard.
  it('registration opens after the tap guard; recovery through navTo', () => {
    const { screen, fake } = setup();
    screen.register();
    screen.register();
    vi.advanceTimersByTime(1500);
    screen.forgot();
    expect(fake.navigation.opened()).toEqual(['/pages/register', '/pages/find_pwd']);
  });
});

describe('going back from the login screen', () => {
  // The returned flag and the navigation go together: an ordinary login switches to the feed and
  // returns true, while type 1 returns false and navigates nowhere.
  it.each([
    ['an ordinary login', {}, [{ op: 'switchTab', url: '/pages/index' }], true],
    ['the forced update', { type: '1' }, [], false],
  ])('with nothing below, %s', (_, query: Record<string, string>, calls, handled) => {
    const { screen, fake } = setup(query);
    expect(screen.onBackPress()).toBe(handled);
    expect(fake.navigation.calls).toEqual(calls);
  });
});

describe('login code button', () => {
  // Starting the countdown leaves the text alone until the first tick: at 1 s it reads 60, and 20
  // ticks later 60 - 20 = 40. A further onShow() must not restart it, and onUnload() must stop it,
  // which is why the text still reads 40 after another 5 s.
  it('an accepted request counts down and keeps counting while hidden', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login_send_verify', { code: 1, msg: '发送成功' });
    screen.state.account = '13800000000';
    await screen.sendCode();
    expect(fake.ui.toastTexts()).toEqual(['发送成功']);
    expect(screen.state.codeText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(screen.state).toMatchObject({ codeText: '重新发送60s', isDisable: true });
    vi.advanceTimersByTime(20000);
    screen.onShow();
    expect(screen.state.codeText).toBe('重新发送40s');
    screen.onUnload();
    vi.advanceTimersByTime(5000);
    expect(screen.state.codeText).toBe('重新发送40s');
  });

  it('a refused request shows its msg and leaves the button enabled', async () => {
    const { screen, fake } = setup();
    fake.http.replyJson('user/login_send_verify', { code: 0, msg: '发送太频繁' });
    screen.state.account = 'a@b.cn';
    await screen.sendCode();
    // Three seconds would be enough for several ticks, so an unchanged text shows that the
    // countdown was never started.
    vi.advanceTimersByTime(3000);
    expect(fake.ui.toastTexts()).toEqual(['发送太频繁']);
    expect(screen.state).toMatchObject({ codeText: '获取验证码', isDisable: false });
  });

  it('an empty account asks nothing', async () => {
    const { screen, fake } = setup();
    await screen.sendCode();
    expect(fake.ui.toastTexts()).toEqual(['手机号或邮箱不能为空']);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('update popups', () => {
  // The forced popup uses appcontent and versionCode_url; the silent update takes version_url as
  // the package to download.
  const record = {
    version: 104,
    versionCode: '1.0.8',
    appcontent: '修复问题,提升速度',
    versionCode_url: 'https://example.com/app',
    version_url: 'https://example.com/app.wgt',
  };

  // Only 1 and 2 lead to a popup. A type of "3" is kept as a number but matches no branch, while
  // "x" isn't a finite number and is stored as null, like a missing type.
  it.each([
    [{}, false, false],
    [{ type: '1' }, true, false],
    [{ type: '2' }, false, true],
    [{ type: '3' }, false, false],
    [{ type: 'x' }, false, false],
  ])('query %o opens forced %s, silent %s, 500 ms after the show', async (query, forced, silent) => {
    const { ctx, fake } = fakeAppContext();
    // The record has to be stored before the popup timer fires, because it is read at that moment.
    fake.platform.store.set('updadte', record);
    const screen = createLoginScreen(ctx);
    screen.onLoad(query);
    screen.onShow();
    vi.advanceTimersByTime(499);
    expect([screen.state.forcedOpen, screen.state.silentOpen]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    // The timer callback starts the silent update without awaiting it, so its pending promises
    // need a chance to run before the download list is read.
    await settle();
    expect([screen.state.forcedOpen, screen.state.silentOpen]).toEqual([forced, silent]);
    expect(fake.http.downloads).toEqual(silent ? [record.version_url] : []);
  });

  // The notes are split at the "," and numbered from 1. Opening the browser leaves forcedOpen
  // untouched, so the user comes back to the same popup.
  it('the forced popup numbers the notes and "确定" opens the browser, staying open', () => {
    const { ctx, fake } = fakeAppContext();
    fake.platform.store.set('updadte', record);
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '1' });
    screen.onShow();
    vi.advanceTimersByTime(500);
    expect(screen.notes).toEqual(['1.  修复问题', '2.  提升速度']);
    screen.openUpdatePage();
    expect(fake.external.browser).toEqual(['https://example.com/app']);
    expect(screen.state.forcedOpen).toBe(true);
  });

  // openForced() returns as soon as storedRecord() gives null, before it touches the notes or the
  // flag.
  it('type 1 with no record stored opens nothing', () => {
    const { ctx, fake } = fakeAppContext();
    fake.platform.store.set('updadte', '');
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '1' });
    screen.onShow();
    vi.advanceTimersByTime(500);
    expect(screen.state.forcedOpen).toBe(false);
  });

  // The two download failures keep installOk true, so their install count of 0 shows that a failed
  // download ends the update before install() is reached.
  it.each([
    ['install refused', { status: 200, file: new Blob(['p']) }, false, true, 1],
    ['install accepted', { status: 200, file: new Blob(['p']) }, true, false, 1],
    ['download 404', { status: 404 }, true, true, 0],
    ['no connection', { failed: 'network' as const }, true, true, 0],
  ])('silent update, %s: button disabled %s', async (_name, download, installOk, disabled, installs) => {
    const { ctx, fake } = fakeAppContext();
    fake.platform.store.set('updadte', record);
    fake.http.setDownload(download);
    fake.runtime.record.installOk = installOk;
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '2' });
    screen.onShow();
    vi.advanceTimersByTime(500);
    await settle();
    expect(screen.state.dis_status).toBe(disabled);
    expect(fake.runtime.record.installs).toBe(installs);
    // A failure is said in the popup, which can then be closed; a success keeps it until the restart.
    expect(screen.state.updateFailed).toBe(disabled ? UPDATE_FAILED : '');
    // Each outcome leaves one way out: restart() works only while the button is enabled, and
    // closeSilent() only once a failure text is set.
    screen.restart();
    expect(fake.runtime.record.restarts).toBe(disabled ? 0 : 1);
    screen.closeSilent();
    expect(screen.state.silentOpen).toBe(!disabled);
    if (disabled) expect(fake.logs.length).toBeGreaterThan(0);
  });

  // The first timer has already fired when the second show comes, so clearing it cancels nothing
  // and both updates run. A second show within the first 500 ms would replace the pending timer
  // and give one download.
  it('each show opens the popup again and starts the download again', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.platform.store.set('updadte', record);
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '2' });
    screen.onShow();
    vi.advanceTimersByTime(500);
    screen.onShow();
    vi.advanceTimersByTime(500);
    await settle();
    expect(fake.http.downloads).toHaveLength(2);
  });

  // The address parses as a URL, but packageAddress() returns null for its protocol. The popup is
  // already open by then and the update ends as failed, with the button disabled.
  it('a package address that is not http(s) is not fetched', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.platform.store.set('updadte', { ...record, version_url: 'file:///etc/passwd' });
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '2' });
    screen.onShow();
    vi.advanceTimersByTime(500);
    await settle();
    expect(fake.http.downloads).toEqual([]);
    expect(screen.state).toMatchObject({ silentOpen: true, dis_status: true });
  });
});

describe('silent update where the package is the next client build', () => {
  // The build branch returns before any package address is worked out, so the record's fields play
  // no part in these tests.
  const record = { version: 103, versionCode: '1.0.8', appcontent: '', versionCode_url: '', version_url: '' };

  function buildSetup() {
    const { ctx, fake } = fakeAppContext();
    const runtime = fakeRuntime({ updateKind: 'build' });
    // The runtime is swapped before the screen is created, because createLoginScreen() takes it
    // out of ctx.platform once; a later swap would go unnoticed.
    ctx.platform.runtime = runtime.runtime;
    fake.platform.store.set('updadte', record);
    const screen = createLoginScreen(ctx);
    screen.onLoad({ type: '2' });
    // onShow() is left to each test, so that the outcome of the preparation can be set before the
    // popup timer asks for it.
    return { screen, fake, runtime };
  }

  it('disabled while the build is prepared, enabled once ready, and the restart switches to it', async () => {
    const { screen, fake, runtime } = buildSetup();
    runtime.record.preparation = 'pending';
    screen.onShow();
    vi.advanceTimersByTime(500);
    await settle();
    expect(screen.state).toMatchObject({ silentOpen: true, dis_status: true, updateFailed: '' });
    // While the preparation is undecided the button is disabled and no failure text is set, so
    // both calls do nothing and the popup stays open.
    screen.restart();
    screen.closeSilent();
    expect([runtime.record.restarts, screen.state.silentOpen]).toEqual([0, true]);
    runtime.settlePreparation({ ok: true });
    await settle();
    expect(screen.state.dis_status).toBe(false);
    screen.restart();
    expect(runtime.record.restarts).toBe(1);
    // No package is downloaded: the runtime fetches the build itself.
    expect(fake.http.downloads).toEqual([]);
  });

  // Only "latest" has its own wording; the other reasons share the general failure text. In every
  // row the button stays disabled and the popup can be closed.
  it.each([
    ['failed', UPDATE_FAILED],
    ['timeout', UPDATE_FAILED],
    ['unsupported', UPDATE_FAILED],
    ['latest', UPDATE_LATEST],
  ] as const)('a preparation that ends %s says "%s" and lets the popup close', async (reason, text) => {
    const { screen, runtime } = buildSetup();
    runtime.record.preparation = { ok: false, reason };
    screen.onShow();
    vi.advanceTimersByTime(500);
    await settle();
    expect(screen.state).toMatchObject({ dis_status: true, updateFailed: text });
    screen.restart();
    expect(runtime.record.restarts).toBe(0);
    screen.closeSilent();
    expect(screen.state.silentOpen).toBe(false);
  });

  // The two preparations begin at 500 ms and 1000 ms. Beginning the second makes the first one's
  // ticket stale, so its failure is dropped; otherwise updateFailed would be filled while the
  // second is still running.
  it('a preparation begun before a later show does not decide the popup', async () => {
    const { screen, runtime } = buildSetup();
    runtime.record.preparation = 'pending';
    screen.onShow();
    vi.advanceTimersByTime(500);
    screen.onShow();
    vi.advanceTimersByTime(500);
    // The first (now stale) preparation fails late; the second one is still under way.
    runtime.settlePreparation({ ok: false, reason: 'failed' });
    await settle();
    expect(screen.state).toMatchObject({ dis_status: true, updateFailed: '' });
    expect(runtime.record.preparations).toBe(2);
  });
});
