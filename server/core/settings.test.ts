/*
 * Checks how an environment record becomes settings: defaults for what is missing, texts turned
 * into numbers, and an error for a bad port. Each case passes its own object, so the process
 * environment plays no part.
 */
import { defaultWalletSettings } from '../wallet/settings';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { defaultUpdateRecord } from './update-record';

describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('./data'),
      demo: true,
      update: defaultUpdateRecord,
      watchMinutes: 1,
      wallet: defaultWalletSettings,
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

  // `Number` makes NaN of 'http' and a fraction of '80.5', both stopped by `Number.isInteger`;
  // '-1' and '70000' are integers outside 0 to 65535.
  it.each(['http', '-1', '70000', '80.5'])('refuses the port %j', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(`PORT must be a port number, not "${port}"`);
  });
});
