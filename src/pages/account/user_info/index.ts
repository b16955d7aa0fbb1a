/*
 * Pairs the profile screen factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createUserInfoScreen } from './user_info';
import UserInfo from './UserInfo.vue';

export default { create: createUserInfoScreen, view: UserInfo } satisfies ScreenModule;
