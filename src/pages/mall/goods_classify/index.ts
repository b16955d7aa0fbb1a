/*
 * Pairs the category screen's factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createGoodsClassifyScreen } from './goods_classify';
import GoodsClassify from './GoodsClassify.vue';

export default { create: createGoodsClassifyScreen, view: GoodsClassify } satisfies ScreenModule;
