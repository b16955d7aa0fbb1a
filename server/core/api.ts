import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue, type Catalogue } from '../../src/service/catalogue/index';
import type { ParamsOf, ReplyOf, Row } from '../../src/service/contract';
import type { Clock } from './clock';
import type { Db } from './db';
import { JsonText, needLogin, Refusal, refuse, refuseStatus, type Envelope } from './envelope';
import { bodyFields } from './forms';
import { validate, type Field, type Parsed, type Schema } from './schema';
import { currentUser } from './sessions';

// The parameters a row declares optional (`page?: number`).
type OptionalKeys<P> = { [K in keyof P]-?: Record<never, never> extends Pick<P, K> ? K : never }[keyof P];

/**
 * The field checks of a row: one per declared parameter, each giving that parameter's type, and no
 * others. A parameter the client may leave out needs a check that accepts its absence.
 */
type FieldsOf<P> = {
  [F in keyof P]-?: F extends OptionalKeys<P> ? Field<P[F], false> : Field<P[F]>;
};
type Exactly<S, P> = S & Record<Exclude<keyof S, keyof P>, never>;

/** How a catalogue name is served. */
interface HandleOptions<S> {
  /** the call needs a live session; without one it answers -1 "请先登录" */
  auth?: boolean;
  /** checks of the parameters (query text of a GET, form fields of a POST), in the order they run */
  fields?: S;
  /** the handler reads the multipart body itself (file uploads) */
  files?: boolean;
  /** the endpoint answers `status` in place of `code` */
  envelope?: 'code' | 'status';
  /** a login, code or registration call: each client address may make only so many a minute */
  limited?: boolean;
}

// A row with parameters must be given their checks; a row without any may leave `fields` out.
type Options<S, P> = HandleOptions<Exactly<S, P>> &
  ([keyof P] extends [never] ? unknown : { fields: Exactly<S, P> });

/** What a handler of a catalogue name gets: the checked parameters, the session's user and the service handles. */
interface CallContext<P, U> {
  request: FastifyRequest;
  reply: FastifyReply;
  db: Db;
  demo: boolean;
  /** the service's clock */
  clock: Clock;
  /** the service's handles (database, demo flag, clock, limits) for the shared modules */
  service: FastifyInstance;
  params: P;
  userId: U;
}

// A handler answers the reply, or the reply already written as JSON.
type Answer<R> = R | JsonText<R> | Promise<R | JsonText<R>>;
type Rows = Record<string, Row>;
type NoFields = Record<never, never>;

interface Handle<C extends Rows> {
  <K extends keyof C & string, S extends FieldsOf<ParamsOf<C[K]>> = FieldsOf<ParamsOf<C[K]>>>(
    name: K,
    options: Options<S, ParamsOf<C[K]>> & { auth: true },
    handler: (ctx: CallContext<Parsed<S>, number>) => Answer<ReplyOf<C[K]>>,
  ): void;
  <K extends keyof C & string, S extends FieldsOf<ParamsOf<C[K]>> = FieldsOf<ParamsOf<C[K]>>>(
    name: K,
    options: Options<S, ParamsOf<C[K]>>,
    handler: (ctx: CallContext<Parsed<S>, number | null>) => Answer<ReplyOf<C[K]>>,
  ): void;
}

// Two names whose rows are one row (same method, path, parameters and reply).
type SameRow<C extends Rows, A extends keyof C> = {
  [B in keyof C]: C[B] extends C[A] ? (C[A] extends C[B] ? B : never) : never;
}[keyof C];

/** Serves catalogue names under /api/ and keeps count of what is served. */
export interface Api<C extends Rows = Catalogue> {
  /** Serves a catalogue name at its row's method and path. */
  handle: Handle<C>;
  /** Marks `name` served by the handler of `servedAs`, a second name of the same call. */
  alias<A extends keyof C & string>(name: A, servedAs: Exclude<SameRow<C, A>, A> & string): void;
  /** The names served so far, aliases included. */
  served(): ReadonlySet<string>;
}

/** The registration helper that route modules receive; tests may pass a catalogue of their own. */
export function createApi<C extends Rows = Catalogue>(
  app: FastifyInstance,
  rows: C = catalogue as unknown as C,
): Api<C> {
  const served = new Set<string>();
  const rowOf = (name: string): Row => {
    const row = rows[name];
    if (!row) throw new Error(`no catalogue row named ${name}`);
    return row;
  };

  function handle(
    name: string,
    options: HandleOptions<Schema>,
    handler: (ctx: CallContext<Record<string, unknown>, number | null>) => unknown,
  ): void {
    const { method, path } = rowOf(name);
    if (served.has(name)) throw new Error(`${name} is served twice`);
    served.add(name);
    const checks: Schema = options.fields ?? ({} as NoFields);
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
        let raw: Record<string, unknown> = {};
        if (method === 'GET') raw = (request.query ?? {}) as Record<string, unknown>;
        else if (!options.files) raw = await bodyFields(request);
        const checked = validate(checks, raw);
        if (!checked.ok) return deny(checked.msg);
        const { db, demo, clock } = app;
        const params = checked.value;
        let answer: unknown;
        try {
          answer = await handler({ request, reply, db, demo, clock, service: app, params, userId });
        } catch (e) {
          if (e instanceof Refusal) return deny(e.message, e.code);
          throw e;
        }
        if (!(answer instanceof JsonText)) return answer;
        reply.type('application/json; charset=utf-8');
        return answer.bytes;
      },
    });
  }

  function alias(name: string, servedAs: string): void {
    const [a, b] = [rowOf(name), rowOf(servedAs)];
    if (a.method !== b.method || a.path !== b.path)
      throw new Error(
        `${name} is not a second name of ${servedAs}: ${a.method} ${a.path} ≠ ${b.method} ${b.path}`,
      );
    if (served.has(name)) throw new Error(`${name} is served twice`);
    served.add(name);
  }

  return { handle: handle as unknown as Handle<C>, alias: alias as Api<C>['alias'], served: () => served };
}
