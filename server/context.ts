import type { Db } from './db';
import type { ServiceLimits } from './limits';
import type { UpdateState } from './update-record';

// What every part of the service reaches through the Fastify instance.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    demo: boolean;
    dataDir: string;
    updateState: UpdateState;
    /** the current time in milliseconds */
    now: () => number;
    limits: ServiceLimits;
  }
}

/** The handles a handler may pass on to shared modules (outbox, codes). */
export interface ServiceHandles {
  db: Db;
  demo: boolean;
  /** the current time in milliseconds */
  now: () => number;
}
