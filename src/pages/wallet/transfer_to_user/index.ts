/*
 * Pairs the user-to-user transfer's factory with its Vue view as a ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createTransferToUserScreen } from './transfer_to_user';
import TransferToUser from './TransferToUser.vue';

export default { create: createTransferToUserScreen, view: TransferToUser } satisfies ScreenModule;
