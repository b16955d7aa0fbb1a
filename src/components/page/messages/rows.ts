// Rows as the messages screens keep them, read from whatever the service sent: a missing or odd field
// gives an empty value, never a broken screen.
import { mediaUrl } from '@/common/media-url';
import { asRecord, num, text } from '@/service/read';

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

export function readArticle(item: Record<string, unknown>): ArticleRow {
  return {
    id: num(item.id),
    title: text(item.title),
    remark: text(item.remark),
    create_time: num(item.create_time),
    photo: text(item.photo),
    content: text(item.content),
    video: text(item.video),
  };
}

/** A followed user's row (`user_id`) or a fan's row (`uid`). */
export function readSocialUser(idField: 'user_id' | 'uid') {
  return (item: Record<string, unknown>): SocialUserRow => ({
    user: num(item[idField]),
    head_img: text(item.head_img),
    nickname: text(item.nickname),
    create_time: num(item.create_time),
    follow_status: flag(item.follow_status),
    is_self: flag(item.is_self),
  });
}

export function readFriend(item: Record<string, unknown>): FriendRow {
  return {
    head_img: text(item.head_img),
    nickname: text(item.nickname),
    mobile: text(item.mobile),
    create_time: num(item.create_time),
    grade: text(asRecord(item.grade_info).name),
  };
}

/** A like (`title`) or a comment (`content`, `pid`). */
export function readActivity(textField: 'title' | 'content') {
  return (item: Record<string, unknown>): ActivityRow => ({
    uid: num(item.uid),
    head_img: text(item.head_img),
    nickname: text(item.nickname),
    text: text(item[textField]),
    pid: num(item.pid),
    create_time: num(item.create_time),
    thum: text(item.thum),
    videos_id: num(item.videos_id),
  });
}

/** A picture's address resolved against the service's root, or the fallback picture. */
export function picture(value: string, root: string, fallback: string): string {
  return mediaUrl(value, root) || fallback;
}

/** A time of the service in seconds through one of the frame's formats; "" when the time is missing. */
export function timeText(seconds: number, format: (ms: number) => string): string {
  return seconds > 0 ? format(seconds * 1000) : '';
}
