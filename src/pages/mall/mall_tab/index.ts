/*
 * Pairs the mall tab's view with the function that builds its state.
 */
import type { ScreenModule } from '@/app/context';
import MallTab from './MallTab.vue';
import { createMallTabScreen } from './mall_tab';

export default { create: createMallTabScreen, view: MallTab } satisfies ScreenModule;
