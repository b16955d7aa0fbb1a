/*
 * Drives the user/send_verify, user/login_password and user/update_zhifu calls over HTTP and
 * checks both the replies and what the database holds afterwards. One server and database serve
 * the whole run, while codes, failures and locks are wiped before each test. Users, sessions and
 * the outbox are not wiped, so a changed password carries over and the refusal cases must come
 * before the successful change in their group. Codes are read back from the outbox, since
 * verify_codes stores only a salted digest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifySecret } from '../core/passwords';
import { startTestServer, type TestServer } from '../app/testing';
import { lastCode } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => {
  // Replaces console.log with a no-op during each test; afterEach puts the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t.db.exec('DELETE FROM verify_codes; DELETE FROM login_failures; DELETE FROM login_locks;');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The column name is interpolated because SQL placeholders bind values, not identifiers; the union
 * type limits it to these two columns. pluck() makes get() return the bare value instead of a row
 * object.
 */
const hashOf = (column: 'password_hash' | 'pay_password_hash', id: number) =>
  t.db.prepare(`SELECT ${column} FROM users WHERE id = ?`).pluck().get(id) as string | null;

describe('send_verify', () => {
  it.each([
    [1, 'mobile', '13800000001'],
    [1, 'email', 'buyer@vemora.test'],
    [3, 'email', 'mail@vemora.test'],
  ])('sends user %s a code by %s to its own address', async (id, check_type, to) => {
    const reply = await t.post('user/send_verify', { check_type }, t.login(id));
    expect(reply.body).toEqual({ code: 1, msg: '验证码已发送', data: null });
    expect(t.db.prepare('SELECT kind FROM outbox WHERE to_addr = ? ORDER BY id DESC').pluck().get(to)).toBe(
      'security',
    );
  });

  // A null id posts without a token, which answers -1; the other refusals answer 0. User 3 has no
  // phone, hence the unbound message.
  it.each([
    [{ check_type: 'mobile' }, { code: 0, msg: '未绑定手机号' }, 3],
    [{ check_type: 'sms' }, { code: 0, msg: '验证方式格式不正确' }, 1],
    [{ check_type: 'mobile' }, { code: -1, msg: '请先登录' }, null],
  ])('refuses %j (%j)', async (fields, body, id) => {
    expect((await t.post('user/send_verify', fields, id === null ? undefined : t.login(id))).body).toEqual(
      body,
    );
  });
});

describe('login_password', () => {
  // The send must finish before lastCode reads the outbox. The spread comes last, so a case
  // overrides only the fields it names and the rest stays a valid request.
  async function change(token: string, over: Record<string, string> = {}) {
    await t.post('user/send_verify', { check_type: 'mobile' }, token);
    return t.post(
      'user/login_password',
      {
        pwd: 'demo1234',
        password: 'newpass99',
        repassword: 'newpass99',
        verify: lastCode(t, '13800000002', 'security'),
        check_type: 'mobile',
        ...over,
      },
      token,
    );
  }

  // The code '12345a' contains a letter, so it can never equal a generated six-digit code by
  // chance.
  it.each([
    ['a wrong old password', { pwd: 'demo12345' }, '原密码错误'],
    ['a confirmation that differs', { repassword: 'newpass98' }, '两次输入不一致'],
    ['a new password under 6 characters', { password: 'ab', repassword: 'ab' }, '密码长度须为6-20位'],
    ['a wrong code', { verify: '12345a' }, '验证码错误或已过期'],
  ])('refuses %s and keeps the password', async (_case, over, msg) => {
    const before = hashOf('password_hash', 2);
    expect((await change(t.login(2), over)).body).toEqual({ code: 0, msg });
    expect(hashOf('password_hash', 2)).toBe(before);
  });

  // Leaves user 2 with newpass99, after which change() with its default old password would be
  // refused.
  it('sets the new password, ends other sessions and hands this device a fresh token', async () => {
    const token = t.login(2);
    const other = t.login(2);
    const reply = await change(token);
    expect(reply.body).toEqual({ code: 1, msg: '修改成功', data: null });
    expect(await verifySecret('newpass99', hashOf('password_hash', 2))).toBe(true);
    expect((await t.get('user/getuserinfo', {}, other)).body.code).toBe(-1);
    const fresh = reply.headers.get('token') ?? '';
    expect((await t.get('user/getuserinfo', {}, fresh)).body.data.id).toBe(2);
  });

  // The old password is checked before the new password and the code, so the placeholders 'x' and
  // '1' never produce a refusal of their own. Guesses one to four answer as wrong; the fifth
  // already returns the lock message.
  it('counts wrong old passwords towards the login lock', async () => {
    const token = t.login(1);
    for (let i = 0; i < 4; i++)
      expect(
        (
          await t.post(
            'user/login_password',
            { pwd: 'bad-guess', password: 'x', repassword: 'x', verify: '1', check_type: 'mobile' },
            token,
          )
        ).body.msg,
      ).toBe('原密码错误');
    const fifth = await t.post(
      'user/login_password',
      { pwd: 'bad-guess', password: 'x', repassword: 'x', verify: '1', check_type: 'mobile' },
      token,
    );
    expect(fifth.body.msg).toBe('密码错误次数过多，请15分钟后再试');
    // Login goes through the same guardedCheck, so the lock raised by password changes holds there
    // too.
    expect(
      (await t.get('user/login', { check_type: 'password', phone: '13800000001', verify: 'demo1234' })).body
        .code,
    ).toBe(0);
  });
});

describe('update_zhifu', () => {
  // Uses the email channel because user 3 has no phone. Under the mobile override the code is
  // still mailed, but the missing phone is refused before any code is looked at.
  async function change(over: Record<string, string> = {}) {
    const token = t.login(3);
    await t.post('user/send_verify', { check_type: 'email' }, token);
    return t.post(
      'user/update_zhifu',
      {
        password: '246810',
        repassword: '246810',
        verify: lastCode(t, 'mail@vemora.test', 'security'),
        check_type: 'email',
        ...over,
      },
      token,
    );
  }

  it.each([
    ['letters', { password: 'abcdef', repassword: 'abcdef' }, '支付密码须为6位数字'],
    ['seven digits', { password: '1234567', repassword: '1234567' }, '支付密码须为6位数字'],
    ['a confirmation that differs', { repassword: '246811' }, '两次输入不一致'],
    ['a wrong code', { verify: 'abcdef' }, '验证码错误或已过期'],
    ['the phone channel of an account without one', { check_type: 'mobile' }, '未绑定手机号'],
  ])('refuses %s and leaves the pay password unset', async (_case, over, msg) => {
    expect((await change(over)).body).toEqual({ code: 0, msg });
    // Holds only while no earlier test has set a pay password for user 3.
    expect(hashOf('pay_password_hash', 3)).toBeNull();
  });

  it('sets a hashed pay password', async () => {
    expect((await change()).body).toEqual({ code: 1, msg: '修改成功', data: null });
    expect(await verifySecret('246810', hashOf('pay_password_hash', 3))).toBe(true);
  });

  it('ends the other sessions as a login-password change does, and keeps this device in under a fresh token', async () => {
    // Logs in twice and posts directly instead of using change(), which creates its own session
    // and does not return the token.
    const other = t.login(3);
    const token = t.login(3);
    await t.post('user/send_verify', { check_type: 'email' }, token);
    const reply = await t.post(
      'user/update_zhifu',
      {
        password: '135790',
        repassword: '135790',
        verify: lastCode(t, 'mail@vemora.test', 'security'),
        check_type: 'email',
      },
      token,
    );
    expect(reply.body.code).toBe(1);
    const fresh = reply.headers.get('token') ?? '';
    // Also rejects the empty string that a missing header falls back to.
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await t.get('user/getuserinfo', {}, other)).body.code).toBe(-1);
    // The requesting device's old token dies as well; only the one in the reply header works.
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
    expect((await t.get('user/getuserinfo', {}, fresh)).body.code).toBe(1);
  });
});
