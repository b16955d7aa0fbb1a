import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import {
  acceptedEncoding,
  CompressedForms,
  compressionThreshold,
  fileVersion,
  isKeptBody,
  keptBody,
  type Encoding,
} from './compressed-forms';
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

// Replies worth compressing: JSON and the text files. Pictures, videos and stored objects are never in this
// list, so their range requests stay byte-exact.
const compressibleTypes =
  /^(?:application\/(?:[\w.+-]+\+)?json|text\/(?:html|css|plain|javascript)|application\/javascript|image\/svg\+xml|font\/(?:ttf|otf))(?:;|$)/;

/**
 * Compression. Files (a folder's, the worker script, the app page) and bodies a handler keeps (`keptBody`) are sent
 * in a form made once: the build's copy beside the file, else compressed at the first request and kept;
 * nothing under 1 KB is compressed. Other JSON and text replies of 1 KB or more are made per request and compressed
 * on the fly, with brotli or gzip, whichever the request accepts first. Registered before every route so that its
 * hooks reach them all. Routes under the `stored` prefixes (uploaded pictures, the object store, media) are sent as
 * they are kept, whatever their type.
 */
export function registerCompression(app: FastifyInstance, stored: readonly string[]): void {
  const prefixes = stored.map((p) => p.replace(/\/*$/, '/'));
  const isStored = (url: string) => prefixes.some((p) => url === p.slice(0, -1) || url.startsWith(p));
  app.addHook('onRoute', (route) => {
    // a folder's files (every `<prefix>/*` route serves one) are never compressed per request
    if (isStored(route.url) || route.url.endsWith('/*')) route.compress = false;
  });
  const forms = new CompressedForms();
  // On the root instance, ahead of the on-the-fly compression's own hook, which leaves an encoded reply alone.
  app.addHook('onSend', (request, reply, payload, done) => {
    const kept =
      payload instanceof fs.ReadStream || (Buffer.isBuffer(payload) && isKeptBody(payload))
        ? payload
        : undefined;
    if (!kept || reply.statusCode !== 200 || reply.hasHeader('content-encoding')) return done();
    if (!compressibleTypes.test(String(reply.getHeader('content-type') ?? '')) || isStored(request.url))
      return done();
    const length = Buffer.isBuffer(kept)
      ? kept.length
      : Number(reply.getHeader('content-length') ?? Infinity);
    if (length < compressionThreshold) return done();
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return done();
    const made = Buffer.isBuffer(kept)
      ? forms.ofBody(kept, encoding)
      : fileForm(forms, reply, String(kept.path), encoding);
    made.then(
      (form) => {
        if (!form) return done();
        if (!Buffer.isBuffer(kept)) kept.destroy();
        reply.header('content-encoding', encoding).header('content-length', form.length);
        // a range would be of the file as kept, not of this form
        reply.removeHeader('accept-ranges');
        done(null, form);
      },
      // the file went since it was opened: its own stream says so
      () => done(),
    );
  });
  app.register(compress, {
    global: true,
    threshold: compressionThreshold,
    encodings: ['br', 'gzip'],
    customTypes: compressibleTypes,
  });
}

async function fileForm(forms: CompressedForms, reply: FastifyReply, file: string, encoding: Encoding) {
  // a folder's file carries its size and time in its tag (`W/"size-time"`), which spares another look at it
  const tag = reply.getHeader('etag');
  const version =
    typeof tag === 'string' && tag.startsWith('W/"') ? tag : fileVersion(await fs.promises.stat(file));
  return forms.ofFile(file, version, encoding);
}

function varyOnEncoding(vary: unknown): string {
  const value = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  if (!value) return 'accept-encoding';
  return /(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(value) ? value : `${value}, accept-encoding`;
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
    // its compressed forms are kept ones, never made per request
    app.get('/sw.js', { compress: false }, serviceWorker(app, distDir));
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes .br and .gz copies beside each text asset of 1 KB or more: the compression hook sends
      // the one the request accepts, read once and kept, and looks for none beside a smaller file.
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
 * The service worker script, never kept by a browser cache so that a new build is found at once: the built file
 * (and its build copies). With a raised build (a demo helper) it names that build first, which makes it a changed
 * worker for the browser; that script is made once per build, so its compressed forms are kept with it.
 */
function serviceWorker(app: FastifyInstance, distDir: string) {
  const file = path.join(distDir, 'sw.js');
  let raised: { key: string; body: Buffer } | undefined;
  return (_request: FastifyRequest, reply: FastifyReply) => {
    const stat = statOf(file);
    if (!stat) return reply.code(404).send({ code: 0, msg: '接口不存在' });
    reply.code(200).type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache');
    const build = app.updateState?.build;
    if (!build) return sendFile(reply, file, stat);
    const key = `${build}\n${fileVersion(stat)}`;
    if (raised?.key !== key) {
      const script = fs.readFileSync(file, 'utf8');
      raised = {
        key,
        body: keptBody(Buffer.from(`self.__VEMORA_BUILD__=${JSON.stringify(build)};\n${script}`)),
      };
    }
    return reply.send(raised.body);
  };
}

function sendAppPage(reply: FastifyReply, distDir: string) {
  const file = path.join(distDir, 'index.html');
  const stat = statOf(file);
  if (!stat) return reply.code(404).send({ code: 0, msg: '接口不存在' });
  return sendFile(
    reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache'),
    file,
    stat,
  );
}

// Sent as a file stream, so that the compression hook sends the file's kept form (its build copy) instead.
function sendFile(reply: FastifyReply, file: string, stat: fs.Stats) {
  return reply.header('content-length', stat.size).send(fs.createReadStream(file));
}

function statOf(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}
