/*
 * Pairs the invitation screen's factory with its view component.
 */
import type { ScreenModule } from '@/app/context';
import { createInviteScreen } from './invite';
import Invite from './Invite.vue';

export default { create: createInviteScreen, view: Invite } satisfies ScreenModule;
