import type { VideoRecord } from '../../src/service/catalogue/records';
import { statement, type Db } from '../core/db';
import { pageSize, passed } from './records';

// The feed's hot path reads rows as arrays and builds the records itself: better-sqlite3's row objects cost
// about a third of the query. The logged-out viewer follows and likes nothing, so its rows skip both lookups.
const columns = (flags: string) => `SELECT v.id, v.src, v.thum, v.title, v.description, v.user_id, u.nickname,
  u.head_img, ${flags}, v.praise_num, v.comment_num, v.is_jump, v.link, u.shop_id, v.shenhe
  FROM videos v JOIN users u ON u.id = v.user_id WHERE v.shenhe = ${passed}`;
const viewerFlags = `EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.author_id = v.user_id),
  EXISTS (SELECT 1 FROM video_praises p WHERE p.user_id = @viewer AND p.video_id = v.id)`;
// The limits are written into the text rather than bound: SQLite plans with a bound limit's value, so
// binding one made every run parse and plan the statement again, which cost as much as the rows. The
// wrapped side takes what the first side left, one statement a possible count.
const after = (flags: string) => `${columns(flags)} AND v.id > @last ORDER BY v.id LIMIT ${pageSize}`;
const wrapped = (flags: string) =>
  Array.from(
    { length: pageSize + 1 },
    (_, limit) => `${columns(flags)} AND v.id <= @last ORDER BY v.id LIMIT ${limit}`,
  );
const sql = {
  viewer: { after: after(viewerFlags), wrapped: wrapped(viewerFlags) },
  anonymous: { after: after('0, 0'), wrapped: wrapped('0, 0') },
};

type Row = [
  number,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  string,
  number,
  number,
];

const toRecord = (r: Row): VideoRecord => ({
  id: r[0],
  src: r[1],
  thum: r[2],
  title: r[3],
  desc: r[4],
  uid: r[5],
  nickname: r[6],
  head_img: r[7],
  is_follow: r[8],
  is_praise: r[9],
  praise_num: r[10],
  comment_num: r[11],
  is_jump: r[12],
  link: r[13],
  shop_id: r[14],
  shenhe: r[15],
});

function rows(db: Db, text: string, params: Record<string, number>): Row[] {
  return statement(db, text).raw(true).all(params) as Row[];
}

/**
 * The next recommended videos after the one last handed out: up to ten passed videos in id order,
 * going round to the first when the end is reached, never one video twice in a call.
 */
export function recommendedPage(db: Db, lastId: number, viewer: number | null): VideoRecord[] {
  const texts = viewer === null ? sql.anonymous : sql.viewer;
  const params: Record<string, number> = { last: lastId };
  if (viewer !== null) params.viewer = viewer;
  const found = rows(db, texts.after, params);
  if (found.length < pageSize) found.push(...rows(db, texts.wrapped[pageSize - found.length], params));
  return found.map(toRecord);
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
