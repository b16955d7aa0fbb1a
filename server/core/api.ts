import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue, type Catalogue } from '../../src/service/catalogue/index';
import type { ParamsOf, ReplyOf, Row } from '../../src/service/contract';
import type { Db } from './db';
import { needLogin, refuse, refuseStatus, type Envelope } from './envelope';
import { bodyFields } from './forms';
import { validate, type Field, type Parsed, type Schema } from './schema';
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
}

/** What a handler gets: the checked fields, the session's user and the service handles. */
export interface Context<Q, B, U> {
  request: FastifyRequest;
  reply: FastifyReply;
  db: Db;
  demo: boolean;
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

/** The field checks of a row: one per declared parameter, each giving that parameter's type, and no others. */
export type FieldsOf<P> = { [F in keyof P]-?: Field<P[F]> };
type Exactly<S, P> = S & Record<Exclude<keyof S, keyof P>, never>;

/** How a catalogue name is served. */
export interface HandleOptions<S> {
  /** the call needs a live session; without one it answers -1 "请先登录" */
  auth?: boolean;
  /** checks of the parameters (query text of a GET, form fields of a POST), in the order they run */
  fields?: S;
  /** the handler reads the multipart body itself (file uploads) */
  files?: boolean;
  /** the endpoint answers `status` in place of `code` */
  envelope?: 'code' | 'status';
}

/** What a handler of a catalogue name gets. */
export interface CallContext<P, U> {
  request: FastifyRequest;
  reply: FastifyReply;
  db: Db;
  demo: boolean;
  params: P;
  userId: U;
}

type Answer<R> = R | Promise<R>;
type Rows = Record<string, Row>;

interface Handle<C extends Rows> {
  <K extends keyof C & string, S extends FieldsOf<ParamsOf<C[K]>>>(
    name: K,
    options: HandleOptions<Exactly<S, ParamsOf<C[K]>>> & { auth: true },
    handler: (ctx: CallContext<Parsed<S>, number>) => Answer<ReplyOf<C[K]>>,
  ): void;
  <K extends keyof C & string, S extends FieldsOf<ParamsOf<C[K]>>>(
    name: K,
    options: HandleOptions<Exactly<S, ParamsOf<C[K]>>>,
    handler: (ctx: CallContext<Parsed<S>, number | null>) => Answer<ReplyOf<C[K]>>,
  ): void;
}

/** Registers catalogue paths under /api/. */
export interface Api<C extends Rows = Catalogue> {
  /** Serves a catalogue name at its row's method and path. */
  handle: Handle<C>;
  get: Register;
  post: Register;
}

/** The registration helper that route modules receive; tests may pass a catalogue of their own. */
export function createApi<C extends Rows = Catalogue>(
  app: FastifyInstance,
  rows: C = catalogue as unknown as C,
): Api<C> {
  const register =
    (method: 'GET' | 'POST'): Register =>
    (path: string, options: RouteOptions<Schema, Schema>, handler: Handler<Schema, Schema, never>) => {
      if (path.startsWith('/')) throw new Error(`catalogue paths are relative to /api/: ${path}`);
      app.route({
        method,
        url: `/api/${path}`,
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
          const ctx = { request, reply, db: app.db, demo: app.demo, query: query.value, body, userId };
          return handler(ctx as never);
        },
      });
    };
  const handle = (name: string, options: HandleOptions<Schema>, handler: Handler<Schema, Schema, never>) => {
    const row = rows[name];
    if (!row) throw new Error(`no catalogue row named ${name}`);
    const checks = options.fields ?? {};
    const { fields: _fields, ...rest } = options;
    const adapted = (ctx: Context<Record<string, unknown>, Record<string, unknown>, never>) => {
      const { query, body, ...common } = ctx;
      return handler({ ...common, params: row.method === 'GET' ? query : body } as never);
    };
    register(row.method)(
      row.path,
      row.method === 'GET' ? { ...rest, query: checks } : { ...rest, body: checks },
      adapted as never,
    );
  };
  return { handle: handle as unknown as Handle<C>, get: register('GET'), post: register('POST') };
}
