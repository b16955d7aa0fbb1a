import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import { selectRecords, type Columns, type Db } from '../core/db';
import { needLogin, ok, refuse } from '../core/envelope';
import { num, optionalNum, page, pageOffset } from '../core/schema';
import type { GridVideoRecord as GridItem, UserHomeRecord } from '../../src/service/catalogue/records';
import { passed, videoRecords } from './records';

/** Refused videos stay on their author's page for everyone; videos under review only for the author. */
const refused = 2;
const shownToOthers = `(v.shenhe IN (${passed}, ${refused}) OR v.user_id = @viewer)`;

const gridSize = () => optionalNum('每页数量', { min: 1, max: 50 }, 10);
const userParam = () => optionalNum('用户编号', { min: 1 });

/** The user a grid or home is of: the given one, or the viewer; null when neither is known. */
function subject(uid: number | undefined, viewer: number | null): number | null {
  return uid ?? viewer;
}

function userExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id);
}

// The user's own fields of a video home.
const homeUserFields: Columns<
  Pick<UserHomeRecord, 'id' | 'head_img' | 'bg_img' | 'nickname' | 'introduce' | 'address'>
> = {
  id: 'id',
  head_img: 'head_img',
  bg_img: 'bg_img',
  nickname: 'nickname',
  introduce: 'introduce',
  address: 'address',
};

/** The counts a video home shows, as its viewer sees them. */
function homeCounts(db: Db, user: number, viewer: number) {
  const one = (sql: string) => db.prepare(sql).pluck().get({ user, viewer }) as number;
  return {
    follow_num: one('SELECT COUNT(*) FROM follows WHERE user_id = @user'),
    fans_num: one('SELECT COUNT(*) FROM follows WHERE author_id = @user'),
    // The likes "赞我" lists: by others, of videos still there.
    praise_num: one(
      'SELECT COUNT(*) FROM video_praises p JOIN videos v ON v.id = p.video_id WHERE v.user_id = @user AND p.user_id <> @user',
    ),
    videos_count: one(`SELECT COUNT(*) FROM videos v WHERE v.user_id = @user AND ${shownToOthers}`),
    videos_pcount:
      one('SELECT COUNT(*) FROM video_praises WHERE user_id = @user') +
      (user === viewer ? one('SELECT COUNT(*) FROM vanished_praises WHERE user_id = @user') : 0),
  };
}

/** A user's video home, the grids of own and liked videos, and the removal of vanished likes. */
export function registerVideoHome(api: Api, _app: FastifyInstance): void {
  // user_home: another user's page is public; one's own needs a session
  api.handle('user_home', { fields: { uid: userParam() } }, ({ db, userId, params }) => {
    const user = subject(params.uid, userId);
    if (user === null) return refuse(needLogin, -1);
    const row = selectRecords(db, homeUserFields, 'FROM users WHERE id = ?').get(user);
    if (!row) return refuse('用户不存在');
    const viewer = userId ?? 0;
    const follows = !!db
      .prepare('SELECT 1 FROM follows WHERE user_id = ? AND author_id = ?')
      .get(viewer, user);
    const home: UserHomeRecord = {
      ...row,
      is_follow: follows,
      is_self: user === viewer,
      ...homeCounts(db, user, viewer),
    };
    return ok(home);
  });

  // my_videos: newest first; the viewer's own grid holds videos under review too
  api.handle(
    'my_videos',
    { fields: { page: page(), num: gridSize(), uid: userParam() } },
    ({ db, userId, params }) => {
      const user = subject(params.uid, userId);
      if (user === null) return refuse(needLogin, -1);
      if (!userExists(db, user)) return refuse('用户不存在');
      const rows = videoRecords(
        db,
        `v.user_id = @user AND ${shownToOthers} ORDER BY v.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
      ).all({ user, viewer: userId ?? 0, limit: params.num, offset: pageOffset(params.page, params.num) });
      const items: GridItem[] = rows.map((v) => ({
        ...v,
        is_myself: v.uid === userId ? 1 : 0,
        praise_id: 0,
      }));
      return ok(items);
    },
  );

  // my_praise: the liked videos, latest like first; on one's own page the likes of deleted videos too
  api.handle(
    'my_praise',
    { fields: { page: page(), num: gridSize(), uid: userParam() } },
    ({ db, userId, params }) => {
      const user = subject(params.uid, userId);
      if (user === null) return refuse(needLogin, -1);
      if (!userExists(db, user)) return refuse('用户不存在');
      const own = user === userId;
      const likes = db
        .prepare(
          `SELECT * FROM (
             SELECT p.rowid AS praise_id, p.video_id, p.created_at, 0 AS gone FROM video_praises p WHERE p.user_id = @user
             ${own ? 'UNION ALL SELECT g.id, g.video_id, g.created_at, 1 FROM vanished_praises g WHERE g.user_id = @user' : ''}
           ) ORDER BY created_at DESC, gone, praise_id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ user, limit: params.num, offset: pageOffset(params.page, params.num) }) as Array<{
        praise_id: number;
        video_id: number;
        gone: number;
      }>;
      const live = likes.filter((l) => !l.gone).map((l) => l.video_id);
      const videos = new Map(
        videoRecords(db, 'v.id IN (SELECT value FROM json_each(@ids))')
          .all({ viewer: userId ?? 0, ids: JSON.stringify(live) })
          .map((v) => [v.id, v]),
      );
      const items = likes.map((like): GridItem => {
        const video = like.gone ? undefined : videos.get(like.video_id);
        if (!video) return { ...goneVideo, praise_id: like.praise_id };
        return { ...video, is_myself: video.uid === userId ? 1 : 0, praise_id: like.praise_id };
      });
      return ok(items);
    },
  );

  // videos_prdel: clears one of the viewer's likes whose video is gone
  api.handle(
    'videos_prdel',
    { auth: true, fields: { id: num('记录编号', { min: 1 }) } },
    ({ db, userId, params }) => {
      const removed = db
        .prepare('DELETE FROM vanished_praises WHERE id = ? AND user_id = ?')
        .run(params.id, userId);
      return removed.changes > 0 ? ok(null, '删除成功') : refuse('记录不存在');
    },
  );

  // check_users: whether a user id exists, for the user search
  api.handle('check_users', { fields: { id: num('用户UID', { min: 1 }) } }, ({ db, params }) =>
    userExists(db, params.id) ? ok(null, '用户存在') : refuse('用户不存在'),
  );
}

/** The grid item of a like whose video is gone: no id, nothing to show but the removal. */
const goneVideo: Omit<GridItem, 'praise_id'> = {
  id: '',
  src: '',
  thum: '',
  title: '',
  desc: '',
  uid: 0,
  nickname: '',
  head_img: '',
  is_follow: 0,
  is_praise: 0,
  praise_num: 0,
  comment_num: 0,
  is_jump: 0,
  link: '',
  shop_id: 0,
  shenhe: 0,
  is_myself: 0,
};
