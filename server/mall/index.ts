import type { Subsystem } from '../core/subsystem';
import { registerMallCart } from './cart-routes';
import { registerMallCheckout } from './checkout-routes';
import { registerFavourites } from './favourite-routes';
import { registerMallGoods } from './routes';
import { seedMall } from './seed';

/** The mall: banners, categories, goods and favourites, the cart and the checkout. */
export const mall: Subsystem = {
  routes: [registerMallGoods, registerFavourites, registerMallCheckout, registerMallCart],
  seed: seedMall,
};
