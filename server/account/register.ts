/*
 * Takes a newcomer from picture to account in three calls: a JPEG with an image code, a
 * registration code sent once that image code is right, and the account itself in exchange for the
 * registration code. The last two both pass the typed phone or e-mail through normalise and use
 * the result for the account lookup and the code, so they must keep normalising alike. Refusals
 * return early, and the user row is written only at the end.
 */
import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import {
  alreadyRegistered,
  findAccount,
  formatProblem,
  newInvitationCode,
  normalise,
  type AccountKind,
} from './accounts';
import { nowSeconds } from '../core/clock';
import { checkImageCode, serveImageCode } from './captcha-store';
import { ok, refuse } from '../core/envelope';
import { hashSecret } from '../core/passwords';
import { optionalText, text } from '../core/schema';
import { sendCode, tooOften, useCode } from './verify-codes';
import {
  accountField,
  badCode,
  badImageCode,
  channel,
  codeField,
  passwordProblem,
  payPasswordProblem,
  secretField,
} from './fields';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/** The image code, the registration code and registration itself. */
export function registerRegistration(api: Api, app: FastifyInstance): void {
  // Not a catalogue call: the picture is fetched without the token header and answers a JPEG.
  app.get('/api/user/img_verify', (request, reply) => serveImageCode(app, request, reply));

  api.handle(
    'send_reg_verify',
    {
      limited: true,
      fields: {
        country_code: optionalText('区号', { pattern: /^\d{1,4}$/ }),
        phone: accountField(),
        tuxing: codeField('图形验证码'),
        check_type: channel(),
      },
    },
    ({ params, request, db, service }) => {
      // The check spends the picture, so a caller refused below for a bad format needs a new one
      // before trying again.
      if (!checkImageCode(service, request, params.tuxing)) return refuse(badImageCode);
      const kind = params.check_type as AccountKind;
      const account = normalise(params.phone, kind);
      // The format is judged on the normalised text, so '+86 131-1111-1100' passes as 13111111100.
      const problem = formatProblem(account, kind);
      if (problem) return refuse(problem);
      if (findAccount(db, account, kind)) return refuse(alreadyRegistered[kind]);
      return sendCode(service, account, 'register') ? ok(null, '验证码已发送') : refuse(tooOften);
    },
  );

  api.handle(
    'register',
    {
      limited: true,
      fields: {
        account: text('昵称', { max: TEXT_LIMITS.nickname }),
        phone: accountField(),
        password: secretField('登录密码'),
        verify: codeField(),
        tma: optionalText('邀请码', { max: TEXT_LIMITS.invitation }),
        pay_password: secretField('支付密码'),
        check_type: channel(),
      },
    },
    async ({ params, db, service }) => {
      const kind = params.check_type as AccountKind;
      const account = normalise(params.phone, kind);
      const problem =
        formatProblem(account, kind) ??
        passwordProblem(params.password) ??
        payPasswordProblem(params.pay_password);
      if (problem) return refuse(problem);
      // hashed first, so the checks and the insert below run in one go, with no other call between them
      const [passwordHash, payHash] = await Promise.all([
        hashSecret(params.password),
        hashSecret(params.pay_password),
      ]);
      // A lookup made before the await could be stale by now, since another registration may have
      // finished while this one was hashing.
      if (findAccount(db, account, kind)) return refuse(alreadyRegistered[kind]);
      if (db.prepare('SELECT 1 FROM users WHERE nickname = ?').get(params.account))
        return refuse('昵称已被使用');
      let inviterId: number | null = null;
      // An empty invitation code leaves inviterId null. A given one must match: 'xl1001' is looked
      // up as 'XL1001', and an unknown code refuses the whole registration.
      if (params.tma) {
        const inviter = db
          .prepare('SELECT id FROM users WHERE tma = ?')
          .pluck()
          .get(params.tma.toUpperCase());
        if (inviter === undefined) return refuse('邀请码不存在');
        inviterId = inviter as number;
      }
      // the code is checked last, so a refusal above leaves it usable for the corrected form
      if (!useCode(service, account, 'register', params.verify)) return refuse(badCode);
      // Depending on kind, either phone or email is filled and the other stays null. The row
      // starts with grade 1 and an empty picture.
      db.prepare(
        `INSERT INTO users (phone, email, nickname, password_hash, pay_password_hash, head_img, grade_id, tma,
           inviter_id, created_at)
         VALUES (?, ?, ?, ?, ?, '', 1, ?, ?, ?)`,
      ).run(
        kind === 'mobile' ? account : null,
        kind === 'email' ? account : null,
        params.account,
        passwordHash,
        payHash,
        newInvitationCode(db),
        inviterId,
        nowSeconds(service.clock),
      );
      // No session is opened here; the new user logs in with a separate call.
      return ok(null, '注册成功');
    },
  );
}
