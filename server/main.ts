import path from 'node:path';
import { buildServer } from './core/app';
import { updateFromEnv } from './core/update-record';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '0.0.0.0';
const dataDir = path.resolve(process.env.DATA_DIR || './data');
const demo = process.env.NODE_ENV !== 'production';

const app = buildServer({
  dataDir,
  distDir: path.resolve(import.meta.dirname, '..', 'dist'),
  demo,
  update: updateFromEnv(process.env),
});

await app.listen({ port, host });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Vemora stand-in service on http://localhost:${shownPort}/`);
if (demo) console.log('Demo mode: /dev/ helpers on (NODE_ENV=production turns them off)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
