/*
 * Pairs the about screen's factory with its view for loading.
 */
import type { ScreenModule } from '@/app/context';
import { createAboutScreen } from './about';
import About from './About.vue';

export default { create: createAboutScreen, view: About } satisfies ScreenModule;
