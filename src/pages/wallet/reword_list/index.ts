/*
 * Binds the agent reward log's factory to the view that shows it.
 */
import type { ScreenModule } from '@/app/context';
import { createRewordListScreen } from './reword_list';
import RewordList from './RewordList.vue';

export default { create: createRewordListScreen, view: RewordList } satisfies ScreenModule;
