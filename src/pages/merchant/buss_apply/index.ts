/*
 * Joins the store application's logic and its Vue view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createBussApplyScreen } from './buss_apply';
import BussApply from './BussApply.vue';

export default { create: createBussApplyScreen, view: BussApply } satisfies ScreenModule;
