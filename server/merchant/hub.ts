import type { MerchantInfo, StoreCategory } from '../../src/service/catalogue/merchant-records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { merchantCounts } from '../orders/public';

/**
 * The merchant order tabs the hub's five shortcuts open, in their order: "待付款", "待发货", "待收货", "待评价"
 * and "已完成", whose orders the tab "已成功" lists (the tab "已发货" holds every shipped order).
 */
export const HUB_TABS = [1, 2, 3, 4, 7] as const;

/** The hub's record of the store the user owns, with its order counts; null for a user without a store. */
export function hubInfo(db: Db, userId: number): MerchantInfo | null {
  const store = db.prepare('SELECT id, name, logo FROM stores WHERE user_id = ?').get(userId) as
    { id: number; name: string; logo: string } | undefined;
  if (!store) return null;
  return {
    image: store.logo,
    name: store.name,
    shop_id: store.id,
    order_num: merchantCounts(db, userId, HUB_TABS),
  };
}

const categoryFields: Columns<StoreCategory> = { ids: 'c.id', value: 'c.name' };

/** The categories of a store's goods on sale, in the mall's category order; empty for an unknown store. */
export function storeCategories(db: Db, storeId: number): StoreCategory[] {
  return selectRecords(
    db,
    categoryFields,
    `FROM goods_categories c WHERE c.id IN (SELECT cat_id FROM goods WHERE store_id = ? AND on_sale = 1)
     ORDER BY c.sort, c.id`,
  ).all(storeId);
}
