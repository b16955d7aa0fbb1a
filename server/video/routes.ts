/*
 * Attaches the short-video part of the service to a Fastify app: static files go straight on the
 * app, while feeds, likes and follows become named calls on the shared Api. A feed call reads a
 * stored cursor, fetches a page and moves the cursor on. A like or follow deletes the row first
 * and inserts one only when nothing was deleted, so the same call switches both ways. Both toggles
 * run in immediate transactions, which keeps the row, the counter and the coin reward in step.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, okJson, refuse } from '../core/envelope';
import { yuan } from '../core/money';
import { num, optionalNum, page } from '../core/schema';
import { recommendedPage, saveUserCursor, userCursor } from './feed';
import { bookCoins } from '../core/ledger';
import { followedVideos, pageSize, visibleVideo } from './records';
import { praiseRewardCents } from './settings';

const mediaDir = path.resolve(import.meta.dirname, 'media');

/** Serves the sample videos and covers under /media/, with range requests for the player. */
export function registerMedia(_api: Api, app: FastifyInstance): void {
  // Both registrations add to the same app, and the plugin's reply decorator can be added only
  // once, hence decorateReply false. With a root per folder, other contents of the media directory
  // are not served.
  for (const folder of ['videos', 'covers']) {
    app.register(fastifyStatic, {
      root: path.join(mediaDir, folder),
      prefix: `/media/${folder}/`,
      decorateReply: false,
      index: false,
      acceptRanges: true,
    });
  }
}

/** The short-video feeds, likes and follows. */
export function registerFeeds(api: Api, app: FastifyInstance): void {
  // Logged-out viewers share one rotation; it lives as long as the service runs.
  let anonymousCursor = 0;

  // videos_list: no page number; each call goes on where the viewer's last one stopped
  api.handle('videos_list', {}, ({ db, userId }) => {
    // The starting point is the process-wide counter for a logged-out viewer and the stored cursor
    // for a known one.
    const { videos, last } = recommendedPage(
      db,
      userId === null ? anonymousCursor : userCursor(db, userId),
      userId,
    );
    // Without a last position the cursor stays where it was, so the next call starts from the same
    // place.
    if (last !== undefined) {
      if (userId === null) anonymousCursor = last;
      else saveUserCursor(db, userId, last);
    }
    return okJson(videos);
  });

  api.handle(
    'follow_list',
    { auth: true, fields: { page: page(), limit: optionalNum('每页数量', { min: 1, max: 50 }, pageSize) } },
    ({ db, userId, params }) => ok(followedVideos(db, userId, params.page, params.limit)),
  );

  // videos_praise: toggles; the first like ever of a video by a user earns coins (not on one's own video)
  api.handle(
    'videos_praise',
    { auth: true, fields: { id: num('视频编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      const video = visibleVideo(db, params.id, userId);
      if (!video) return refuse('视频不存在');
      const at = nowSeconds(app.clock);
      // The immediate transaction takes the write lock before the delete, so two taps at once run
      // one after the other and the second sees the first one's row.
      return db
        .transaction(() => {
          // The number of deleted rows decides the direction: 1 means the video was liked and this
          // call takes the like back, 0 means a new like.
          const removed = db
            .prepare('DELETE FROM video_praises WHERE user_id = ? AND video_id = ?')
            .run(userId, video.id);
          if (removed.changes > 0) {
            db.prepare('UPDATE videos SET praise_num = MAX(praise_num - 1, 0) WHERE id = ?').run(video.id);
            return ok('', '取消点赞');
          }
          db.prepare('INSERT INTO video_praises (user_id, video_id, created_at) VALUES (?, ?, ?)').run(
            userId,
            video.id,
            at,
          );
          db.prepare('UPDATE videos SET praise_num = praise_num + 1 WHERE id = ?').run(video.id);
          if (video.user_id === userId) return ok('', '点赞成功');
          // This row outlives an unlike. Like, unlike, like again therefore pays 50 cents the
          // first time, and the third call finds the row, changes nothing and answers without a
          // reward.
          const first = db
            .prepare('INSERT OR IGNORE INTO praise_rewards (user_id, video_id, created_at) VALUES (?, ?, ?)')
            .run(userId, video.id, at);
          if (first.changes === 0) return ok('', '点赞成功');
          // Throwing rolls back the like, the count and the reward row together, so a later like
          // can still earn the coins.
          if (!bookCoins(db, { userId, cents: praiseRewardCents, kind: 'praise', note: '点赞奖励', at }))
            throw new Error(`like reward of user ${userId} could not be booked`);
          return ok(yuan(praiseRewardCents), '点赞成功');
        })
        .immediate();
    },
  );

  // videos_follow: toggles following an author
  api.handle(
    'videos_follow',
    { auth: true, fields: { user_id: num('用户编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      const author = params.user_id;
      if (author === userId) return refuse('不能关注自己');
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(author)) return refuse('用户不存在');
      return db
        .transaction(() => {
          // As with likes, a deleted row means the author was followed and the call ends there;
          // otherwise the follow is inserted under the same write lock.
          const removed = db
            .prepare('DELETE FROM follows WHERE user_id = ? AND author_id = ?')
            .run(userId, author);
          if (removed.changes > 0) return ok({ is_follow: 0 }, '取消关注');
          db.prepare('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)').run(
            userId,
            author,
            nowSeconds(app.clock),
          );
          return ok({ is_follow: 1 }, '关注成功');
        })
        .immediate();
    },
  );
}
