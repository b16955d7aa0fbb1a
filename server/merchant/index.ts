import type { Subsystem } from '../core/subsystem';
import { registerMerchantApplication } from './routes';
import { seedMerchantStore } from './seed';
import { registerMerchantStore } from './store-routes';

/**
 * The merchant: the application, the merchant hub, the merchant coin withdrawal, the store front, store
 * follows, the own store and goods management.
 */
export const merchant: Subsystem = {
  routes: [registerMerchantApplication, registerMerchantStore],
  seed: seedMerchantStore,
};
