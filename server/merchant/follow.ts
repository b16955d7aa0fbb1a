import type { FollowedStore, FollowState } from '../../src/service/catalogue/merchant-records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { pageOffset } from '../core/schema';

/** The answers of a follow tap. */
export const followMsgs = {
  noStore: '店铺不存在',
  ownStore: '不能关注自己的店铺',
  followed: '关注成功',
  unfollowed: '已取消关注',
} as const;

/** The number of users following a store. */
export function followCount(db: Db, storeId: number): number {
  return db.prepare('SELECT COUNT(*) FROM store_follows WHERE store_id = ?').pluck().get(storeId) as number;
}

/** Follows a store or stops following it; a refusal's message when the store is unknown or the user's own. */
export function toggleFollow(db: Db, userId: number, storeId: number, at: number): FollowState | string {
  return db
    .transaction((): FollowState | string => {
      const owner = db.prepare('SELECT user_id FROM stores WHERE id = ?').pluck().get(storeId) as
        number | undefined;
      if (owner === undefined) return followMsgs.noStore;
      if (owner === userId) return followMsgs.ownStore;
      const removed = db
        .prepare('DELETE FROM store_follows WHERE user_id = ? AND store_id = ?')
        .run(userId, storeId);
      if (removed.changes === 0)
        db.prepare('INSERT INTO store_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          storeId,
          at,
        );
      return { is_follow: removed.changes === 0, follow_num: followCount(db, storeId) };
    })
    .immediate();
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
