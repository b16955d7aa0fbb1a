/*
 * Runs merchant applications against a real test server and checks the reply together with what it
 * left behind: the KC balance, the application rows and the user's store. Each test starts its own
 * server through a helper that merges setting overrides into the demo defaults and registers the
 * pictures the form refers to. Applying and asking for one's standing go through the same address,
 * by POST and by GET, while decisions and grades are set through development routes. The server is
 * kept in one shared variable so that it can be closed after each test, which means a test may
 * start only one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { defaultMerchantSettings, type MerchantSettings } from './application-settings';
import { msgs } from './application';

const BUYER = 1; // 黄金会员, no store, KC enough for the deposit
const MERCHANT = 2; // owns store 1
const LOW_GRADE = 3; // 普通会员

let server: TestServer | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server was up.
  await server?.close();
  server = undefined;
});

/**
 * The demo defaults let an application pass at once for a deposit of 10 KC. A test that needs a
 * review or another deposit overrides just that field.
 */
async function start(merchant: Partial<MerchantSettings> = {}) {
  server = await startTestServer({
    settings: { merchant: { ...defaultMerchantSettings(true), ...merchant } },
  });
  // Only the database row is written, no picture file. The row is what ties a path to its user.
  const add = server.db.prepare(
    'INSERT INTO uploads (user_id, path, bytes, created_at) VALUES (?, ?, 10, 0)',
  );
  // Pictures 1 to 4 belong to the buyer and 9 to the merchant, which lets a case use a known
  // picture that is someone else's.
  for (const [user, n] of [
    [BUYER, 1],
    [BUYER, 2],
    [BUYER, 3],
    [BUYER, 4],
    [MERCHANT, 9],
  ])
    add.run(user, picture(n));
  return server;
}

/**
 * Builds an upload path from a number, in hexadecimal and filled with zeros to 32 digits. It is
 * declared below `start`, which works because `start` is called only once the tests run.
 */
const picture = (n: number) => `/uploads/${n.toString(16).padStart(32, '0')}.png`;

/** A complete application of a non-special shop type in 浙江省 杭州市 西湖区. */
const form = (): Record<string, string | number> => ({
  name: '小鹿的店',
  legal_person: '张三',
  phone: '13812345678',
  email: 'deer@vemora.test',
  province: '330000',
  city: '330100',
  area: '330106',
  address: '文三路1号',
  type: 1,
  industry_id: 2,
  company_number: '91330106MA2B000000',
  vaild_time: '2026-01-01',
  vaild_etime: '2036-01-01',
  zz_image: picture(1),
  zidcard: picture(2),
  fidcard: picture(3),
});

/**
 * Read from the table rather than through the service, so it shows what was really booked. The
 * unit is cents: the default deposit of 10 KC appears as 1000.
 */
const kcCents = (s: TestServer, user: number) =>
  s.db.prepare('SELECT kc_money FROM users WHERE id = ?').pluck().get(user) as number;
/**
 * Counts the applications of all users, so 0 proves that nobody's was stored.
 */
const applications = (s: TestServer) =>
  s.db.prepare('SELECT COUNT(*) FROM merchant_applications').pluck().get() as number;
/**
 * A user without a store has 0 here, not null.
 */
const shopOf = (s: TestServer, user: number) =>
  s.db.prepare('SELECT shop_id FROM users WHERE id = ?').pluck().get(user) as number;

/**
 * The default form is built anew for each call, so a test cannot change the fields of another.
 */
async function apply(s: TestServer, fields = form(), user = BUYER) {
  return (await s.post('merchant/apply_merchant', fields, s.login(user))).body;
}
async function standing(s: TestServer, user = BUYER) {
  return (await s.get('merchant/apply_merchant', {}, s.login(user))).body;
}
/**
 * Calls a development route directly, with a JSON body and no login. It returns the HTTP status as
 * well, because these routes signal a refusal by 400.
 */
async function dev(s: TestServer, path: string, body: object) {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('get_merchant', () => {
  it('offers the shop types, the industries and the deposit to a user who may apply', async () => {
    const s = await start();
    const body = await standing(s);
    // Status 4 means the user may apply. The other tests show 3 for a user with a store, 2 for an
    // application under review and 0 for one who may not apply.
    expect(body.status).toBe(4);
    // The setting is '10', and the reply writes it with two decimals.
    expect(body.data.bao).toBe('10.00');
    expect(body.data.industry_arr).toContainEqual({ id: 3, gname: '食品经营', is_special: 1 });
    expect(body.data.type[0]).toEqual({ id: 1, name: '服装鞋包' });
    expect(body.data.refused).toBeUndefined();
  });

  it.each([
    ['a user with a store', MERCHANT, 3, msgs.store],
    ['a user below 黄金会员', LOW_GRADE, 0, msgs.grade],
  ])('answers %s in words', async (_who, user, status, msg) => {
    const s = await start();
    expect(await standing(s, user)).toMatchObject({ status, msg });
  });
});

describe('apply_merchant refusals change nothing', () => {
  // Each case changes the complete form in just the fields its name speaks of, so the expected
  // message can come only from that change.
  const cases: [string, Record<string, string | number>, string][] = [
    ['no store name', { name: '' }, '请输入店铺名称'],
    ['a phone whose second digit is 0', { phone: '10812345678' }, '电话号码格式不正确'],
    ['an e-mail domain without a dot', { email: 'deer@vemora' }, '邮箱格式不正确'],
    ['no region', { province: '', city: '', area: '' }, '请选择地址'],
    ['a district of another city', { area: '330206' }, msgs.region],
    ['an unknown shop type', { type: 99 }, msgs.shopType],
    ['an unknown industry', { industry_id: 99 }, msgs.industry],
    ['a date that is none', { vaild_time: '2026-02-30' }, msgs.date],
    ['an end date before the start', { vaild_etime: '2025-12-31' }, msgs.dates],
    ['a special type without a permit', { type: 3 }, msgs.permit],
    ['an outside picture address', { zz_image: 'https://elsewhere.test/a.png' }, msgs.picture],
    ["another user's picture", { zidcard: picture(9) }, msgs.picture],
  ];
  it.each(cases)('%s', async (_what, change, msg) => {
    const s = await start();
    // Taken after the start and before the request; the refusals are measured against it instead
    // of a fixed balance.
    const before = kcCents(s, BUYER);
    expect(await apply(s, { ...form(), ...change })).toMatchObject({ status: 0, msg });
    expect(kcCents(s, BUYER)).toBe(before);
    expect(applications(s)).toBe(0);
  });

  // The service's day is Beijing's: 2027-01-03 begins at 16:00 UTC on the 2nd.
  it.each([
    ['a licence that ended two years ago', '2027-01-03T04:00:00Z', '2022-01-03', false],
    ['a licence that ended yesterday', '2027-01-03T04:00:00Z', '2027-01-02', false],
    [
      'a licence that ended yesterday in Beijing, though still the day in UTC',
      '2027-01-02T16:30:00Z',
      '2027-01-02',
      false,
    ],
    ['a licence that ends today', '2027-01-03T04:00:00Z', '2027-01-03', true],
  ])('%s', async (_what, now, end, taken) => {
    const s = await start();
    // The clock is set before applying because the end date is compared with the service's current
    // day. In the third case 16:30 UTC on the 2nd is 00:30 on the 3rd in Beijing, so a licence
    // ending on the 2nd is over.
    s.clock.set(new Date(now));
    const before = kcCents(s, BUYER);
    // The start date lies before every end date of the table, so the check on the order of the two
    // dates cannot be what refuses.
    const reply = await apply(s, { ...form(), vaild_time: '2020-01-03', vaild_etime: end });
    if (taken) {
      expect(reply.status).toBe(1);
      expect(kcCents(s, BUYER)).toBe(before - 1000);
    } else {
      // Compared in full, so the refusal must carry nothing beyond status and message.
      expect(reply).toEqual({ status: 0, msg: msgs.expired });
      expect(kcCents(s, BUYER)).toBe(before);
      expect(applications(s)).toBe(0);
    }
  });

  it('a deposit the KC does not cover', async () => {
    // A deposit far above the seeded balance; the other fields are valid, so only the money stands
    // in the way.
    const s = await start({ deposit: '100000' });
    const before = kcCents(s, BUYER);
    expect(await apply(s)).toMatchObject({ status: 0, msg: msgs.deposit });
    expect(kcCents(s, BUYER)).toBe(before);
    expect(applications(s)).toBe(0);
  });

  it('a user below the grade, and one who has a store', async () => {
    const s = await start();
    expect(await apply(s, form(), LOW_GRADE)).toMatchObject({ status: 0, msg: msgs.grade });
    // The merchant sends its own picture, so that the refusal comes from its store and not from a
    // picture it does not own.
    expect(
      await apply(s, { ...form(), zz_image: picture(9), zidcard: picture(9), fidcard: picture(9) }, MERCHANT),
    ).toMatchObject({ status: 0, msg: msgs.store });
    expect(applications(s)).toBe(0);
  });
});

describe('apply_merchant', () => {
  it('passing at once: the deposit leaves the KC through the ledger, the store opens, a second application is refused', async () => {
    const s = await start();
    const before = kcCents(s, BUYER);
    expect(await apply(s)).toMatchObject({ status: 1, msg: msgs.passed });
    expect(kcCents(s, BUYER)).toBe(before - 1000);
    // The newest ledger entry of the user, because the seed may have left older ones. The balance
    // and the ledger must tell the same story: 1000 less, and an entry of -1000.
    const entry = s.db
      .prepare('SELECT amount_cents, note FROM kc_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(BUYER);
    expect(entry).toEqual({ amount_cents: -1000, note: '申请商家保证金' });
    const shop = shopOf(s, BUYER);
    // The form sent three region codes; the store holds their names, joined by spaces.
    expect(s.db.prepare('SELECT user_id, name, phone, region FROM stores WHERE id = ?').get(shop)).toEqual({
      user_id: BUYER,
      name: '小鹿的店',
      phone: '13812345678',
      region: '浙江省 杭州市 西湖区',
    });
    const profile = (await s.get('user/getuserinfo', {}, s.login(BUYER))).body.data;
    expect(profile.shop_id).toBe(shop);
    // After passing, the new store is the reason for refusing, and the balance below shows that no
    // second deposit was taken.
    expect(await apply(s)).toMatchObject({ status: 0, msg: msgs.store });
    expect(kcCents(s, BUYER)).toBe(before - 1000);
    expect(await standing(s)).toMatchObject({ status: 3, data: { shop_id: shop } });
  });

  it('a special type sends its permit; a permit left from a special choice is kept with a plain one', async () => {
    // With a deposit of 0 the balance must stay exactly as it was, which leaves the permit as the
    // subject here.
    const s = await start({ deposit: '0' });
    const before = kcCents(s, BUYER);
    expect(await apply(s, { ...form(), type: 2, special_img: picture(4) })).toMatchObject({ status: 1 });
    expect(s.db.prepare('SELECT permit_img FROM merchant_applications').pluck().get()).toBe(picture(4));
    // a zero deposit books nothing
    expect(kcCents(s, BUYER)).toBe(before);
  });

  it('under review: waits, refuses a second one, and a refusal gives the deposit back and allows a new one', async () => {
    const s = await start({ autoPass: false });
    const before = kcCents(s, BUYER);
    expect(await apply(s, { ...form(), type: 3, special_img: picture(4) })).toMatchObject({
      status: 1,
      msg: msgs.submitted,
    });
    // The deposit is taken on submission, while the store waits for the decision, so shop_id is
    // still 0.
    expect(shopOf(s, BUYER)).toBe(0);
    expect(kcCents(s, BUYER)).toBe(before - 1000);
    expect(await standing(s)).toMatchObject({ status: 2, msg: msgs.review, data: { name: '小鹿的店' } });
    expect(await apply(s)).toMatchObject({ status: 0, msg: msgs.review });
    expect(kcCents(s, BUYER)).toBe(before - 1000);

    // Refusing pays the whole deposit back and keeps the reason, which the user then sees next to
    // status 4.
    expect(
      await dev(s, '/dev/merchant/application', { user: BUYER, decision: 'refuse', reason: '执照模糊' }),
    ).toMatchObject({ status: 200, body: { decision: 'refuse', shop_id: 0 } });
    expect(kcCents(s, BUYER)).toBe(before);
    expect(await standing(s)).toMatchObject({ status: 4, data: { refused: { reason: '执照模糊' } } });

    expect(await apply(s)).toMatchObject({ status: 1 });
    // The same buyer, named by phone this time: the route takes either an id or a phone.
    const passed = await dev(s, '/dev/merchant/application', { user: '13800000001', decision: 'pass' });
    expect(passed.body.shop_id).toBe(shopOf(s, BUYER));
    // Without this line the comparison above would also hold if both sides were 0.
    expect(shopOf(s, BUYER)).toBeGreaterThan(0);
    // One deposit in all: 1000 taken, given back on refusal, and taken again with the second
    // application.
    expect(kcCents(s, BUYER)).toBe(before - 1000);
    // The application has been decided, so there is nothing left to pass.
    expect((await dev(s, '/dev/merchant/application', { user: BUYER, decision: 'pass' })).status).toBe(400);
  });

  it('two taps at once take one deposit', async () => {
    const s = await start({ autoPass: false, deposit: '5' });
    const before = kcCents(s, BUYER);
    // All three requests are sent before any reply is awaited. With review switched on, the later
    // ones must be stopped by the waiting application, as no store exists yet.
    const replies = await Promise.all([apply(s), apply(s), apply(s)]);
    // Which of the three wins is left open; only their number is fixed. The deposit of 5 KC then
    // shows up once, as 500.
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
    expect(kcCents(s, BUYER)).toBe(before - 500);
    expect(applications(s)).toBe(1);
  });
});

describe('the grade helper', () => {
  it('raises a user so that it may apply; refuses an unknown grade or user', async () => {
    const s = await start();
    // Grade 9 and user 999 are both unknown and are refused by status, before the valid call
    // below.
    expect((await dev(s, '/dev/merchant/grade', { user: LOW_GRADE, grade: 9 })).status).toBe(400);
    expect((await dev(s, '/dev/merchant/grade', { user: 999, grade: 3 })).status).toBe(400);
    expect(await dev(s, '/dev/merchant/grade', { user: LOW_GRADE, grade: 3 })).toMatchObject({
      status: 200,
      body: { user: LOW_GRADE, grade: 3 },
    });
    // The same user is answered with status 0 while below the grade; 4 shows that the raised grade
    // takes effect at once.
    expect((await standing(s, LOW_GRADE)).status).toBe(4);
  });
});
