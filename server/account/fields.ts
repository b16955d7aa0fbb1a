import { oneOf, text, type Field } from '../core/schema';
import { TEXT_LIMITS, textLength } from '../../src/service/catalogue/text-limits';

/** The code channel of a call: "mobile" or "email". */
export const channel = (): Field<'mobile' | 'email', true> => oneOf('验证方式', ['mobile', 'email']);

/** A phone number or an e-mail address. */
export const accountField = (label = '手机号或邮箱'): Field<string, true> =>
  text(label, { max: TEXT_LIMITS.account });

/** A password as typed; its length rule is checked by the handler so the refusal can name it. */
export const secretField = (label: string): Field<string, true> => text(label, { max: 100 });

/** A verification code or image code as typed. */
export const codeField = (label = '验证码'): Field<string, true> => text(label, { max: TEXT_LIMITS.code });

/** The refusal of a wrong, spent or expired verification code. */
export const badCode = '验证码错误或已过期';

/** The refusal of a password login with an unknown account or a wrong password: one message for both. */
export const wrongPassword = '账号或密码错误';

/** The answer to a code request, sent or (for an unknown account) not. */
export const codeSent = '验证码已发送';

/** The refusal of recovery with an unknown account, a nickname not its own or a wrong code: one message for all. */
export const recoveryRefused = '账号、昵称或验证码错误';

/** The refusal of a wrong or missing image code. */
export const badImageCode = '图形验证码错误';

/** The refusal when a new password and its confirmation differ. */
export const mismatch = '两次输入不一致';

/** The refusal of a login password of the wrong length, or null when it is 6 to 20 characters. */
export function passwordProblem(password: string): string | null {
  const length = textLength(password);
  return length >= 6 && length <= TEXT_LIMITS.password ? null : `密码长度须为6-${TEXT_LIMITS.password}位`;
}

/** The refusal of a pay password that is not 6 digits, or null. */
export function payPasswordProblem(password: string): string | null {
  return /^\d{6}$/.test(password) ? null : '支付密码须为6位数字';
}
