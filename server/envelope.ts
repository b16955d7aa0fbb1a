/** The JSON reply of every catalogue call. */
export interface Envelope {
  code?: number;
  status?: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

/** A success reply: `{ code: 1, msg, data, ...extra }`. */
export function ok(data: unknown = null, msg = '成功', extra: Record<string, unknown> = {}): Envelope {
  return { code: 1, msg, data, ...extra };
}

/** A refusal shown from `msg`; code -1 ends the client's session. */
export function refuse(msg: string, code = 0): Envelope {
  return { code, msg };
}

/** A success reply for the endpoints that answer `status` in place of `code`. */
export function okStatus(data: unknown = null, msg = '成功', extra: Record<string, unknown> = {}): Envelope {
  return { status: 1, msg, data, ...extra };
}

/** A refusal for the endpoints that answer `status` in place of `code`. */
export function refuseStatus(msg: string, status = 0): Envelope {
  return { status, msg };
}

/** The refusal of a call that needs a user but has no live session. */
export const needLogin = '请先登录';
