/*
 * Exercises sessions from opening to refusal: a token from `createSession` or a login goes back in
 * the `token` header, and the reply code, 1 or -1, tells whether its session still counts. One
 * server, database and clock serve all cases but the one with a cap of 3. Sessions pile up and the
 * clock moves on from case to case, so the counts must hold whatever earlier cases left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, endSession, sessionLifetime } from './sessions';
import { startTestServer, type TestServer } from '../app/testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('calls that need a user', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('answer -1 with %s', async (_case, token) => {
    const reply = await t.get('user/getuserinfo', {}, token);
    // A refused call is still HTTP 200; the refusal is told only by the code in the body.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: -1, msg: '请先登录' });
  });

  it('answer -1 once the session has expired, and serve it until then', async () => {
    const token = t.login('13800000001');
    // Stops 60 seconds short of the lifetime; the 120 seconds added below land 60 seconds past it.
    t.clock.advance((sessionLifetime - 60) * 1000);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(1);
    t.clock.advance(120 * 1000);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
  });

  it('answer -1 after the session is ended', async () => {
    const token = createSession(t.app, 1);
    endSession(t.db, token);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
  });

  it('store only a hash of the token', () => {
    const token = createSession(t.app, 2);
    const stored = t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    // 32 random bytes make 43 base64url characters without padding, while the stored SHA-256
    // digest is 64 hex digits.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stored).not.toContain(token);
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
  });
});

describe('the session table', () => {
  const sessionsOf = (user: number) =>
    t.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(user) as number;

  it.each([
    ['a leading space', (tok: string) => ` ${tok}`],
    ['a trailing space', (tok: string) => `${tok} `],
    ['a trailing tab', (tok: string) => `${tok}\t`],
  ])('names no session with %s in the header', async (_case, pad) => {
    const token = t.login(1);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(1);
    // The header is matched untrimmed against the 43-character token shape, so one added blank
    // refuses a token that has just worked.
    const res = await t.app.inject({ url: '/api/user/getuserinfo', headers: { token: pad(token) } });
    expect(res.json()).toEqual({ code: -1, msg: '请先登录' });
  });

  it('loses expired sessions when the next one opens', () => {
    t.login(2);
    const stale = t.db.prepare('SELECT COUNT(*) FROM sessions WHERE expires_at <= ?').pluck();
    t.clock.advance((sessionLifetime + 1) * 1000);
    expect(stale.get(Math.floor(t.clock.now() / 1000))).toBeGreaterThan(0);
    // The sweep of expired rows is not limited to the user logging in, so user 1 opening a session
    // also clears those of user 2.
    t.login(1);
    expect(stale.get(Math.floor(t.clock.now() / 1000))).toBe(0);
  });

  it('keeps at most the cap of sessions a user, ending the oldest first', async () => {
    const capped = await startTestServer({ settings: { limits: { sessionsPerUser: 3 } } });
    try {
      const tokens = [];
      for (let i = 0; i < 5; i++) {
        tokens.push(capped.login(1));
        // Creation times are whole seconds, so a second between logins gives each session its own
        // and the oldest are known by time, not by the rowid tie-break.
        capped.clock.advance(1000);
      }
      const other = capped.login(2);
      const live = [];
      for (const token of tokens) live.push((await capped.get('user/getuserinfo', {}, token)).body.code);
      // Five logins under a cap of 3 end the first two; the session of user 2 counts toward its
      // own cap and ends none of these.
      expect(live).toEqual([-1, -1, 1, 1, 1]);
      expect((await capped.get('user/getuserinfo', {}, other)).body.code).toBe(1);
      expect(capped.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = 1').pluck().get()).toBe(3);
    } finally {
      await capped.close();
    }
  });

  it('caps sessions opened by logging in too', async () => {
    const before = sessionsOf(2);
    // Twelve logins exceed the cap of 10 however many sessions were open before, so exactly 10
    // remain.
    for (let i = 0; i < 12; i++) {
      const reply = await t.get('user/login', {
        check_type: 'password',
        phone: '13800000002',
        verify: 'demo1234',
      });
      expect(reply.body.code).toBe(1);
    }
    expect(before).toBeLessThanOrEqual(10);
    expect(sessionsOf(2)).toBe(10);
  });
});

describe('getuserinfo', () => {
  it('hands out the whole profile of the buyer with amounts in yuan', async () => {
    const reply = await t.get('user/getuserinfo', {}, t.login('13800000001'));
    expect(reply.body).toMatchObject({ code: 1, msg: '成功' });
    // The comparison is exact, so a field added to the profile fails here until it is listed.
    // Balances are booked in cents and leave in yuan, 14015 as 140.15.
    expect(reply.body.data).toEqual({
      id: 1,
      nickname: '小鹿',
      head_img: '/static/img/avatar1.png',
      mobile: '13800000001',
      email: 'buyer@vemora.test',
      sex: 1,
      age: '1998-05-20',
      address: '浙江省 杭州市 西湖区',
      introduce: '记录生活的每一刻',
      bg_img: '',
      grade_info: { id: 3, name: '黄金会员' },
      kc_money: 140.15,
      money: 406.9,
      fixation: 320.5,
      shop_id: 0,
    });
  });

  it('names the merchant store and gives an empty mobile to the mail-only account', async () => {
    const merchant = (await t.get('user/getuserinfo', {}, t.login('13800000002'))).body.data;
    expect(merchant).toMatchObject({ shop_id: 1, grade_info: { id: 4 } });
    const mail = (await t.get('user/getuserinfo', {}, t.login(3))).body.data;
    expect(mail).toMatchObject({ mobile: '', email: 'mail@vemora.test', head_img: '' });
  });

  it('never carries a password hash', async () => {
    // Searching the serialized body covers field names and values at any depth; stored hashes
    // begin with "scrypt".
    const text = JSON.stringify((await t.get('user/getuserinfo', {}, t.login(1))).body);
    expect(text).not.toMatch(/scrypt|password|pay_/);
  });
});
