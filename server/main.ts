/*
 * Runs the service as a process: settings come from the environment, the app is built with the
 * machine's clock, it listens, and SIGINT or SIGTERM closes it before exiting.
 */
import path from 'node:path';
import { buildServer } from './app/app';
import type { Clock } from './core/clock';
import { readSettings, type Settings } from './app/settings';

// The one place the machine's time and environment are read; everything else gets them from here.
const clock: Clock = { now: () => Date.now() };
let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const { port, host, ...service } = settings;

const app = buildServer({
  settings: service,
  clock,
  distDir: path.resolve(import.meta.dirname, '..', 'dist'),
});

await app.listen({ port, host });
const address = app.server.address();
/**
 * The bound address is a string for a pipe and null when not listening; the configured port then
 * stands in.
 */
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Vemora stand-in service on http://localhost:${shownPort}/`);
if (service.demo) {
  const reach = service.devOpen ? 'open to every address' : 'this machine only';
  console.log(
    `Demo mode: /dev/ helpers on, ${reach}; codes printed below (NODE_ENV=production turns them off)`,
  );
}
if (!service.requestLog) console.log('Request log off (REQUEST_LOG=1 turns it on)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal gets Node's default handling and can end
  // a close that hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
