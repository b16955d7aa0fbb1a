// The buyer's cart: one row a goods and spec key, read and changed only by its owner. Prices and stock
// are always the goods' current ones; the totals of the selected rows are computed here. A row whose
// goods can no longer be bought (off sale, deleted, its spec no longer sold, sold out) stays in the cart
// marked, but is never selected and counts in no total.
import type { Cart, CartRow } from '../../src/service/catalogue/mall';
import { statement, type Db } from '../core/db';
import { amountText } from '../core/money';

/** A refusal with the message the buyer is shown, or success. */
export type CartResult = { ok: true; msg: string } | { ok: false; msg: string };

const refused = (msg: string): CartResult => ({ ok: false, msg });

interface Purchasable {
  goods_id: number;
  on_sale: number;
  has_specs: number;
  /** the sku's stock, or the goods' own for a goods without specs; null: no such sku */
  stock: number | null;
}

/** What can be bought of a goods under a spec key; undefined when the goods does not exist. */
function purchasable(db: Db, goodsId: number, specKey: string): Purchasable | undefined {
  return statement(
    db,
    `SELECT g.id AS goods_id, g.on_sale,
              EXISTS (SELECT 1 FROM spec_groups WHERE goods_id = g.id) AS has_specs,
              CASE WHEN EXISTS (SELECT 1 FROM spec_groups WHERE goods_id = g.id)
                   THEN (SELECT stock FROM goods_skus WHERE goods_id = g.id AND spec_key = @specKey)
                   WHEN @specKey = '' THEN g.stock END AS stock
         FROM goods g WHERE g.id = @goodsId`,
  ).get({ goodsId, specKey }) as Purchasable | undefined;
}

/** Checks that `wanted` pieces of a goods and spec key can be held in a cart; null when they can. */
function stockRefusal(item: Purchasable | undefined, specKey: string, wanted: number): string | null {
  if (!item) return '商品不存在';
  if (item.on_sale !== 1) return '商品已下架';
  if (item.stock === null) return item.has_specs && specKey === '' ? '请选择商品规格' : '该规格暂不销售';
  if (item.stock <= 0) return '商品已售罄';
  if (wanted > item.stock) return `库存不足，最多可购买${item.stock}件`;
  return null;
}

/** Puts `num` pieces of a goods under a spec key into the user's cart, adding to a row already there (and selecting it). */
export function addToCart(db: Db, userId: number, goodsId: number, specKey: string, num: number, at: number) {
  // Immediate, so that two adds at once cannot both pass the stock check on the same old quantity.
  return db
    .transaction((): CartResult => {
      const held =
        (statement(db, 'SELECT goods_num FROM cart_rows WHERE user_id = ? AND goods_id = ? AND spec_key = ?')
          .pluck()
          .get(userId, goodsId, specKey) as number | undefined) ?? 0;
      const refusal = stockRefusal(purchasable(db, goodsId, specKey), specKey, held + num);
      if (refusal) return refused(refusal);
      statement(
        db,
        `INSERT INTO cart_rows (user_id, goods_id, spec_key, goods_num, selected, created_at)
         VALUES (?, ?, ?, ?, 1, ?)
         ON CONFLICT (user_id, goods_id, spec_key)
         DO UPDATE SET goods_num = goods_num + excluded.goods_num, selected = 1`,
      ).run(userId, goodsId, specKey, num, at);
      // A store keeps the place of the row that brought it into the cart for as long as it has rows there.
      statement(
        db,
        `UPDATE cart_rows AS r SET store_since = COALESCE(
           (SELECT MIN(COALESCE(c.store_since, c.id)) FROM cart_rows c JOIN goods g ON g.id = c.goods_id
             WHERE c.user_id = r.user_id AND c.id <> r.id
               AND g.store_id = (SELECT store_id FROM goods WHERE id = r.goods_id)),
           r.id)
         WHERE r.user_id = ? AND r.goods_id = ? AND r.spec_key = ? AND r.store_since IS NULL`,
      ).run(userId, goodsId, specKey);
      return { ok: true, msg: '加入购物车成功' };
    })
    .immediate();
}

/** The number of pieces in the user's cart: the cart badge. */
export function cartPieces(db: Db, userId: number): number {
  return statement(db, 'SELECT COALESCE(SUM(goods_num), 0) FROM cart_rows WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
}

interface RowRecord {
  id: number;
  goods_id: number;
  shop_id: number;
  shop_name: string;
  goods_img: string;
  goods_name: string;
  spec_key: string;
  spec_key_name: string;
  price_cents: number;
  goods_num: number;
  spec_num: number;
  selected: number;
  is_collection: number;
  unavailable: CartRow['unavailable'];
}

/**
 * The stock of a cart row `c` of goods `g` as it can be bought now: NULL when the goods is off sale or
 * deleted or its spec key is not sold (any more).
 */
const ROW_STOCK = `CASE WHEN g.on_sale <> 1 OR g.deleted_at IS NOT NULL THEN NULL
  WHEN EXISTS (SELECT 1 FROM spec_groups WHERE goods_id = g.id)
    THEN (SELECT stock FROM goods_skus WHERE goods_id = g.id AND spec_key = c.spec_key AND c.spec_key <> '')
  WHEN c.spec_key = '' THEN g.stock END`;

/** Whether cart row `c` can be bought now; for the updates, which have no goods joined. */
const BUYABLE = `EXISTS (SELECT 1 FROM goods g WHERE g.id = c.goods_id AND (${ROW_STOCK}) > 0)`;

/**
 * Cart rows `c` with goods `g` in the order the cart lists them: stores in the order they came into the
 * cart, each store's rows oldest first. Rows written without `store_since` fall back to their ids.
 */
export const CART_ORDER = `MIN(COALESCE(c.store_since, c.id)) OVER (PARTITION BY g.store_id), g.store_id, c.id`;

/** The user's cart rows with the goods' current price, picture and stock, in the cart's order. */
function cartRows(db: Db, userId: number): RowRecord[] {
  return statement(
    db,
    `SELECT c.id, c.goods_id, s.id AS shop_id, s.name AS shop_name,
              COALESCE(NULLIF(k.img, ''), g.original_img) AS goods_img, g.goods_name, c.spec_key,
              COALESCE(k.spec_name, '') AS spec_key_name,
              COALESCE(k.price_cents, g.price_cents) AS price_cents, c.goods_num,
              MAX(COALESCE(${ROW_STOCK}, 0), 0) AS spec_num,
              c.selected,
              EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = c.user_id AND f.goods_id = c.goods_id)
                AS is_collection,
              CASE WHEN (${ROW_STOCK}) IS NULL THEN '已下架' WHEN (${ROW_STOCK}) <= 0 THEN '已售罄' ELSE '' END
                AS unavailable
         FROM cart_rows c
         JOIN goods g ON g.id = c.goods_id
         JOIN stores s ON s.id = g.store_id
         LEFT JOIN goods_skus k ON k.goods_id = c.goods_id AND k.spec_key = c.spec_key AND c.spec_key <> ''
        WHERE c.user_id = ?
        ORDER BY ${CART_ORDER}`,
  ).all(userId) as RowRecord[];
}

/**
 * The cart grouped by store, the stores in the order they came into the cart and each store's rows oldest
 * first, with the totals of the selected rows. Two stores of one name get their ids beside the name, so
 * that neither's rows land in the other's group.
 *
 * A row that can no longer be bought loses its selection here, so the checkout takes exactly the rows the
 * buyer last saw selected; one that stopped being sold after this reading is refused by the checkout by name.
 */
export function readCart(db: Db, userId: number): Cart {
  const rows = cartRows(db, userId);
  const lapsed = rows.filter((r) => r.selected === 1 && r.unavailable !== '');
  if (lapsed.length > 0) {
    const clear = statement(db, 'UPDATE cart_rows SET selected = 0 WHERE id = ? AND user_id = ?');
    for (const r of lapsed) {
      clear.run(r.id, userId);
      r.selected = 0;
    }
  }
  const storeNames = new Map<number, string>();
  const nameUsers = new Map<string, Set<number>>();
  for (const r of rows) nameUsers.set(r.shop_name, (nameUsers.get(r.shop_name) ?? new Set()).add(r.shop_id));
  const cartList: Record<string, CartRow[]> = {};
  let totalCents = 0;
  let pieces = 0;
  for (const r of rows) {
    let key = storeNames.get(r.shop_id);
    if (key === undefined) {
      key = (nameUsers.get(r.shop_name)?.size ?? 0) > 1 ? `${r.shop_name}（${r.shop_id}）` : r.shop_name;
      storeNames.set(r.shop_id, key);
    }
    (cartList[key] ??= []).push({
      id: r.id,
      goods_id: r.goods_id,
      shop_id: r.shop_id,
      goods_img: r.goods_img,
      goods_name: r.goods_name,
      spec_key: r.spec_key,
      spec_key_name: r.spec_key_name,
      goods_price: amountText(r.price_cents),
      goods_num: r.goods_num,
      spec_num: r.spec_num,
      selected: r.selected,
      is_collection: r.is_collection,
      unavailable: r.unavailable,
    });
    if (r.selected === 1) {
      totalCents += r.price_cents * r.goods_num;
      pieces += r.goods_num;
    }
  }
  return { cartList, total_price: { total_fee: amountText(totalCents), num: pieces } };
}

const NOT_IN_CART = '购物车中没有该商品';
const NOT_BUYABLE = '该商品已下架或已售罄，不能选择';

/** Turns one of the user's rows' selection over; a row that can no longer be bought can only be cleared. */
export function toggleSelected(db: Db, userId: number, rowId: number): CartResult {
  const row = statement(
    db,
    `SELECT c.selected, ${BUYABLE} AS buyable FROM cart_rows c WHERE c.id = ? AND c.user_id = ?`,
  ).get(rowId, userId) as { selected: number; buyable: number } | undefined;
  if (!row) return refused(NOT_IN_CART);
  if (row.selected === 0 && row.buyable !== 1) return refused(NOT_BUYABLE);
  statement(db, 'UPDATE cart_rows SET selected = ? WHERE id = ?').run(1 - row.selected, rowId);
  return { ok: true, msg: '操作成功' };
}

/**
 * Selects or clears all the user's rows, or those of one store when `shopId` is given. Selecting passes
 * over the rows that can no longer be bought.
 */
export function selectAll(db: Db, userId: number, selected: 0 | 1, shopId: number | undefined): CartResult {
  const ofStore = 'c.goods_id IN (SELECT id FROM goods WHERE store_id = @shopId)';
  const where = ['c.user_id = @userId', ...(shopId === undefined ? [] : [ofStore])].join(' AND ');
  if (shopId !== undefined) {
    const held = statement(db, `SELECT 1 FROM cart_rows c WHERE ${where} LIMIT 1`).get({ userId, shopId });
    if (!held) return refused('购物车中没有该店铺的商品');
  }
  statement(
    db,
    `UPDATE cart_rows AS c SET selected = @selected WHERE ${where}${selected === 1 ? ` AND ${BUYABLE}` : ''}`,
  ).run({ userId, shopId, selected });
  return { ok: true, msg: '操作成功' };
}

/** Raises or lowers one of the user's rows by `num` pieces, within 1 and the stock. */
export function changeQuantity(db: Db, userId: number, rowId: number, mode: '+' | '-', num: number) {
  return db
    .transaction((): CartResult => {
      const row = statement(
        db,
        'SELECT goods_id, spec_key, goods_num FROM cart_rows WHERE id = ? AND user_id = ?',
      ).get(rowId, userId) as { goods_id: number; spec_key: string; goods_num: number } | undefined;
      if (!row) return refused(NOT_IN_CART);
      const wanted = mode === '+' ? row.goods_num + num : row.goods_num - num;
      if (wanted < 1) return refused('数量不能少于1件');
      // Lowering a quantity is always allowed, so a row above a stock that has shrunk can come down.
      if (mode === '+') {
        const refusal = stockRefusal(purchasable(db, row.goods_id, row.spec_key), row.spec_key, wanted);
        if (refusal) return refused(refusal);
      }
      statement(db, 'UPDATE cart_rows SET goods_num = ? WHERE id = ?').run(wanted, rowId);
      return { ok: true, msg: '修改成功' };
    })
    .immediate();
}

/** Removes one of the user's rows. */
export function removeRow(db: Db, userId: number, rowId: number): CartResult {
  const removed = statement(db, 'DELETE FROM cart_rows WHERE id = ? AND user_id = ?').run(rowId, userId);
  return removed.changes === 1 ? { ok: true, msg: '删除成功' } : refused(NOT_IN_CART);
}
