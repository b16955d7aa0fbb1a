/*
 * Joins the order appeal screen's factory and view into one module.
 */
import type { ScreenModule } from '@/app/context';
import OrderAppeal from './OrderAppeal.vue';
import { createOrderAppealScreen } from './order_appeal';

export default { create: createOrderAppealScreen, view: OrderAppeal } satisfies ScreenModule;
