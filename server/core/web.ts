import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import { uploadsDir } from './uploads';

/** The content policy: no inline script, media from anywhere the feed points at, no page may frame the app. */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
  'media-src': ["'self'", 'blob:', 'https:', 'http:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
};

// Paths that never fall back to the app page: a miss there is a real miss.
const noFallback = /^\/(api|static|uploads|media|dev|assets|oss)(\/|$)/;

// Built assets carry a content hash in their names, so they never change under one address.
function setDistHeaders(reply: FastifyReply, file: string) {
  const rel = file.split(path.sep).join('/');
  if (/(^|\/)assets\//.test(rel)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  else if (rel.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  else reply.header('Cache-Control', 'public, max-age=3600');
}

// Replies worth compressing on the fly: JSON and the text assets that have no precompressed copy beside them.
// Pictures, videos and stored objects are never in this list, so their range requests stay byte-exact.
const compressibleTypes =
  /^(?:application\/(?:[\w.+-]+\+)?json|text\/(?:html|css|plain|javascript)|application\/javascript|image\/svg\+xml)(?:;|$)/;

/**
 * Compresses JSON and text replies of 1 KB or more with brotli or gzip, whichever the request accepts first;
 * registered before every route so that its hooks reach them all. Routes under the `stored` prefixes (uploaded
 * pictures, the object store, media) are sent as they are kept, whatever their type.
 */
export function registerCompression(app: FastifyInstance, stored: readonly string[]): void {
  const prefixes = stored.map((p) => p.replace(/\/*$/, '/'));
  app.addHook('onRoute', (route) => {
    if (prefixes.some((p) => route.url === p.slice(0, -1) || route.url.startsWith(p))) route.compress = false;
  });
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: compressibleTypes,
  });
}

/**
 * Security headers on every reply: the content policy, no framing, no referrer, an opener policy of its own.
 * Resources stay loadable from other origins, since the client may be served from elsewhere; no HSTS,
 * since whether the service is reached over HTTPS is for the proxy in front to decide.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // Built once: the headers are the same on every reply, and building the middleware again for each
  // request (parsing and checking the policy every time) cost more than the videos query's own work.
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  });
  // On the root instance, so every route and the not-found answer get them; set on the raw reply, so a
  // route's own value (the chat page's framing) still wins.
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
}

/** Serves the static assets, the uploaded pictures and, when built, the client with its page fallback. */
export function registerWeb(
  app: FastifyInstance,
  opts: { staticDir: string; distDir?: string; dataDir: string },
) {
  if (fs.existsSync(opts.staticDir)) {
    app.register(fastifyStatic, { root: opts.staticDir, prefix: '/static/', decorateReply: false });
  }
  fs.mkdirSync(uploadsDir(opts.dataDir), { recursive: true });
  app.register(fastifyStatic, {
    root: uploadsDir(opts.dataDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });
  const distDir =
    opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html')) ? opts.distDir : undefined;
  if (distDir) {
    app.get('/sw.js', (_request, reply) => sendServiceWorker(app, reply, distDir));
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes .br and .gz copies beside each text asset; the one the request accepts is sent.
      preCompressed: true,
      setHeaders: setDistHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?', 1)[0];
    const fallback =
      distDir && (request.method === 'GET' || request.method === 'HEAD') && !noFallback.test(pathname);
    if (fallback) return sendAppPage(reply, distDir);
    return reply.code(404).send({ code: 0, msg: '接口不存在' });
  });
}

/**
 * The service worker script, never kept by a browser cache so that a new build is found at once. With a
 * raised build (a demo helper) it names that build first, which makes it a changed worker for the browser.
 */
function sendServiceWorker(app: FastifyInstance, reply: FastifyReply, distDir: string) {
  const file = path.join(distDir, 'sw.js');
  if (!fs.existsSync(file)) return reply.code(404).send({ code: 0, msg: '接口不存在' });
  const build = app.updateState?.build;
  const script = fs.readFileSync(file, 'utf8');
  const body = build ? `self.__VEMORA_BUILD__=${JSON.stringify(build)};\n${script}` : script;
  return reply
    .code(200)
    .type('text/javascript; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(body);
}

function sendAppPage(reply: FastifyReply, distDir: string) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'));
  return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}
