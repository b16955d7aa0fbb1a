/*
 * Couples the transfer screen's factory with its view.
 */
import type { ScreenModule } from '@/app/context';
import { createTransScreen } from './trans';
import Trans from './Trans.vue';

export default { create: createTransScreen, view: Trans } satisfies ScreenModule;
