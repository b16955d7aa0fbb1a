/*
 * Pairs the KC screen's factory with its view as one module.
 */
import type { ScreenModule } from '@/app/context';
import { createKcScreen } from './kc_page';
import KcPage from './KcPage.vue';

export default { create: createKcScreen, view: KcPage } satisfies ScreenModule;
