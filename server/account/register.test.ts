/*
 * Drives the image code, registration and password recovery through a running test server, then
 * checks replies and database rows. One server and one database serve all the tests. Before each
 * test the clock returns to its start and the stored codes are deleted, but users remain, so a
 * test that registers someone needs a phone number or address and a nickname of its own, and a
 * changed password lasts into later tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifySecret } from '../core/passwords';
import { startTestServer, testStart, type TestServer } from '../app/testing';
import { fetchImageCode, getWithCookie, lastCode, sendRecoveryCode, sendRegisterCode } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
// The clock is put back because the expiry cases move it by up to 300 seconds. Console output
// stays silenced until afterEach restores it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t.clock.set(testStart);
  t.db.exec('DELETE FROM verify_codes; DELETE FROM image_codes;');
});
afterEach(() => {
  vi.restoreAllMocks();
});

const userCount = () => t.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

describe('the image code', () => {
  it('is a JPEG picture bound to an HttpOnly cookie and never cached', async () => {
    const image = await fetchImageCode(t);
    expect(image.res.headers.get('content-type')).toBe('image/jpeg');
    expect(image.res.headers.get('cache-control')).toBe('no-store');
    // A JPEG begins with FF D8 FF and ends with the marker FF D9, so a truncated picture fails
    // here too.
    expect([...image.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...image.bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(image.setCookie).toMatch(
      /^vcode=[A-Za-z0-9_-]{32}; Path=\/api\/; Max-Age=300; HttpOnly; SameSite=Lax$/,
    );
    // The alphabet has no Z, which is why 'ZZZZ' in the tests below can never be the right text by
    // chance.
    expect(image.text).toMatch(/^[ACDEFHJKMNPRTUVWXY3479]{4}$/);
  });

  it('stores neither the cookie nor the text in the clear', async () => {
    const image = await fetchImageCode(t);
    const rows = JSON.stringify(t.db.prepare('SELECT * FROM image_codes').all());
    // slice(6) drops 'vcode=', leaving the cookie's value to search for in the dumped rows.
    expect(rows).not.toContain(image.cookie.slice(6));
    expect(rows).not.toContain(image.text);
  });

  // The picture is spent through send_reg_verify. This phone number is never registered here, so
  // no refusal comes from the account lookup.
  const attempt = (tuxing: string, cookie: string) =>
    getWithCookie(t, 'user/send_reg_verify', { phone: '13700000009', tuxing, check_type: 'mobile' }, cookie);

  it('takes the right text in any case', async () => {
    const image = await fetchImageCode(t);
    expect((await attempt(image.text.toLowerCase(), image.cookie)).body).toEqual({
      code: 1,
      msg: '验证码已发送',
      data: null,
    });
  });

  // Each row takes a fresh picture and spoils either the text or the cookie, so the refusal has a
  // single cause.
  it.each([
    ['a wrong text', (image: { text: string; cookie: string }) => ['ZZZZ', image.cookie]],
    ['no cookie', (image: { text: string }) => [image.text, '']],
    ['a made-up cookie', (image: { text: string }) => [image.text, 'vcode=made-up']],
  ])('refuses %s', async (_case, build) => {
    const image = await fetchImageCode(t);
    const [tuxing, cookie] = build(image);
    expect((await attempt(tuxing, cookie)).body).toEqual({ code: 0, msg: '图形验证码错误' });
  });

  // The first half spends a picture on a wrong text and then fails with the right one; the second
  // half succeeds once and fails on the repeat.
  it('is spent by the first check, right or wrong', async () => {
    const first = await fetchImageCode(t);
    await attempt('ZZZZ', first.cookie);
    expect((await attempt(first.text, first.cookie)).body.msg).toBe('图形验证码错误');
    const second = await fetchImageCode(t);
    expect((await attempt(second.text, second.cookie)).body.code).toBe(1);
    expect((await attempt(second.text, second.cookie)).body.msg).toBe('图形验证码错误');
  });

  // The failed try with the old text must not use up the new picture, which the last line still
  // redeems.
  it('is replaced by the next picture fetched with the same cookie', async () => {
    const first = await fetchImageCode(t);
    const second = await fetchImageCode(t, first.cookie);
    expect((await attempt(first.text, first.cookie)).body.msg).toBe('图形验证码错误');
    expect((await attempt(second.text, second.cookie)).body.code).toBe(1);
  });

  // The limit is exclusive: at 299 seconds the picture still counts, at exactly 300 it has
  // expired, in step with the cookie's Max-Age=300.
  it.each([
    [299, 1],
    [300, 0],
  ])('after %s seconds answers code %s', async (seconds, code) => {
    const image = await fetchImageCode(t);
    t.clock.advance(seconds * 1000);
    expect((await attempt(image.text, image.cookie)).body.code).toBe(code);
  });
});

describe('the registration code', () => {
  // The first two rows hit existing accounts, the e-mail one despite its capitals. The last two
  // show that check_type picks the format rule, whatever the text looks like.
  it.each([
    ['13800000001', 'mobile', '该手机号已注册'],
    ['BUYER@vemora.test', 'email', '该邮箱已注册'],
    ['1380000', 'email', '邮箱格式不正确'],
    ['new@vemora.test', 'mobile', '手机号格式不正确'],
  ])('refuses %s as %s', async (phone, check_type, msg) => {
    expect((await sendRegisterCode(t, phone, check_type)).body).toEqual({ code: 0, msg });
  });

  it('counts one phone number in all its spellings against the hourly cap', async () => {
    const spellings = [
      '13111111100',
      '013111111100',
      '8613111111100',
      '+86 131-1111-1100',
      '0086 13111111100',
    ];
    // The clock stands still, so these five sends share one hour and fill the cap; the sixth, in
    // yet another spelling, is refused.
    for (const phone of spellings) expect((await sendRegisterCode(t, phone)).body.code).toBe(1);
    expect((await sendRegisterCode(t, '0013111111100')).body).toEqual({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
    });
    const addresses = t.db.prepare('SELECT DISTINCT to_addr FROM verify_codes').pluck().all();
    expect(addresses).toEqual(['13111111100']);
  });

  // The send, the registration and the login each spell the number differently, as 8613111111200,
  // 013111111200 and +8613111111200, and must all meet at 13111111200.
  it('registers a phone under its plain form, so every spelling logs in', async () => {
    await sendRegisterCode(t, '8613111111200');
    const verify = lastCode(t, '13111111200', 'register');
    const reply = await t.get('user/register', {
      account: '阿橙',
      phone: '013111111200',
      password: 'secret12',
      verify,
      pay_password: '654321',
      check_type: 'mobile',
    });
    expect(reply.body.code).toBe(1);
    expect(t.db.prepare("SELECT COUNT(*) FROM users WHERE phone = '13111111200'").pluck().get()).toBe(1);
    const login = await t.get('user/login', {
      check_type: 'password',
      phone: '+8613111111200',
      verify: 'secret12',
    });
    expect(login.body.code).toBe(1);
  });

  it('sends a code for a new e-mail address to its lower-case form', async () => {
    expect((await sendRegisterCode(t, 'New@Vemora.test', 'email')).body.code).toBe(1);
    expect(lastCode(t, 'new@vemora.test', 'register')).toMatch(/^\d{6}$/);
  });
});

describe('registration', () => {
  // A complete form except for the code: a test overrides the fields it is about, and register
  // fills in verify.
  const form = (over: Record<string, string> = {}) => ({
    account: '新朋友',
    phone: '13700000001',
    password: 'secret12',
    verify: '',
    tma: '',
    pay_password: '654321',
    check_type: 'mobile',
    ...over,
  });

  // Sends a code first unless withCode is false, then submits the form. An explicit over.verify
  // wins even when a real code was sent, so a wrong code can be tried while a right one is
  // waiting. Phone numbers must be passed in plain form, as the code is looked up by the given
  // text merely lower-cased.
  async function register(over: Record<string, string> = {}, withCode = true) {
    const fields = form(over);
    // a registered account gets no code, so its form carries a made-up one
    if (withCode && (await sendRegisterCode(t, fields.phone, fields.check_type)).body.code === 1)
      fields.verify = over.verify ?? lastCode(t, fields.phone.toLowerCase(), 'register');
    else fields.verify = over.verify ?? '000000';
    return t.get('user/register', fields);
  }

  it('creates a user with grade 1, zero balances, a new invitation code and hashed passwords, without a session', async () => {
    const reply = await register({ account: '阿青', phone: '13700000011' });
    expect(reply.body).toEqual({ code: 1, msg: '注册成功', data: null });
    expect(reply.headers.get('token')).toBeNull();
    const user = t.db.prepare("SELECT * FROM users WHERE phone = '13700000011'").get() as Record<
      string,
      unknown
    >;
    // toMatchObject compares the listed columns alone; the invitation code and the hashes vary, so
    // they are checked by pattern and by verifySecret below.
    expect(user).toMatchObject({
      nickname: '阿青',
      email: null,
      grade_id: 1,
      kc_money: 0,
      money: 0,
      fixation: 0,
      head_img: '',
      inviter_id: null,
    });
    expect(user.tma).toMatch(/^[A-Z2-9]{6}$/);
    expect(await verifySecret('secret12', user.password_hash as string)).toBe(true);
    expect(await verifySecret('654321', user.pay_password_hash as string)).toBe(true);
    const login = await t.get('user/login', {
      check_type: 'password',
      phone: '13700000011',
      verify: 'secret12',
    });
    expect(login.body.code).toBe(1);
  });

  it('links the new user to the inviter whose code is given, in any case', async () => {
    expect(
      (await register({ account: '阿红', phone: 'red@vemora.test', check_type: 'email', tma: 'xl1001' })).body
        .code,
    ).toBe(1);
    const user = t.db.prepare("SELECT inviter_id, phone FROM users WHERE email = 'red@vemora.test'").get();
    expect(user).toEqual({ inviter_id: 1, phone: null });
  });

  it('gives every new user a different invitation code', async () => {
    await register({ account: '甲', phone: '13700000021' });
    await register({ account: '乙', phone: '13700000022' });
    const codes = t.db
      .prepare("SELECT tma FROM users WHERE phone IN ('13700000021', '13700000022')")
      .pluck()
      .all();
    expect(new Set(codes).size).toBe(2);
  });

  // All rows are refused, so 13700000031 stays free for the next one. The lengths sit just outside
  // the limits: 21 characters for a nickname, 5 and 21 for a password. '000000x' contains a letter
  // and so cannot equal a six-digit code.
  it.each([
    ['an unknown inviter code', { tma: 'NOPE99' }, '邀请码不存在'],
    ['a registered phone', { phone: '13800000002' }, '该手机号已注册'],
    ['a registered e-mail address', { phone: 'shop@vemora.test', check_type: 'email' }, '该邮箱已注册'],
    ['a nickname in use', { account: '小鹿' }, '昵称已被使用'],
    ['a nickname over 20 characters', { account: '长'.repeat(21) }, '昵称不能超过20个字符'],
    ['a password under 6 characters', { password: '12345' }, '密码长度须为6-20位'],
    ['a password over 20 characters', { password: 'x'.repeat(21) }, '密码长度须为6-20位'],
    ['a pay password of letters', { pay_password: 'abcdef' }, '支付密码须为6位数字'],
    ['a pay password of 5 digits', { pay_password: '12345' }, '支付密码须为6位数字'],
    ['a wrong code', { verify: '000000x' }, '验证码错误或已过期'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    const before = userCount();
    expect((await register({ phone: '13700000031', ...over })).body).toEqual({ code: 0, msg });
    expect(userCount()).toBe(before);
  });

  // A taken nickname is refused before the code is looked at, so the same code then works with
  // '阿绿'. The third try is stopped by the account lookup, which also comes before the code check.
  it('refuses without a code sent, and keeps the code usable after a refusal of another field', async () => {
    expect((await register({ phone: '13700000041', verify: '123456' }, false)).body.msg).toBe(
      '验证码错误或已过期',
    );
    await sendRegisterCode(t, '13700000041');
    const verify = lastCode(t, '13700000041', 'register');
    expect(
      (await t.get('user/register', form({ phone: '13700000041', verify, account: '小鹿' }))).body.code,
    ).toBe(0);
    expect(
      (await t.get('user/register', form({ phone: '13700000041', verify, account: '阿绿' }))).body.code,
    ).toBe(1);
    expect(
      (await t.get('user/register', form({ phone: '13700000041', verify, account: '阿蓝' }))).body.msg,
    ).toBe('该手机号已注册');
  });
});

describe('password recovery', () => {
  // The default verify is read on every call, even when over replaces it, so each test sends a
  // recovery code to 13800000001 before calling this.
  const recover = (over: Record<string, string>) =>
    t.get('user/getback_password', {
      account: '小鹿',
      phone: '13800000001',
      verify: lastCode(t, '13800000001', 'recover'),
      password: 'fresh1234',
      repassword: 'fresh1234',
      check_type: 'mobile',
      ...over,
    });

  // answered as a known account is, so the reply tells no one which accounts exist; nothing is sent
  it.each([
    ['an unknown account', '13911110000', 'mobile'],
    ['an e-mail address as a phone', 'buyer@vemora.test', 'mobile'],
  ])('sends no code to %s and says nothing of it', async (_case, phone, check_type) => {
    // The e-mail address has an account, but a lookup by phone does not find it. Equal counts show
    // that no code was stored despite the success reply.
    const before = t.db.prepare('SELECT COUNT(*) FROM verify_codes').pluck().get();
    expect((await sendRecoveryCode(t, phone, check_type)).body).toEqual({
      code: 1,
      msg: '验证码已发送',
      data: null,
    });
    expect(t.db.prepare('SELECT COUNT(*) FROM verify_codes').pluck().get()).toBe(before);
  });

  // A real code is sent each time, so the overridden field is what causes the refusal. The login
  // afterwards shows that the old password still works.
  it.each([
    ['a nickname of another account', { account: '晚风' }, '账号、昵称或验证码错误'],
    ['an unknown account', { phone: '13911110000' }, '账号、昵称或验证码错误'],
    ['a wrong code', { verify: '99999a' }, '账号、昵称或验证码错误'],
    ['a confirmation that differs', { repassword: 'fresh12345' }, '两次输入不一致'],
    ['a short password', { password: 'abc', repassword: 'abc' }, '密码长度须为6-20位'],
  ])('refuses %s and keeps the old password', async (_case, over, msg) => {
    await sendRecoveryCode(t, '13800000001');
    expect((await recover(over)).body).toEqual({ code: 0, msg });
    expect(
      (await t.get('user/login', { check_type: 'password', phone: '13800000001', verify: 'demo1234' })).body
        .code,
    ).toBe(1);
  });

  // User 2 stays logged in, which shows that the reset ends the sessions of the recovered user and
  // not everyone's.
  it('sets the new password and ends every session of the user', async () => {
    const old = t.login(1);
    const other = t.login(2);
    expect((await sendRecoveryCode(t, '13800000001')).body.code).toBe(1);
    expect((await recover({})).body).toEqual({ code: 1, msg: '密码已重置', data: null });
    expect((await t.get('user/getuserinfo', {}, old)).body.code).toBe(-1);
    expect((await t.get('user/getuserinfo', {}, other)).body.code).toBe(1);
    const login = (verify: string) =>
      t.get('user/login', { check_type: 'password', phone: '13800000001', verify });
    expect((await login('demo1234')).body.msg).toBe('账号或密码错误');
    expect((await login('fresh1234')).body.code).toBe(1);
    // Users are not reset between tests, so user 1 is given user 2's hash in place of the one for
    // 'fresh1234'.
    t.db
      .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = 2) WHERE id = 1')
      .run();
  });

  // The form is written out because recover reads the code for 13800000001, and none was sent
  // here. The new password stays in the database afterwards.
  it('recovers an e-mail account by a code sent to the address', async () => {
    expect((await sendRecoveryCode(t, 'mail@vemora.test', 'email')).body.code).toBe(1);
    const reply = await t.get('user/getback_password', {
      account: '晚风',
      phone: 'mail@vemora.test',
      verify: lastCode(t, 'mail@vemora.test', 'recover'),
      password: 'evening99',
      repassword: 'evening99',
      check_type: 'email',
    });
    expect(reply.body.code).toBe(1);
  });
});
