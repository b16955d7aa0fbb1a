/*
 * Pairs the screen factory with its Vue view as one default export.
 */
import type { ScreenModule } from '@/app/context';
import { createMyScreen } from './my';
import My from './My.vue';

export default { create: createMyScreen, view: My } satisfies ScreenModule;
