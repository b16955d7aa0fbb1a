import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { needLogin, refuse, refuseStatus, type Envelope } from './envelope';
import { bodyFields } from './forms';
import { validate, type Parsed, type Schema } from './schema';
import { currentUser } from './sessions';

type Empty = Record<string, never>;

/** How a catalogue path is served. */
export interface RouteOptions<Q extends Schema, B extends Schema> {
  /** the call needs a live session; without one it answers -1 "请先登录" */
  auth?: boolean;
  /** checks of the query text */
  query?: Q;
  /** checks of the POST body fields */
  body?: B;
  /** the handler reads the multipart body itself (file uploads) */
  files?: boolean;
  /** the endpoint answers `status` in place of `code` */
  envelope?: 'code' | 'status';
  /** a login, code or registration call: each client address may make only so many a minute */
  limited?: boolean;
}

/** What a handler gets: the checked fields, the session's user and the service handles. */
export interface Context<Q, B, U> {
  request: FastifyRequest;
  reply: FastifyReply;
  db: Db;
  demo: boolean;
  /** the service's handles (database, demo flag, clock, limits) for the shared modules */
  service: FastifyInstance;
  query: Q;
  body: B;
  userId: U;
}

type Handler<Q extends Schema, B extends Schema, U> = (ctx: Context<Parsed<Q>, Parsed<B>, U>) => unknown;

interface Register {
  <Q extends Schema = Empty, B extends Schema = Empty>(
    path: string,
    options: RouteOptions<Q, B> & { auth: true },
    handler: Handler<Q, B, number>,
  ): void;
  <Q extends Schema = Empty, B extends Schema = Empty>(
    path: string,
    options: RouteOptions<Q, B>,
    handler: Handler<Q, B, number | null>,
  ): void;
}

/** Registers catalogue paths under /api/. */
export interface Api {
  get: Register;
  post: Register;
}

/** The registration helper that route modules receive. */
export function createApi(app: FastifyInstance): Api {
  const register =
    (method: 'GET' | 'POST'): Register =>
    (path: string, options: RouteOptions<Schema, Schema>, handler: Handler<Schema, Schema, never>) => {
      if (path.startsWith('/')) throw new Error(`catalogue paths are relative to /api/: ${path}`);
      app.route({
        method,
        url: `/api/${path}`,
        config: options.limited
          ? { rateLimit: { max: app.limits.authCallsPerMinute, timeWindow: 60_000 } }
          : undefined,
        handler: async (request, reply) => {
          const deny = (msg: string, code = 0): Envelope =>
            options.envelope === 'status' ? refuseStatus(msg, code) : refuse(msg, code);
          const userId = currentUser(request);
          if (options.auth && userId === null) return deny(needLogin, -1);
          const query = validate(options.query ?? {}, (request.query ?? {}) as Record<string, unknown>);
          if (!query.ok) return deny(query.msg);
          let body: Record<string, unknown> = {};
          if (method === 'POST' && !options.files) {
            const checked = validate(options.body ?? {}, await bodyFields(request));
            if (!checked.ok) return deny(checked.msg);
            body = checked.value;
          }
          const ctx = {
            request,
            reply,
            db: app.db,
            demo: app.demo,
            service: app,
            query: query.value,
            body,
            userId,
          };
          return handler(ctx as never);
        },
      });
    };
  return { get: register('GET'), post: register('POST') };
}
