import type { OwnStore, StoreHeader } from '../../src/service/catalogue/merchant-records';
import type { Db } from '../core/db';
import { isOwnUpload } from '../core/uploads';
import { followCount } from './follow';
import { storeGoods, type StoreGoodsFilter } from './goods-query';

/** The refusals and answers of the store calls. */
export const storeMsgs = {
  noStore: '店铺不存在',
  noOwnStore: '您还没有店铺',
  notOwner: '只能修改自己的店铺',
  badImage: '请重新上传店铺图片',
  saved: '修改成功',
} as const;

/** A store's header with one page of its goods on sale; null for an unknown store. */
export function storeHeader(
  db: Db,
  viewer: number | null,
  query: Omit<StoreGoodsFilter, 'onlyNew' | 'catId'>,
): StoreHeader | null {
  const store = db.prepare('SELECT id, name, logo FROM stores WHERE id = ?').get(query.storeId) as
    { id: number; name: string; logo: string } | undefined;
  if (!store) return null;
  const follows =
    viewer !== null &&
    db.prepare('SELECT 1 FROM store_follows WHERE user_id = ? AND store_id = ?').get(viewer, store.id) !==
      undefined;
  return {
    id: store.id,
    image: store.logo,
    name: store.name,
    is_follow: follows,
    follow_num: followCount(db, store.id),
    list: storeGoods(db, { ...query, onlyNew: false }),
  };
}

/** The store the user owns, as the store info screen edits it; null for a user without one. */
export function ownStore(db: Db, userId: number): OwnStore | null {
  const store = db.prepare('SELECT id, name, logo FROM stores WHERE user_id = ?').get(userId) as
    { id: number; name: string; logo: string } | undefined;
  return store ? { id: store.id, name: store.name, image: store.logo } : null;
}

/**
 * Renames the user's own store and sets its picture. The picture is kept when `image` is empty or the
 * store's current one; any other must be a picture this user uploaded, so no outside address or another
 * user's picture becomes a store's face. Answers the refusal, or null when saved.
 */
export function editStore(
  db: Db,
  userId: number,
  edit: { id: number; name: string; image: string },
): string | null {
  return db
    .transaction((): string | null => {
      const store = db.prepare('SELECT id, user_id, logo FROM stores WHERE id = ?').get(edit.id) as
        { id: number; user_id: number; logo: string } | undefined;
      if (!store) return storeMsgs.noStore;
      if (store.user_id !== userId) return storeMsgs.notOwner;
      let logo = store.logo;
      if (edit.image !== '' && edit.image !== store.logo) {
        if (!isOwnUpload(db, userId, edit.image)) return storeMsgs.badImage;
        logo = edit.image;
      }
      db.prepare('UPDATE stores SET name = ?, logo = ? WHERE id = ?').run(edit.name, logo, store.id);
      return null;
    })
    .immediate();
}
