import type { Db } from './db';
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
  }
}

/** The handles a handler may pass on to shared modules (outbox, sessions). */
export interface ServiceHandles {
  db: Db;
  demo: boolean;
}
