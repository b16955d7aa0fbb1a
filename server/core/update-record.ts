import type { UpdateRecord } from '../../src/service/catalogue/records';

export type { UpdateRecord };

/** The record in force and whether `init_video` refuses (a demo switch). */
export interface UpdateState {
  start: UpdateRecord;
  current: UpdateRecord;
  refuse: boolean;
  /** The client build the service hands out in place of the built one (a demo switch), or null. */
  build: string | null;
}

/** Matches the app's own version, so the launch screen goes on to the feed. */
export const defaultUpdateRecord: UpdateRecord = {
  version: 103,
  versionCode: '1.0.7',
  appcontent: '修复已知问题,优化播放体验',
  versionCode_url: '/static/init/update.html',
  version_url: '/static/init/vemora-1.0.8.apk',
};

const asVersion = (text: string): number | string => (/^\d{1,9}$/.test(text) ? Number(text) : text);

/** The record at start: the default with `UPDATE_VERSION` / `UPDATE_VERSION_CODE` applied. */
export function updateFromEnv(env: Record<string, string | undefined>): UpdateRecord {
  const record = { ...defaultUpdateRecord };
  const version = env.UPDATE_VERSION?.trim();
  const versionCode = env.UPDATE_VERSION_CODE?.trim();
  if (version) record.version = asVersion(version);
  if (versionCode) record.versionCode = versionCode;
  return record;
}

/** A fresh state starting from a record. */
export function createUpdateState(start: UpdateRecord = defaultUpdateRecord): UpdateState {
  return { start: { ...start }, current: { ...start }, refuse: false, build: null };
}

const textFields = ['versionCode', 'appcontent', 'versionCode_url', 'version_url'] as const;

/** Applies a change sent by a developer; returns a message naming the first bad field, or null. */
export function changeUpdateState(state: UpdateState, input: unknown): string | null {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    return 'body must be a JSON object';
  const fields = input as Record<string, unknown>;
  const next = { ...state.current };
  if ('version' in fields) {
    const v = fields.version;
    if (typeof v === 'number' && Number.isFinite(v)) next.version = v;
    else if (typeof v === 'string' && v.length <= 50) next.version = asVersion(v.trim());
    else return 'version must be a number or a short text';
  }
  for (const name of textFields) {
    if (!(name in fields)) continue;
    const v = fields[name];
    if (typeof v !== 'string' || v.length > 2000) return `${name} must be a text`;
    next[name] = v;
  }
  if ('refuse' in fields && typeof fields.refuse !== 'boolean') return 'refuse must be true or false';
  state.current = next;
  if (typeof fields.refuse === 'boolean') state.refuse = fields.refuse;
  return null;
}

/** Back to the record the service started with. */
export function resetUpdateState(state: UpdateState): void {
  state.current = { ...state.start };
  state.refuse = false;
  state.build = null;
}

/** Raises the client build handed out; returns a message when the label is not a short plain text. */
export function raiseBuild(state: UpdateState, input: unknown): string | null {
  const build = (input as { build?: unknown } | null)?.build;
  if (typeof build !== 'string' || !/^[\w.-]{1,40}$/.test(build))
    return 'build must be 1 to 40 letters, digits, ".", "-" or "_"';
  state.build = build;
  return null;
}
