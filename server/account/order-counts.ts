import type { OrderCounts } from '../../src/service/catalogue/records';
import type { Db } from '../core/db';
import { buyerCounts } from '../orders/orders';

/** The user's order counts by state, in the order the personal centre reads them. */
export function orderCounts(db: Db, userId: number): OrderCounts {
  return buyerCounts(db, userId);
}
