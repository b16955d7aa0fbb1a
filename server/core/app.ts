import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import './context';
import { openDatabase } from './db';
import { refuse } from './envelope';
import { registerFormParser } from './forms';
import { formatRequestLine, type LogSink } from './request-log';
import { registerDev } from './dev';
import { registerRoutes } from './subsystems';
import { seedDatabase } from './seed';
import type { Clock } from './clock';
import type { ServiceSettings } from './settings';
import { createUpdateState } from './update-record';
import { maxUploadBytes } from './uploads';
import { registerSecurityHeaders, registerWeb } from './web';
import { registerObjectStore } from '../object-store/store';

export interface ServerOptions {
  /** what the service was started with; the data folder is created and seeded when empty */
  settings: ServiceSettings;
  /** the service's clock; tests pass a manual one */
  clock: Clock;
  /** the built client (dist/), served at the root when it exists */
  distDir?: string;
  /** the assets served under /static/; defaults to public/static of the project */
  staticDir?: string;
  /** false: silent; a function: receives each line; otherwise lines go to the console */
  logger?: boolean | LogSink;
}

const projectRoot = path.resolve(import.meta.dirname, '..', '..');

// Messages for the request errors the framework raises before a handler runs.
const requestErrors: Record<number, string> = {
  400: '请求格式不正确',
  406: '请求格式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

/** Builds the stand-in service (not yet listening) on the database of a data folder. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const log: LogSink =
    typeof opts.logger === 'function'
      ? opts.logger
      : opts.logger === false
        ? () => {}
        : (l) => console.log(l);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const { settings, clock } = opts;
  const { db, isNew } = openDatabase(settings.dataDir, clock);
  if (isNew) seedDatabase(db);
  app.decorate('db', db);
  app.decorate('demo', settings.demo);
  app.decorate('dataDir', settings.dataDir);
  app.decorate('settings', settings);
  app.decorate('updateState', createUpdateState(settings.update));
  app.decorate('clock', clock);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onResponse', async (request, reply) => {
    log(formatRequestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    const known = requestErrors[status];
    if (status < 500 && known) return reply.code(status).send(refuse(known));
    log(`error in ${formatRequestLine(request.method, request.url, 500)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(refuse('服务器错误'));
  });

  registerFormParser(app);
  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 5, fields: 100, fieldSize: 256 * 1024 },
  });
  registerSecurityHeaders(app);
  registerWeb(app, {
    staticDir: opts.staticDir ?? path.join(projectRoot, 'public', 'static'),
    distDir: opts.distDir,
    dataDir: settings.dataDir,
  });
  registerObjectStore(app, { settings: settings.objectStore, dataDir: settings.dataDir, clock });
  registerRoutes(app);
  if (settings.demo) registerDev(app);
  return app;
}
