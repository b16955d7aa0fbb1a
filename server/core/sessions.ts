import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { nowSeconds, type Clock } from './clock';
import type { Db } from './db';
import './context';

/** How long a session lasts, in seconds. */
export const sessionLifetime = 30 * 24 * 3600;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a session for a user and returns its token (32 random bytes, base64url); only its hash is stored. */
export function createSession(db: Db, userId: number, clock: Clock): string {
  const token = randomBytes(32).toString('base64url');
  const created = nowSeconds(clock);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    created,
    created + sessionLifetime,
  );
  return token;
}

/** Hands a token to the client; the reply header `token` is the only place a token ever travels. */
export function sendToken(reply: FastifyReply, token: string): void {
  reply.header('token', token);
}

/** Ends the session a token names; unknown tokens are ignored. */
export function endSession(db: Db, token: string): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of a user, as after a password change. */
export function endUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The `token` header of a request, or "" when it carries none. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' ? value.trim() : '';
}

/** The id of the user whose live session the request's `token` header names, or null. */
export function currentUser(request: FastifyRequest): number | null {
  const token = requestToken(request);
  if (!token || token.length > 200) return null;
  const row = request.server.db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), nowSeconds(request.server.clock)) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}
