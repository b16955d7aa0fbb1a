import type { Db } from '../core/db';
import { pageOffset } from '../core/schema';

// The lists of who follows whom, who was invited by whom, and who liked or commented on whose videos.
// Each is one page, newest first; a viewer's own acts never show in the lists about the viewer.

/** A page: its number (from 1) and size. */
export interface Paging {
  page: number;
  limit: number;
}

const window = ({ page, limit }: Paging) => ({ limit, offset: pageOffset(page, limit) });

/**
 * A user that `owner` follows; `follow_status` says whether the viewer follows that user, `is_self` whether
 * that user is the viewer (who cannot follow oneself, so the row offers no follow button).
 */
export interface FollowRow {
  user_id: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
  is_self: boolean;
}

/** A user following `owner`; `follow_status` says whether the viewer follows the fan, `is_self` as above. */
export interface FanRow {
  uid: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
  is_self: boolean;
}

export interface FriendRow {
  head_img: string;
  nickname: string;
  mobile: string;
  create_time: number;
  grade_info: { id: number; name: string };
}

export interface PraiseRow {
  uid: number;
  head_img: string;
  nickname: string;
  title: string;
  create_time: number;
  thum: string;
  videos_id: number;
}

export interface CommentRow {
  uid: number;
  head_img: string;
  nickname: string;
  pid: number;
  content: string;
  create_time: number;
  thum: string;
  videos_id: number;
}

type Flags = { follow_status: number; is_self: number };
const asFlag = <T extends Flags>(rows: T[]) =>
  rows.map((r) => ({ ...r, follow_status: r.follow_status === 1, is_self: r.is_self === 1 }));

/** The users `owner` follows, as `viewer` sees them. */
export function followsOf(db: Db, owner: number, viewer: number, paging: Paging): FollowRow[] {
  const rows = db
    .prepare(
      `SELECT f.author_id AS user_id, u.head_img, u.nickname, f.created_at AS create_time,
         EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @viewer AND m.author_id = f.author_id) AS follow_status,
         f.author_id = @viewer AS is_self
       FROM follows f JOIN users u ON u.id = f.author_id
       WHERE f.user_id = @owner ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner, viewer, ...window(paging) }) as Array<Omit<FollowRow, keyof Flags> & Flags>;
  return asFlag(rows);
}

/** The users following `owner`, as `viewer` sees them. */
export function fansOf(db: Db, owner: number, viewer: number, paging: Paging): FanRow[] {
  const rows = db
    .prepare(
      `SELECT f.user_id AS uid, u.head_img, u.nickname, f.created_at AS create_time,
         EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @viewer AND m.author_id = f.user_id) AS follow_status,
         f.user_id = @viewer AS is_self
       FROM follows f JOIN users u ON u.id = f.user_id
       WHERE f.author_id = @owner ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner, viewer, ...window(paging) }) as Array<Omit<FanRow, keyof Flags> & Flags>;
  return asFlag(rows);
}

/**
 * A phone number as a list of other people shows it: the first three and the last four digits
 * ("138****0001"); a number too short to keep seven digits of shows none.
 */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length);
  return phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4);
}

/** The users `inviter` brought in, newest first, with their grade and their phone number masked. */
export function friendsOf(db: Db, inviter: number, paging: Paging): FriendRow[] {
  const rows = db
    .prepare(
      `SELECT u.head_img, u.nickname, COALESCE(u.phone, '') AS mobile, u.created_at AS create_time,
         g.id AS grade_id, g.name AS grade_name
       FROM users u JOIN grades g ON g.id = u.grade_id
       WHERE u.inviter_id = @inviter ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ inviter, ...window(paging) }) as Array<
    Omit<FriendRow, 'grade_info'> & { grade_id: number; grade_name: string }
  >;
  return rows.map(({ grade_id, grade_name, mobile, ...r }) => ({
    ...r,
    mobile: maskPhone(mobile),
    grade_info: { id: grade_id, name: grade_name },
  }));
}

/** Likes of `author`'s videos by others, newest first. */
export function praisesOf(db: Db, author: number, paging: Paging): PraiseRow[] {
  return db
    .prepare(
      `SELECT p.user_id AS uid, u.head_img, u.nickname, v.title, p.created_at AS create_time, v.thum, v.id AS videos_id
       FROM video_praises p JOIN videos v ON v.id = p.video_id JOIN users u ON u.id = p.user_id
       WHERE v.user_id = @author AND p.user_id <> @author
       ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ author, ...window(paging) }) as PraiseRow[];
}

/**
 * Comments by others on `user`'s videos (`pid` 0) and replies by others to `user`'s comments and replies
 * (`pid` the answered one's id), newest first. A reply under one of the user's videos that answers someone
 * else is neither.
 */
export function commentsTo(db: Db, user: number, paging: Paging): CommentRow[] {
  return db
    .prepare(
      `SELECT c.user_id AS uid, u.head_img, u.nickname,
         CASE WHEN c.parent_id IS NULL THEN 0 ELSE t.id END AS pid,
         c.content, c.created_at AS create_time, v.thum, v.id AS videos_id
       FROM comments c JOIN videos v ON v.id = c.video_id JOIN users u ON u.id = c.user_id
       LEFT JOIN comments t ON t.id = COALESCE(c.reply_to_id, c.parent_id)
       WHERE c.user_id <> @user
         AND ((c.parent_id IS NULL AND v.user_id = @user) OR (c.parent_id IS NOT NULL AND t.user_id = @user))
         AND (v.shenhe = 1 OR v.user_id = @user)
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user, ...window(paging) }) as CommentRow[];
}
