/*
 * Pins how `readSettings` turns environment strings into typed settings, with a plain object
 * standing in for the environment in each case. The cases run from an empty environment, through
 * known names with good values, to values that must be refused. Two policies for bad input show up
 * side by side: a port or a limit that does not parse throws, while an upload policy lifetime out
 * of range falls back to its default.
 */
import { defaultWalletSettings } from '../wallet/settings';
import { defaultMerchantSettings } from '../merchant/application-settings';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../core/limits';
import { readSettings } from './settings';
import { defaultUpdateRecord } from '../core/update-record';

describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    // With `OSS_SECRET` unset the secret is 32 random bytes in hex, different on each call, so
    // only its shape of 64 hex digits can be matched.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('./data'),
      demo: true,
      update: defaultUpdateRecord,
      watchMinutes: 1,
      objectStore: {
        base: '/oss',
        accessId: 'vemora-stand-in',
        secret: expect.stringMatching(/^[0-9a-f]{64}$/),
        policySeconds: 1800,
      },
      autoPassVideos: true,
      devOpen: false,
      requestLog: false,
      trustProxy: false,
      limits: defaultLimits,
      wallet: defaultWalletSettings,
      merchant: defaultMerchantSettings(true),
    });
  });

  it('reads every setting it knows', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '127.0.0.1',
      DATA_DIR: '/srv/vemora',
      NODE_ENV: 'production',
      UPDATE_VERSION: '105',
      WATCH_MINUTES: '3',
    });
    expect(settings).toMatchObject({ port: 9000, host: '127.0.0.1', dataDir: '/srv/vemora', demo: false });
    expect(settings.update.version).toBe(105);
    expect(settings.watchMinutes).toBe(3);
  });

  it('reads the object store and review settings; production holds new videos for review unless told', () => {
    const settings = readSettings({
      NODE_ENV: 'production',
      OSS_BASE: 'https://cdn.example.com/oss/',
      OSS_ACCESS_ID: 'id1',
      OSS_SECRET: 's3cret',
      OSS_POLICY_SECONDS: '600',
    });
    expect(settings.objectStore).toEqual({
      base: 'https://cdn.example.com/oss/',
      accessId: 'id1',
      secret: 's3cret',
      policySeconds: 600,
    });
    expect(settings.autoPassVideos).toBe(false);
    expect(readSettings({ NODE_ENV: 'production', VIDEO_AUTO_PASS: '1' }).autoPassVideos).toBe(true);
    expect(readSettings({ VIDEO_AUTO_PASS: '0' }).autoPassVideos).toBe(false);
    // "5" is a number but below the 60-second floor, so the default 1800 is used with a console
    // warning instead of an error.
    expect(readSettings({ OSS_POLICY_SECONDS: '5' }).objectStore.policySeconds).toBe(1800);
  });

  it('reads the exposure and limit settings', () => {
    const settings = readSettings({
      DEV_HELPERS_OPEN: '1',
      REQUEST_LOG: '1',
      TRUST_PROXY: '1',
      AUTH_RATE_LIMIT: '5',
      REQUEST_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS_PER_ADDRESS: '8',
      UPLOAD_QUOTA_MB: '2',
      MAX_SESSIONS_PER_USER: '4',
    });
    expect(settings).toMatchObject({ devOpen: true, requestLog: true, trustProxy: 1 });
    expect(settings.limits).toEqual({
      authCallsPerMinute: 5,
      requestTimeoutMs: 2000,
      connectionsPerAddress: 8,
      uploadQuotaBytes: 2 * 1024 * 1024,
      sessionsPerUser: 4,
    });
    // Spaces are trimmed first; text that is not all digits stays a string, whereas "1" above
    // became the number 1, a hop count.
    expect(readSettings({ TRUST_PROXY: ' 127.0.0.1,10.0.0.0/8 ' }).trustProxy).toBe('127.0.0.1,10.0.0.0/8');
  });

  // The last column is the minimum quoted in the error: 1 unless the reader passes its own, as the
  // timeout does with 100. "ten" fails as NaN, "1.5" as a fraction, "0" and "50" as too small.
  it.each([
    ['AUTH_RATE_LIMIT', '0', 1],
    ['MAX_SESSIONS_PER_USER', 'ten', 1],
    ['UPLOAD_QUOTA_MB', '1.5', 1],
    ['REQUEST_TIMEOUT_MS', '50', 100],
  ])('refuses %s=%j', (name, value, min) => {
    expect(() => readSettings({ [name]: value })).toThrow(
      `${name} must be a whole number of at least ${min}, not "${value}"`,
    );
  });

  it.each(['http', '-1', '70000', '80.5'])('refuses the port %j', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(`PORT must be a port number, not "${port}"`);
  });
});
