/*
 * Seeds an in-memory database and checks the rules that the mall's rows must keep among
 * themselves: ownership, category depth, sku keys, stock, pictures, addresses and links. Most
 * checks read the tables with SQL and compare the result in code, without a server. One seeded
 * database serves all the tests, which only read it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { manualClock } from '../core/clock';
import { migrate, type Db } from '../core/db';
import { seedDatabase } from '../app/seed';

const media = path.join(import.meta.dirname, 'media');

/**
 * Foreign keys are enforced before the seed runs, so a row that names a missing parent fails at
 * once. The fixed clock gives each call the same starting time.
 */
function seeded(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, manualClock(Date.UTC(2026, 0, 1)));
  seedDatabase(db);
  return db;
}

const all = <T>(db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];

describe('mall seed', () => {
  const db = seeded();

  it('gives the same rows on every run', () => {
    // A second, separate database is compared with the shared one; ordering by rowid makes a
    // changed order of insertion fail as well.
    const other = seeded();
    for (const table of ['stores', 'goods_categories', 'goods', 'spec_options', 'goods_skus', 'addresses']) {
      expect(all(other, `SELECT * FROM ${table} ORDER BY rowid`)).toEqual(
        all(db, `SELECT * FROM ${table} ORDER BY rowid`),
      );
    }
  });

  it('has three stores, each owned by a user who points back at it', () => {
    const stores = all<{ id: number; shop_id: number }>(
      db,
      'SELECT s.id, u.shop_id FROM stores s JOIN users u ON u.id = s.user_id ORDER BY s.id',
    );
    expect(stores.length).toBeGreaterThanOrEqual(3);
    // The link is held on both sides, `stores.user_id` and `users.shop_id`, and the two must
    // agree.
    for (const s of stores) expect(s.shop_id).toBe(s.id);
  });

  it('hangs at least 60 goods under second-level categories only', () => {
    const rows = all<{ parent: number | null }>(
      db,
      'SELECT c.parent_id AS parent FROM goods g JOIN goods_categories c ON c.id = g.cat_id',
    );
    expect(rows.length).toBeGreaterThanOrEqual(60);
    expect(rows.every((r) => r.parent !== null)).toBe(true);
    // Finds categories whose parent itself has a parent. `categoryTree` attaches children to
    // top-level categories only, so a third level would vanish from the tree.
    const deep = all(
      db,
      'SELECT c.id FROM goods_categories c JOIN goods_categories p ON p.id = c.parent_id WHERE p.parent_id IS NOT NULL',
    );
    expect(deep).toEqual([]);
  });

  it('keys every sku by its option ids in group order, and leaves some two-group combinations out', () => {
    const groups = all<{ goods_id: number; options: string }>(
      db,
      `SELECT g.goods_id, group_concat(o.id) AS options FROM spec_groups g JOIN spec_options o ON o.group_id = g.id
       GROUP BY g.id ORDER BY g.goods_id, g.position`,
    );
    const byGoods = new Map<number, number[][]>();
    // Groups arrive ordered by position, so a group's index in this list is also the index of its
    // option id within a sku key.
    for (const g of groups)
      byGoods.set(g.goods_id, [...(byGoods.get(g.goods_id) ?? []), g.options.split(',').map(Number)]);
    let twoGroupsWithGaps = 0;
    for (const [goodsId, options] of byGoods) {
      const keys = all<{ spec_key: string }>(
        db,
        'SELECT spec_key FROM goods_skus WHERE goods_id = ?',
        goodsId,
      );
      for (const { spec_key } of keys) {
        const ids = spec_key.split('_').map(Number);
        expect(ids).toHaveLength(options.length);
        // For a key such as "3_7", 3 must be an option of the first group and 7 of the second.
        ids.forEach((id, group) => expect(options[group]).toContain(id));
      }
      // The product of the group sizes is the number of possible skus: three colours and three
      // lengths give 9, so a goods with 8 keys counts as having a gap.
      const combinations = options.reduce((n, list) => n * list.length, 1);
      if (options.length === 2 && keys.length < combinations) twoGroupsWithGaps++;
    }
    expect(twoGroupsWithGaps).toBeGreaterThanOrEqual(2);
  });

  it('has a sold-out goods and a sold-out sku', () => {
    // Goods with spec groups are left out because their skus carry stock of their own.
    expect(
      all(
        db,
        'SELECT id FROM goods g WHERE stock = 0 AND NOT EXISTS (SELECT 1 FROM spec_groups s WHERE s.goods_id = g.id)',
      ),
    ).not.toEqual([]);
    expect(all(db, 'SELECT goods_id FROM goods_skus WHERE stock = 0')).not.toEqual([]);
  });

  it('refers only to pictures that were drawn', () => {
    const urls = db
      .prepare(
        `SELECT original_img FROM goods UNION SELECT url FROM goods_pictures UNION SELECT img FROM goods_skus
         UNION SELECT image FROM goods_categories WHERE image <> '' UNION SELECT image FROM banners`,
      )
      .pluck()
      .all() as string[];
    // The part after `/media/` is the path under the media directory, so `/media/goods/a.png` must
    // exist as `goods/a.png` there.
    const missing = urls.filter(
      (u) => !u.startsWith('/media/') || !fs.existsSync(path.join(media, u.slice('/media/'.length))),
    );
    expect(missing).toEqual([]);
  });

  it('gives the buyer two addresses with one default and a balance that buys a few goods', () => {
    const addresses = all<{ is_default: number }>(db, 'SELECT is_default FROM addresses WHERE user_id = 1');
    expect(addresses).toHaveLength(2);
    expect(addresses.filter((a) => a.is_default === 1)).toHaveLength(1);
    const balance = db.prepare('SELECT money FROM users WHERE id = 1').pluck().get() as number;
    const cheapestThree = db
      .prepare('SELECT SUM(price_cents) FROM (SELECT price_cents FROM goods ORDER BY price_cents LIMIT 3)')
      .pluck()
      .get() as number;
    // The balance has a floor and a ceiling: it covers the three cheapest goods together, yet
    // stays below three times the dearest.
    expect(balance).toBeGreaterThanOrEqual(cheapestThree);
    const dearest = db.prepare('SELECT MAX(price_cents) FROM goods').pluck().get() as number;
    expect(balance).toBeLessThan(dearest * 3);
  });

  it("points the videos' shop links at goods and stores that exist", () => {
    const links = db.prepare('SELECT link FROM videos WHERE is_jump = 1').pluck().all() as string[];
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const match = /^\/pages\/(shop_detail|buss_store)\?id=(\d+)$/.exec(link);
      expect(match, link).not.toBeNull();
      const table = match?.[1] === 'shop_detail' ? 'goods' : 'stores';
      // A table name cannot be a bound parameter, so it is written into the SQL; it can only be
      // one of the two words chosen above.
      expect(db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(Number(match?.[2])), link).toBeDefined();
    }
  });
});
