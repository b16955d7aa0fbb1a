import type { GoodsSummary } from '../../src/service/catalogue/mall';
import type { StoreOrder } from '../../src/service/catalogue/merchant-records';
import type { Db } from '../core/db';
import { pageOffset } from '../core/schema';
import { goodsSummaries, keywordConditions, withSubcategories } from '../mall/public';

/** A store's goods query as the service has checked it. */
export interface StoreGoodsFilter {
  storeId: number;
  /** only the goods marked new, the newest first */
  onlyNew: boolean;
  /** a category of the mall; a top-level one stands for all its sub-categories */
  catId?: number;
  keywords: string;
  order: StoreOrder;
  page: number;
  limit: number;
}

// Only these texts ever reach the SQL; every value of the query is bound as a parameter.
const sorts: Record<StoreOrder, string> = {
  '': 'g.id ASC',
  sales: 'g.sales_num DESC, g.id DESC',
  priceup: 'g.price_cents ASC, g.id ASC',
  pricedown: 'g.price_cents DESC, g.id DESC',
};

/** Whether a store of this id exists. */
export function storeExists(db: Db, storeId: number): boolean {
  return db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId) !== undefined;
}

/** One page of a store's goods on sale under the filter. */
export function storeGoods(db: Db, f: StoreGoodsFilter): GoodsSummary[] {
  const parts = ['g.store_id = ?', 'g.on_sale = 1', 'g.deleted_at IS NULL'];
  const args: unknown[] = [f.storeId];
  if (f.onlyNew) parts.push('g.is_new = 1');
  if (f.catId !== undefined) {
    const ids = withSubcategories(db, f.catId);
    parts.push(`g.cat_id IN (${ids.map(() => '?').join(', ')})`);
    args.push(...ids);
  }
  const words = keywordConditions(f.keywords);
  parts.push(...words.parts);
  args.push(...words.args);
  // The new goods come newest first unless a sort is asked for.
  const order = f.onlyNew && f.order === '' ? 'g.created_at DESC, g.id DESC' : sorts[f.order];
  return goodsSummaries(
    db,
    `FROM goods g WHERE ${parts.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...args,
    f.limit,
    pageOffset(f.page, f.limit),
  );
}
