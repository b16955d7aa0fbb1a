/*
 * Brings together the conversion screen's factory and view.
 */
import type { ScreenModule } from '@/app/context';
import { createTransferScreen } from './transfer';
import Transfer from './Transfer.vue';

export default { create: createTransferScreen, view: Transfer } satisfies ScreenModule;
