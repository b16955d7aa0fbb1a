import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, optionalText, text } from '../core/schema';
import { isOwnUpload } from '../core/uploads';
import { issuePolicy, keyOf, objectExists, removeObject, uploadPrefix } from '../object-store/public';
import { passed } from './records';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';
import { isScreenLink, LINK_SCREEN, screenLinkHint } from '../../src/app/shop-link';

/** Review states of a new video. */
const underReview = 0;

/** The upload policy, publishing an uploaded video, and deleting an own one with its file. */
export function registerPublishing(api: Api, app: FastifyInstance): void {
  const store = app.settings.objectStore;

  // upload_oss: a policy only for a logged-in user, since it lets its holder write to the store
  api.handle('upload_oss', { auth: true }, ({ clock }) => issuePolicy(store, clock.now()));

  // add_videos: the src must be a stored object under the upload prefix that no video uses yet; a cover,
  // when sent, a picture this user uploaded; a "自己商城" link, a route of the app
  api.handle(
    'add_videos',
    {
      auth: true,
      fields: {
        desc: text('视频描述', { max: TEXT_LIMITS.videoDesc }),
        title: text('视频标题', { max: TEXT_LIMITS.videoTitle }),
        is_jump: optionalNum('链接类型', { min: 0, max: 3 }, 0),
        src: text('视频地址', { max: 600 }),
        link: optionalText('链接地址', { max: TEXT_LIMITS.videoLink }),
        thum: optionalText('视频封面', { max: 200 }),
      },
    },
    ({ db, userId, params, clock }) => {
      const key = keyOf(params.src, store);
      if (!key || !key.startsWith(uploadPrefix) || !objectExists(app.dataDir, key))
        return refuse('视频文件不存在，请重新上传');
      if (db.prepare('SELECT 1 FROM videos WHERE src = ?').get(params.src)) return refuse('该视频已发布');
      if (params.thum && !isOwnUpload(db, userId, params.thum)) return refuse('封面须为本人上传的图片');
      const kind = params.is_jump;
      if (kind > 0) {
        const shop = db.prepare('SELECT shop_id FROM users WHERE id = ?').pluck().get(userId) as number;
        if (!shop) return refuse('没有店铺，不能链接商品');
        if (!params.link) return refuse('请输入商品链接地址');
        // "进入商城" of a kind-1 link opens that screen of the app: anything else would do nothing there
        if (kind === LINK_SCREEN && !isScreenLink(params.link)) return refuse(screenLinkHint(shop));
      }
      const shenhe = app.settings.autoPassVideos ? passed : underReview;
      const added = db
        .prepare(
          `INSERT INTO videos (user_id, src, thum, title, description, is_jump, link, shenhe, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          params.src,
          params.thum,
          params.title,
          params.desc,
          kind,
          kind > 0 ? params.link : '',
          shenhe,
          nowSeconds(clock),
        );
      return ok(
        { id: Number(added.lastInsertRowid), shenhe },
        shenhe === passed ? '发布成功' : '发布成功，请等待审核',
      );
    },
  );

  // videos_delete: the owner's only; the stored file goes with the record
  api.handle(
    'videos_delete',
    { auth: true, fields: { id: num('视频编号', { min: 1 }) } },
    async ({ db, userId, params }) => {
      const video = db
        .prepare('SELECT id, src FROM videos WHERE id = ? AND user_id = ?')
        .get(params.id, userId) as { id: number; src: string } | undefined;
      if (!video) return refuse('视频不存在');
      db.prepare('DELETE FROM videos WHERE id = ?').run(video.id);
      const key = keyOf(video.src, store);
      if (key) await removeObject(app.dataDir, key);
      return ok(null, '删除成功');
    },
  );
}
