import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import { selectRecords, type Columns, type Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, page, pageOffset } from '../core/schema';
import type {
  PageCommentRecord as PageComment,
  PageReplyRecord as PageReply,
  VideoDetailRecord,
  VideoRecord,
} from '../../src/service/catalogue/records';
import { passed, videoRecords } from './records';

/** Comments a page of `videos_detail`, and the replies each of them carries there. */
const detailComments = 10;
const detailReplies = 5;
const refused = 2;

// Whether the viewer liked the comment or reply `c`, and how many did.
const praiseFields = {
  is_praise: 'EXISTS (SELECT 1 FROM comment_praises p WHERE p.user_id = @viewer AND p.comment_id = c.id)',
  praise_num: '(SELECT COUNT(*) FROM comment_praises p WHERE p.comment_id = c.id)',
};
const replyFields: Columns<PageReply> = {
  id: 'c.id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  re_nickname: "COALESCE(ru.nickname, pu.nickname, '')",
  content: 'c.content',
  create_time: 'c.created_at',
  ...praiseFields,
};
const commentFields: Columns<Omit<PageComment, 'child'>> = {
  id: 'c.id',
  head_img: 'u.head_img',
  nickname: 'u.nickname',
  content: 'c.content',
  create_time: 'c.created_at',
  ...praiseFields,
};

/** A video the viewer may open: passed or refused, or the viewer's own. */
function openVideo(db: Db, id: number, viewer: number | null): VideoRecord | undefined {
  return videoRecords(db, `v.id = @id AND (v.shenhe IN (${passed}, ${refused}) OR v.user_id = @viewer)`).get({
    id,
    viewer: viewer ?? 0,
  });
}

/** One page of a comment's replies, newest first, each naming whom it answers. */
function replyPage(
  db: Db,
  commentId: number,
  viewer: number | null,
  limit: number,
  offset: number,
): PageReply[] {
  return selectRecords(
    db,
    replyFields,
    `FROM comments c JOIN users u ON u.id = c.user_id
     JOIN comments parent ON parent.id = c.parent_id JOIN users pu ON pu.id = parent.user_id
     LEFT JOIN comments target ON target.id = c.reply_to_id LEFT JOIN users ru ON ru.id = target.user_id
     WHERE c.parent_id = @comment ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ comment: commentId, viewer: viewer ?? 0, limit, offset });
}

/** One page of a video's top-level comments, newest first, each with its first replies. */
function commentPage(
  db: Db,
  videoId: number,
  viewer: number | null,
  limit: number,
  offset: number,
): PageComment[] {
  const rows = selectRecords(
    db,
    commentFields,
    `FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.video_id = @video AND c.parent_id IS NULL ORDER BY c.created_at DESC, c.id DESC
     LIMIT @limit OFFSET @offset`,
  ).all({ video: videoId, viewer: viewer ?? 0, limit, offset });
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
