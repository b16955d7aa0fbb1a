import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { account } from '../account/index';
import { core } from '../core/index';
import { defaultLimits } from '../core/limits';
import { assertServed, registerRoutes } from './subsystems';

describe('what is served', () => {
  it('start-up fails on a name with no handler, and passes when every name is served', () => {
    expect(() => assertServed(['a', 'b'], new Set(['a']))).toThrow(/without a handler: b$/);
    expect(() => assertServed(['a', 'b'], new Set(['b', 'a']))).not.toThrow();
  });

  it('a stand-in missing a subsystem does not start, naming what is not served', () => {
    // the limited calls read the call limit as they are registered
    const app = Fastify().decorate('limits', defaultLimits);
    expect(() => registerRoutes(app, [core, account])).toThrow(/without a handler: .*videos_follow/);
  });
});
