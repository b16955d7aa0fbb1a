/*
 * Joins the screen factory and the Vue view into one `ScreenModule`.
 */
import type { ScreenModule } from '@/app/context';
import { createGoodsListScreen } from './goods_list';
import GoodsList from './GoodsList.vue';

export default { create: createGoodsListScreen, view: GoodsList } satisfies ScreenModule;
