/*
 * Joins the logistics screen's factory and its Vue view into one default-exported module.
 */
import type { ScreenModule } from '@/app/context';
import Logistics from './Logistics.vue';
import { createLogisticsScreen } from './logistics';

export default { create: createLogisticsScreen, view: Logistics } satisfies ScreenModule;
