/*
 * Joins the goods management logic and its Vue view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createBussShopScreen } from './buss_shop';
import BussShop from './BussShop.vue';

export default { create: createBussShopScreen, view: BussShop } satisfies ScreenModule;
