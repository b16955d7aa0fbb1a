/*
 * Joins the mall home's factory and view into one `ScreenModule`.
 */
import type { ScreenModule } from '@/app/context';
import { createMallHomeScreen } from './list';
import MallHome from './MallHome.vue';

export default { create: createMallHomeScreen, view: MallHome } satisfies ScreenModule;
