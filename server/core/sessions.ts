import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowSeconds } from './clock';
import { statement, type Db } from './db';
import './context';

/** How long a session lasts, in seconds. */
export const sessionLifetime = 30 * 24 * 3600;

/** What opening a session needs: the database, the clock and the cap of sessions a user. */
type SessionHandles = Pick<FastifyInstance, 'db' | 'clock' | 'limits'>;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Opens a session for a user and returns its token (32 random bytes, base64url); only its hash is stored.
 * Expired sessions go at the same time, and the user's oldest ones beyond the cap end.
 */
export function createSession(service: SessionHandles, userId: number): string {
  const { db } = service;
  const token = randomBytes(32).toString('base64url');
  const created = nowSeconds(service.clock);
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(created);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      userId,
      created,
      created + sessionLifetime,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, service.limits.sessionsPerUser));
  })();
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

/** Ends every session of a user and opens a fresh one for the device that asked, as after a password change. */
export function renewUserSessions(service: SessionHandles, userId: number): string {
  return service.db.transaction(() => {
    endUserSessions(service.db, userId);
    return createSession(service, userId);
  })();
}

/** The `token` header of a request exactly as sent, or "" when it carries none. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' ? value : '';
}

// A token is 43 base64url characters; anything else (padding included) names no session.
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

/** The id of the user whose live session the request's `token` header names, or null. */
export function currentUser(request: FastifyRequest): number | null {
  const token = requestToken(request);
  if (!tokenShape.test(token)) return null;
  const row = statement(
    request.server.db,
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  ).get(digest(token), nowSeconds(request.server.clock)) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}
