import type { FastifyInstance } from 'fastify';
import { catalogue } from '../../src/service/catalogue/index';
import { account } from '../account/index';
import { createApi } from '../core/api';
import { core } from '../core/index';
import type { Subsystem } from '../core/subsystem';
import { mall } from '../mall/index';
import { merchant } from '../merchant/index';
import { messages } from '../messages/index';
import { orders } from '../orders/index';
import { video } from '../video/index';
import { wallet } from '../wallet/index';

// Every subsystem, in the order of their migrations: a later one's seed may refer to an earlier one's rows.
export const subsystems: Subsystem[] = [core, video, account, mall, orders, merchant, wallet, messages];

/** Fails when a catalogue name has no handler. */
export function assertServed(names: Iterable<string>, served: ReadonlySet<string>): void {
  const missing = [...names].filter((name) => !served.has(name));
  if (missing.length) throw new Error(`catalogue names without a handler: ${missing.join(', ')}`);
}

/** Registers every subsystem's catalogue names under /api/ and checks that none is forgotten. */
export function registerRoutes(app: FastifyInstance, list: Subsystem[] = subsystems): void {
  const api = createApi(app);
  for (const { routes } of list) for (const register of routes) register(api, app);
  assertServed(Object.keys(catalogue), api.served());
}
