/*
 * Joins the coin withdrawal logic and its Vue view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createBussTixianScreen } from './buss_tixian';
import BussTixian from './BussTixian.vue';

export default { create: createBussTixianScreen, view: BussTixian } satisfies ScreenModule;
