/*
 * Pairs the screen factory with its view, type-checked against ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createMsgScreen } from './msg';
import Msg from './Msg.vue';

export default { create: createMsgScreen, view: Msg } satisfies ScreenModule;
