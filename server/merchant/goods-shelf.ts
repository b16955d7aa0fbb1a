import type { ShelfGoods, ShelfPage } from '../../src/service/catalogue/merchant-records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { amountText } from '../core/money';

/** The refusals of the goods management calls. */
export const shelfMsgs = {
  noStore: '您还没有店铺',
  noGoods: '商品不存在',
  onSale: '上架成功',
  offSale: '下架成功',
  deleted: '删除成功',
} as const;

/** The id of the store the user owns, or null. */
export function ownStoreId(db: Db, userId: number): number | null {
  const id = db.prepare('SELECT id FROM stores WHERE user_id = ?').pluck().get(userId) as number | undefined;
  return id ?? null;
}

// A shelf goods with its price in cents, which the reply writes as text; the stock of all its skus.
const shelfFields: Columns<Omit<ShelfGoods, 'shop_price'> & { price_cents: number }> = {
  id: 'g.id',
  original_img: 'g.original_img',
  goods_name: 'g.goods_name',
  price_cents: 'g.price_cents',
  spec_num: `CASE WHEN EXISTS (SELECT 1 FROM goods_skus k WHERE k.goods_id = g.id)
    THEN (SELECT SUM(k.stock) FROM goods_skus k WHERE k.goods_id = g.id) ELSE g.stock END`,
};

/**
 * Every goods of the own store on one tab (1 on sale, 2 in the warehouse), the newest first, and the count
 * of both tabs. The screen asks only for the first page and replaces its list, so the whole tab comes at once.
 */
export function shelfPage(db: Db, storeId: number, tab: 1 | 2): ShelfPage {
  const counts = db
    .prepare(
      `SELECT COALESCE(SUM(on_sale = 1), 0) AS cs, COALESCE(SUM(on_sale = 0), 0) AS ck
       FROM goods WHERE store_id = ? AND deleted_at IS NULL`,
    )
    .get(storeId) as { cs: number; ck: number };
  const rows = selectRecords(
    db,
    shelfFields,
    'FROM goods g WHERE g.store_id = ? AND g.deleted_at IS NULL AND g.on_sale = ? ORDER BY g.id DESC',
  ).all(storeId, tab === 1 ? 1 : 0);
  return {
    cs_count: counts.cs,
    ck_count: counts.ck,
    list: rows.map(({ price_cents, ...g }) => ({ ...g, shop_price: amountText(price_cents) })),
  };
}

/** The result of a change to one goods of the own store. */
export type ShelfChange = 'no-store' | 'no-goods' | 'on-sale' | 'off-sale' | 'deleted';

// A goods of another store, or one deleted, is refused exactly as one that does not exist.
const ownGoods = (db: Db, storeId: number, goodsId: number) =>
  db
    .prepare('SELECT on_sale FROM goods WHERE id = ? AND store_id = ? AND deleted_at IS NULL')
    .get(goodsId, storeId) as { on_sale: number } | undefined;

/** Puts a goods of the user's store on sale when it is in the warehouse, and the other way round. */
export function toggleShelf(db: Db, userId: number, goodsId: number): ShelfChange {
  return db
    .transaction((): ShelfChange => {
      const storeId = ownStoreId(db, userId);
      if (storeId === null) return 'no-store';
      const goods = ownGoods(db, storeId, goodsId);
      if (!goods) return 'no-goods';
      const next = goods.on_sale === 1 ? 0 : 1;
      db.prepare('UPDATE goods SET on_sale = ? WHERE id = ?').run(next, goodsId);
      return next === 1 ? 'on-sale' : 'off-sale';
    })
    .immediate();
}

/**
 * Deletes a goods of the user's store. Its row stays, off sale for good, so the orders, order lines and
 * reviews that name it still read as they did; it leaves every cart and every favourite list at once.
 */
export function deleteGoods(db: Db, userId: number, goodsId: number, at: number): ShelfChange {
  return db
    .transaction((): ShelfChange => {
      const storeId = ownStoreId(db, userId);
      if (storeId === null) return 'no-store';
      if (!ownGoods(db, storeId, goodsId)) return 'no-goods';
      db.prepare('UPDATE goods SET on_sale = 0, deleted_at = ? WHERE id = ?').run(at, goodsId);
      db.prepare('DELETE FROM cart_rows WHERE goods_id = ?').run(goodsId);
      db.prepare('DELETE FROM favourites WHERE goods_id = ?').run(goodsId);
      return 'deleted';
    })
    .immediate();
}
