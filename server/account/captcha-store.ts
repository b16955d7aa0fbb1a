import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { nowSeconds } from '../core/clock';
import type { ServiceHandles } from '../core/context';
import { codePicture, randomCode } from './captcha';
import { record } from '../core/outbox';

/** The cookie that ties a typed image code to the picture served. */
const codeCookie = 'vcode';

/** How long an image code stays valid, in seconds. */
const imageCodeLifetime = 5 * 60;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
// the cookie id salts the text hash, so equal codes of two pictures never share a hash
const textHash = (id: string, text: string) => sha256(`${id}:${text.toUpperCase()}`);

/** The value of one cookie of a request, or "" when it carries none. */
function readCookie(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

/** Makes a new image code, binds it to a fresh cookie (replacing the request's earlier one) and answers its JPEG. */
export function serveImageCode(
  service: ServiceHandles,
  request: FastifyRequest,
  reply: FastifyReply,
): Buffer {
  const created = nowSeconds(service.clock);
  const { db } = service;
  const earlier = readCookie(request, codeCookie);
  if (earlier) db.prepare('DELETE FROM image_codes WHERE id_hash = ?').run(sha256(earlier));
  db.prepare('DELETE FROM image_codes WHERE created_at <= ?').run(created - imageCodeLifetime);
  const id = randomBytes(24).toString('base64url');
  const text = randomCode();
  db.prepare('INSERT INTO image_codes (id_hash, text_hash, created_at) VALUES (?, ?, ?)').run(
    sha256(id),
    textHash(id, text),
    created,
  );
  if (service.demo) record(service, { to: id.slice(0, 8), kind: 'img_verify', code: text });
  // Secure when the request came over HTTPS, as the socket or a trusted proxy in front tells it
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply
    .header(
      'set-cookie',
      `${codeCookie}=${id}; Path=/api/; Max-Age=${imageCodeLifetime}; HttpOnly; SameSite=Lax${secure}`,
    )
    .header('cache-control', 'no-store')
    .type('image/jpeg');
  return codePicture(text);
}

/** Checks a typed image code against the request's cookie; the code is spent by the check, right or wrong. */
export function checkImageCode(service: ServiceHandles, request: FastifyRequest, typed: string): boolean {
  const id = readCookie(request, codeCookie);
  if (!id || id.length > 100) return false;
  const row = service.db
    .prepare('DELETE FROM image_codes WHERE id_hash = ? RETURNING text_hash, created_at')
    .get(sha256(id)) as { text_hash: string; created_at: number } | undefined;
  if (!row || row.created_at <= nowSeconds(service.clock) - imageCodeLifetime) return false;
  return row.text_hash === textHash(id, typed.trim());
}
