/*
 * Maps the merchant application, hub, category and coin withdrawal calls onto the services beside
 * it and turns their results into replies. Calls declared with the 'status' envelope answer
 * through okStatus and refuseStatus; the two coin calls declare none and answer through ok and
 * refuse, so a handler must keep to the pair of its own envelope. The merchant settings are picked
 * once at registration and shared by the application and coin handlers. In demo mode two plain
 * Fastify routes are added, which look the user up first and then write a grade or decide an
 * application.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { isLoopback } from '../core/dev';
import { ok, okStatus, refuse, refuseStatus } from '../core/envelope';
import { num, optionalText, text } from '../core/schema';
import { payPasswordProblem } from '../wallet/public';
import { defaultMerchantSettings, type MerchantSettings } from './application-settings';
import { applicationStanding, decideApplication, msgs, submitApplication } from './application';
import { coinsInfo, noStore, withdrawCoins } from './coins';
import { hubInfo, storeCategories } from './hub';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

// The client's phone and e-mail rules; the service holds to them as well.
const PHONE = /^1[1-9]\d{9}$/;
const EMAIL = /^([A-Za-z0-9_]-*\.*)+@([A-Za-z0-9_]-?)+(\.[A-Za-z0-9_]{2,})+$/;
const picture = (label: string) => text(label, { max: 200 });

/** The merchant application, the merchant hub, the store categories and the merchant coin withdrawal. */
export function registerMerchantApplication(api: Api, app: FastifyInstance): void {
  // Chosen once, when the routes are registered: replacing app.settings.merchant afterwards does
  // not reach these handlers.
  const settings: MerchantSettings = app.settings.merchant ?? defaultMerchantSettings(app.demo);

  api.handle('get_merchant', { auth: true, envelope: 'status' }, ({ db, userId }) => {
    const { status, msg, data } = applicationStanding(db, settings, userId);
    return { status, msg, data };
  });

  api.handle(
    'apply_merchant',
    {
      auth: true,
      envelope: 'status',
      // In the order the screen checks them.
      fields: {
        name: text('店铺名称', { max: TEXT_LIMITS.storeName }),
        legal_person: text('法人姓名', { max: TEXT_LIMITS.legalPerson }),
        phone: text('电话号码', { pattern: PHONE }),
        email: text('邮箱', { max: TEXT_LIMITS.email, pattern: EMAIL }),
        province: optionalText('省份', { max: 12 }),
        city: optionalText('城市', { max: 12 }),
        area: optionalText('区县', { max: 12 }),
        address: text('详细地址', { max: TEXT_LIMITS.storeAddress }),
        type: num('店铺类型', { min: 1 }),
        industry_id: num('行业类型', { min: 1 }),
        company_number: text('营业执照号', { max: TEXT_LIMITS.licenceNumber }),
        vaild_time: text('营业执照有效时间', { max: 10 }),
        vaild_etime: text('营业执照截至时间', { max: 10 }),
        zz_image: picture('营业执照照片'),
        zidcard: picture('身份证正面照'),
        fidcard: picture('身份证反面照'),
        special_img: optionalText('许可证', { max: 200 }),
      },
    },
    ({ db, userId, params, clock }) => {
      // The schema lets province, city and area through when blank, so the address choice is
      // checked here, with one message for both parts. A blank area is accepted by this handler.
      if (params.province === '' || params.city === '') return refuseStatus('请选择地址');
      // Both outcomes are successes to the client; 'passed' differs from any other outcome just in
      // the message, and neither reply carries data.
      const outcome = submitApplication(db, settings, userId, params, nowSeconds(clock));
      return okStatus(null, outcome === 'passed' ? msgs.passed : msgs.submitted);
    },
  );

  api.handle('merchant_management', { auth: true, envelope: 'status' }, ({ db, userId }) => {
    const info = hubInfo(db, userId);
    return info ? okStatus(info, '获取成功') : refuseStatus(noStore);
  });

  // Open to every buyer: the store front's category screen lists them.
  api.handle(
    'getIndustry',
    { envelope: 'status', fields: { shop_id: num('店铺编号', { min: 1 }) } },
    ({ db, params }) => okStatus(storeCategories(db, params.shop_id), '获取成功'),
  );

  api.handle('shopKcChange', { auth: true }, ({ db, userId }) => {
    const info = coinsInfo(db, settings, userId);
    return info ? ok(info, '获取成功') : refuse(noStore);
  });

  api.handle(
    'post_shopKcChange',
    {
      auth: true,
      fields: {
        money: text('提现数量', { max: TEXT_LIMITS.amount }),
        password: text('支付密码', { max: 64 }),
      },
    },
    async ({ db, userId, params, clock }) => {
      // A user without a store is told so before a pay password is counted against it.
      if (!coinsInfo(db, settings, userId)) return refuse(noStore);
      // A problem comes back as the text to show, so a wrong password ends the call before any
      // coins are withdrawn.
      const problem = await payPasswordProblem(db, userId, params.password, clock);
      if (problem) return refuse(problem);
      // The return value is not looked at: the success reply follows unless this call throws.
      withdrawCoins(db, settings, { userId, money: params.money, at: nowSeconds(clock) });
      return ok(null, '提现成功');
    },
  );

  // The helpers are not registered at all outside demo mode; the loopback check in their hook
  // comes on top of that.
  if (app.demo) registerMerchantDev(app);
}

/** A user by id or phone number; null when there is none. */
function userOf(app: FastifyInstance, raw: unknown): number | null {
  // A body may carry the user as a number or as text; any other type becomes an empty key, which
  // the digit test below rejects.
  const key = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,12}$/.test(key)) return null;
  // The same key is tried as a numeric id and as phone text: '2' finds user 2, '13800000001' the
  // user with that phone. Twelve digits at most keep Number(key) exact.
  const found = app.db
    .prepare('SELECT id FROM users WHERE id = ? OR phone = ?')
    .pluck()
    .get(Number(key), key) as number | undefined;
  return found ?? null;
}

/**
 * Demo helpers: set a user's grade (so a new account may apply) and decide an application under review.
 * Like the other /dev/ helpers they answer only this machine unless `DEV_HELPERS_OPEN` is set.
 */
function registerMerchantDev(app: FastifyInstance): void {
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the reply after sending it tells Fastify that the request is finished, so the
    // route handler does not run.
    if (!app.settings.devOpen && !isLoopback(request.ip)) return reply.code(404).send({ error: 'not found' });
  };
  // A request without a body reads as an empty object, so its fields are undefined and end in the
  // 400 replies instead of an exception.
  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

  app.post('/dev/merchant/grade', { onRequest }, (request, reply) => {
    const userId = userOf(app, body(request).user);
    const grade = Number(body(request).grade);
    // The integer test comes first: a missing grade turns into NaN and never reaches the query.
    const known = Number.isInteger(grade) && app.db.prepare('SELECT 1 FROM grades WHERE id = ?').get(grade);
    if (userId === null || !known)
      return reply.code(400).send({ error: 'user (an id or phone) and grade (a grade id) are needed' });
    app.db.prepare('UPDATE users SET grade_id = ? WHERE id = ?').run(grade, userId);
    return { user: userId, grade };
  });

  app.post('/dev/merchant/application', { onRequest }, (request, reply) => {
    const fields = body(request);
    const userId = userOf(app, fields.user);
    const decision = fields.decision;
    if (userId === null || (decision !== 'pass' && decision !== 'refuse'))
      return reply
        .code(400)
        .send({ error: 'user (an id or phone) and decision (pass or refuse) are needed' });
    // The default stands in for a reason that is missing, blank or not text. The reason is cut to
    // 100 characters when it is passed on below.
    const reason =
      typeof fields.reason === 'string' && fields.reason.trim() ? fields.reason.trim() : '资料不完整';
    if (!decideApplication(app.db, userId, decision === 'pass', reason.slice(0, 100), nowSeconds(app.clock)))
      return reply.code(400).send({ error: 'that user has no application under review' });
    // Read after the decision, so the reply shows the shop_id the user has once it is made.
    const shop = app.db.prepare('SELECT shop_id FROM users WHERE id = ?').pluck().get(userId) as number;
    return { user: userId, decision, shop_id: shop };
  });
}
