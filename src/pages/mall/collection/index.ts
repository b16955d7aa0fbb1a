/*
 * Pairs the favourites' screen factory with its Vue view.
 */
import type { ScreenModule } from '@/app/context';
import { createCollectionScreen } from './collection';
import Collection from './Collection.vue';

export default { create: createCollectionScreen, view: Collection } satisfies ScreenModule;
