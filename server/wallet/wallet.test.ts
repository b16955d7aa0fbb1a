/*
 * Drives the wallet's HTTP endpoints against one seeded test server and checks the replies, the
 * balances and the ledger rows behind them. The server, its database, its clock and the buyer's
 * token are shared by all tests, so money moved by one test stays moved for the next. Amounts are
 * therefore mostly compared as differences around a request, while the checks on exact seeded
 * lists must run first, before later tests add rows. Balances read from the database are integer
 * cents, whereas requests and replies carry decimal texts such as "12.34".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unbalanced } from '../core/ledger';
import { startTestServer, type TestServer } from '../app/testing';

const buyer = 1;
const merchant = 2;
/**
 * Valid for both the buyer and the merchant; user 3 has no pay password, which a test below relies
 * on.
 */
const payPassword = '123456';
let t: TestServer;
let token: string;

/**
 * Reads the user row directly instead of asking an endpoint, so a formatting or rounding slip in a
 * reply cannot hide a wrong movement. The three numbers are cents.
 */
const balances = (user: number) =>
  t.db.prepare('SELECT kc_money, money, fixation FROM users WHERE id = ?').get(user) as {
    kc_money: number;
    money: number;
    fixation: number;
  };
/**
 * Signed change per balance, in cents: a debit is negative. Comparing all three columns also
 * catches money that lands in the wrong balance.
 */
const deltas = (before: ReturnType<typeof balances>, after: ReturnType<typeof balances>) => ({
  kc_money: after.kc_money - before.kc_money,
  money: after.money - before.money,
  fixation: after.fixation - before.fixation,
});
/**
 * Base for expected changes: spread it first and then name the balance that moves, so the other
 * two are still required to stay put.
 */
const nothing = { kc_money: 0, money: 0, fixation: 0 };

beforeAll(async () => {
  t = await startTestServer();
  token = t.login(buyer);
});
afterAll(() => t.close());

describe('seeded wallet', () => {
  it('every balance is the sum of its ledger and each ledger screen has rows', async () => {
    // An empty list means no stored balance disagrees with the sum of its ledger rows. The same
    // call is repeated after later movements.
    expect(unbalanced(t.db)).toEqual([]);
    // The second item is the name of the page-size parameter, because the KC log expects `num`
    // where the other two expect `limit`.
    for (const [path, size] of [
      ['money/money_log_list', 'limit'],
      ['money/pool_consumption_list', 'limit'],
      ['money/kc_log_list', 'num'],
    ] as const) {
      const { body } = await t.get(path, { page: 1, [size]: 10 }, token);
      expect(body.status).toBe(1);
      expect(body.data.length).toBeGreaterThan(0);
      // `toEqual` also rejects extra fields, so a ledger row may expose just these three. The
      // pattern allows a minus sign for debits and insists on two decimals.
      expect(body.data[0]).toEqual({
        z_remarks: expect.any(String),
        create_time: expect.any(Number),
        number: expect.stringMatching(/^-?\d+\.\d\d$/),
      });
    }
    const kc = await t.get('money/kc_log_list', { page: 1, num: 10 }, token);
    const cents = balances(buyer).kc_money;
    // Rebuilds the text from cents without dividing into a fraction: 1405 gives "14" and "05". The
    // padding matters, since 5 cents would otherwise read as ".5".
    expect(kc.body.money).toBe(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`);
  });

  it('the agent reward log lists only agent rewards with their total', async () => {
    const { body } = await t.get('money/partner_fixation_list', { page: 1, limit: 10 }, token);
    // The seed books two rewards of 1200 and 850 cents, together 2050.
    expect(body).toMatchObject({ code: 1, money: '20.50' });
    // Newest first: the reward of day 3 comes before that of day 1.
    expect(body.data.map((r: { number: string }) => r.number)).toEqual(['8.50', '12.00']);
  });

  it('lists the withdrawals with their states, fee and hash where paid', async () => {
    const { body } = await t.get('money/withdrawRecord', { page: 1, limit: 10 }, token);
    expect(body.code).toBe(1);
    // The newest request comes first, so this is the seed's order reversed: the one still waiting
    // (1), the refused one (3) and the paid one (4). A withdrawal made before this test would
    // shift the list.
    expect(body.data.list.map((w: { statuss: number }) => w.statuss)).toEqual([1, 3, 4]);
    const paid = body.data.list[2];
    // The fee is 5% of 30.00 and is charged on top, so the amount actually paid out stays 30.00
    // and the KC debit is 31.50.
    expect(paid).toMatchObject({ money: '30.00', handling_fee: '1.50', actual: '30.00' });
    expect(paid.ti_id).toMatch(/^0x[0-9a-f]{64}$/);
    expect(body.data.list[0].ti_id).toBeUndefined();
  });
});

describe('rates and fees', () => {
  // The buyer sends each request, and the fourth item says whose balances are watched, which is
  // how one transfer is checked from both sides. The fee comes off before the ratio is applied:
  // 1000 KC cents lose 2%, leaving 980, and times 10 that is 9800 coin cents. With 25 coin cents
  // the fee of 0.5 becomes 1, and the remaining 24 at 0.1 give 2.4, credited as 2.
  it.each([
    [
      'KC into coins',
      'money/kcMoneyChange',
      { from: 'kc_money', to: 'money', money: '10' },
      buyer,
      { kc_money: -1000, money: 9800, fixation: 0 },
    ],
    [
      'coins into KC',
      'money/kcMoneyChange',
      { from: 'money', to: 'kc_money', money: '100' },
      buyer,
      { kc_money: 980, money: -10000, fixation: 0 },
    ],
    [
      'coins into KC, the fee of 0.005 rounded up and the credit of 0.024 down',
      'money/kcMoneyChange',
      { from: 'money', to: 'kc_money', money: '0.25' },
      buyer,
      { kc_money: 2, money: -25, fixation: 0 },
    ],
    [
      'coins into fixed points at the minimum',
      'money/moneyChangeGuding',
      { money: '100' },
      buyer,
      { kc_money: 0, money: -10000, fixation: 20000 },
    ],
    [
      'KC transfer, payer',
      'money/kc_huzhuan',
      { money: '10', uid: '2' },
      buyer,
      { kc_money: -1000, money: 0, fixation: 0 },
    ],
    [
      'KC transfer, payee',
      'money/kc_huzhuan',
      { money: '10', uid: '2' },
      merchant,
      { kc_money: 990, money: 0, fixation: 0 },
    ],
    [
      'coin transfer, payee, the fee of 0.1234 rounded up',
      'money/user_to_user',
      { money: '12.34', uid: '2' },
      merchant,
      { kc_money: 0, money: 1221, fixation: 0 },
    ],
  ])('%s', async (_case, path, fields, watched, moved) => {
    const before = balances(watched);
    const { body } = await t.post(path, { ...fields, password: payPassword }, token);
    expect(body.code).toBe(1);
    expect(deltas(before, balances(watched))).toEqual(moved);
    // Matching deltas alone would not show a balance changed without its ledger row, or the
    // reverse.
    expect(unbalanced(t.db)).toEqual([]);
  });

  it('shows the rates it charges', async () => {
    expect(
      (await t.get('money/kcMoneyChange', { from: 'kc_money', to: 'money' }, token)).body.data,
    ).toMatchObject({
      bili: '10',
      rate: '2',
    });
    expect((await t.get('money/moneyChangeGuding', {}, token)).body.data).toMatchObject({
      uzm_beishu: '2',
      mzu_min_money: '100',
    });
    expect((await t.get('money/kc_huzhuan', {}, token)).body.data.rate).toBe('1');
    // The withdrawal screen reports success in `status`, unlike the conversion and transfer calls,
    // which use `code`.
    expect((await t.get('money/withdraw', {}, token)).body).toMatchObject({
      status: 1,
      data: { service_charge: '5' },
    });
  });

  // 2000 cents plus 5% makes a debit of 2100, taken at the time of the request and not when it is
  // paid. The `service_charge` sent has to match the current fee; a differing one is refused, as a
  // later case shows.
  it('a withdrawal takes the amount plus the fee and waits in state 1', async () => {
    const before = balances(buyer);
    const { body } = await t.post(
      'money/withdraw',
      {
        money: '0',
        tx_money: '20',
        cz_address: '0xabcdef0123456789',
        password: payPassword,
        service_charge: '5',
      },
      token,
    );
    expect(body.status).toBe(1);
    expect(deltas(before, balances(buyer))).toEqual({ ...nothing, kc_money: -2100 });
    const list = (await t.get('money/withdrawRecord', {}, token)).body.data.list;
    expect(list[0]).toMatchObject({
      statuss: 1,
      money: '20.00',
      handling_fee: '1.00',
      qianbao_url: '0xabcdef0123456789',
    });
  });
});

// Every fee is rounded up to the cent and every credit down, so no amount, however small or split, makes money.
describe('rounding', () => {
  // Picks the last row by id, not by time, since entries booked under a clock that has not moved
  // can share a timestamp. The table name is put into the SQL text because a placeholder can bind
  // values but not identifiers.
  const lastEntry = (ledger: string, user: number) =>
    t.db
      .prepare(`SELECT amount_cents AS cents, note FROM ${ledger} WHERE user_id = ? ORDER BY id DESC LIMIT 1`)
      .get(user);

  // Each expected line names the ledger, its owner and the exact entry. The payer's debit is the
  // gross amount with the fee in its note, and the receiving side shows the net credit: 49 leaves,
  // 1 is the fee, 48 arrives.
  it.each([
    [
      'coins into KC of 1.00: fee 0.02, and 0.098 KC arrives as 0.09',
      'money/kcMoneyChange',
      { from: 'money', to: 'kc_money', money: '1' },
      [
        ['coin_ledger', buyer, { cents: -100, note: '金币转KC（含手续费0.02）' }],
        ['kc_ledger', buyer, { cents: 9, note: '金币转入KC' }],
      ],
    ],
    [
      'KC into coins of 0.10: fee 0.01 (0.002), 0.90 coins',
      'money/kcMoneyChange',
      { from: 'kc_money', to: 'money', money: '0.10' },
      [
        ['kc_ledger', buyer, { cents: -10, note: 'KC转金币（含手续费0.01）' }],
        ['coin_ledger', buyer, { cents: 90, note: 'KC转入金币' }],
      ],
    ],
    [
      'a KC transfer of 0.49 at 1%: fee 0.01 (0.0049)',
      'money/kc_huzhuan',
      { money: '0.49', uid: '2' },
      [
        ['kc_ledger', buyer, { cents: -49, note: 'KC转出至UID 2（含手续费0.01）' }],
        ['kc_ledger', merchant, { cents: 48, note: 'KC转入自UID 1' }],
      ],
    ],
    [
      'a withdrawal of 10.01 at 5%: fee 0.51 (0.5005) on top',
      'money/withdraw',
      { tx_money: '10.01', cz_address: '0xabcdef0123456789', service_charge: '5' },
      [['kc_ledger', buyer, { cents: -1052, note: 'KC提现（含手续费0.51）' }]],
    ],
  ] as const)('%s, and the ledger lines say what moved', async (_case, path, fields, lines) => {
    const { body } = await t.post(path, { ...fields, password: payPassword }, token);
    // Withdrawals answer with `status` and the other calls with `code`, so whichever is present is
    // read.
    expect(body.code ?? body.status).toBe(1);
    for (const [ledger, user, entry] of lines) expect(lastEntry(ledger, user)).toEqual(entry);
  });

  it('ten round trips of coins into KC and back never add value counted by the rates', async () => {
    // coins plus KC at the 10 coins one KC gives
    const worth = () => balances(buyer).money + balances(buyer).kc_money * 10;
    // Takes the amount as decimal text, as a client would send it, and converts for the buyer.
    const convert = (from: string, to: string, money: string) =>
      t.post('money/kcMoneyChange', { from, to, money, password: payPassword }, token);
    for (let trip = 0; trip < 10; trip++) {
      const before = worth();
      const kcBefore = balances(buyer).kc_money;
      expect((await convert('money', 'kc_money', '1')).body.code).toBe(1);
      // The gain is measured against the balance before the trip, because the buyer already holds
      // KC.
      const got = balances(buyer).kc_money - kcBefore;
      expect(got).toBe(9);
      // Sends back exactly the 9 KC cents just received. The fee of 0.18 is rounded up to 1 and
      // the other 8 become 80 coin cents, so a trip that began with 100 coin cents loses 20 and
      // leaves the KC balance as it was.
      expect((await convert('kc_money', 'money', '0.09')).body.code).toBe(1);
      expect(worth()).toBeLessThan(before);
    }
  });
});

describe('refusals change nothing', () => {
  // Fields of otherwise acceptable requests. A case spreads them and then overrides `money`, so
  // the amount is the one thing wrong with it; the override has to come after the spread.
  const ops = {
    kcIntoCoins: ['money/kcMoneyChange', { from: 'kc_money', to: 'money', money: '1' }],
    kcTransfer: ['money/kc_huzhuan', { money: '1', uid: '2' }],
    coinTransfer: ['money/user_to_user', { money: '1', uid: '2' }],
  } as const;

  // The expected message pins down which rule refused the request. For 0.05 coins the fee takes 1
  // cent and the 4 left give 0.4 of a KC cent, which rounds down to nothing, so the conversion is
  // turned away instead of taking coins for no credit.
  it.each([
    [
      'below the fixed-point minimum',
      'money/moneyChangeGuding',
      { money: '99.99' },
      '转换数量不能小于100.00',
    ],
    [
      'an amount with three decimals',
      'money/kcMoneyChange',
      { ...ops.kcIntoCoins[1], money: '1.234' },
      '请输入正确的转换数量',
    ],
    [
      'coins into KC of 0.05, which would credit 0.0049 KC',
      'money/kcMoneyChange',
      { from: 'money', to: 'kc_money', money: '0.05' },
      '转换数量过小',
    ],
    [
      'KC into coins of 0.01, whose fee is all of it',
      'money/kcMoneyChange',
      { ...ops.kcIntoCoins[1], money: '0.01' },
      '转换数量过小',
    ],
    [
      'a KC transfer of 0.01, whose fee is all of it',
      'money/kc_huzhuan',
      { money: '0.01', uid: '2' },
      '转账数量过小',
    ],
    ['a negative amount', 'money/kc_huzhuan', { ...ops.kcTransfer[1], money: '-5' }, '请输入正确的转入数量'],
    ['a zero amount', 'money/user_to_user', { ...ops.coinTransfer[1], money: '0' }, '转入数量必须大于0'],
    [
      'a conversion into itself',
      'money/kcMoneyChange',
      { from: 'money', to: 'money', money: '1' },
      '不支持的转换',
    ],
    ['a transfer to oneself', 'money/kc_huzhuan', { money: '1', uid: '1' }, '不能转给自己'],
    ['an unknown UID', 'money/user_to_user', { money: '1', uid: '999' }, '转入账户不存在'],
    ['a UID that is no number', 'money/user_to_user', { money: '1', uid: '2 OR 1=1' }, '转入账户不存在'],
    ['an overdraft', 'money/kc_huzhuan', { money: '99999', uid: '2' }, '余额不足'],
    [
      'a withdrawal below the minimum',
      'money/withdraw',
      { tx_money: '9.99', cz_address: '0xabcdef0123456789' },
      '提现数量不能小于10',
    ],
    [
      'a withdrawal over the balance',
      'money/withdraw',
      { tx_money: '99999', cz_address: '0xabcdef0123456789' },
      '余额不足',
    ],
    [
      'a withdrawal at a fee not shown',
      'money/withdraw',
      { tx_money: '10', cz_address: '0xabcdef0123456789', service_charge: '1' },
      '手续费已变更，请重新提交',
    ],
  ])('%s', async (_case, path, fields, msg) => {
    // Both users are captured, since a transfer refused halfway could leave the payee credited
    // even with the buyer unchanged.
    const before = [balances(buyer), balances(merchant)];
    const { body } = await t.post(path, { ...fields, password: payPassword }, token);
    expect(body.msg).toBe(msg);
    expect(body.code ?? body.status).toBe(0);
    expect([balances(buyer), balances(merchant)]).toEqual(before);
  });

  // Runs as the merchant, so that the lock does not hit the buyer, whose pay password the later
  // withdrawal tests need.
  it('wrong pay passwords are refused and five of them lock the wallet, also for the right one', async () => {
    const user = 2;
    const own = t.login(user);
    const before = balances(user);
    const send = (password: string) => t.post('money/kc_huzhuan', { money: '1', uid: '1', password }, own);
    for (let i = 0; i < 4; i++) expect((await send('000000')).body).toEqual({ code: 0, msg: '支付密码错误' });
    // The fifth wrong attempt already gets the lock message, not the plain error of the first
    // four.
    expect((await send('000000')).body.msg).toBe('支付密码错误次数过多，请15分钟后再试');
    expect((await send(payPassword)).body.msg).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(balances(user)).toEqual(before);
    // Moves one second past the 15 minutes, in milliseconds. The shared clock stays ahead for the
    // tests that follow.
    t.clock.advance(15 * 60 * 1000 + 1000);
    // This transfer goes through and moves 1 KC to the buyer, so the balance comparison has to
    // come before it.
    expect((await send(payPassword)).body.code).toBe(1);
  });

  it('a user without a pay password is asked to set one', async () => {
    const { body } = await t.post(
      'money/user_to_user',
      { money: '1', uid: '1', password: '123456' },
      t.login(3),
    );
    // User 3 is logged in, so the refusal comes from the missing pay password and not from the
    // session.
    expect(body).toEqual({ code: 0, msg: '请先设置支付密码' });
  });

  it('without a session every call ends the login', async () => {
    expect((await t.get('money/money_log_list')).body).toEqual({ status: -1, msg: '请先登录' });
    // The pay password is correct here, leaving the absent token as the reason for the refusal.
    // The code is -1, distinct from the 0 of ordinary refusals.
    expect(
      (await t.post('money/kc_huzhuan', { money: '1', uid: '2', password: payPassword })).body.code,
    ).toBe(-1);
  });
});

describe('withdrawal states', () => {
  // Requests 10 KC, which debits 1050 cents with the fee, and returns the new request's id from
  // the top of the newest-first list. No other withdrawal may be created between the two calls.
  const ask = async () => {
    await t.post(
      'money/withdraw',
      { tx_money: '10', cz_address: '0xabcdef0123456789', password: payPassword, service_charge: '5' },
      token,
    );
    return (await t.get('money/withdrawRecord', {}, token)).body.data.list[0].id as number;
  };
  // Changes the state through the local helper route, which needs no login token.
  const move = (id: number, statuss: number) => t.post('/dev/wallet/withdrawal', { id, statuss });

  // The last item is the net KC change from before the request to the final state. Refusal (1 to
  // 3) and failure during payment (1 to 2 to 5) give back the fee along with the amount, 1050 in
  // all; a paid request (1 to 2 to 4) keeps the debit.
  it.each([
    ['refused', [3], -1050 + 1050],
    ['paid', [2, 4], -1050],
    ['failed while paying', [2, 5], 0],
  ])('%s', async (_case, states, net) => {
    const before = balances(buyer).kc_money;
    const id = await ask();
    for (const s of states) expect((await move(id, s)).status).toBe(200);
    expect(balances(buyer).kc_money - before).toBe(net);
    const row = (await t.get('money/withdrawRecord', {}, token)).body.data.list[0];
    expect(row.statuss).toBe(states.at(-1));
    expect(unbalanced(t.db)).toEqual([]);
  });

  it('the helpers answer only this machine', async () => {
    // Uses `inject` directly to set a remote address. The same kind of payload succeeds from the
    // local machine in the recharge test, so the address makes the difference, and the 404 looks
    // like a route that does not exist.
    const other = await t.app.inject({
      method: 'POST',
      url: '/dev/wallet/recharge',
      remoteAddress: '10.0.0.5',
      payload: { user: buyer, money: '100' },
    });
    expect(other.statusCode).toBe(404);
  });

  it('a state cannot be skipped or repeated', async () => {
    const id = await ask();
    // The rejected jump from 1 to 4 must leave the request in state 1, or the refusal that follows
    // would not be accepted.
    expect((await move(id, 4)).status).toBe(400);
    expect((await move(id, 3)).status).toBe(200);
    // Refusing returns the money, so a second refusal of the same request must fail or it could be
    // refunded twice.
    expect((await move(id, 3)).status).toBe(400);
  });
});

describe('recharge, payee lookup and red packets', () => {
  it('the recharge address is stable and a credited recharge shows in both records', async () => {
    const a = (await t.get('money/recharge', {}, token)).body;
    expect(a.status).toBe(1);
    expect(a.data).toMatch(/^0x[0-9a-f]{40}$/);
    expect((await t.get('money/recharge', {}, token)).body.data).toBe(a.data);
    // The address belongs to the user: repeated calls agree, and another user gets a different
    // one.
    expect((await t.get('money/recharge', {}, t.login(2))).body.data).not.toBe(a.data);
    expect((await t.post('/dev/wallet/recharge', { user: buyer, money: '66.60' })).status).toBe(200);
    expect((await t.get('money/recharge_lists', {}, token)).body.data[0]).toMatchObject({
      money: '66.60',
      status: 2,
    });
    // The recharge record and the KC ledger are separate lists, and a credited recharge has to
    // appear in both with the same amount.
    expect((await t.get('money/kc_log_list', { num: 10 }, token)).body.data[0]).toMatchObject({
      z_remarks: 'KC充值',
      number: '66.60',
    });
  });

  // the identifier searched comes back as it is, the other one masked
  it.each([
    [
      'phone',
      '13800000002',
      { id: 2, nickname: '鹿鸣小店', mobile: '13800000002', email: 's***@vemora.test' },
    ],
    [
      'e-mail',
      'shop@vemora.test',
      { id: 2, nickname: '鹿鸣小店', mobile: '138****0002', email: 'shop@vemora.test' },
    ],
    [
      'e-mail in other case',
      'MAIL@vemora.test',
      { id: 3, nickname: '晚风', mobile: '', email: 'mail@vemora.test' },
    ],
  ])('finds a payee by %s', async (_case, keyword, found) => {
    // Masking keeps the first three and last four digits of a phone, and the first letter and
    // domain of an e-mail. The search ignores letter case in e-mails and returns the stored
    // spelling, and a user without a phone yields an empty text.
    expect((await t.get('money/get_user_message', { keyword }, token)).body).toMatchObject({
      code: 1,
      data: found,
    });
  });

  it('an unknown payee is refused', async () => {
    expect((await t.get('money/get_user_message', { keyword: '13899999999' }, token)).body.code).toBe(0);
  });

  it("today's packet can be claimed once from the record", async () => {
    // Fetches the record anew on each call, so it can be compared before and after the claim.
    const page = () =>
      t.get('money/redbag_get_record_list', { page: 1, limit: 10 }, token).then((r) => r.body);
    const before = await page();
    expect(before.status).toBe(1);
    expect(before.data[0]).toMatchObject({ status: false, is_give: true });
    // Three past days come from the seed and the fourth row is today's, listed before it has been
    // claimed.
    expect(before.data.length).toBe(4);
    expect((await t.get('videos/receive_rewards', {}, token)).body.code).toBe(1);
    const after = await page();
    expect(after.data[0]).toMatchObject({ status: true, is_give: false });
    // The totals are decimal texts, and multiplying them by 100 in floating point may miss a whole
    // number by a tiny fraction, hence the approximate match on 288 cents.
    expect(Number(after.money) * 100 - Number(before.money) * 100).toBeCloseTo(288);
  });
});
