/*
 * Pairs the message detail factory with its view, type-checked against ScreenModule.
 */
import type { ScreenModule } from '@/app/context';
import { createMsgDetailScreen } from './msg_detail';
import MsgDetail from './MsgDetail.vue';

export default { create: createMsgDetailScreen, view: MsgDetail } satisfies ScreenModule;
