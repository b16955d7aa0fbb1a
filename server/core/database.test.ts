/*
 * Tests the SQLite layer on real files in temporary folders: how migrations are found, ordered,
 * recorded and rolled back, and what the seed leaves in the tables. `openDatabase` already applies
 * the project's own migrations, so a case that needs others calls `migrate` again with folders it
 * has filled itself, and a seed case calls `seedDatabase` on the open handle. The balance cases
 * compare stored balances with their ledgers through `unbalanced`. The last case builds the whole
 * server twice over one data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app/app';
import { listMigrations, migrate, migrationDirs, openDatabase, type Db } from './db';
import { unbalanced } from './ledger';
import { verifySecret } from './passwords';
import { seedDatabase } from '../app/seed';
import { manualClock, nowSeconds } from './clock';
import { defaultSettings } from '../app/settings';

/**
 * A time set by hand, so the first case can expect a single `applied_at` value equal to
 * `nowSeconds(clock)`; a clock that moved on between two migrations could leave several.
 */
const clock = manualClock(new Date('2026-03-01T08:00:00Z'));

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-db-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a folder is removed after the
  // case that made it and is not tried again later.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// Every table's rows, with the salted hashes left out.
function dump(db: Db) {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sessions')",
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.sort().map((name) => {
      // Rowid order gives both dumps a defined row order to compare. It also means that a table
      // declared WITHOUT ROWID would make this query fail.
      const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Record<string, unknown>[];
      // Salts differ between two runs of the seed, so the hashes of equal passwords differ too.
      // Dropping both columns here keeps `dump` comparable, whichever table they sit in.
      return [name, rows.map(({ password_hash: _p, pay_password_hash: _q, ...rest }) => rest)];
    }),
  );
}

describe('migrations', () => {
  it('are all recorded, with the core first, and run once', () => {
    const dir = tempDir();
    const first = openDatabase(dir, clock);
    expect(first.isNew).toBe(true);
    const recorded = first.db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    expect(recorded).toEqual(listMigrations().map(({ version, name }) => ({ version, name })));
    expect(recorded[0]).toEqual({ version: 1, name: '001_core.sql' });
    // stamped by the service's clock, not the machine's
    expect(first.db.prepare('SELECT DISTINCT applied_at FROM schema_migrations').pluck().all()).toEqual([
      nowSeconds(clock),
    ]);
    expect(migrate(first.db, clock)).toEqual([]);
    first.db.close();
    const again = openDatabase(dir, clock);
    expect(again.isNew).toBe(false);
    expect(again.db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(recorded.length);
    // SQLite keeps `foreign_keys` per connection, so `openDatabase` has to switch it on at every
    // opening. WAL mode is stored in the database file and would survive without that.
    expect(again.db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(again.db.pragma('journal_mode', { simple: true })).toBe('wal');
    again.db.close();
  });

  it('apply in number order and only the new ones', () => {
    const dir = tempDir();
    // Numbers no subsystem owns, so the project's own migrations (already applied) do not hide them.
    fs.writeFileSync(path.join(dir, '910_b.sql'), 'INSERT INTO t VALUES (2);');
    // Written second but needed first: 910 inserts into the table that 902 creates, so running the
    // files in the order they were written would fail.
    fs.writeFileSync(path.join(dir, '902_a.sql'), 'CREATE TABLE t (v INTEGER);');
    const db = openDatabase(tempDir(), clock).db;
    expect(migrate(db, clock, dir)).toEqual([902, 910]);
    fs.writeFileSync(path.join(dir, '911_c.sql'), 'INSERT INTO t VALUES (3);');
    expect(migrate(db, clock, dir)).toEqual([911]);
    // A second run of 910 would show here as 2, 2, 3.
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([2, 3]);
    db.close();
  });

  it('leave nothing behind when one fails', () => {
    const dir = tempDir();
    // The first statement succeeds and the second fails, so the table `half` exists for a moment
    // inside the transaction. The script and its `schema_migrations` row share that transaction,
    // so the rollback removes both and 902 still counts as not applied.
    fs.writeFileSync(path.join(dir, '902_bad.sql'), 'CREATE TABLE half (v INTEGER); SELECT * FROM missing;');
    const db = openDatabase(tempDir(), clock).db;
    expect(() => migrate(db, clock, dir)).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations WHERE version = 902').pluck().get()).toBe(0);
    db.close();
  });

  it('are gathered from every subsystem folder and applied in number order across them', () => {
    const root = tempDir();
    for (const [folder, file, sql] of [
      ['later', '921_fill.sql', 'INSERT INTO t VALUES (1);'],
      ['early', '920_table.sql', 'CREATE TABLE t (v INTEGER);'],
      ['no-migrations', '', ''],
    ]) {
      // For the entry without a file the last path segment is empty and `path.join` drops it, so
      // `no-migrations` is created without a `migrations` folder and `migrationDirs` has to pass
      // over it.
      fs.mkdirSync(path.join(root, folder, file ? 'migrations' : ''), { recursive: true });
      if (file) fs.writeFileSync(path.join(root, folder, 'migrations', file), sql);
    }
    const dirs = migrationDirs(root);
    expect(dirs.map((d) => path.relative(root, d)).sort()).toEqual(['early/migrations', 'later/migrations']);
    const db = openDatabase(tempDir(), clock).db;
    expect(migrate(db, clock, dirs)).toEqual([920, 921]);
    db.close();
  });

  it('know a migration by its number, so one moved to another subsystem folder is not applied again', () => {
    const root = tempDir();
    const place = (folder: string) => {
      fs.mkdirSync(path.join(root, folder, 'migrations'), { recursive: true });
      return path.join(root, folder, 'migrations', '951_moved.sql');
    };
    fs.writeFileSync(place('wallet'), 'CREATE TABLE moved (v INTEGER);');
    const db = openDatabase(tempDir(), clock).db;
    expect(migrate(db, clock, migrationDirs(root))).toEqual([951]);
    fs.renameSync(path.join(root, 'wallet', 'migrations', '951_moved.sql'), place('merchant'));
    // `migrate` compares version numbers alone, so the new path of 951 makes no difference. Were
    // it run again, its CREATE TABLE would fail because `moved` already exists.
    expect(migrate(db, clock, migrationDirs(root))).toEqual([]);
    db.close();
  });

  it('refuse one number in two subsystem folders', () => {
    const [a, b] = [tempDir(), tempDir()];
    fs.writeFileSync(path.join(a, '030_a.sql'), '');
    fs.writeFileSync(path.join(b, '030_b.sql'), '');
    // The files can be empty because the clash is found from their names, before any SQL is read.
    // The prefix 030 is turned into a number, which is why the message says 30.
    expect(() => listMigrations([a, b])).toThrow(/share the number 30/);
  });

  it.each([
    [['020_a.sql', '020_b.sql'], /share the number 20/],
    [['21_short.sql'], /must look like/],
  ])('refuse the files %j', (files, error) => {
    const dir = tempDir();
    for (const f of files) fs.writeFileSync(path.join(dir, f), '');
    expect(() => listMigrations(dir)).toThrow(error);
  });
});

function openSeeded(): Db {
  const db = openDatabase(tempDir(), clock).db;
  seedDatabase(db);
  return db;
}

describe('seed', () => {
  it('gives the same rows in every new database', () => {
    const a = openDatabase(tempDir(), clock).db;
    const b = openDatabase(tempDir(), clock).db;
    seedDatabase(a);
    seedDatabase(b);
    expect(dump(a)).toEqual(dump(b));
    // Two empty databases would be equal as well, so this makes sure the seed wrote users.
    expect(dump(a).users.length).toBeGreaterThanOrEqual(3);
    a.close();
    b.close();
  });

  it('books every seeded balance through its ledger, so each is the sum of its entries', () => {
    const db = openDatabase(tempDir(), clock).db;
    seedDatabase(db);
    expect(unbalanced(db)).toEqual([]);
    // Amounts are whole hundredths, so 14015 is 140.15. These totals and the entry counts below
    // are tied to the seed: changing user 1's seeded wallet history means changing them too.
    const buyer = db.prepare('SELECT kc_money, money, fixation FROM users WHERE id = 1').get();
    // the opening balances and the wallet history seeded after them
    expect(buyer).toEqual({ kc_money: 14015, money: 40690, fixation: 32050 });
    const kinds = db
      .prepare('SELECT kind, COUNT(*) AS n FROM coin_ledger WHERE user_id = 1 GROUP BY kind ORDER BY kind')
      .all();
    expect(kinds).toEqual([
      { kind: 'convert', n: 3 },
      { kind: 'daily', n: 2 },
      { kind: 'opening', n: 1 },
      { kind: 'praise', n: 3 },
      { kind: 'transfer', n: 1 },
    ]);
    db.close();
  });

  it('gives a database from before the ledgers an opening entry for each balance', () => {
    const db = openDatabase(tempDir(), clock).db;
    seedDatabase(db);
    // as such a database stood: balances set, no KC or fixed-point ledger, like rewards paid but not booked
    db.exec(`DELETE FROM kc_ledger; DELETE FROM fixation_ledger; DELETE FROM coin_ledger WHERE kind = 'opening';
      DELETE FROM schema_migrations WHERE version = 59`);
    // Shows that the deletions really broke the balances; otherwise the final check could pass
    // without migration 59 doing anything.
    expect(unbalanced(db).length).toBeGreaterThan(0);
    expect(migrate(db, clock)).toEqual([59]);
    expect(unbalanced(db)).toEqual([]);
    db.close();
  });

  it('finds a balance moved without its ledger', () => {
    const db = openDatabase(tempDir(), clock).db;
    seedDatabase(db);
    // Writes the column directly and books nothing, so the balance becomes 2001 while its entries
    // still add up to 2000. The single expected row also shows that untouched balances are not
    // reported.
    db.prepare('UPDATE users SET fixation = fixation + 1 WHERE id = 2').run();
    expect(unbalanced(db)).toEqual([{ userId: 2, balance: 'fixation', amount: 2001, ledger: 2000 }]);
    db.close();
  });

  it('hashes the demo passwords with their own salts', async () => {
    const db = openDatabase(tempDir(), clock).db;
    seedDatabase(db);
    // The three demo accounts; the other seeded users share one hash of the same demo passwords.
    const rows = db
      .prepare('SELECT password_hash, pay_password_hash FROM users WHERE id <= 3 ORDER BY id')
      .all() as {
      password_hash: string;
      pay_password_hash: string | null;
    }[];
    for (const r of rows) expect(await verifySecret('demo1234', r.password_hash)).toBe(true);
    expect(await verifySecret('123456', rows[0].pay_password_hash)).toBe(true);
    expect(rows[2].pay_password_hash).toBeNull();
    // The three accounts share one password, so three different hashes can only come from
    // different salts.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(3);
    db.close();
  });

  it("gives the balances the README's demo table states", () => {
    const db = openDatabase(tempDir(), clock).db;
    seedDatabase(db);
    const readme = fs.readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
    // Both headings must keep their wording. If the first is not found, `indexOf` gives -1, the
    // slice comes out empty and the length check below fails.
    const section = readme.slice(readme.indexOf('## Demo accounts'), readme.indexOf('## Publishing videos'));
    const columns: Record<string, string> = {
      KC: 'u.kc_money',
      金币: 'u.money',
      固定积分: 'u.fixation',
      商户金币: '(SELECT shop_money FROM stores WHERE user_id = u.id)',
    };
    // Takes table rows that start with an 11-digit phone number, then each label followed by one
    // space and an amount with two decimals: `KC 140.15` gives kind `KC` and amount `140.15`,
    // while `KC 140` would be skipped. 商户金币 is not misread as 金币, because the scan reaches its
    // first character earlier.
    const stated = [...section.matchAll(/^\| (\d{11})\b.*\|$/gm)].flatMap(([row, phone]) =>
      [...row.matchAll(/(KC|金币|固定积分|商户金币) (\d+\.\d\d)/g)].map(([, kind, amount]) => ({
        phone,
        kind,
        amount,
      })),
    );
    expect(stated.length).toBeGreaterThan(0);
    for (const { phone, kind, amount } of stated) {
      const cents = db.prepare(`SELECT ${columns[kind]} FROM users u WHERE phone = ?`).pluck().get(phone);
      expect({ phone, kind, amount: (Number(cents) / 100).toFixed(2) }).toEqual({ phone, kind, amount });
    }
    db.close();
  });

  it('runs on an empty data folder only, so a restart keeps changes', async () => {
    // Neither folder exists yet, so this also relies on `openDatabase` creating the whole path.
    const dir = path.join(tempDir(), 'nested', 'data');
    const first = buildServer({ settings: defaultSettings(dir), clock, logger: false });
    first.db.prepare("UPDATE users SET nickname = '改过' WHERE id = 1").run();
    await first.close();
    const second = buildServer({ settings: defaultSettings(dir), clock, logger: false });
    expect(second.db.prepare('SELECT nickname FROM users WHERE id = 1').pluck().get()).toBe('改过');
    const count = (db: Db) => db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    // A second seeding that added users would raise this count above that of a database seeded
    // once.
    expect(count(second.db)).toBe(count(openSeeded()));
    await second.close();
  });
});
