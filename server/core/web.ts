import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { uploadsDir } from './uploads';

/** The policy of every HTML page: no inline script, media from anywhere the feed points at. */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

// Paths that never fall back to the app page: a miss there is a real miss.
const noFallback = /^\/(api|static|uploads|media|dev|assets|oss)(\/|$)/;

// Built assets carry a content hash in their names, so they never change under one address.
function setDistHeaders(reply: FastifyReply, file: string) {
  const rel = file.split(path.sep).join('/');
  if (/(^|\/)assets\//.test(rel)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  else if (rel.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  else reply.header('Cache-Control', 'public, max-age=3600');
}

/** Security headers on every reply, the CSP on HTML. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', contentSecurityPolicy);
    return payload;
  });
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
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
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

function sendAppPage(reply: FastifyReply, distDir: string) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'));
  return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}
