/*
 * Pairs the shopping cart screen's factory with its view.
 */
import type { ScreenModule } from '@/app/context';
import { createShopCartScreen } from './shop_cart';
import ShopCart from './ShopCart.vue';

export default { create: createShopCartScreen, view: ShopCart } satisfies ScreenModule;
