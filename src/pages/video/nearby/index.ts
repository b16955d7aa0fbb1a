/*
 * Pairs the nearby screen's factory with its view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createNearbyScreen } from './nearby';
import Nearby from './Nearby.vue';

export default { create: createNearbyScreen, view: Nearby } satisfies ScreenModule;
