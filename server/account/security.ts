/*
 * Registers three calls for logged-in users: one sends a security code to the account's own phone
 * or e-mail, the other two spend such a code to change the login or the pay password. Both changes
 * validate first, hash next, spend the code after that, and finally write the hash and renew the
 * sessions in one transaction. A refusal at any step returns before the password is written.
 */
import type { Api } from '../core/api';
import { ownAddress, type AccountKind } from './accounts';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { guardedCheck } from './login-guard';
import { hashSecret, verifySecret } from '../core/passwords';
import { renewUserSessions, sendToken } from '../core/sessions';
import { sendCode, tooOften, useCode } from './verify-codes';
import {
  badCode,
  channel,
  codeField,
  mismatch,
  passwordProblem,
  payPasswordProblem,
  secretField,
} from './fields';

/**
 * Typed as a Record over AccountKind, so a new kind will not compile until it has a message here.
 */
const unbound: Record<AccountKind, string> = { mobile: '未绑定手机号', email: '未绑定邮箱' };

/** The security code and the changes of the login and pay passwords. */
export function registerSecurity(api: Api): void {
  // send_verify: a code to the user's own phone or e-mail address; the wallet's transfers use it too
  api.handle(
    'send_verify',
    { auth: true, limited: true, fields: { check_type: channel() } },
    ({ params, db, service, userId }) => {
      const kind = params.check_type as AccountKind;
      // The address comes from the account and not from the request, so the caller chooses only
      // the channel.
      const address = ownAddress(db, userId, kind);
      if (!address) return refuse(unbound[kind]);
      // sendCode returns false once the address has had five codes within the hour.
      return sendCode(service, address, 'security') ? ok(null, '验证码已发送') : refuse(tooOften);
    },
  );

  api.handle(
    'login_password',
    {
      auth: true,
      fields: {
        pwd: secretField('原登录密码'),
        password: secretField('新登录密码'),
        repassword: secretField('确认密码'),
        verify: codeField(),
        check_type: channel(),
      },
    },
    async ({ params, db, service, userId, request, reply }) => {
      const kind = params.check_type as AccountKind;
      const address = ownAddress(db, userId, kind);
      if (!address) return refuse(unbound[kind]);
      // wrong old passwords count towards the same locks as wrong logins
      const attempt = { userId, addr: request.ip, at: nowSeconds(service.clock) };
      const stored = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(userId) as string;
      // Wrapped in a function so that guardedCheck runs the comparison itself.
      const check = () => verifySecret(params.pwd, stored);
      const refusal = await guardedCheck(db, attempt, check, { wrong: '原密码错误', clearsAddress: false });
      if (refusal) return refuse(refusal);
      // The mismatch is looked at only when the password itself passes: 'ab' twice gives the
      // length message, newpass99 with newpass98 gives the mismatch.
      const problem =
        passwordProblem(params.password) ?? (params.password !== params.repassword ? mismatch : null);
      if (problem) return refuse(problem);
      // Hashing is awaited here because the transaction callback below is synchronous and cannot
      // wait for it.
      const hash = await hashSecret(params.password);
      // Comes after the other checks because a match spends the code; a mistyped confirmation
      // therefore leaves it usable. A wrong code adds a failure, and five make it void.
      if (!useCode(service, address, 'security', params.verify)) return refuse(badCode);
      // every other session ends; this device carries on under a fresh token
      const token = db.transaction(() => {
        // Shares a transaction with the session renewal, so a failure in either undoes both.
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        return renewUserSessions(service, userId);
      })();
      // Sent after the commit, so the client never receives a token that was rolled back.
      sendToken(reply, token);
      return ok(null, '修改成功');
    },
  );

  api.handle(
    'update_zhifu',
    {
      auth: true,
      fields: {
        password: secretField('新支付密码'),
        repassword: secretField('确认支付密码'),
        verify: codeField(),
        check_type: channel(),
      },
    },
    async ({ params, db, service, userId, reply }) => {
      const kind = params.check_type as AccountKind;
      const address = ownAddress(db, userId, kind);
      if (!address) return refuse(unbound[kind]);
      const problem =
        payPasswordProblem(params.password) ?? (params.password !== params.repassword ? mismatch : null);
      if (problem) return refuse(problem);
      const hash = await hashSecret(params.password);
      // Codes of kind 'security' serve either password change, but each only once.
      if (!useCode(service, address, 'security', params.verify)) return refuse(badCode);
      // as after a login-password change: every other session ends, this device carries on under a fresh token
      const token = db.transaction(() => {
        // Overwrites whatever is there, so a first pay password and a later change take the same
        // path.
        db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, userId);
        return renewUserSessions(service, userId);
      })();
      sendToken(reply, token);
      return ok(null, '修改成功');
    },
  );
}
