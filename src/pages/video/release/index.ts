/*
 * Pairs the release screen's factory with its view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createReleaseScreen } from './release';
import Release from './Release.vue';

export default { create: createReleaseScreen, view: Release } satisfies ScreenModule;
