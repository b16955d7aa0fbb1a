/*
 * Pairs the article detail factory with its view, type-checked against ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createNewsDetailScreen } from './news_detail';
import NewsDetail from './NewsDetail.vue';

export default { create: createNewsDetailScreen, view: NewsDetail } satisfies ScreenModule;
