/*
 * Lets someone who lost a password set a new one in two calls. The first checks the image code and
 * sends a recovery code to the account's stored address; the second takes that code with the
 * nickname and the new password. Both find the account through findAccount and use the purpose
 * 'recover', so the code sent by the first is the one the second looks up.
 */
import type { Api } from '../core/api';
import { findAccount, type AccountKind } from './accounts';
import { checkImageCode } from './captcha-store';
import { ok, refuse } from '../core/envelope';
import { clearAccountGuard } from './login-guard';
import { hashSecret } from '../core/passwords';
import { text } from '../core/schema';
import { endUserSessions } from '../core/sessions';
import { sendCode, tooOften, useCode } from './verify-codes';
import {
  accountField,
  badImageCode,
  channel,
  codeField,
  codeSent,
  mismatch,
  passwordProblem,
  recoveryRefused,
  secretField,
} from './fields';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/** Password recovery: the recovery code and the new password. */
export function registerRecovery(api: Api): void {
  // an unknown account gets the same answer as a known one, and nothing is sent
  api.handle(
    'send_zhaohui_verify',
    {
      limited: true,
      fields: { phone: accountField(), tuxing: codeField('图形验证码'), check_type: channel() },
    },
    ({ params, request, db, service }) => {
      // This runs before the account lookup, so a wrong picture text is refused alike for known
      // and unknown accounts.
      if (!checkImageCode(service, request, params.tuxing)) return refuse(badImageCode);
      const user = findAccount(db, params.phone, params.check_type as AccountKind);
      if (!user) return ok(null, codeSent);
      // The address comes from the stored row, not the typed text, and getback_password must
      // derive it the same way to find the code.
      const address = (params.check_type === 'email' ? user.email : user.phone) ?? '';
      return sendCode(service, address, 'recover') ? ok(null, codeSent) : refuse(tooOften);
    },
  );

  api.handle(
    'getback_password',
    {
      limited: true,
      fields: {
        account: text('昵称', { max: TEXT_LIMITS.nickname }),
        phone: accountField(),
        verify: codeField(),
        password: secretField('密码'),
        repassword: secretField('确认密码'),
        check_type: channel(),
      },
    },
    async ({ params, db, service }) => {
      // The first problem wins: 'abc' entered twice is refused for its length, before the two
      // entries are compared.
      const problem =
        passwordProblem(params.password) ?? (params.password !== params.repassword ? mismatch : null);
      if (problem) return refuse(problem);
      const kind = params.check_type as AccountKind;
      const user = findAccount(db, params.phone, kind);
      // an unknown account, a nickname not its own and a wrong code answer alike; a wrong nickname leaves the code alone
      if (!user || user.nickname !== params.account) return refuse(recoveryRefused);
      const address = (kind === 'email' ? user.email : user.phone) ?? '';
      if (!useCode(service, address, 'recover', params.verify)) return refuse(recoveryRefused);
      // Hashing is awaited before the transaction because the transaction body runs synchronously
      // and cannot wait.
      const hash = await hashSecret(params.password);
      // The three writes commit or roll back together, so a failed write cannot leave a new
      // password beside the old sessions.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        endUserSessions(db, user.id);
        clearAccountGuard(db, user.id);
      })();
      return ok(null, '密码已重置');
    },
  );
}
