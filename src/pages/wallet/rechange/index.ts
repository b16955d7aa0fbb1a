/*
 * Pairs the recharge screen's factory with its Vue view.
 */
import type { ScreenModule } from '@/app/context';
import { createRechangeScreen } from './rechange';
import Rechange from './Rechange.vue';

export default { create: createRechangeScreen, view: Rechange } satisfies ScreenModule;
