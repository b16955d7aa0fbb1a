/*
 * Pairs the appeal list's factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import AppealList from './AppealList.vue';
import { createAppealListScreen } from './appeal_list';

export default { create: createAppealListScreen, view: AppealList } satisfies ScreenModule;
