/*
 * Ties the payee lookup's factory to its view.
 */
import type { ScreenModule } from '@/app/context';
import { createTransLogScreen } from './trans_log';
import TransLog from './TransLog.vue';

export default { create: createTransLogScreen, view: TransLog } satisfies ScreenModule;
