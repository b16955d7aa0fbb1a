import type {
  CommentReceived,
  FanRecord,
  FollowedRecord,
  FriendRecord,
  PraiseReceived,
} from '../../src/service/catalogue/records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { maskPhone } from '../core/masking';
import { pageOffset } from '../core/schema';

// The lists of who follows whom, who was invited by whom, and who liked or commented on whose videos.
// Each is one page, newest first; a viewer's own acts never show in the lists about the viewer.

/** A page: its number (from 1) and size. */
interface Paging {
  page: number;
  limit: number;
}

const window = ({ page, limit }: Paging) => ({ limit, offset: pageOffset(page, limit) });

// `follow_status` says whether the viewer follows the listed user, `is_self` whether that user is the viewer
// (who cannot follow oneself, so the row offers no follow button); SQL answers both as 0 or 1.
type Flags = { follow_status: number; is_self: number };
type Flagged<R> = Omit<R, keyof Flags> & Flags;
const asFlag = <T extends Flags>(rows: T[]) =>
  rows.map((r) => ({ ...r, follow_status: r.follow_status === 1, is_self: r.is_self === 1 }));

const followFields: Columns<Flagged<FollowedRecord>> = {
  user_id: 'f.author_id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  create_time: 'f.created_at',
  follow_status: 'EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @viewer AND m.author_id = f.author_id)',
  is_self: 'f.author_id = @viewer',
};
const fanFields: Columns<Flagged<FanRecord>> = {
  uid: 'f.user_id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  create_time: 'f.created_at',
  follow_status: 'EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @viewer AND m.author_id = f.user_id)',
  is_self: 'f.user_id = @viewer',
};
const friendFields: Columns<Omit<FriendRecord, 'grade_info'> & { grade_id: number; grade_name: string }> = {
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  mobile: "COALESCE(u.phone, '')",
  create_time: 'u.created_at',
  grade_id: 'g.id',
  grade_name: 'g.name',
};
const praiseFields: Columns<PraiseReceived> = {
  uid: 'p.user_id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  title: 'v.title',
  create_time: 'p.created_at',
  thum: 'v.thum',
  videos_id: 'v.id',
};
const commentFields: Columns<CommentReceived> = {
  uid: 'c.user_id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  pid: 'CASE WHEN c.parent_id IS NULL THEN 0 ELSE t.id END',
  content: 'c.content',
  create_time: 'c.created_at',
  thum: 'v.thum',
  videos_id: 'v.id',
};

/** The users `owner` follows, as `viewer` sees them. */
export function followsOf(db: Db, owner: number, viewer: number, paging: Paging): FollowedRecord[] {
  const rows = selectRecords(
    db,
    followFields,
    `FROM follows f JOIN users u ON u.id = f.author_id
     WHERE f.user_id = @owner ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
  ).all({ owner, viewer, ...window(paging) });
  return asFlag(rows);
}

/** The users following `owner`, as `viewer` sees them. */
export function fansOf(db: Db, owner: number, viewer: number, paging: Paging): FanRecord[] {
  const rows = selectRecords(
    db,
    fanFields,
    `FROM follows f JOIN users u ON u.id = f.user_id
     WHERE f.author_id = @owner ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
  ).all({ owner, viewer, ...window(paging) });
  return asFlag(rows);
}

/** The users `inviter` brought in, newest first, with their grade and their phone number masked. */
export function friendsOf(db: Db, inviter: number, paging: Paging): FriendRecord[] {
  const rows = selectRecords(
    db,
    friendFields,
    `FROM users u JOIN grades g ON g.id = u.grade_id
     WHERE u.inviter_id = @inviter ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ inviter, ...window(paging) });
  return rows.map(({ grade_id, grade_name, mobile, ...r }) => ({
    ...r,
    mobile: maskPhone(mobile),
    grade_info: { id: grade_id, name: grade_name },
  }));
}

/** Likes of `author`'s videos by others, newest first. */
export function praisesOf(db: Db, author: number, paging: Paging): PraiseReceived[] {
  return selectRecords(
    db,
    praiseFields,
    `FROM video_praises p JOIN videos v ON v.id = p.video_id JOIN users u ON u.id = p.user_id
     WHERE v.user_id = @author AND p.user_id <> @author
     ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
  ).all({ author, ...window(paging) });
}

/**
 * Comments by others on `user`'s videos (`pid` 0) and replies by others to `user`'s comments and replies
 * (`pid` the answered one's id), newest first. A reply under one of the user's videos that answers someone
 * else is neither.
 */
export function commentsTo(db: Db, user: number, paging: Paging): CommentReceived[] {
  return selectRecords(
    db,
    commentFields,
    `FROM comments c JOIN videos v ON v.id = c.video_id JOIN users u ON u.id = c.user_id
     LEFT JOIN comments t ON t.id = COALESCE(c.reply_to_id, c.parent_id)
     WHERE c.user_id <> @user
       AND ((c.parent_id IS NULL AND v.user_id = @user) OR (c.parent_id IS NOT NULL AND t.user_id = @user))
       AND (v.shenhe = 1 OR v.user_id = @user)
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ user, ...window(paging) });
}
