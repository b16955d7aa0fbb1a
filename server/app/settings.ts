import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { StoreSettings } from '../object-store/policy';
import { defaultLimits, type ServiceLimits } from '../core/limits';
import { requestLogOn } from '../core/request-log';
import { defaultUpdateRecord, updateFromEnv, type UpdateRecord } from '../core/update-record';
import { walletSettingsFrom, type WalletSettings } from '../wallet/settings';
import { merchantSettingsFrom, type MerchantSettings } from '../merchant/application-settings';

/** What the service is started with, read once from the environment by the entry point. */
export interface Settings {
  /** `PORT`, default 8080 */
  port: number;
  /** `HOST`, default every address */
  host: string;
  /** `DATA_DIR`: folder of the database and the uploads, default ./data */
  dataDir: string;
  /** on unless `NODE_ENV=production`: the /dev/ helpers and the codes shown in the log */
  demo: boolean;
  /** the update record `init_video` starts with (`UPDATE_VERSION`, `UPDATE_VERSION_CODE`) */
  update: UpdateRecord;
  /** `WATCH_MINUTES`: how long a rewarded watch lasts */
  watchMinutes: number;
  /**
   * the object store videos are uploaded to: `OSS_BASE` (default "/oss", beside the service),
   * `OSS_ACCESS_ID`, `OSS_SECRET` (the policy signing key; a random one per start when unset) and
   * `OSS_POLICY_SECONDS` (how long an upload policy is good, default 1800)
   */
  objectStore: StoreSettings;
  /** `VIDEO_AUTO_PASS`: new videos pass review at once; on in demo mode unless set to 0 */
  autoPassVideos: boolean;
  /** `DEV_HELPERS_OPEN=1`: the /dev/ helpers answer every address, not only the loopback one */
  devOpen: boolean;
  /** `REQUEST_LOG=1`: a line per request (errors are reported either way) */
  requestLog: boolean;
  /** `TRUST_PROXY`: which proxies in front may name the client's address and protocol (a hop count or their addresses) */
  trustProxy: boolean | number | string;
  /**
   * `AUTH_RATE_LIMIT`, `REQUEST_TIMEOUT_MS`, `MAX_CONNECTIONS_PER_ADDRESS`, `UPLOAD_QUOTA_MB`,
   * `MAX_SESSIONS_PER_USER`: rate, time, connection, storage and session limits
   */
  limits: ServiceLimits;
  /** the wallet's rates, fees and minimums (see the README); the defaults when left out */
  wallet?: WalletSettings;
  /** the merchant application's deposit and review, the merchant coin withdrawal's fee and minimum; the defaults when left out */
  merchant?: MerchantSettings;
}

/** The settings `buildServer` uses; the port and host are only the entry point's. */
export type ServiceSettings = Omit<Settings, 'port' | 'host'>;

// Every part of the service reads the settings it was built with as `app.settings`.
declare module 'fastify' {
  interface FastifyInstance {
    settings: ServiceSettings;
  }
}

const defaultWatchMinutes = 1;

/**
 * The settings of a service on a data folder when nothing else is set: demo mode with the /dev/ helpers
 * for this machine only, the default update record, a line per request, no trusted proxy, the default limits.
 */
export function defaultSettings(dataDir: string): ServiceSettings {
  return {
    dataDir,
    demo: true,
    update: { ...defaultUpdateRecord },
    watchMinutes: defaultWatchMinutes,
    objectStore: objectStoreFrom({}),
    autoPassVideos: true,
    devOpen: false,
    requestLog: true,
    trustProxy: false,
    limits: { ...defaultLimits },
  };
}

/** A whole-number setting of at least `min`, `fallback` when unset; any other value is an error. */
function whole(env: Record<string, string | undefined>, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  return value;
}

/** `TRUST_PROXY`: a hop count ("1") or a list of proxy addresses ("127.0.0.1,10.0.0.0/8"); unset trusts no proxy. */
function trustProxyFrom(env: Record<string, string | undefined>): boolean | number | string {
  const text = env.TRUST_PROXY?.trim() ?? '';
  return text === '' ? false : /^\d+$/.test(text) ? Number(text) : text;
}

/** The limits from the environment; each one unset keeps its default. */
function limitsFrom(env: Record<string, string | undefined>): ServiceLimits {
  return {
    authCallsPerMinute: whole(env, 'AUTH_RATE_LIMIT', defaultLimits.authCallsPerMinute),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', defaultLimits.requestTimeoutMs, 100),
    connectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', defaultLimits.connectionsPerAddress),
    uploadQuotaBytes:
      whole(env, 'UPLOAD_QUOTA_MB', defaultLimits.uploadQuotaBytes / 1024 / 1024) * 1024 * 1024,
    sessionsPerUser: whole(env, 'MAX_SESSIONS_PER_USER', defaultLimits.sessionsPerUser),
  };
}

const defaultPolicySeconds = 1800;

/** The object store's settings from an environment; a policy lifetime that is not 60 to 86400 seconds falls back to 1800. */
function objectStoreFrom(env: Record<string, string | undefined>): StoreSettings {
  const raw = env.OSS_POLICY_SECONDS?.trim();
  const seconds = raw && /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (raw && !(seconds >= 60 && seconds <= 86400))
    console.warn(`OSS_POLICY_SECONDS must be 60 to 86400, not "${raw}"; using ${defaultPolicySeconds}`);
  return {
    base: env.OSS_BASE?.trim() || '/oss',
    accessId: env.OSS_ACCESS_ID?.trim() || 'vemora-stand-in',
    // Policies live for minutes, so a key made at start loses nothing when the service restarts.
    secret: env.OSS_SECRET || randomBytes(32).toString('hex'),
    policySeconds: seconds >= 60 && seconds <= 86400 ? seconds : defaultPolicySeconds,
  };
}

/**
 * The minutes a watch lasts, from `WATCH_MINUTES` (a whole number from 1 to 1440, default 1 so that
 * a reward shows up in a demo); a value that is not one falls back to the default.
 */
export function watchMinutesFrom(env: Record<string, string | undefined>): number {
  const raw = env.WATCH_MINUTES?.trim();
  if (!raw) return defaultWatchMinutes;
  const minutes = /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
  if (minutes >= 1 && minutes <= 1440) return minutes;
  console.warn(
    `WATCH_MINUTES must be a whole number of minutes from 1 to 1440, not "${raw}"; using ${defaultWatchMinutes}`,
  );
  return defaultWatchMinutes;
}

/** Reads the settings from an environment; a port that is not one, or a limit that is no whole number, is an error. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    demo: env.NODE_ENV !== 'production',
    update: updateFromEnv(env),
    watchMinutes: watchMinutesFrom(env),
    objectStore: objectStoreFrom(env),
    autoPassVideos: env.VIDEO_AUTO_PASS ? env.VIDEO_AUTO_PASS !== '0' : env.NODE_ENV !== 'production',
    devOpen: env.DEV_HELPERS_OPEN === '1',
    // a line per request would bury the codes printed in demo mode
    requestLog: requestLogOn(env),
    trustProxy: trustProxyFrom(env),
    limits: limitsFrom(env),
    wallet: walletSettingsFrom(env),
    merchant: merchantSettingsFrom(env),
  };
}
