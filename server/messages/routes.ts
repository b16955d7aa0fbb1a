import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Api } from '../core/api';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, page } from '../core/schema';
import { articleById, articlePage } from './articles';
import { commentsTo, fansOf, followsOf, friendsOf, praisesOf } from './social';

const mediaDir = path.resolve(import.meta.dirname, 'media', 'articles');

/** A page size under whatever name the call takes it: 10 when missing, at most 50. */
const size = () => optionalNum('每页数量', { min: 1, max: 50 }, 10);
/** The user whose lists are asked for; missing means the viewer. */
const listOwner = () => optionalNum('用户编号', { min: 1 });

/** Articles by category and by id, and the social lists: follows, fans, friends, likes and comments received. */
export function registerMessages(api: Api, app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/articles/',
    decorateReply: false,
    index: false,
  });

  // article_information: readable without a session
  api.handle(
    'article_information',
    { fields: { page: page(), limit: size(), cate_id: num('分类', { min: 1, max: 5 }) } },
    ({ db, params }) => ok({ list: articlePage(db, params.cate_id, params.page, params.limit) }),
  );

  // information_detail and article_detail: one call under two names
  api.alias('article_detail', 'information_detail');
  api.handle('information_detail', { fields: { id: num('文章编号', { min: 1 }) } }, ({ db, params }) => {
    const article = articleById(db, params.id);
    return article ? ok(article) : refuse('文章不存在');
  });

  const ownerOf = (db: Parameters<typeof followsOf>[0], uid: number | undefined, viewer: number) => {
    if (uid === undefined) return viewer;
    return db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid) ? uid : null;
  };

  // my_follow: the users followed by the viewer, or by the user `uid`
  api.handle(
    'my_follow',
    { auth: true, fields: { page: page(), limit: size(), uid: listOwner() } },
    ({ db, userId, params }) => {
      const owner = ownerOf(db, params.uid, userId);
      if (owner === null) return refuse('用户不存在');
      return ok(followsOf(db, owner, userId, params));
    },
  );

  // my_fans: the users following the viewer, or the user `uid`
  api.handle(
    'my_fans',
    { auth: true, fields: { page: page(), limit: size(), uid: listOwner() } },
    ({ db, userId, params }) => {
      const owner = ownerOf(db, params.uid, userId);
      if (owner === null) return refuse('用户不存在');
      return ok(fansOf(db, owner, userId, params));
    },
  );

  // user_friend: the users the viewer invited
  api.handle('user_friend', { auth: true, fields: { page: page(), num: size() } }, ({ db, userId, params }) =>
    ok(friendsOf(db, userId, { page: params.page, limit: params.num })),
  );

  // get_praise: likes of the viewer's videos
  api.handle('get_praise', { auth: true, fields: { page: page(), num: size() } }, ({ db, userId, params }) =>
    ok(praisesOf(db, userId, { page: params.page, limit: params.num })),
  );

  // my_comment: comments on the viewer's videos and replies to the viewer
  api.handle('my_comment', { auth: true, fields: { page: page(), nums: size() } }, ({ db, userId, params }) =>
    ok(commentsTo(db, userId, { page: params.page, limit: params.nums })),
  );
}
