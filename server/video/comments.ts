/*
 * Registers the endpoints that list comments, add comments and replies, and toggle likes. Fields
 * are checked first, then the handler looks up the video or comment as the viewer may see it, and
 * a failed lookup is refused before anything is written. Replies live in the same table as
 * comments, told apart by parent_id, and are kept one level deep.
 */
import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { num, page, type Field } from '../core/schema';
import { commentPage, commentRecord, replyRecord, visibleComment, visibleVideo } from './records';
import { TEXT_LIMITS, textLength } from '../../src/service/catalogue/text-limits';

const maxContent = TEXT_LIMITS.comment;

/** The text of a comment or reply: trimmed, not empty, at most 200 characters. */
export const commentContent: Field<string, true> = {
  required: true,
  // Numbers are accepted and become text, so 2024 is stored as '2024'; booleans and objects are
  // refused. Trimming comes before the other two checks, so blanks alone count as empty and outer
  // blanks do not use up the limit.
  parse(raw) {
    if (raw === undefined || raw === null) return { ok: false, msg: '评论内容不能为空' };
    if (typeof raw !== 'string' && typeof raw !== 'number') return { ok: false, msg: '评论内容格式不正确' };
    const text = String(raw).trim();
    if (text === '') return { ok: false, msg: '评论内容不能为空' };
    if (textLength(text) > maxContent) return { ok: false, msg: `评论内容不能超过${maxContent}字` };
    return { ok: true, value: text };
  },
};

/** The comment list, new comments and replies, and comment likes. */
export function registerVideoComments(api: Api, app: FastifyInstance): void {
  // A function, so that each request reads the clock anew instead of keeping the time of
  // registration.
  const now = () => nowSeconds(app.clock);

  // get_comment_list: readable without a session
  api.handle(
    'get_comment_list',
    { fields: { id: num('视频编号', { min: 1 }), page: page() } },
    ({ db, userId, params }) => {
      if (!visibleVideo(db, params.id, userId)) return refuse('视频不存在');
      return ok(commentPage(db, params.id, params.page, userId, now()));
    },
  );

  // user_comment: a new top-level comment raises the video's comment count
  api.handle(
    'user_comment',
    { auth: true, fields: { id: num('视频编号', { min: 1 }), content: commentContent } },
    ({ db, userId, params }) => {
      if (!visibleVideo(db, params.id, userId)) return refuse('视频不存在');
      const at = now();
      // The row and the counter are written in one transaction. If the update fails, the insert is
      // undone too and comment_num does not drift from the comments.
      const id = db.transaction(() => {
        const added = db
          .prepare('INSERT INTO comments (video_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
          .run(params.id, userId, params.content, at);
        db.prepare('UPDATE videos SET comment_num = comment_num + 1 WHERE id = ?').run(params.id);
        return Number(added.lastInsertRowid);
      })();
      return ok(commentRecord(db, id, userId, at), '评论成功');
    },
  );

  // user_reply: `id` names a comment or a reply; a reply to a reply joins the same top-level comment
  api.handle(
    'user_reply',
    { auth: true, fields: { id: num('评论编号', { min: 1 }), content: commentContent } },
    ({ db, userId, params }) => {
      const target = visibleComment(db, params.id, userId);
      if (!target) return refuse('评论不存在');
      const at = now();
      // Replying to comment 7 stores parent_id 7 and no reply_to_id. Replying to reply 9 under
      // comment 7 stores parent_id 7 and reply_to_id 9, so the thread stays flat and still records
      // who was answered. comment_num is left alone, as it counts top-level comments.
      const added = db
        .prepare(
          'INSERT INTO comments (video_id, user_id, parent_id, reply_to_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          target.video_id,
          userId,
          target.parent_id ?? target.id,
          target.parent_id === null ? null : target.id,
          params.content,
          at,
        );
      return ok(replyRecord(db, Number(added.lastInsertRowid), at), '回复成功');
    },
  );

  // comment_praise: toggles the viewer's like of a comment or reply
  api.handle(
    'comment_praise',
    { auth: true, fields: { id: num('评论编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      if (!visibleComment(db, params.id, userId)) return refuse('评论不存在');
      return db.transaction(() => {
        // Deleting first finds out whether a like existed: one changed row means it did and is now
        // gone, none means it has to be added. Sending the same request twice therefore restores
        // the earlier state.
        const removed = db
          .prepare('DELETE FROM comment_praises WHERE user_id = ? AND comment_id = ?')
          .run(userId, params.id);
        if (removed.changes > 0) return ok({ is_praise: 0 }, '取消点赞');
        db.prepare('INSERT INTO comment_praises (user_id, comment_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          params.id,
          now(),
        );
        return ok({ is_praise: 1 }, '点赞成功');
      })();
    },
  );
}
