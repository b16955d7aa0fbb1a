/*
 * Pairs the customer-service chat's factory with its view.
 */
import type { ScreenModule } from '@/app/context';
import { createKefuScreen } from './kefu';
import Kefu from './Kefu.vue';

export default { create: createKefuScreen, view: Kefu } satisfies ScreenModule;
