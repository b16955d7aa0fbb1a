/*
 * Checks that the catalogue of call names and the handlers of the subsystems agree. The first
 * group exercises the start-up check, on made-up names and on a service given only two subsystems.
 * The second builds two maps, from call to catalogue file and from call to serving subsystem, and
 * compares them.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountCalls, accountOwnCalls } from '../../src/service/catalogue/account';
import { coreCalls } from '../../src/service/catalogue/core';
import { mallCalls } from '../../src/service/catalogue/mall';
import { merchantCalls } from '../../src/service/catalogue/merchant';
import { messagesCalls } from '../../src/service/catalogue/messages';
import { ordersCalls } from '../../src/service/catalogue/orders';
import { videoCalls } from '../../src/service/catalogue/video';
import { walletCalls } from '../../src/service/catalogue/wallet';
import { account } from '../account/index';
import { createApi } from '../core/api';
import { core } from '../core/index';
import { defaultLimits } from '../core/limits';
import type { Subsystem } from '../core/subsystem';
import { mall } from '../mall/index';
import { merchant } from '../merchant/index';
import { messages } from '../messages/index';
import { orders } from '../orders/index';
import { video } from '../video/index';
import { wallet } from '../wallet/index';
import { assertServed, registerRoutes } from './subsystems';

describe('what is served', () => {
  it('start-up fails on a name with no handler, and passes when every name is served', () => {
    expect(() => assertServed(['a', 'b'], new Set(['a']))).toThrow(/without a handler: b$/);
    expect(() => assertServed(['a', 'b'], new Set(['b', 'a']))).not.toThrow();
  });

  it('a stand-in missing a subsystem does not start, naming what is not served', () => {
    // the limited calls read the call limit as they are registered
    const app = Fastify().decorate('limits', defaultLimits);
    // The two subsystems register without trouble; the error comes from the last step, which
    // compares what was served with the whole catalogue.
    expect(() => registerRoutes(app, [core, account])).toThrow(/without a handler: .*videos_follow/);
  });
});

// A subsystem is one folder on each side: the catalogue file that lists a call is named for the
// subsystem that serves it.
describe('where a call is listed and where it is served', () => {
  const files: [string, Subsystem, object[]][] = [
    ['core', core, [coreCalls]],
    ['video', video, [videoCalls]],
    ['account', account, [accountCalls, accountOwnCalls]],
    ['mall', mall, [mallCalls]],
    ['orders', orders, [ordersCalls]],
    ['merchant', merchant, [merchantCalls]],
    ['wallet', wallet, [walletCalls]],
    ['messages', messages, [messagesCalls]],
  ];
  // Both maps are filled while the suite is being collected, before the test below runs, so a
  // subsystem that throws on registering breaks the collection rather than one test.
  const listedIn = new Map<string, string>();
  const servedBy = new Map<string, string>();
  for (const [name, subsystem, calls] of files) {
    for (const rows of calls) for (const call of Object.keys(rows)) listedIn.set(call, name);
    // A new app for each subsystem keeps `served()` down to that subsystem's own calls. The empty
    // settings suffice because routes are only registered here and no request is sent.
    const app = Fastify()
      .decorate('limits', defaultLimits)
      .decorate('settings', {} as never);
    const api = createApi(app);
    for (const register of subsystem.routes) register(api, app);
    for (const call of api.served()) servedBy.set(call, name);
  }

  it('every call is listed in the catalogue file of the subsystem that serves it', () => {
    // Starts from the listed calls: one that no subsystem serves has no entry in `servedBy` and is
    // reported as "none". Comparing the texts with an empty array makes a failure print each
    // misplaced call.
    const misplaced = [...listedIn]
      .filter(([call, file]) => servedBy.get(call) !== file)
      .map(([call, file]) => `${call}: listed in ${file}, served by ${servedBy.get(call) ?? 'none'}`);
    expect(misplaced).toEqual([]);
  });
});
