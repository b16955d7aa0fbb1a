import type { VideoRecord } from '../../src/service/catalogue/records';
import { statement, type Columns, type Db } from '../core/db';
import { JsonText } from '../core/envelope';
import { pageSize, passed, videoFields, videoSource, viewerVideoFields } from './records';

// The feed's hot path: the query writes the records' JSON itself, so a page comes out of the database as one
// text rather than 160 values, and is sent without being built and serialised again (that was two thirds
// of the query's cost). The logged-out viewer follows and likes nothing, so its rows skip both lookups.

const record = (columns: Columns<VideoRecord>) =>
  `json_object(${Object.entries(columns)
    .map(([name, column]) => `'${name}', ${column}`)
    .join(', ')})`;
const viewerRecord = record(viewerVideoFields);
const anonymousRecord = record(videoFields('0', '0', '0'));

// One side of the wrap: its records joined by commas, how many, and the last id. The limits are written into
// the text rather than bound: SQLite plans with a bound limit's value, so binding one made every run parse
// and plan the statement again, which cost as much as the rows.
const side = (json: string, range: string, limit: number) =>
  `SELECT CAST(group_concat(record, ',' ORDER BY id) AS BLOB), count(*), max(id) FROM (
     SELECT v.id, ${json} AS record ${videoSource}
     WHERE v.shenhe = ${passed} AND ${range} ORDER BY v.id LIMIT ${limit})`;
// the wrapped side takes what the first side left, one statement a possible count
const texts = (json: string) => ({
  after: side(json, 'v.id > @last', pageSize),
  wrapped: Array.from({ length: pageSize + 1 }, (_, limit) => side(json, 'v.id <= @last', limit)),
});
const sql = { viewer: texts(viewerRecord), anonymous: texts(anonymousRecord) };

type Side = [Buffer | null, number, number | null];
const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

/**
 * The next recommended videos after the one last handed out: up to ten passed videos in id order,
 * going round to the first when the end is reached, never one video twice in a call; with the last id
 * handed out, if any.
 */
export function recommendedPage(
  db: Db,
  lastId: number,
  viewer: number | null,
): { videos: JsonText<VideoRecord[]>; last: number | undefined } {
  const { after, wrapped } = viewer === null ? sql.anonymous : sql.viewer;
  const params: Record<string, number> = { last: lastId };
  if (viewer !== null) params.viewer = viewer;
  const read = (text: string) => statement(db, text).raw(true).get(params) as Side;
  const parts: Buffer[] = [open];
  let last: number | undefined;
  const [first, count, firstLast] = read(after);
  if (first) {
    parts.push(first);
    last = firstLast ?? undefined;
  }
  if (count < pageSize) {
    const [rest, , restLast] = read(wrapped[pageSize - count]);
    if (rest) {
      if (first) parts.push(comma);
      parts.push(rest);
      last = restLast ?? undefined;
    }
  }
  parts.push(close);
  return { videos: new JsonText(Buffer.concat(parts)), last };
}

/** Where a user's recommended feed goes on; 0 before the first call. */
export function userCursor(db: Db, userId: number): number {
  const last = statement(db, 'SELECT last_id FROM feed_cursors WHERE user_id = ?').pluck().get(userId);
  return typeof last === 'number' ? last : 0;
}

/** Remembers the last video handed out to a user. */
export function saveUserCursor(db: Db, userId: number, lastId: number): void {
  statement(
    db,
    'INSERT INTO feed_cursors (user_id, last_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_id = excluded.last_id',
  ).run(userId, lastId);
}
