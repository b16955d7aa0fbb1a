/*
 * Puts the favourites functions behind three routes that need a session, so the user id comes from
 * the session and not from the request fields. Each handler passes checked parameters to one
 * function and wraps the result in the reply envelope.
 */
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, page } from '../core/schema';
import { favouriteGoods, followedStores, toggleFavourite } from './favourites';

const limit = () => optionalNum('每页数量', { min: 1, max: 50 }, 10);

/** A goods collected or let go, and the favourites screen's lists of collected goods and followed stores. */
export function registerFavourites(api: Api): void {
  api.handle(
    'collection',
    { auth: true, fields: { id: num('商品编号', { min: 1 }) } },
    ({ db, params, userId, clock }) => {
      // One route both adds and removes: a first call gives true, a repeat gives false, and null
      // means no goods on sale has this id.
      const favourite = toggleFavourite(db, userId, params.id, nowSeconds(clock));
      if (favourite === null) return refuse('商品不存在或已下架');
      return ok({ is_collection: favourite }, favourite ? '收藏成功' : '已取消收藏');
    },
  );

  api.handle(
    'collection_list',
    { auth: true, fields: { page: page(), limit: limit() } },
    ({ db, params, userId }) => ok(favouriteGoods(db, userId, params.page, params.limit)),
  );

  api.handle(
    'follow_shops',
    { auth: true, fields: { page: page(), limit: limit() } },
    ({ db, params, userId }) => ok(followedStores(db, userId, params.page, params.limit)),
  );
}
