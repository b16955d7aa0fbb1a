/*
 * Pairs the payee lookup's factory with its Vue view as a ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createPayeeLookupScreen } from './payee_lookup';
import PayeeLookup from './PayeeLookup.vue';

export default { create: createPayeeLookupScreen, view: PayeeLookup } satisfies ScreenModule;
