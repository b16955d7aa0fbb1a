import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, page, pageOffset } from '../core/schema';
import type {
  PageCommentRecord as PageComment,
  PageReplyRecord as PageReply,
  VideoDetailRecord,
  VideoRecord,
} from '../../src/service/catalogue/records';
import { passed, videoColumns } from './records';

/** Comments a page of `videos_detail`, and the replies each of them carries there. */
const detailComments = 10;
const detailReplies = 5;
const refused = 2;

const praiseColumns = `
  EXISTS (SELECT 1 FROM comment_praises p WHERE p.user_id = @viewer AND p.comment_id = c.id) AS is_praise,
  (SELECT COUNT(*) FROM comment_praises p WHERE p.comment_id = c.id) AS praise_num`;

/** A video the viewer may open: passed or refused, or the viewer's own. */
function openVideo(db: Db, id: number, viewer: number | null): VideoRecord | undefined {
  return db
    .prepare(
      `SELECT ${videoColumns} WHERE v.id = @id AND (v.shenhe IN (${passed}, ${refused}) OR v.user_id = @viewer)`,
    )
    .get({ id, viewer: viewer ?? 0 }) as VideoRecord | undefined;
}

/** One page of a comment's replies, newest first, each naming whom it answers. */
function replyPage(
  db: Db,
  commentId: number,
  viewer: number | null,
  limit: number,
  offset: number,
): PageReply[] {
  return db
    .prepare(
      `SELECT c.id, u.head_img, u.nickname,
         COALESCE(ru.nickname, pu.nickname, '') AS re_nickname,
         c.content, c.created_at AS create_time, ${praiseColumns}
       FROM comments c JOIN users u ON u.id = c.user_id
       JOIN comments parent ON parent.id = c.parent_id JOIN users pu ON pu.id = parent.user_id
       LEFT JOIN comments target ON target.id = c.reply_to_id LEFT JOIN users ru ON ru.id = target.user_id
       WHERE c.parent_id = @comment ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ comment: commentId, viewer: viewer ?? 0, limit, offset }) as PageReply[];
}

/** One page of a video's top-level comments, newest first, each with its first replies. */
function commentPage(
  db: Db,
  videoId: number,
  viewer: number | null,
  limit: number,
  offset: number,
): PageComment[] {
  const rows = db
    .prepare(
      `SELECT c.id, u.head_img, u.nickname, c.content, c.created_at AS create_time, ${praiseColumns}
       FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.video_id = @video AND c.parent_id IS NULL ORDER BY c.created_at DESC, c.id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ video: videoId, viewer: viewer ?? 0, limit, offset }) as Array<Omit<PageComment, 'child'>>;
  return rows.map((c) => ({ ...c, child: replyPage(db, c.id, viewer, detailReplies, 0) }));
}

const pageSizeOf = (fallback: number) => optionalNum('每页数量', { min: 1, max: 50 }, fallback);

/** One video with its first comments, and the paging of the comment page. */
export function registerCommentPage(api: Api, _app: FastifyInstance): void {
  // videos_detail: the record, and the first page of comments for the comment page
  api.handle('videos_detail', { fields: { id: num('视频编号', { min: 1 }) } }, ({ db, userId, params }) => {
    const video = openVideo(db, params.id, userId);
    if (!video) return refuse('视频不存在');
    const detail: VideoDetailRecord = {
      ...video,
      comment: commentPage(db, video.id, userId, detailComments, 0),
    };
    return ok(detail);
  });

  // get_more_comment
  api.handle(
    'get_more_comment',
    { fields: { page: page(), num: pageSizeOf(detailComments), id: num('视频编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      if (!openVideo(db, params.id, userId)) return refuse('视频不存在');
      return ok(commentPage(db, params.id, userId, params.num, pageOffset(params.page, params.num)));
    },
  );

  // get_more_reply
  api.handle(
    'get_more_reply',
    { fields: { page: page(), num: pageSizeOf(7), id: num('评论编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      const comment = db
        .prepare('SELECT video_id FROM comments WHERE id = ? AND parent_id IS NULL')
        .get(params.id) as { video_id: number } | undefined;
      if (!comment || !openVideo(db, comment.video_id, userId)) return refuse('评论不存在');
      return ok(replyPage(db, params.id, userId, params.num, pageOffset(params.page, params.num)));
    },
  );
}
