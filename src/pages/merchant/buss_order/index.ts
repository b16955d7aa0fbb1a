/*
 * Joins the merchant order screen's logic and its Vue view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import BussOrder from './BussOrder.vue';
import { createBussOrderScreen } from './buss_order';

export default { create: createBussOrderScreen, view: BussOrder } satisfies ScreenModule;
