import type { OrderCounts } from '../../src/service/catalogue/records';
import type { Db } from '../core/db';

/**
 * The user's order counts by state, in the order the personal centre reads them. The service keeps no
 * orders yet, so every count is 0; the mall counts its orders table here once it has one.
 */
export function orderCounts(db: Db, userId: number): OrderCounts {
  void db;
  void userId;
  return [0, 0, 0, 0, 0];
}
