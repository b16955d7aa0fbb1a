import { asRecords, num, text } from '@/service/read';
import type { CommentRecord, CommentReply } from '@/service/types';

/** A reply under a comment, every field in its type. */
export function toReply(raw: Record<string, unknown>): CommentReply {
  return {
    id: num(raw.id),
    nickname: text(raw.nickname),
    content: text(raw.content),
    create_time: text(raw.create_time),
  };
}

/** A comment from a reply, every field in its type. */
export function toComment(raw: Record<string, unknown>): CommentRecord {
  return {
    id: num(raw.id),
    head_img: text(raw.head_img),
    nickname: text(raw.nickname),
    create_time: text(raw.create_time),
    content: text(raw.content),
    reply: text(raw.reply),
    is_praise: num(raw.is_praise),
    child: asRecords(raw.child).map(toReply),
  };
}

/** The comments of a reply's `data`; anything that is not a list gives none. */
export function toComments(value: unknown): CommentRecord[] {
  return asRecords(value).map(toComment);
}
