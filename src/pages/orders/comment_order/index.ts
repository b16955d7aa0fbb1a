/*
 * Pairs the order review's factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import CommentOrder from './CommentOrder.vue';
import { createCommentOrderScreen } from './comment_order';

export default { create: createCommentOrderScreen, view: CommentOrder } satisfies ScreenModule;
