import type { Db } from '../core/db';
import { pageSize, passed } from './records';

/**
 * The next recommended videos after the one last handed out: up to ten passed videos in id order,
 * going round to the first when the end is reached, never one video twice in a call.
 */
export function nextRecommended(db: Db, lastId: number): number[] {
  const after = db
    .prepare(`SELECT id FROM videos WHERE shenhe = ${passed} AND id > ? ORDER BY id LIMIT ?`)
    .pluck()
    .all(lastId, pageSize) as number[];
  if (after.length === pageSize) return after;
  const wrapped = db
    .prepare(`SELECT id FROM videos WHERE shenhe = ${passed} AND id <= ? ORDER BY id LIMIT ?`)
    .pluck()
    .all(lastId, pageSize - after.length) as number[];
  return [...after, ...wrapped];
}

/** Where a user's recommended feed goes on; 0 before the first call. */
export function userCursor(db: Db, userId: number): number {
  const last = db.prepare('SELECT last_id FROM feed_cursors WHERE user_id = ?').pluck().get(userId);
  return typeof last === 'number' ? last : 0;
}

/** Remembers the last video handed out to a user. */
export function saveUserCursor(db: Db, userId: number, lastId: number): void {
  db.prepare(
    'INSERT INTO feed_cursors (user_id, last_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_id = excluded.last_id',
  ).run(userId, lastId);
}
