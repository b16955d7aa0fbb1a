import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, testStart, type TestServer } from '../app/testing';
import { settleAbandonedAttempts } from './login-guard';
import { lastCode } from './testing';

// Counts the password checks the service runs, and can hold them until a test lets them finish.
const checks = vi.hoisted(() => ({
  count: 0,
  held: null as Promise<void> | null,
  onCheck: (_count: number) => {},
}));
vi.mock('../core/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/passwords')>();
  return {
    ...real,
    verifySecret: async (secret: string, stored: string | null | undefined) => {
      checks.onCheck(++checks.count);
      if (checks.held) await checks.held;
      return real.verifySecret(secret, stored);
    },
  };
});

const buyer = '13800000001';
const password = 'demo1234';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t.clock.set(testStart);
  t.db.exec('DELETE FROM verify_codes; DELETE FROM login_failures; DELETE FROM login_locks;');
});
afterEach(() => {
  vi.restoreAllMocks();
});

const minutes = (n: number) => t.clock.advance(n * 60_000);
const loginWith = (verify: string, phone = buyer) =>
  t.get('user/login', { check_type: 'password', phone, verify });
const sendLoginCode = (param: string, check_type = 'mobile') =>
  t.get('user/login_send_verify', { param, check_type });

describe('password login', () => {
  it('starts a session whose token travels only in the reply header', async () => {
    const reply = await loginWith(password);
    expect(reply.body).toEqual({ code: 1, msg: '登录成功', data: null });
    const token = reply.headers.get('token') ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.stringify(reply.body)).not.toContain(token);
    expect((await t.get('user/getuserinfo', {}, token)).body.data.id).toBe(1);
  });

  // one message for all four, so a reply tells no one whether an account exists
  it.each([
    ['an unknown phone', '13900000000', password],
    ['an unknown e-mail address', 'nobody@vemora.test', password],
    ['a wrong password', buyer, 'demo12345'],
    ['a password differing in case', buyer, 'DEMO1234'],
  ])('refuses %s without a token', async (_case, phone, verify) => {
    const reply = await loginWith(verify, phone);
    expect(reply.body).toEqual({ code: 0, msg: '账号或密码错误' });
    expect(reply.headers.get('token')).toBeNull();
  });

  it('answers a code login of an unknown account as a wrong code', async () => {
    const reply = await t.get('user/login', { check_type: 'mobile', phone: '13900000000', verify: '123456' });
    expect(reply.body).toEqual({ code: 0, msg: '验证码错误或已过期' });
  });

  it('takes an e-mail address in any case', async () => {
    expect((await loginWith(password, 'Buyer@Vemora.test')).body.code).toBe(1);
  });

  it.each([
    [{ check_type: 'password', phone: buyer }, '请输入登录密码或验证码'],
    [{ check_type: 'qq', phone: buyer, verify: password }, '登录方式格式不正确'],
    [{ check_type: 'password', verify: password }, '请输入手机号或邮箱'],
  ])('names the missing or malformed field (%j)', async (query, msg) => {
    expect((await t.get('user/login', query)).body).toEqual({ code: 0, msg });
  });
});

describe('the seeded accounts', () => {
  it('every one logs in with the demo password', async () => {
    const accounts = t.db
      .prepare('SELECT COALESCE(phone, email) FROM users ORDER BY id')
      .pluck()
      .all() as string[];
    expect(accounts.length).toBeGreaterThan(10);
    const refused = [];
    for (const account of accounts)
      if ((await loginWith(password, account)).body.code !== 1) refused.push(account);
    expect(refused).toEqual([]);
  });

  // so their orders, appeals and merchant coins can be handled in the demo
  it.each(['13900000103', '13900000102'])('store owner %s pays with the demo pay password', async (owner) => {
    const reply = await t.post('money/shopKcChange', { money: '10', password: '123456' }, t.login(owner));
    expect(reply.body).toEqual({ code: 0, msg: '商户金币不足' });
  });
});

describe('the lock after wrong passwords', () => {
  const locked = '密码错误次数过多，请15分钟后再试';
  const lockedEverywhere = '密码错误次数过多，请5分钟后再试';
  // the same login from another client address
  const loginFrom = async (remoteAddress: string, verify: string) =>
    (
      await t.app.inject({
        method: 'GET',
        url: `/api/user/login?check_type=password&phone=${buyer}&verify=${verify}`,
        remoteAddress,
      })
    ).json();

  it('locks on the fifth wrong password within 15 minutes, refuses the right one, and opens 15 minutes later', async () => {
    for (let i = 0; i < 4; i++) {
      expect((await loginWith('wrong-one')).body.msg).toBe('账号或密码错误');
      minutes(2);
    }
    expect((await loginWith('wrong-one')).body.msg).toBe(locked);
    expect((await loginWith(password)).body).toEqual({ code: 0, msg: locked });
    minutes(14);
    expect((await loginWith(password)).body.msg).toBe(locked);
    minutes(1);
    expect((await loginWith(password)).body.code).toBe(1);
  });

  it('also refuses code logins while locked', async () => {
    for (let i = 0; i < 5; i++) await loginWith('wrong-one');
    await sendLoginCode(buyer);
    const reply = await t.get('user/login', {
      check_type: 'mobile',
      phone: buyer,
      verify: lastCode(t, buyer, 'login'),
    });
    expect(reply.body.msg).toBe(locked);
  });

  it('does not lock when the wrong passwords are spread over more than 15 minutes', async () => {
    for (let i = 0; i < 6; i++) {
      await loginWith('wrong-one');
      minutes(4);
    }
    expect((await loginWith(password)).body.code).toBe(1);
  });

  it('starts counting afresh after a successful login', async () => {
    for (let i = 0; i < 4; i++) await loginWith('wrong-one');
    expect((await loginWith(password)).body.code).toBe(1);
    for (let i = 0; i < 4; i++) expect((await loginWith('wrong-one')).body.msg).toBe('账号或密码错误');
    expect((await loginWith(password)).body.code).toBe(1);
  });

  it('locks one account only', async () => {
    for (let i = 0; i < 5; i++) await loginWith('wrong-one');
    expect((await loginWith(password, '13800000002')).body.code).toBe(1);
  });

  it('locks the account against the failing address only', async () => {
    for (let i = 0; i < 5; i++) await loginFrom('203.0.113.7', 'wrong-one');
    expect((await loginFrom('203.0.113.7', password)).msg).toBe(locked);
    expect((await loginFrom('198.51.100.20', password)).code).toBe(1);
    expect((await loginWith(password)).body.code).toBe(1);
  });

  it('locks the account everywhere after failures from several addresses, for 5 minutes', async () => {
    const addresses = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    for (let i = 0; i < 9; i++) {
      expect((await loginFrom(addresses[i % 3], 'wrong-one')).msg).toBe('账号或密码错误');
    }
    expect((await loginFrom(addresses[0], 'wrong-one')).msg).toBe(lockedEverywhere);
    expect((await loginWith(password)).body).toEqual({ code: 0, msg: lockedEverywhere });
    minutes(5);
    expect((await loginWith(password)).body.code).toBe(1);
  });

  it('does not lock everywhere when all the failures come from one address', async () => {
    for (let i = 0; i < 12; i++) await loginFrom('203.0.113.9', 'wrong-one');
    expect((await loginWith(password)).body.code).toBe(1);
  });

  describe('with wrong passwords sent at once', () => {
    const wrongFrom = (addr: string, n: number) =>
      Promise.all(Array.from({ length: n }, () => loginFrom(addr, 'wrong-one')));
    const tally = (bodies: { msg: string }[]) =>
      bodies.reduce<Record<string, number>>((n, b) => ({ ...n, [b.msg]: (n[b.msg] ?? 0) + 1 }), {});
    beforeEach(() => {
      checks.count = 0;
    });

    it('hashes five of 20 from one address and holds the lock against the right one', async () => {
      expect(tally(await wrongFrom('203.0.113.50', 20))).toEqual({ 账号或密码错误: 4, [locked]: 16 });
      expect(checks.count).toBe(5);
      expect((await loginFrom('203.0.113.50', password)).msg).toBe(locked);
      expect(checks.count).toBe(5);
      expect((await loginFrom('198.51.100.20', password)).code).toBe(1);
      minutes(15);
      expect((await loginFrom('203.0.113.50', password)).code).toBe(1);
    });

    it('holds the right one sent while five wrong ones are being checked, and refuses it unhashed', async () => {
      let release = () => {};
      checks.held = new Promise<void>((resolve) => (release = resolve));
      // a sixth check must not start; should one, nothing is held any longer, so the test fails at once
      const fiveChecking = new Promise<void>(
        (resolve) => (checks.onCheck = (n) => (n === 5 ? resolve() : n > 5 && release())),
      );
      try {
        const first = wrongFrom('203.0.113.51', 5);
        await fiveChecking;
        const among = Promise.all([wrongFrom('203.0.113.51', 7), loginFrom('203.0.113.51', password)]);
        release();
        expect(tally(await first)).toEqual({ 账号或密码错误: 4, [locked]: 1 });
        const [wrong, right] = await among;
        expect(tally([...wrong, right])).toEqual({ [locked]: 8 });
        expect(checks.count).toBe(5);
      } finally {
        checks.held = null;
        checks.onCheck = () => {};
        release();
      }
    });

    it('counts the checks a stopped service left in flight as wrong passwords, so no attempt waits for them', async () => {
      const at = Math.floor(t.clock.now() / 1000);
      const add = t.db.prepare(
        "INSERT INTO login_failures (user_id, addr, at, pending) VALUES (1, '203.0.113.70', ?, 1)",
      );
      for (let i = 0; i < 5; i++) add.run(at);
      settleAbandonedAttempts(t.db);
      expect(t.db.prepare('SELECT SUM(pending) FROM login_failures').pluck().get()).toBe(0);
      expect((await loginFrom('203.0.113.70', password)).msg).toBe(locked);
      expect(checks.count).toBe(0);
    });

    it('hashes no more from several addresses than the account-wide lock lets through one by one', async () => {
      const addresses = ['203.0.113.61', '203.0.113.62', '203.0.113.63', '203.0.113.64'];
      const replies = (await Promise.all(addresses.map((a) => wrongFrom(a, 5)))).flat();
      // the lock falls at ten failures from three addresses; five and five from two, then one from a third, is 11
      expect(checks.count).toBeGreaterThanOrEqual(10);
      expect(checks.count).toBeLessThanOrEqual(11);
      const counted = checks.count;
      const answered = tally(replies);
      expect(
        Object.keys(answered).filter((m) => ![locked, lockedEverywhere, '账号或密码错误'].includes(m)),
      ).toEqual([]);
      expect(answered[lockedEverywhere]).toBeGreaterThan(0);
      expect((await loginWith(password)).body).toEqual({ code: 0, msg: lockedEverywhere });
      expect(checks.count).toBe(counted);
      minutes(5);
      expect((await loginWith(password)).body.code).toBe(1);
    });
  });
});

describe('code login', () => {
  it.each([
    ['phone', buyer, 'mobile', buyer],
    ['e-mail address', 'mail@vemora.test', 'email', 'mail@vemora.test'],
  ])('logs in by %s with the code sent to it', async (_case, account, check_type, to) => {
    expect((await sendLoginCode(account, check_type)).body).toEqual({
      code: 1,
      msg: '验证码已发送',
      data: null,
    });
    const code = lastCode(t, to, 'login');
    expect(code).toMatch(/^\d{6}$/);
    const reply = await t.get('user/login', { check_type, phone: account, verify: code });
    expect(reply.body).toMatchObject({ code: 1, msg: '登录成功' });
    expect(reply.headers.get('token')).toBeTruthy();
  });

  it('answers an account that does not exist as any other, and sends nothing', async () => {
    expect((await sendLoginCode('13911112222')).body).toEqual({ code: 1, msg: '验证码已发送', data: null });
    expect(t.db.prepare("SELECT COUNT(*) FROM outbox WHERE to_addr = '13911112222'").pluck().get()).toBe(0);
  });

  it('takes a code once only', async () => {
    await sendLoginCode(buyer);
    const verify = lastCode(t, buyer, 'login');
    expect((await t.get('user/login', { check_type: 'mobile', phone: buyer, verify })).body.code).toBe(1);
    expect((await t.get('user/login', { check_type: 'mobile', phone: buyer, verify })).body).toEqual({
      code: 0,
      msg: '验证码错误或已过期',
    });
  });

  it.each([
    [4.9, 1],
    [5, 0],
  ])('after %s minutes answers code %s', async (wait, code) => {
    await sendLoginCode(buyer);
    const verify = lastCode(t, buyer, 'login');
    t.clock.advance(wait * 60_000);
    expect((await t.get('user/login', { check_type: 'mobile', phone: buyer, verify })).body.code).toBe(code);
  });

  it('voids an earlier code when a new one is sent', async () => {
    await sendLoginCode(buyer);
    const first = lastCode(t, buyer, 'login');
    await sendLoginCode(buyer);
    const second = lastCode(t, buyer, 'login');
    if (first !== second)
      expect(
        (await t.get('user/login', { check_type: 'mobile', phone: buyer, verify: first })).body.code,
      ).toBe(0);
    expect(
      (await t.get('user/login', { check_type: 'mobile', phone: buyer, verify: second })).body.code,
    ).toBe(1);
  });

  it('voids a code after five wrong tries, so the right one no longer works', async () => {
    await sendLoginCode(buyer);
    const verify = lastCode(t, buyer, 'login');
    const wrong = String((Number(verify) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++)
      await t.get('user/login', { check_type: 'mobile', phone: buyer, verify: wrong });
    expect((await t.get('user/login', { check_type: 'mobile', phone: buyer, verify })).body.code).toBe(0);
  });

  it('does not take a registration code for a login', async () => {
    await sendLoginCode(buyer);
    const verify = lastCode(t, buyer, 'login');
    t.db.prepare("UPDATE verify_codes SET kind = 'register' WHERE to_addr = ?").run(buyer);
    expect((await t.get('user/login', { check_type: 'mobile', phone: buyer, verify })).body.code).toBe(0);
  });

  it('sends at most five codes an hour to one account', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await sendLoginCode(buyer)).body.code).toBe(1);
      minutes(5);
    }
    expect((await sendLoginCode(buyer)).body).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });
    expect((await sendLoginCode('13800000002')).body.code).toBe(1);
    minutes(36);
    expect((await sendLoginCode(buyer)).body.code).toBe(1);
  });

  it('never shows the code, its hash or a password hash in a reply', async () => {
    const reply = await sendLoginCode(buyer);
    const verify = lastCode(t, buyer, 'login');
    const hashes = t.db.prepare('SELECT code_hash FROM verify_codes').pluck().all() as string[];
    const login = await t.get('user/login', { check_type: 'mobile', phone: buyer, verify });
    for (const text of [JSON.stringify(reply.body), JSON.stringify(login.body)]) {
      expect(text).not.toContain(verify);
      for (const hash of hashes) expect(text).not.toContain(hash);
      expect(text).not.toMatch(/scrypt/);
    }
    expect(hashes.join()).not.toContain(verify);
  });
});

describe('logout', () => {
  it('ends the session at once and leaves other sessions alone', async () => {
    const token = t.login(buyer);
    const other = t.login(buyer);
    expect((await t.get('user/logout', {}, token)).body).toEqual({ code: 1, msg: '退出成功', data: null });
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
    expect((await t.get('user/getuserinfo', {}, other)).body.code).toBe(1);
  });

  it('needs a session', async () => {
    expect((await t.get('user/logout')).body).toEqual({ code: -1, msg: '请先登录' });
  });
});

describe('order counts', () => {
  it('answer a bare list of five counts', async () => {
    const reply = await t.get('order/order_num', {}, t.login(buyer));
    // the seeded orders: none awaiting payment, 3 to ship, 2 to receive, 1 to review, 1 under appeal
    expect(reply.body).toEqual([0, 3, 2, 1, 1]);
  });

  it('answer the session refusal as an envelope', async () => {
    expect((await t.get('order/order_num')).body).toEqual({ code: -1, msg: '请先登录' });
  });
});

describe('country codes and articles', () => {
  it('list the dialling codes with mainland China first', async () => {
    const reply = await t.get('user/get_country_code');
    expect(reply.body.code).toBe(1);
    expect(reply.body.data.slice(0, 5)).toEqual([
      { id: '86', name: '中国大陆' },
      { id: '852', name: '中国香港' },
      { id: '853', name: '中国澳门' },
      { id: '886', name: '中国台湾' },
      { id: '1', name: '美国' },
    ]);
  });

  it.each([
    [1, 'Vemora视频商城注册协议'],
    [2, '关于我们'],
    [11, '会员等级说明'],
  ])('serve article %s with an HTML body', async (id, title) => {
    const reply = await t.get('article/information_detail', { id });
    expect(reply.body).toMatchObject({ code: 1, data: { id, title, create_time: 1767225600 } });
    expect(reply.body.data.content).toMatch(/^<h2>.*<\/h2>.*<h3>.*<\/h3><p>.*<\/p>/);
  });

  it.each([[{ id: 99 }], [{ id: 'abc' }], [{}]])(
    'refuse an article that does not exist (%j)',
    async (query) => {
      expect((await t.get('article/information_detail', query)).body.code).toBe(0);
    },
  );
});
