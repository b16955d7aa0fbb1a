/*
 * Pairs the address list's factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createAddressScreen } from './address';
import Address from './Address.vue';

export default { create: createAddressScreen, view: Address } satisfies ScreenModule;
