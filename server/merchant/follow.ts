import type { FollowState } from '../../src/service/catalogue/merchant-records';
import type { Db } from '../core/db';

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
