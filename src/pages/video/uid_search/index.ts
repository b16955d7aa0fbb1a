/*
 * Pairs the user search's screen factory with its view as one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createUidSearchScreen } from './uid_search';
import UidSearch from './UidSearch.vue';

export default { create: createUidSearchScreen, view: UidSearch } satisfies ScreenModule;
