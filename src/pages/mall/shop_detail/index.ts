/*
 * Pairs the goods page's factory with its view as one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createShopDetailScreen } from './shop_detail';
import ShopDetail from './ShopDetail.vue';

export default { create: createShopDetailScreen, view: ShopDetail } satisfies ScreenModule;
