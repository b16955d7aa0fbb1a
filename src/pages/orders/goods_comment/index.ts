/*
 * Joins the goods comment screen's factory and its Vue view into one default-exported screen
 * module.
 */
import type { ScreenModule } from '@/app/context';
import GoodsComment from './GoodsComment.vue';
import { createGoodsCommentScreen } from './goods_comment';

export default { create: createGoodsCommentScreen, view: GoodsComment } satisfies ScreenModule;
