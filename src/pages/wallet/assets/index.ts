/*
 * Pairs the fixed-points screen factory with its view as one module.
 */
import type { ScreenModule } from '@/app/context';
import { createAssetsScreen } from './assets';
import Assets from './Assets.vue';

export default { create: createAssetsScreen, view: Assets } satisfies ScreenModule;
