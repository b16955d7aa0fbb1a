import type { IdentityRecord, IdentityStatus } from '../../src/service/catalogue/profile-records';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../core/api';
import { isLoopback } from '../core/dev';
import { ownAddress, type AccountKind } from './accounts';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { text } from '../core/schema';
import { isOwnUpload } from '../core/uploads';
import { useCode } from './verify-codes';
import { badCode, channel, codeField } from './fields';
import { dateParts } from './profile';
import { TEXT_LIMITS, textLength } from '../../src/service/catalogue/text-limits';
import { maskName } from '../core/masking';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** Whether an identity-card number is 18 characters with a real birth date and the right check character. */
export function validIdNumber(value: string): boolean {
  const id = value.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!dateParts(`${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * (id.charCodeAt(i) - 48), 0);
  return CHECK_CHARS[sum % 11] === id[17];
}

/** A legal name: 2 to 20 Chinese characters or letters, with "·" between parts. */
const NAME = /^[\p{Script=Han}A-Za-z]+(·[\p{Script=Han}A-Za-z]+)*$/u;

const unbound: Record<AccountKind, string> = { mobile: '未绑定手机号', email: '未绑定邮箱' };

/** The identity number masked but for its first and last characters. */
const maskIdNumber = (id: string) => id.slice(0, 1) + '*'.repeat(Math.max(0, id.length - 2)) + id.slice(-1);

/** The identity verification: the state of the user's submission, and a submission kept for review. */
export function registerIdentity(api: Api, app: FastifyInstance): void {
  if (app.demo) registerIdentityDev(app);

  api.handle('identity_info', { auth: true }, ({ db, userId }) => {
    const row = db
      .prepare('SELECT name, card_num, status, remark FROM identities WHERE user_id = ?')
      .get(userId) as { name: string; card_num: string; status: IdentityStatus; remark: string } | undefined;
    const record: IdentityRecord = row
      ? {
          status: row.status,
          name: maskName(row.name),
          card_num: maskIdNumber(row.card_num),
          remark: row.remark,
        }
      : { status: 0, name: '', card_num: '', remark: '' };
    return ok(record);
  });

  // identity_submit: the code goes to the user's own phone or e-mail (send_verify); the two pictures must be
  // this user's uploads. A submission under review or passed cannot be replaced; a refused one can.
  api.handle(
    'identity_submit',
    {
      auth: true,
      fields: {
        name: text('真实姓名', { max: TEXT_LIMITS.realName }),
        card_num: text('身份证号', { max: TEXT_LIMITS.idCard }),
        verify: codeField(),
        check_type: channel(),
        idcard_a: text('身份证正面照片', { max: 200 }),
        idcard_b: text('身份证反面照片', { max: 200 }),
      },
    },
    ({ params, db, service, userId, clock }) => {
      const kind = params.check_type as AccountKind;
      const address = ownAddress(db, userId, kind);
      if (!address) return refuse(unbound[kind]);
      if (textLength(params.name) < 2 || !NAME.test(params.name)) return refuse('真实姓名格式不正确');
      const cardNum = params.card_num.toUpperCase();
      if (!validIdNumber(cardNum)) return refuse('身份证号不正确');
      if (!isOwnUpload(db, userId, params.idcard_a) || !isOwnUpload(db, userId, params.idcard_b))
        return refuse('请上传本人身份证照片');
      if (params.idcard_a === params.idcard_b) return refuse('身份证正反面不能是同一张照片');
      const status = db.prepare('SELECT status FROM identities WHERE user_id = ?').pluck().get(userId);
      if (status === 1) return refuse('实名认证审核中，请耐心等待');
      if (status === 2) return refuse('已完成实名认证');
      const taken = db
        .prepare('SELECT 1 FROM identities WHERE card_num = ? AND user_id <> ? AND status <> 3')
        .get(cardNum, userId);
      if (taken) return refuse('该身份证号已被认证');
      // the code last, so a refusal above leaves it usable for the corrected form
      if (!useCode(service, address, 'security', params.verify)) return refuse(badCode);
      db.prepare(
        `INSERT INTO identities (user_id, name, card_num, idcard_a, idcard_b, status, remark, created_at)
         VALUES (?, ?, ?, ?, ?, 1, '', ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, card_num = excluded.card_num,
           idcard_a = excluded.idcard_a, idcard_b = excluded.idcard_b, status = 1, remark = '',
           created_at = excluded.created_at`,
      ).run(userId, params.name, cardNum, params.idcard_a, params.idcard_b, nowSeconds(clock));
      return ok(null, '提交成功，请等待审核');
    },
  );
}

/**
 * Demo helper standing in for the reviewer: `POST /dev/identity` with `user` (an id), `status` 2 (verified) or
 * 3 (refused) and an optional `remark` decides a submission under review. Like the other /dev/ helpers it
 * answers only this machine unless `DEV_HELPERS_OPEN` is set.
 */
function registerIdentityDev(app: FastifyInstance): void {
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!app.settings.devOpen && !isLoopback(request.ip)) return reply.code(404).send({ error: 'not found' });
  };
  app.post('/dev/identity', { onRequest }, (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.user);
    const status = Number(body.status);
    const remark = status === 3 ? String(body.remark ?? '').slice(0, 100) : '';
    const decided =
      (status === 2 || status === 3) &&
      app.db
        .prepare('UPDATE identities SET status = ?, remark = ? WHERE user_id = ? AND status = 1')
        .run(status, remark, userId).changes === 1;
    if (!decided)
      return reply.code(400).send({ error: 'no submission under review for that user, or no such decision' });
    return { user: userId, status };
  });
}
