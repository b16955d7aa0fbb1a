import type { Envelope } from '../../src/service/contract';

export type { Envelope };

/** A success reply: `{ code: 1, msg, data, ...extra }`. */
export function ok<T = null, X extends object = Record<never, never>>(
  data: T = null as T,
  msg = '成功',
  extra: X = {} as X,
): Envelope<T> & X & { msg: string } {
  return { code: 1, msg, data, ...extra };
}

/** A refusal shown from `msg`; code -1 ends the client's session. */
export function refuse(msg: string, code = 0): Envelope<never> & { msg: string } {
  return { code, msg };
}

/** A success reply for the endpoints that answer `status` in place of `code`. */
export function okStatus<T = null, X extends object = Record<never, never>>(
  data: T = null as T,
  msg = '成功',
  extra: X = {} as X,
): Envelope<T> & X & { msg: string } {
  return { status: 1, msg, data, ...extra };
}

/** A refusal for the endpoints that answer `status` in place of `code`. */
export function refuseStatus(msg: string, status = 0): Envelope<never> & { msg: string } {
  return { status, msg };
}

/** The refusal of a call that needs a user but has no live session. */
export const needLogin = '请先登录';
