import path from 'node:path';
import { buildServer } from './app';
import { requestLogOn } from './request-log';
import { updateFromEnv } from './update-record';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '0.0.0.0';
const dataDir = path.resolve(process.env.DATA_DIR || './data');
const demo = process.env.NODE_ENV !== 'production';

/** A whole-number setting of at least `min`; a bad value stops the start with a message. */
function whole(name: string, fallback: number, min = 1): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
    process.exit(1);
  }
  return value;
}

// A hop count ("1") or a list of proxy addresses ("127.0.0.1,10.0.0.0/8"); unset trusts no proxy.
const trustProxyText = process.env.TRUST_PROXY?.trim() ?? '';
const trustProxy =
  trustProxyText === '' ? false : /^\d+$/.test(trustProxyText) ? Number(trustProxyText) : trustProxyText;

const app = buildServer({
  dataDir,
  distDir: path.resolve(import.meta.dirname, '..', 'dist'),
  demo,
  devOpen: process.env.DEV_HELPERS_OPEN === '1',
  // A line per request would bury the codes printed in demo mode; REQUEST_LOG=1 turns it on.
  requestLog: requestLogOn(process.env),
  update: updateFromEnv(process.env),
  trustProxy,
  limits: {
    authCallsPerMinute: whole('AUTH_RATE_LIMIT', 20),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', 30_000, 100),
    connectionsPerAddress: whole('MAX_CONNECTIONS_PER_ADDRESS', 64),
    uploadQuotaBytes: whole('UPLOAD_QUOTA_MB', 50) * 1024 * 1024,
    sessionsPerUser: whole('MAX_SESSIONS_PER_USER', 10),
  },
});

await app.listen({ port, host });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Vemora stand-in service on http://localhost:${shownPort}/`);
if (demo) {
  const reach = process.env.DEV_HELPERS_OPEN === '1' ? 'open to every address' : 'this machine only';
  console.log(
    `Demo mode: /dev/ helpers on, ${reach}; codes printed below (NODE_ENV=production turns them off)`,
  );
}
if (!requestLogOn(process.env)) console.log('Request log off (REQUEST_LOG=1 turns it on)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
