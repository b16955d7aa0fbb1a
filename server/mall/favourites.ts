// A buyer's favourites: the goods collected and the stores followed, as the favourites screen lists them.
import type { GoodsSummary } from '../../src/service/catalogue/mall';
import type { FollowedStore } from '../../src/service/catalogue/mall';
import { selectRecords, type Columns, type Db } from '../core/db';
import { pageOffset } from '../core/schema';
import { goodsSummaries } from './goods';

/** Turns a goods on sale over among the user's favourites; null when there is no such goods. */
export function toggleFavourite(db: Db, userId: number, goodsId: number, at: number): boolean | null {
  return db
    .transaction(() => {
      if (!db.prepare('SELECT 1 FROM goods WHERE id = ? AND on_sale = 1').get(goodsId)) return null;
      const removed = db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND goods_id = ?')
        .run(userId, goodsId);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        goodsId,
        at,
      );
      return true;
    })
    .immediate();
}

/** A page of the user's favourite goods that are on sale, the newest favourite first. */
export function favouriteGoods(db: Db, userId: number, page: number, limit: number): GoodsSummary[] {
  return goodsSummaries(
    db,
    `FROM favourites f JOIN goods g ON g.id = f.goods_id
     WHERE f.user_id = ? AND g.on_sale = 1 AND g.deleted_at IS NULL
     ORDER BY f.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
    userId,
    limit,
    pageOffset(page, limit),
  );
}

const followedFields: Columns<FollowedStore> = {
  id: 's.id',
  name: 's.name',
  image: 's.logo',
  follow_num: '(SELECT COUNT(*) FROM store_follows c WHERE c.store_id = s.id)',
};

/** A page of the stores the user follows, the newest follow first. */
export function followedStores(db: Db, userId: number, page: number, limit: number): FollowedStore[] {
  return selectRecords(
    db,
    followedFields,
    `FROM store_follows f JOIN stores s ON s.id = f.store_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, pageOffset(page, limit));
}
