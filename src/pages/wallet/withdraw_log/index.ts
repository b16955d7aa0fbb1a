/*
 * Joins the withdrawal record's screen factory and Vue view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createWithdrawLogScreen } from './withdraw_log';
import WithdrawLog from './WithdrawLog.vue';

export default { create: createWithdrawLogScreen, view: WithdrawLog } satisfies ScreenModule;
