import type { FastifyInstance } from 'fastify';
import { catalogue } from '../../src/service/catalogue/index';
import { createApi, unserved, type Api } from './api';
import { registerAccount } from '../account/routes';
import { registerProfile } from '../account/profile-routes';
import { notYetServed } from './not-yet-served';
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

/** Fails when a catalogue name has no handler and is not listed as not yet served, or a listed one is served. */
export function assertServed(
  names: Iterable<string>,
  served: ReadonlySet<string>,
  notYet: ReadonlySet<string> = notYetServed,
): void {
  const { missing, listedButServed } = unserved(names, served, notYet);
  const problems = [
    missing.length ? `catalogue names without a handler: ${missing.join(', ')}` : '',
    listedButServed.length ? `served but still listed as not yet served: ${listedButServed.join(', ')}` : '',
  ].filter(Boolean);
  if (problems.length) throw new Error(problems.join('; '));
}

/** Registers every subsystem's catalogue names under /api/ and checks that none is forgotten. */
export function registerRoutes(app: FastifyInstance, list: RouteModule[] = modules): void {
  const api = createApi(app);
  for (const register of list) register(api, app);
  assertServed(Object.keys(catalogue), api.served());
}
