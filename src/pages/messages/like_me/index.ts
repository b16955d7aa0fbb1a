/*
 * Pairs the received likes state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import { createLikeMeScreen } from './like_me';
import LikeMe from './LikeMe.vue';

export default { create: createLikeMeScreen, view: LikeMe } satisfies ScreenModule;
