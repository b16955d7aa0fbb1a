/*
 * Pairs the friend list's state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import { createFriendListScreen } from './friend_list';
import FriendList from './FriendList.vue';

export default { create: createFriendListScreen, view: FriendList } satisfies ScreenModule;
