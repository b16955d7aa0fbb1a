/*
 * Pairs the system message list with its view for ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createMsgListScreen } from './msg_list';
import MsgList from './MsgList.vue';

export default { create: createMsgListScreen, view: MsgList } satisfies ScreenModule;
