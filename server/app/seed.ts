import type { Db } from '../core/db';
import type { Seeder } from '../core/subsystem';
import { subsystems } from './subsystems';

/** Every subsystem's seeder, in the order of the subsystems (later seeds may refer to earlier rows). */
const seeders: Seeder[] = subsystems.flatMap(({ seed }) => (seed ? [seed] : []));

/** Runs every seeder in one transaction, so a new database is either fully seeded or not at all. */
export function seedDatabase(db: Db, list: Seeder[] = seeders): void {
  db.transaction(() => {
    for (const seed of list) seed(db);
  })();
}
