/*
 * Exposes the wallet as named calls on the Api, in pairs where money moves: one call answers what
 * a form needs to show, its partner carries the operation out. Paying calls go through the
 * pay-password guard first, then parse the amount, then hand cents and a timestamp to the
 * functions of the wallet module, which do the booking. Rules broken after the password are raised
 * as Refusal. Settings are read when the routes are registered and shared by the handlers through
 * the closure. Two extra HTTP routes for demos are added only when the app runs in demo mode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../core/api';
import { beijingDay, nowSeconds } from '../core/clock';
import { isLoopback } from '../core/dev';
import type { Db } from '../core/db';
import { ok, okStatus, Refusal, refuse, refuseStatus } from '../core/envelope';
import { amountText, toCents } from '../core/money';
import { oneOf, optionalNum, optionalText, page, pageOffset, text } from '../core/schema';
import { maskEmail, maskPhone } from '../core/masking';
import { dailyRewardCents } from '../video/public';
import { payPasswordProblem } from './pay-guard';
import { defaultWalletSettings, toUnits, type WalletSettings } from './settings';
import {
  advanceWithdrawal,
  balanceOf,
  conversionTerms,
  convert,
  creditRecharge,
  ledgerPage,
  payeeOf,
  positiveCents,
  rechargeAddress,
  rechargePage,
  requestWithdrawal,
  transfer,
  withdrawalPage,
} from './wallet';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/**
 * These helpers build a new field definition per call, so calls share the rules but not the
 * objects.
 */
const limit = () => optionalNum('条数', { min: 1, max: 50 }, 10);
/**
 * Amounts stay text in the schema; positiveCents turns them into whole cents inside the operation.
 */
const amount = (label: string) => text(label, { max: TEXT_LIMITS.amount });
const password = () => text('支付密码', { max: 64 });
/**
 * Fixation is left out on purpose of the type: a request cannot name it as source or target here,
 * and coins reach it only through money_guding.
 */
const kind = (label: string) => oneOf(label, ['kc_money', 'money'] as const);

/**
 * SUM over no rows is NULL in SQL, so a user without entries gets 0 rather than null.
 */
const total = (db: Db, sql: string, ...args: unknown[]) =>
  (db
    .prepare(sql)
    .pluck()
    .get(...args) as number | null) ?? 0;

/** Balances, ledgers, conversions, transfers, withdrawals and recharges. */
export function registerWallet(api: Api, app: FastifyInstance): void {
  // The defaults replace the settings as a whole, not field by field: a wallet object that is
  // present is used as it is.
  const settings: WalletSettings = app.settings.wallet ?? defaultWalletSettings;
  // A fee text that toUnits cannot read counts as 0 units.
  const feeUnits = (text: string) => toUnits(text) ?? 0;

  // Shared by the three ledger calls. The money beside the page is the current balance, not the
  // sum of the entries shown, and an account without a balance shows as 0.
  const ledger = (
    db: Db,
    userId: number,
    balance: 'kc_money' | 'money' | 'fixation',
    p: number,
    size: number,
  ) =>
    okStatus(ledgerPage(db, userId, balance, p, size), '获取成功', {
      money: amountText(balanceOf(db, userId, balance) ?? 0),
    });

  api.handle(
    'money_log_list',
    { auth: true, envelope: 'status', fields: { page: page(), limit: limit() } },
    ({ db, userId, params }) => ledger(db, userId, 'money', params.page, params.limit),
  );
  api.handle(
    'consumption_list',
    { auth: true, envelope: 'status', fields: { page: page(), limit: limit() } },
    ({ db, userId, params }) => ledger(db, userId, 'fixation', params.page, params.limit),
  );
  // The page size arrives as num here, while the other two ledgers take it as limit.
  api.handle(
    'kc_log_list',
    { auth: true, envelope: 'status', fields: { page: page(), num: limit() } },
    ({ db, userId, params }) => ledger(db, userId, 'kc_money', params.page, params.num),
  );

  // The fixed points paid to the user for what the users it invited did.
  api.handle(
    'partner_fixation',
    { auth: true, fields: { page: page(), limit: limit() } },
    ({ db, userId, params }) =>
      ok(ledgerPage(db, userId, 'fixation', params.page, params.limit, 'agent'), '获取成功', {
        money: amountText(
          total(
            db,
            "SELECT SUM(amount_cents) FROM fixation_ledger WHERE user_id = ? AND kind = 'agent'",
            userId,
          ),
        ),
      }),
  );

  // The daily packets of the video rewards; today's is made when first asked for, as the feed does.
  api.handle(
    'get_redbag',
    { auth: true, envelope: 'status', fields: { page: page(), limit: limit() } },
    ({ db, userId, params, clock }) => {
      // The day is the Beijing calendar day, so a new packet becomes due at midnight there,
      // whatever the server's time zone.
      const today = beijingDay(nowSeconds(clock));
      // Must run before the query below, or today's packet would be absent from the first answer
      // of the day. A repeated call keeps the existing row and its claimed flag, and an older
      // packet keeps the amount it was made with.
      db.prepare('INSERT OR IGNORE INTO daily_rewards (user_id, day, amount_cents) VALUES (?, ?, ?)').run(
        userId,
        today,
        dailyRewardCents,
      );
      const rows = db
        .prepare(
          'SELECT day, amount_cents, claimed FROM daily_rewards WHERE user_id = ? ORDER BY day DESC LIMIT ? OFFSET ?',
        )
        .all(userId, params.limit, pageOffset(params.page, params.limit)) as {
        day: string;
        amount_cents: number;
        claimed: number;
      }[];
      // Only the first row of page 1 carries is_give, true when it is today's packet and still
      // unclaimed. Once claimed it turns false, and rows further down or on later pages lack the
      // field altogether.
      const data = rows.map((r, i) => ({
        money: amountText(r.amount_cents),
        give_date: r.day,
        status: r.claimed === 1,
        ...(i === 0 && params.page === 1 ? { is_give: r.day === today && r.claimed === 0 } : {}),
      }));
      // Sums all claimed packets of the user, not just this page: two claimed at 288 cents give
      // 576, however many unclaimed ones are listed.
      const claimed = total(
        db,
        'SELECT SUM(amount_cents) FROM daily_rewards WHERE user_id = ? AND claimed = 1',
        userId,
      );
      return okStatus(data, '获取成功', { money: amountText(claimed) });
    },
  );

  const conversionInfo = (db: Db, userId: number, from: 'kc_money' | 'money', to: 'kc_money' | 'money') => {
    const terms = conversionTerms(settings, from, to);
    // The same kind on both sides is refused here because each field is validated alone and the
    // schema cannot compare them.
    if (!terms || from === to) return refuse('不支持的转换');
    // With two kinds and equal ones refused, the source alone tells the direction.
    const rate = from === 'kc_money' ? settings.kcToCoinFee : settings.coinToKcFee;
    const bili = from === 'kc_money' ? settings.kcToCoinRatio : settings.coinToKcRatio;
    // The balance is returned under the name of its source: a conversion from money answers a
    // field called money.
    return ok({ [from]: amountText(balanceOf(db, userId, from) ?? 0), bili, rate });
  };

  // Every operation: the pay password first, then the operation's own rules; a refusal writes nothing.
  const operate = async (
    ctx: { db: Db; userId: number; clock: typeof app.clock },
    pay: string,
    step: (at: number) => string,
  ) => {
    // The guard counts this attempt before checking it and may wait for others in flight. A right
    // password resets the failure count even if the step then refuses.
    const problem = await payPasswordProblem(ctx.db, ctx.userId, pay, ctx.clock);
    if (problem) return refuse(problem);
    // The time is read after the wait for the password check, so the booking carries the moment it
    // happens. The step is synchronous and returns the success message; it refuses by throwing.
    return ok(null, step(nowSeconds(ctx.clock)));
  };

  api.handle(
    'kcMoneyChange',
    { auth: true, fields: { from: kind('转出类型'), to: kind('转入类型') } },
    ({ db, userId, params }) => conversionInfo(db, userId, params.from, params.to),
  );
  api.handle(
    'post_kcMoneyChange',
    {
      auth: true,
      fields: {
        from: kind('转出类型'),
        to: kind('转入类型'),
        money: amount('转换数量'),
        password: password(),
      },
    },
    (ctx) =>
      operate(ctx, ctx.params.password, (at) => {
        // This runs after the password check, so equal kinds sent with a wrong password are
        // answered with the password refusal.
        const { from, to } = ctx.params;
        if (from === to) throw new Refusal('不支持的转换');
        // The amount is parsed while the arguments are built, so an unusable one ends the step
        // before convert starts.
        convert(ctx.db, settings, {
          userId: ctx.userId,
          from,
          to,
          cents: positiveCents(ctx.params.money, '转换数量'),
          at,
        });
        return '转换成功';
      }),
  );

  // Supplies the ratio and the minimum for the form; money_guding passes the same settings object
  // to convert.
  api.handle('moneyChangeGuding', { auth: true }, ({ db, userId }) =>
    ok({
      money: amountText(balanceOf(db, userId, 'money') ?? 0),
      uzm_beishu: settings.coinToFixationRatio,
      mzu_min_money: settings.coinToFixationMin,
    }),
  );
  api.handle(
    'money_guding',
    { auth: true, fields: { money: amount('转换数量'), password: password() } },
    (ctx) =>
      operate(ctx, ctx.params.password, (at) => {
        // Source and target are fixed here rather than taken from the request, which makes this a
        // one-way conversion.
        const cents = positiveCents(ctx.params.money, '转换数量');
        convert(ctx.db, settings, { userId: ctx.userId, from: 'money', to: 'fixation', cents, at });
        return '转换成功';
      }),
  );

  const transferInfo = (db: Db, userId: number, balance: 'kc_money' | 'money') =>
    ok({
      money: amountText(balanceOf(db, userId, balance) ?? 0),
      rate: balance === 'kc_money' ? settings.kcTransferFee : settings.coinTransferFee,
    });
  // One definition for both transfers, so their limits cannot drift apart. The uid stays text
  // until payeeOf resolves it.
  const transferFields = {
    money: amount('转入数量'),
    uid: text('转入账户UID', { max: TEXT_LIMITS.uid }),
    password: password(),
  };
  // Returns the handler for one balance. The kind is set at registration, so a request cannot
  // choose which balance is debited.
  const send =
    (balance: 'kc_money' | 'money') =>
    (ctx: {
      db: Db;
      userId: number;
      clock: typeof app.clock;
      params: { money: string; uid: string; password: string };
    }) =>
      operate(ctx, ctx.params.password, (at) => {
        // The payee is resolved before the amount is read, so with both wrong the user hears about
        // the payee first.
        const payeeId = payeeOf(ctx.db, ctx.userId, ctx.params.uid);
        const cents = positiveCents(ctx.params.money, '转入数量');
        // Uses the setting that transferInfo shows, turned into units for the calculation.
        const fee = feeUnits(balance === 'kc_money' ? settings.kcTransferFee : settings.coinTransferFee);
        transfer(ctx.db, { userId: ctx.userId, payeeId, balance, cents, feeUnits: fee, at });
        return '转账成功';
      });

  // The plain names only read and answer the balance and fee; the post names below move money.
  api.handle('kc_huzhuan', { auth: true }, ({ db, userId }) => transferInfo(db, userId, 'kc_money'));
  api.handle('post_kc', { auth: true, fields: transferFields }, send('kc_money'));
  api.handle('user_to_user', { auth: true }, ({ db, userId }) => transferInfo(db, userId, 'money'));
  api.handle('post_to_user', { auth: true, fields: transferFields }, send('money'));

  api.handle(
    'get_user_message',
    { auth: true, fields: { keyword: text('收币人电话或邮箱', { max: TEXT_LIMITS.account }) } },
    ({ db, params }) => {
      // The keyword is bound twice, once per column. Phones must match exactly, e-mail addresses
      // regardless of ASCII case.
      const found = db
        .prepare('SELECT id, nickname, phone, email FROM users WHERE phone = ? OR email = ? COLLATE NOCASE')
        .get(params.keyword, params.keyword) as
        { id: number; nickname: string; phone: string | null; email: string | null } | undefined;
      if (!found) return refuse('用户不存在');
      // The identifier searched is answered as it is, the other one masked: a lookup by e-mail must not
      // hand out the phone number, nor the other way round.
      const byPhone = found.phone === params.keyword;
      const phone = found.phone ?? '';
      const email = found.email ?? '';
      // With an e-mail keyword, byPhone is false: the phone is masked and the e-mail is returned
      // in full. A missing identifier comes back as an empty string without going through the
      // mask.
      return ok({
        id: found.id,
        nickname: found.nickname,
        mobile: byPhone || !phone ? phone : maskPhone(phone),
        email: !byPhone || !email ? email : maskEmail(email),
      });
    },
  );

  api.handle('withdraw', { auth: true, envelope: 'status' }, ({ db, userId }) =>
    okStatus({
      money: amountText(balanceOf(db, userId, 'kc_money') ?? 0),
      service_charge: settings.withdrawFee,
    }),
  );
  // The address must be 8 to 128 ASCII letters and digits. The service_charge is optional: left
  // empty, the comparison with the current fee is skipped and the current fee is charged.
  api.handle(
    'post_withdraw',
    {
      auth: true,
      envelope: 'status',
      fields: {
        money: optionalText('我的KC', { max: 20 }),
        tx_money: amount('提现数量'),
        cz_address: text('钱包地址', { max: TEXT_LIMITS.walletAddress, pattern: /^[A-Za-z0-9]{8,128}$/ }),
        password: password(),
        service_charge: optionalText('手续费', { max: 20 }),
      },
    },
    async ({ db, userId, clock, params }) => {
      // Repeats the order of operate by hand because this call answers in the status envelope:
      // password first, then the withdrawal's own rules.
      const problem = await payPasswordProblem(db, userId, params.password, clock);
      if (problem) return refuseStatus(problem);
      const cents = positiveCents(params.tx_money, '提现数量');
      // A minimum that cannot be read as an amount counts as 0, which leaves only the
      // positive-amount rule.
      const min = toCents(settings.withdrawMin) ?? 0;
      // An amount equal to the minimum passes.
      if (cents < min) throw new Refusal(`提现数量不能小于${settings.withdrawMin}`);
      // The fee the user saw is the fee charged: a fee changed since the form loaded is refused.
      if (params.service_charge !== '' && toUnits(params.service_charge) !== feeUnits(settings.withdrawFee))
        throw new Refusal('手续费已变更，请重新提交');
      const at = nowSeconds(clock);
      // Reached only when all checks above have passed, so a refusal up to here has written
      // nothing to the withdrawals.
      requestWithdrawal(db, {
        userId,
        cents,
        feeUnits: feeUnits(settings.withdrawFee),
        address: params.cz_address,
        at,
      });
      return okStatus(null, '提现申请已提交');
    },
  );
  api.handle(
    'withdrawRecord',
    { auth: true, fields: { page: page(), limit: limit() } },
    ({ db, userId, params }) => ok({ list: withdrawalPage(db, userId, params.page, params.limit) }),
  );

  // The address is worked out from the user id alone; no database handle is passed in.
  api.handle('money_recharge', { auth: true, envelope: 'status' }, ({ userId }) =>
    okStatus(rechargeAddress(userId)),
  );
  api.handle(
    'recharge_lists',
    { auth: true, envelope: 'status', fields: { page: page(), limit: limit() } },
    ({ db, userId, params }) => okStatus(rechargePage(db, userId, params.page, params.limit)),
  );

  // Outside demo mode the two /dev/ routes are not registered at all.
  if (app.demo) registerWalletDev(app);
}

/** Demo helpers: move a withdrawal through its states, credit a recharge. Like the other /dev/ helpers they answer only this machine unless `DEV_HELPERS_OPEN` is set. */
function registerWalletDev(app: FastifyInstance): void {
  // As an onRequest hook this runs before the body is parsed. Sending the reply ends the request,
  // and the 404 answers as if the route did not exist.
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!app.settings.devOpen && !isLoopback(request.ip)) return reply.code(404).send({ error: 'not found' });
  };
  app.post('/dev/wallet/withdrawal', { onRequest }, (request, reply) => {
    // A request without a body becomes an empty object, so the missing fields turn into NaN below
    // instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = Number(body.id);
    const state = Number(body.statuss);
    // The function both checks and performs the move; a false result covers an unknown withdrawal
    // as well as a state it cannot go to.
    if (!advanceWithdrawal(app.db, id, state, nowSeconds(app.clock)))
      return reply.code(400).send({ error: 'no such withdrawal, or it cannot move to that state' });
    return { id, statuss: state };
  });
  app.post('/dev/wallet/recharge', { onRequest }, (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.user);
    // Anything sent is turned into text first, so a JSON number such as 5 is read by the same
    // parser as "5".
    const cents = toCents(String(body.money ?? ''));
    // The id is tested first, so NaN or a fraction is not looked up. A null balance means there is
    // no such user, and !cents turns away both unreadable and zero amounts.
    if (!Number.isSafeInteger(userId) || !cents || balanceOf(app.db, userId, 'kc_money') === null)
      return reply.code(400).send({ error: 'user (an id) and money (a positive amount) are needed' });
    return { id: creditRecharge(app.db, userId, cents, nowSeconds(app.clock)) };
  });
}
