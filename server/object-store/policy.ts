import { createHmac, timingSafeEqual } from 'node:crypto';

/** The largest object the store takes, in bytes (100 MiB). */
export const maxObjectBytes = 104857600;
/** Every object key handed out for video uploads starts with this. */
export const uploadPrefix = 'zv/upload/';

/** What the store is set up with. */
export interface StoreSettings {
  /** the address clients upload to and load objects from; a path ("/oss") is beside the service */
  base: string;
  /** the access key id a policy names */
  accessId: string;
  /** the key policies are signed with */
  secret: string;
  /** how long a policy stays good */
  policySeconds: number;
}

/** The upload policy the service hands out (not an envelope). */
export interface UploadPolicy {
  host: string;
  policy: string;
  accessid: string;
  signature: string;
  /** when the policy stops being good, Unix seconds */
  expire: number;
  /** the key prefix the policy allows */
  dir: string;
}

type Condition = ['starts-with', '$key', string] | ['content-length-range', number, number];

/** The decoded policy document. */
interface PolicyDocument {
  expiration: string;
  conditions: Condition[];
}

/** The HMAC-SHA1 signature of a base64 policy, in base64. */
export function sign(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** A fresh policy for one upload under the video prefix, good for `policySeconds`. */
export function issuePolicy(settings: StoreSettings, nowMs: number): UploadPolicy {
  const expireMs = nowMs + settings.policySeconds * 1000;
  const document: PolicyDocument = {
    expiration: new Date(expireMs).toISOString(),
    conditions: [
      ['starts-with', '$key', uploadPrefix],
      ['content-length-range', 1, maxObjectBytes],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    host: settings.base.replace(/\/+$/, ''),
    policy,
    accessid: settings.accessId,
    signature: sign(policy, settings.secret),
    expire: Math.floor(expireMs / 1000),
    dir: uploadPrefix,
  };
}

/** Why the store refuses a form; `status` is the HTTP status it answers with. */
export interface Refusal {
  status: number;
  code: string;
  message: string;
}

const refusal = (status: number, code: string, message: string): Refusal => ({ status, code, message });

// Keys are plain relative paths: letters, digits and ._- in segments, no empty or dot-only segment.
const keyPattern = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Whether a key names a place inside the store (no "..", no absolute path, nothing odd). */
export function safeKey(key: string): boolean {
  return key.length <= 512 && keyPattern.test(key) && !key.split('/').some((s) => /^\.+$/.test(s));
}

/** The limits a checked policy puts on the object's size. */
interface CheckedForm {
  key: string;
  minBytes: number;
  maxBytes: number;
  successStatus: number;
}

/**
 * Checks an upload form's fields before any byte of the file is kept, in this order: every field
 * present, the access key id, the signature, the policy's shape, its expiry, the key's conditions.
 * The size condition is checked while the file streams in.
 */
export function checkForm(
  fields: Record<string, string | undefined>,
  settings: StoreSettings,
  nowMs: number,
): { ok: true; form: CheckedForm } | { ok: false; refusal: Refusal } {
  const fail = (r: Refusal) => ({ ok: false as const, refusal: r });
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const)
    if (!fields[name]) return fail(refusal(400, 'InvalidArgument', `缺少表单字段 ${name}`));
  const { key, policy, OSSAccessKeyId, signature } = fields as Record<string, string>;
  if (OSSAccessKeyId !== settings.accessId) return fail(refusal(403, 'InvalidAccessKeyId', '访问密钥不存在'));
  const expected = Buffer.from(sign(policy, settings.secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return fail(refusal(403, 'SignatureDoesNotMatch', '签名不正确'));
  let document: PolicyDocument;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    return fail(refusal(400, 'InvalidPolicyDocument', '上传策略格式不正确'));
  }
  const expiry = Date.parse(document?.expiration);
  if (!Array.isArray(document?.conditions) || !Number.isFinite(expiry))
    return fail(refusal(400, 'InvalidPolicyDocument', '上传策略格式不正确'));
  if (expiry <= nowMs) return fail(refusal(403, 'AccessDenied', '上传策略已过期'));
  if (!safeKey(key)) return fail(refusal(400, 'InvalidObjectName', '文件名不合法'));
  let minBytes = 0;
  let maxBytes = maxObjectBytes;
  for (const c of document.conditions) {
    if (!Array.isArray(c)) return fail(refusal(400, 'InvalidPolicyDocument', '上传策略格式不正确'));
    if (c[0] === 'starts-with' && c[1] === '$key') {
      if (typeof c[2] !== 'string' || !key.startsWith(c[2]))
        return fail(refusal(403, 'AccessDenied', '文件名不在允许的目录下'));
    } else if (c[0] === 'content-length-range') {
      minBytes = Math.max(minBytes, Number(c[1]) || 0);
      maxBytes = Math.min(maxBytes, Number(c[2]) || 0);
    } else return fail(refusal(400, 'InvalidPolicyDocument', '上传策略条件不受支持'));
  }
  const status = fields.success_action_status;
  const successStatus = status === '200' ? 200 : status === '201' ? 201 : 204;
  return { ok: true, form: { key, minBytes, maxBytes, successStatus } };
}
