import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import '../core/context';
import { capConnections } from '../core/connections';
import { openDatabase } from '../core/db';
import { refuse } from '../core/envelope';
import { registerFormParser } from '../core/forms';
import { formatRequestLine, type LogSink } from '../core/request-log';
import { registerDev } from '../core/dev';
import { registerRoutes } from './subsystems';
import { seedDatabase } from './seed';
import type { Clock } from '../core/clock';
import type { ServiceSettings } from './settings';
import { createUpdateState } from '../core/update-record';
import { maxUploadBytes } from '../core/uploads';
import { registerCompression, registerSecurityHeaders, registerWeb } from '../core/web';
import { registerObjectStore } from '../object-store/index';
import { mountPath } from '../object-store/store';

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
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的请求格式',
  431: '请求头过大',
};

/** The refusal once a client address has made too many login, code or registration calls. */
export const tooManyCalls = '请求过于频繁，请稍后再试';

// The reply to a request too broken for the framework to read, written straight to the socket; one log line.
const answerBrokenRequest = (log: LogSink) => (error: Error & { code?: string }, socket: Duplex) => {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  log(`broken request ${status} (${error.code ?? 'unknown'})`);
  const body = JSON.stringify(refuse(requestErrors[status]));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
};

/** Builds the stand-in service (not yet listening) on the database of a data folder. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const log: LogSink =
    typeof opts.logger === 'function'
      ? opts.logger
      : opts.logger === false
        ? () => {}
        : (l) => console.log(l);
  const { settings, clock } = opts;
  const { limits } = settings;
  const timeout = limits.requestTimeoutMs;
  const trust = settings.trustProxy;
  const app = Fastify<http.Server>({
    logger: false,
    bodyLimit: 1024 * 1024,
    // a hop count trusts that many proxies nearest the service
    trustProxy: typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust,
    // a body that never finishes must not hold its connection: the whole request has `timeout` to arrive
    serverFactory: (handler: http.RequestListener) => {
      const server = http.createServer(
        {
          requestTimeout: timeout,
          headersTimeout: Math.min(timeout, 60_000),
          connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(timeout / 4))),
        },
        handler,
      );
      capConnections(server, limits.connectionsPerAddress);
      return server;
    },
    clientErrorHandler: answerBrokenRequest(log),
  });
  const { db, isNew } = openDatabase(settings.dataDir, clock);
  if (isNew) seedDatabase(db);
  app.decorate('db', db);
  app.decorate('demo', settings.demo);
  app.decorate('dataDir', settings.dataDir);
  app.decorate('settings', settings);
  app.decorate('updateState', createUpdateState(settings.update));
  app.decorate('clock', clock);
  app.decorate('limits', limits);
  app.addHook('onClose', async () => {
    db.close();
  });

  if (settings.requestLog)
    app.addHook('onResponse', async (request, reply) => {
      log(formatRequestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
    });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(refuse(tooManyCalls));
    // the client's fault: answered in the envelope, logged by the request line alone, the path never echoed
    if (status === 403 || status === 404) return reply.code(404).send(refuse('接口不存在'));
    if (status >= 400 && status < 500)
      return reply.code(status).send(refuse(requestErrors[status] ?? requestErrors[400]));
    log(`error in ${formatRequestLine(request.method, request.url, 500)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(refuse('服务器错误'));
  });

  registerFormParser(app);
  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 5, fields: 100, fieldSize: 256 * 1024 },
  });
  registerCompression(app, ['/uploads', '/media', mountPath(settings.objectStore.base)]);
  registerSecurityHeaders(app);
  app.register(rateLimit, {
    global: false,
    // the thrown value reaches the error handler, which answers the envelope's refusal
    errorResponseBuilder: () => ({ statusCode: 429, message: tooManyCalls }),
  });
  registerWeb(app, {
    staticDir: opts.staticDir ?? path.join(projectRoot, 'public', 'static'),
    distDir: opts.distDir,
    dataDir: settings.dataDir,
  });
  registerObjectStore(app, { settings: settings.objectStore, dataDir: settings.dataDir, clock });
  // inside a plugin, so the rate limiter is in place before the routes that use it
  app.register(async (scope) => {
    registerRoutes(scope);
    if (settings.demo) registerDev(scope, { open: settings.devOpen });
  });
  return app;
}
