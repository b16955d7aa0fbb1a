import type { Subsystem } from '../core/subsystem';
import { registerOrders } from './routes';
import { seedOrders } from './seed';

/** The orders after the checkout: both sides' lists, the detail, receipt, shipping, tracking, reviews and appeals. */
export const orders: Subsystem = { routes: [registerOrders], seed: seedOrders };
