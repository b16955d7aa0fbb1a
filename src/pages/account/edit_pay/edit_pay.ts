import type { AppContext } from '@/app/context';
import { createPasswordChangeScreen } from '../../../components/page/account/password-change';

/** Change of the pay password, confirmed by a verification code; the old one is not asked for. */
export function createEditPayScreen(ctx: AppContext) {
  return createPasswordChangeScreen(ctx, {
    fields: [
      ['password', '请输入新支付密码'],
      ['repassword', '请确认新支付密码'],
    ],
    endpoint: 'update_zhifu',
  });
}

export type EditPayScreen = ReturnType<typeof createEditPayScreen>;
