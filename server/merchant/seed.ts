import type { Db } from '../core/db';

const seededAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed

// Who follows which store at the start: the demo buyer follows 色彩生活馆 (store 3), so the favourites
// screen has a store to list, and the two other merchants follow the demo merchant's store.
const follows: [follower: string, storeId: number][] = [
  ['13800000001', 3],
  ['13900000102', 1],
  ['13900000103', 1],
];

/** The seeded store follows. */
export function seedMerchantStore(db: Db): void {
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const add = db.prepare('INSERT INTO store_follows (user_id, store_id, created_at) VALUES (?, ?, ?)');
  follows.forEach(([phone, storeId], i) => {
    const userId = user.get(phone) as number | undefined;
    if (userId === undefined) throw new Error(`store seed: no user ${phone}`);
    add.run(userId, storeId, seededAt + i * 60);
  });
}
