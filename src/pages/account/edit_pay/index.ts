/*
 * Joins the pay password screen's factory and its view into one module.
 */
import type { ScreenModule } from '@/app/context';
import { createEditPayScreen } from './edit_pay';
import EditPay from './EditPay.vue';

export default { create: createEditPayScreen, view: EditPay } satisfies ScreenModule;
