import type { Api } from '../core/api';
import { findAccount, kindOf, type AccountKind } from './accounts';
import { nowSeconds } from '../core/clock';
import { needLogin, ok, refuse } from '../core/envelope';
import { verifySecret } from '../core/passwords';
import { oneOf, text } from '../core/schema';
import { clearFailures, guardedCheck, lockOf } from './login-guard';
import { createSession, endSession, requestToken, sendToken } from '../core/sessions';
import { sendCode, tooOften, useCode } from './verify-codes';
import { accountField, badCode, channel, codeSent, wrongPassword } from './fields';
import { buyerCounts } from '../orders/public';

// The dialling codes the registration screen offers; the first is the default.
const countryCodes = [
  { id: '86', name: '中国大陆' },
  { id: '852', name: '中国香港' },
  { id: '853', name: '中国澳门' },
  { id: '886', name: '中国台湾' },
  { id: '1', name: '美国' },
  { id: '44', name: '英国' },
  { id: '81', name: '日本' },
  { id: '82', name: '韩国' },
  { id: '65', name: '新加坡' },
  { id: '60', name: '马来西亚' },
];

/** Login, logout, the country list and the order counts. */
export function registerLogin(api: Api): void {
  // login: the password form checks the hash, the code forms a code sent by login_send_verify.
  // An unknown account answers as a wrong password or code does, so replies tell no one which accounts exist.
  api.handle(
    'login',
    {
      limited: true,
      fields: {
        check_type: oneOf('登录方式', ['password', 'mobile', 'email']),
        phone: accountField(),
        verify: text('登录密码或验证码', { max: 100 }),
      },
    },
    async ({ params, db, service, request, reply }) => {
      const byPassword = params.check_type === 'password';
      const kind: AccountKind = byPassword ? kindOf(params.phone) : (params.check_type as AccountKind);
      const wrong = byPassword ? wrongPassword : badCode;
      const user = findAccount(db, params.phone, kind);
      if (!user) return refuse(wrong);
      const attempt = { userId: user.id, addr: request.ip, at: nowSeconds(service.clock) };
      if (byPassword) {
        const check = () => verifySecret(params.verify, user.password_hash);
        const refusal = await guardedCheck(db, attempt, check, { wrong, clearsAddress: true });
        if (refusal) return refuse(refusal);
      } else {
        const locked = lockOf(db, attempt);
        if (locked) return refuse(locked);
        const address = (kind === 'email' ? user.email : user.phone) ?? '';
        if (!useCode(service, address, 'login', params.verify)) return refuse(badCode);
        clearFailures(db, user.id, attempt.addr);
      }
      sendToken(reply, createSession(service, user.id));
      return ok(null, '登录成功');
    },
  );

  // Sends no picture code check; the per-address call limit and the hourly cap of the address hold instead.
  // An unknown account gets the same answer as a known one, and nothing is sent.
  api.handle(
    'login_send_verify',
    { limited: true, fields: { param: accountField(), check_type: channel() } },
    ({ params, db, service }) => {
      const kind = params.check_type as AccountKind;
      const user = findAccount(db, params.param, kind);
      if (!user) return ok(null, codeSent);
      const address = (kind === 'email' ? user.email : user.phone) ?? '';
      return sendCode(service, address, 'login') ? ok(null, codeSent) : refuse(tooOften);
    },
  );

  api.handle('logout', { auth: true }, ({ db, request }) => {
    endSession(db, requestToken(request));
    return ok(null, '退出成功');
  });

  api.handle('get_country_code', {}, () => ok(countryCodes));

  // order_num answers a bare list, not an envelope; only the missing session is refused as usual
  api.handle('order_num', { auth: true }, ({ db, userId }) =>
    db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)
      ? buyerCounts(db, userId)
      : refuse(needLogin, -1),
  );
}
