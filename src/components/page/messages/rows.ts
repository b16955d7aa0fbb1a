// Rows as the messages screens keep them, read from whatever the service sent: a missing or odd field
// gives an empty value, never a broken screen.
import { mediaUrl } from '@/common/media-url';
import type {
  ArticleRecord,
  CommentReceived,
  FanRecord,
  FollowedRecord,
  FriendRecord,
  PraiseReceived,
} from '@/service/catalogue/records';
import type { Fields } from '@/service/read';

/** An avatar without an address. */
export const DEFAULT_HEAD = '/static/images/head.png';
/** A video picture without an address. */
export const DEFAULT_THUM = '/static/logo.png';
/** An article picture without an address. */
export const DEFAULT_PHOTO = '/static/img/logo.png';

/** An article of a list or a detail. */
export interface ArticleRow {
  id: number;
  title: string;
  remark: string;
  /** Unix seconds; 0 when missing. */
  create_time: number;
  photo: string;
  content: string;
  video: string;
}

/** A user on the follow list: the followed user (tab "关注") or the fan (tab "粉丝"). */
export interface SocialUserRow {
  /** `user_id` of a followed user, `uid` of a fan. */
  user: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
  /** The viewer's own row, as the service marks it. */
  is_self: boolean;
}

interface FriendRow {
  head_img: string;
  nickname: string;
  mobile: string;
  create_time: number;
  grade: string;
}

/** A like of one of the user's videos, or a comment on one of them (or a reply to the user). */
export interface ActivityRow {
  uid: number;
  head_img: string;
  nickname: string;
  /** The liked video's title (likes) or the comment's text (comments). */
  text: string;
  /** Comments only: 0 a comment on the user's video, above 0 a reply to the user. */
  pid: number;
  create_time: number;
  thum: string;
  videos_id: number;
}

/** A flag that the service may send as true, 1 or "1". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** An article of a list (whose `content` and `video` read as empty) or a detail. */
export function readArticle(item: Fields<ArticleRecord>): ArticleRow {
  return {
    id: item.num('id'),
    title: item.text('title'),
    remark: item.text('remark'),
    create_time: item.num('create_time'),
    photo: item.text('photo'),
    content: item.text('content'),
    video: item.text('video'),
  };
}

// What a followed user's row and a fan's row share is read under the keys of both records, so that a field
// renamed in either does not compile here.
function socialUser(item: Fields<FollowedRecord | FanRecord>, user: number): SocialUserRow {
  return {
    user,
    head_img: item.text('head_img'),
    nickname: item.text('nickname'),
    create_time: item.num('create_time'),
    follow_status: flag(item.get('follow_status')),
    is_self: flag(item.get('is_self')),
  };
}

/** A followed user's row, by `user_id`. */
export const readFollowed = (item: Fields<FollowedRecord>): SocialUserRow =>
  socialUser(item, item.num('user_id'));

/** A fan's row, by `uid`. */
export const readFan = (item: Fields<FanRecord>): SocialUserRow => socialUser(item, item.num('uid'));

export function readFriend(item: Fields<FriendRecord>): FriendRow {
  return {
    head_img: item.text('head_img'),
    nickname: item.text('nickname'),
    mobile: item.text('mobile'),
    create_time: item.num('create_time'),
    grade: item.record('grade_info').text('name'),
  };
}

// Likes and comments share their fields but the text and `pid`, read as above under the keys of both.
function activity(item: Fields<PraiseReceived | CommentReceived>, text: string, pid: number): ActivityRow {
  return {
    uid: item.num('uid'),
    head_img: item.text('head_img'),
    nickname: item.text('nickname'),
    text,
    pid,
    create_time: item.num('create_time'),
    thum: item.text('thum'),
    videos_id: item.num('videos_id'),
  };
}

/** A like: its text is the liked video's `title`; it answers no one, so its `pid` is 0. */
export const readLike = (item: Fields<PraiseReceived>): ActivityRow => activity(item, item.text('title'), 0);

/** A comment on the viewer's video (`pid` 0) or a reply to the viewer: its text is its `content`. */
export const readComment = (item: Fields<CommentReceived>): ActivityRow =>
  activity(item, item.text('content'), item.num('pid'));

/** A picture's address resolved against the service's root, or the fallback picture. */
export function picture(value: string, root: string, fallback: string): string {
  return mediaUrl(value, root) || fallback;
}

/** A time of the service in seconds through one of the frame's formats; "" when the time is missing. */
export function timeText(seconds: number, format: (ms: number) => string): string {
  return seconds > 0 ? format(seconds * 1000) : '';
}
