/*
 * Pairs the launch screen's logic with its view for the stack.
 */
import type { ScreenModule } from '@/app/context';
import { createInitScreen } from './init';
import Init from './Init.vue';

export default { create: createInitScreen, view: Init } satisfies ScreenModule;
