/*
 * Joins the merchant hub's factory and view into one `ScreenModule`.
 */
import type { ScreenModule } from '@/app/context';
import { createGoodsUserScreen } from './goods_user';
import GoodsUser from './GoodsUser.vue';

export default { create: createGoodsUserScreen, view: GoodsUser } satisfies ScreenModule;
