/*
 * Joins the buyer's order screen factory and view into one module.
 */
import type { ScreenModule } from '@/app/context';
import MyOrder from './MyOrder.vue';
import { createMyOrderScreen } from './my_order';

export default { create: createMyOrderScreen, view: MyOrder } satisfies ScreenModule;
