import type { Envelope } from '../../src/service/contract';

export type { Envelope };

// One object type rather than an intersection: a part of an intersection such as `{ msg: string }`
// alone would fit any envelope, letting a reply with the wrong data through.
type Reply<T, X> = {
  [K in keyof (Envelope<T> & X & { msg: string })]: (Envelope<T> & X & { msg: string })[K];
};

/** A success reply: `{ code: 1, msg, data, ...extra }`. */
export function ok<T = null, X extends object = Record<never, never>>(
  data: T = null as T,
  msg = '成功',
  extra: X = {} as X,
): Reply<NoInfer<T>, NoInfer<X>> {
  return { code: 1, msg, data, ...extra } as Reply<T, X>;
}

/** A refusal shown from `msg`; code -1 ends the client's session. */
export function refuse(msg: string, code = 0): Reply<never, Record<never, never>> {
  return { code, msg };
}

/** A success reply for the endpoints that answer `status` in place of `code`. */
export function okStatus<T = null, X extends object = Record<never, never>>(
  data: T = null as T,
  msg = '成功',
  extra: X = {} as X,
): Reply<NoInfer<T>, NoInfer<X>> {
  return { status: 1, msg, data, ...extra } as Reply<T, X>;
}

/** A refusal for the endpoints that answer `status` in place of `code`. */
export function refuseStatus(msg: string, status = 0): Reply<never, Record<never, never>> {
  return { status, msg };
}

/**
 * A refusal decided below the handler, in a domain step: `api.handle` answers it as the call's envelope
 * (`code`, or `status` where the call answers that) with its message.
 */
export class Refusal extends Error {
  constructor(
    msg: string,
    readonly code = 0,
  ) {
    super(msg);
  }
}

/** The refusal of a call that needs a user but has no live session. */
export const needLogin = '请先登录';

declare const textOf: unique symbol;

/**
 * A reply value already written as JSON (UTF-8), sent as it is: for a hot read whose query writes its
 * records' JSON itself. `T` is the value the text stands for; whoever makes one answers for the match.
 */
export class JsonText<T> {
  declare readonly [textOf]: T;
  constructor(readonly bytes: Buffer) {}
}

const okHead = Buffer.from(`{"code":1,"msg":${JSON.stringify('成功')},"data":`);
const close = Buffer.from('}');

/** `ok(data)` for data already written as JSON: the same reply, written around the text. */
export function okJson<T>(data: JsonText<T>): JsonText<Reply<T, Record<never, never>>> {
  return new JsonText(Buffer.concat([okHead, data.bytes, close]));
}
