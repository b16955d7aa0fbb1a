/*
 * Joins the public store page's logic and its Vue view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createBussStoreScreen } from './buss_store';
import BussStore from './BussStore.vue';

export default { create: createBussStoreScreen, view: BussStore } satisfies ScreenModule;
