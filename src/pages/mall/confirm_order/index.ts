/*
 * Pairs the checkout's screen factory with its Vue view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import ConfirmOrder from './ConfirmOrder.vue';
import { createConfirmOrderScreen } from './confirm_order';

export default { create: createConfirmOrderScreen, view: ConfirmOrder } satisfies ScreenModule;
