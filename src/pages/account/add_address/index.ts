/*
 * Pairs the address form's factory with its Vue view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createAddAddressScreen } from './add_address';
import AddAddress from './AddAddress.vue';

export default { create: createAddAddressScreen, view: AddAddress } satisfies ScreenModule;
