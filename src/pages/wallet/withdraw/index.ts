/*
 * Joins the withdrawal screen's factory and Vue view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createWithdrawScreen } from './withdraw';
import Withdraw from './Withdraw.vue';

export default { create: createWithdrawScreen, view: Withdraw } satisfies ScreenModule;
