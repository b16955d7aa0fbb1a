import type { Db } from './db';
import { seedAccount } from '../account/seed';
import { seedCore } from './core-seed';
import { seedMall } from '../mall/seed';
import { seedMerchantStore } from '../merchant/store-seed';
import { seedOrders } from '../orders/seed';
import { seedMessages } from '../messages/seed';
import { seedVideo } from '../video/seed';
import { seedWallet } from '../wallet/seed';

/** Fills a subsystem's tables of a new database; must give the same rows every time. */
export type Seeder = (db: Db) => void;

// One entry a subsystem, in the order of their migrations (later seeds may refer to earlier rows).
export const seeders: Seeder[] = [
  seedCore,
  seedVideo,
  seedAccount,
  seedMall,
  seedOrders,
  seedMerchantStore,
  seedWallet,
  seedMessages,
];

/** Runs every seeder in one transaction, so a new database is either fully seeded or not at all. */
export function seedDatabase(db: Db, list: Seeder[] = seeders): void {
  db.transaction(() => {
    for (const seed of list) seed(db);
  })();
}
