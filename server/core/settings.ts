import path from 'node:path';
import { defaultUpdateRecord, updateFromEnv, type UpdateRecord } from './update-record';
import { walletSettingsFrom, type WalletSettings } from '../wallet/settings';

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
  /** the wallet's rates, fees and minimums (see the README); the defaults when left out */
  wallet?: WalletSettings;
}

/** The settings `buildServer` uses; the port and host are only the entry point's. */
export type ServiceSettings = Omit<Settings, 'port' | 'host'>;

const defaultWatchMinutes = 1;

/** The settings of a service on a data folder when nothing else is set: demo mode, the default update record. */
export function defaultSettings(dataDir: string): ServiceSettings {
  return { dataDir, demo: true, update: { ...defaultUpdateRecord }, watchMinutes: defaultWatchMinutes };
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

/** Reads the settings from an environment; a port that is not one is an error. */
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
    wallet: walletSettingsFrom(env),
  };
}
