import type { AppContext } from '@/app/context';
import { createPasswordChangeScreen } from '../../../components/page/account/password-change';

/** Change of the login password, confirmed by a verification code. */
export function createEditPwdScreen(ctx: AppContext) {
  return createPasswordChangeScreen(ctx, {
    fields: [
      ['pwd', '请输入原登录密码'],
      ['password', '请输入新登录密码'],
      ['repassword', '请确认新登录密码'],
    ],
    endpoint: 'login_password',
  });
}

export type EditPwdScreen = ReturnType<typeof createEditPwdScreen>;
