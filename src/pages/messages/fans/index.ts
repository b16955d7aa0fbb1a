/*
 * Pairs the follow list's state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import { createFansScreen } from './fans';
import Fans from './Fans.vue';

export default { create: createFansScreen, view: Fans } satisfies ScreenModule;
