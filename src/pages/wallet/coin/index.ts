/*
 * Pairs the coin screen's factory with its view as one module.
 */
import type { ScreenModule } from '@/app/context';
import { createCoinScreen } from './coin';
import Coin from './Coin.vue';

export default { create: createCoinScreen, view: Coin } satisfies ScreenModule;
