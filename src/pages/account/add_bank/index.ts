/*
 * Pairs the card form's factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createAddBankScreen } from './add_bank';
import AddBank from './AddBank.vue';

export default { create: createAddBankScreen, view: AddBank } satisfies ScreenModule;
