/*
 * Joins the store goods list's factory and view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createStoreClassifyScreen } from './store_classify';
import StoreClassify from './StoreClassify.vue';

export default { create: createStoreClassifyScreen, view: StoreClassify } satisfies ScreenModule;
