import type { FastifyInstance } from 'fastify';
import { catalogue } from '../../src/service/catalogue/index';
import { createApi, type Api } from './api';
import { registerAccount } from '../account/routes';
import { registerProfile } from '../account/profile-routes';
import { registerCore } from './routes';
import { registerMall } from '../mall/routes';
import { registerMerchantApplication } from '../merchant/routes';
import { registerMerchantStore } from '../merchant/store-routes';
import { registerOrders } from '../orders/routes';
import { registerMessages } from '../messages/routes';
import { registerVideo } from '../video/routes';
import { registerWallet } from '../wallet/routes';

/** One subsystem's catalogue names. */
export type RouteModule = (api: Api, app: FastifyInstance) => void;

// Each subsystem adds its module here.
const modules: RouteModule[] = [
  registerCore,
  registerVideo,
  registerAccount,
  registerProfile,
  registerMall,
  registerOrders,
  registerMerchantApplication,
  registerWallet,
  registerMerchantStore,
  registerMessages,
];

/** Fails when a catalogue name has no handler. */
export function assertServed(names: Iterable<string>, served: ReadonlySet<string>): void {
  const missing = [...names].filter((name) => !served.has(name));
  if (missing.length) throw new Error(`catalogue names without a handler: ${missing.join(', ')}`);
}

/** Registers every subsystem's catalogue names under /api/ and checks that none is forgotten. */
export function registerRoutes(app: FastifyInstance, list: RouteModule[] = modules): void {
  const api = createApi(app);
  for (const register of list) register(api, app);
  assertServed(Object.keys(catalogue), api.served());
}
