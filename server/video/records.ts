import { selectRecords, type Columns, type Db } from '../core/db';
import { pageOffset } from '../core/schema';
import type {
  CommentRecord,
  CommentReply as ReplyRecord,
  VideoRecord,
} from '../../src/service/catalogue/records';
import { commentTime } from './time';

/** Videos shown to viewers other than their author. */
export const passed = 1;
/** Recommended videos a call, and the default page size. */
export const pageSize = 10;

/**
 * Each field of a video record and the column that fills it, in the record's order, with the viewer's flags:
 * the recommended feed writes them into JSON, the other lists select them.
 */
export const videoFields = (isFollow: string, isPraise: string, isMyself: string): Columns<VideoRecord> => ({
  id: 'v.id',
  src: 'v.src',
  thum: 'v.thum',
  title: 'v.title',
  desc: 'v.description',
  uid: 'v.user_id',
  nickname: 'u.nickname',
  head_img: 'u.head_img',
  is_follow: isFollow,
  is_praise: isPraise,
  praise_num: 'v.praise_num',
  comment_num: 'v.comment_num',
  is_jump: 'v.is_jump',
  link: 'v.link',
  shop_id: 'u.shop_id',
  shenhe: 'v.shenhe',
  is_myself: isMyself,
});

/** The tables `videoFields` reads: the videos `v` and their authors `u`. */
export const videoSource = 'FROM videos v JOIN users u ON u.id = v.user_id';

/** The video fields as the viewer `@viewer` sees them; 0 when logged out: no user has that id, so every flag reads 0. */
export const viewerVideoFields = videoFields(
  'EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.author_id = v.user_id)',
  'EXISTS (SELECT 1 FROM video_praises p WHERE p.user_id = @viewer AND p.video_id = v.id)',
  // a comparison of the row's own column: no lookup on the hot path
  'v.user_id = @viewer',
);

/** The records of the videos that `where` picks (its ORDER BY and LIMIT after it), as `@viewer` sees them. */
export const videoRecords = (db: Db, where: string) =>
  selectRecords(db, viewerVideoFields, `${videoSource} WHERE ${where}`);

/** One page of the passed videos of the authors a user follows, newest first. */
export function followedVideos(db: Db, viewer: number, page: number, limit: number): VideoRecord[] {
  return videoRecords(
    db,
    `v.shenhe = ${passed} AND v.user_id IN (SELECT author_id FROM follows WHERE user_id = @viewer)
     ORDER BY v.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ viewer, limit, offset: pageOffset(page, limit) });
}

/** The video a viewer may act on (like, comment): passed, or the viewer's own. */
export function visibleVideo(
  db: Db,
  id: number,
  viewer: number | null,
): { id: number; user_id: number } | undefined {
  return db
    .prepare(`SELECT id, user_id FROM videos WHERE id = ? AND (shenhe = ${passed} OR user_id = ?)`)
    .get(id, viewer ?? 0) as { id: number; user_id: number } | undefined;
}

/** A comment or reply a viewer may act on: one under a video the viewer may see. */
export function visibleComment(
  db: Db,
  id: number,
  viewer: number | null,
): { id: number; parent_id: number | null; video_id: number } | undefined {
  return db
    .prepare(
      `SELECT c.id, c.parent_id, c.video_id FROM comments c JOIN videos v ON v.id = c.video_id
       WHERE c.id = ? AND (v.shenhe = ${passed} OR v.user_id = ?)`,
    )
    .get(id, viewer ?? 0) as { id: number; parent_id: number | null; video_id: number } | undefined;
}

interface CommentRow {
  id: number;
  head_img: string;
  nickname: string;
  created_at: number;
  content: string;
  is_praise: number;
}

interface ReplyRow {
  id: number;
  parent_id: number;
  nickname: string;
  content: string;
  created_at: number;
}

const commentColumns = `c.id, u.head_img, u.nickname, c.created_at, c.content,
  EXISTS (SELECT 1 FROM comment_praises p WHERE p.user_id = @viewer AND p.comment_id = c.id) AS is_praise
  FROM comments c JOIN users u ON u.id = c.user_id`;

const toReply = (r: ReplyRow, now: number): ReplyRecord => ({
  id: r.id,
  nickname: r.nickname,
  content: r.content,
  create_time: commentTime(r.created_at, now),
});

// Top-level comments carry no answer label; only replies answer someone.
const toComment = (r: CommentRow, now: number, child: ReplyRecord[]): CommentRecord => ({
  id: r.id,
  head_img: r.head_img,
  nickname: r.nickname,
  create_time: commentTime(r.created_at, now),
  content: r.content,
  reply: '',
  is_praise: r.is_praise,
  child,
});

/** One page of a video's top-level comments, newest first, each with all its replies. */
export function commentPage(
  db: Db,
  videoId: number,
  page: number,
  viewer: number | null,
  now: number,
): CommentRecord[] {
  const rows = db
    .prepare(
      `SELECT ${commentColumns} WHERE c.video_id = @video AND c.parent_id IS NULL
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      viewer: viewer ?? 0,
      video: videoId,
      limit: pageSize,
      offset: pageOffset(page, pageSize),
    }) as CommentRow[];
  if (rows.length === 0) return [];
  const replies = db
    .prepare(
      `SELECT c.id, c.parent_id, u.nickname, c.content, c.created_at FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.parent_id IN (SELECT value FROM json_each(?)) ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(JSON.stringify(rows.map((r) => r.id))) as ReplyRow[];
  return rows.map((r) =>
    toComment(
      r,
      now,
      replies.filter((c) => c.parent_id === r.id).map((c) => toReply(c, now)),
    ),
  );
}

/** One comment as a CommentRecord without replies (a new one has none). */
export function commentRecord(db: Db, id: number, viewer: number, now: number): CommentRecord | undefined {
  const row = db.prepare(`SELECT ${commentColumns} WHERE c.id = @id`).get({ viewer, id }) as
    CommentRow | undefined;
  return row && toComment(row, now, []);
}

/** One reply as a ReplyRecord. */
export function replyRecord(db: Db, id: number, now: number): ReplyRecord | undefined {
  const row = db
    .prepare(
      'SELECT c.id, c.parent_id, u.nickname, c.content, c.created_at FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?',
    )
    .get(id) as ReplyRow | undefined;
  return row && toReply(row, now);
}
