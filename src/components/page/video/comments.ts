import { records, type Fields } from '@/service/read';
import type { CommentRecord, CommentReply } from '@/service/types';

/** A reply under a comment, every field in its type. */
export function toReply(raw: Fields<CommentReply>): CommentReply {
  return {
    id: raw.num('id'),
    nickname: raw.text('nickname'),
    content: raw.text('content'),
    create_time: raw.text('create_time'),
  };
}

/** A comment from a reply, every field in its type. */
export function toComment(raw: Fields<CommentRecord>): CommentRecord {
  return {
    id: raw.num('id'),
    head_img: raw.text('head_img'),
    nickname: raw.text('nickname'),
    create_time: raw.text('create_time'),
    content: raw.text('content'),
    reply: raw.text('reply'),
    is_praise: raw.num('is_praise'),
    child: raw.list('child').map(toReply),
  };
}

/** The comments of a reply's `data`; anything that is not a list gives none. */
export function toComments(value: unknown): CommentRecord[] {
  return records<CommentRecord>(value).map(toComment);
}
