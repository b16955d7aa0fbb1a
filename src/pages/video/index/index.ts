/*
 * Pairs the feed's state factory with its Vue view as one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createFeedScreen } from './feed';
import Feed from './Feed.vue';

export default { create: createFeedScreen, view: Feed } satisfies ScreenModule;
