/*
 * Pairs the article list factory with its view for ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createNewsScreen } from './news';
import News from './News.vue';

export default { create: createNewsScreen, view: News } satisfies ScreenModule;
