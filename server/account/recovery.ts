import type { Api } from '../core/api';
import { findAccount, type AccountKind } from './accounts';
import { checkImageCode } from './captcha-store';
import { ok, refuse } from '../core/envelope';
import { clearFailures } from './login-guard';
import { hashSecret } from '../core/passwords';
import { text } from '../core/schema';
import { endUserSessions } from '../core/sessions';
import { sendCode, tooOften, useCode } from './verify-codes';
import {
  accountField,
  badCode,
  badImageCode,
  channel,
  codeField,
  mismatch,
  passwordProblem,
  secretField,
} from './fields';

/** Password recovery: the recovery code and the new password. */
export function registerRecovery(api: Api): void {
  api.handle(
    'send_zhaohui_verify',
    { fields: { phone: accountField(), tuxing: codeField('图形验证码'), check_type: channel() } },
    ({ params, request, db, demo, clock }) => {
      if (!checkImageCode({ db, demo, clock }, request, params.tuxing)) return refuse(badImageCode);
      const user = findAccount(db, params.phone, params.check_type as AccountKind);
      if (!user) return refuse('账号不存在');
      const address = (params.check_type === 'email' ? user.email : user.phone) ?? '';
      return sendCode({ db, demo, clock }, address, 'recover') ? ok(null, '验证码已发送') : refuse(tooOften);
    },
  );

  api.handle(
    'getback_password',
    {
      fields: {
        account: text('昵称', { max: 20 }),
        phone: accountField(),
        verify: codeField(),
        password: secretField('密码'),
        repassword: secretField('确认密码'),
        check_type: channel(),
      },
    },
    ({ params, db, demo, clock }) => {
      const kind = params.check_type as AccountKind;
      const user = findAccount(db, params.phone, kind);
      if (!user) return refuse('账号不存在');
      if (user.nickname !== params.account) return refuse('昵称与账号不匹配');
      const problem =
        passwordProblem(params.password) ?? (params.password !== params.repassword ? mismatch : null);
      if (problem) return refuse(problem);
      const address = (kind === 'email' ? user.email : user.phone) ?? '';
      if (!useCode({ db, demo, clock }, address, 'recover', params.verify)) return refuse(badCode);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashSecret(params.password),
          user.id,
        );
        endUserSessions(db, user.id);
        clearFailures(db, user.id);
      })();
      return ok(null, '密码已重置');
    },
  );
}
