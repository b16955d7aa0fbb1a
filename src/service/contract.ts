// The shape of a catalogue row. At run time a row is only its method and path; its parameters and its
// reply exist as types, which the client's methods and the stand-in's handlers both compile against.

/** The JSON reply of a call: `code` or `status`, `msg` and `data`. */
export interface Envelope<T = unknown> {
  code?: number;
  status?: number;
  msg?: string;
  data?: T;
}

/** An envelope with further fields beside `data` (each optional: a reply may lack any of them). */
export type EnvelopeWith<T, Extra extends object> = Envelope<T> & Partial<Extra>;

type Method = 'GET' | 'POST';

/** A call with no parameters. */
export type NoParams = Record<never, never>;

/** One catalogue row. `types` is never set: it carries the parameter and reply types for the compiler. */
export interface Row<P extends object = object, R = unknown> {
  readonly method: Method;
  readonly path: string;
  /** The call answers a bare list rather than an envelope, which the client then passes on. */
  readonly listReply?: true;
  readonly types?: { params: P; reply: R };
}

/** A GET row: `get<{ id: number }, Envelope<GoodsDetail>>('goods/goods_detail')`. */
export function get<P extends object = NoParams, R = Envelope>(
  path: string,
  options: Pick<Row, 'listReply'> = {},
): Row<P, R> {
  return { method: 'GET', path, ...options };
}

/** A POST row; its parameters travel as form fields. */
export function post<P extends object = NoParams, R = Envelope>(path: string): Row<P, R> {
  return { method: 'POST', path };
}

/** The parameters of a row. */
export type ParamsOf<R> = R extends Row<infer P, unknown> ? P : never;

/** The reply of a row. */
export type ReplyOf<R> = R extends Row<object, infer T> ? T : never;
