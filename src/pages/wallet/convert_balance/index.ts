/*
 * Pairs the balance conversion's screen factory with its Vue view, type-checked as a ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createConvertBalanceScreen } from './convert_balance';
import ConvertBalance from './ConvertBalance.vue';

export default { create: createConvertBalanceScreen, view: ConvertBalance } satisfies ScreenModule;
