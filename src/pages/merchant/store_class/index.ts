/*
 * Pairs the store category state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import { createStoreClassScreen } from './store_class';
import StoreClass from './StoreClass.vue';

export default { create: createStoreClassScreen, view: StoreClass } satisfies ScreenModule;
