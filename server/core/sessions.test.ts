import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, endSession, sessionLifetime } from './sessions';
import { startTestServer, type TestServer } from './testing';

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
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: -1, msg: '请先登录' });
  });

  it('answer -1 once the session has expired, and serve it until then', async () => {
    const token = t.login('13800000001');
    t.clock.advance((sessionLifetime - 60) * 1000);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(1);
    t.clock.advance(120 * 1000);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
  });

  it('answer -1 after the session is ended', async () => {
    const token = createSession(t.db, 1, t.clock);
    endSession(t.db, token);
    expect((await t.get('user/getuserinfo', {}, token)).body.code).toBe(-1);
  });

  it('store only a hash of the token', () => {
    const token = createSession(t.db, 2, t.clock);
    const stored = t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stored).not.toContain(token);
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
  });
});

describe('getuserinfo', () => {
  it('hands out the whole profile of the buyer with amounts in yuan', async () => {
    const reply = await t.get('user/getuserinfo', {}, t.login('13800000001'));
    expect(reply.body).toMatchObject({ code: 1, msg: '成功' });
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
    const text = JSON.stringify((await t.get('user/getuserinfo', {}, t.login(1))).body);
    expect(text).not.toMatch(/scrypt|password|pay_/);
  });
});
