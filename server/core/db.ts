import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { nowSeconds, type Clock } from './clock';

export type Db = Database.Database;

const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of a fixed SQL text, prepared once per database: for the paths every screen calls, where
 * preparing anew each time costs as much as running the query. Such a statement writes its LIMIT into the
 * text: SQLite plans with a bound limit's value, so binding one prepares the statement again on every run.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

/**
 * Each field of a reply record and the SQL expression that fills it, in the record's order. The map is typed
 * by the record's keys, so a field renamed or dropped in the record is a type error in the query that fills it.
 */
export type Columns<R> = Record<keyof R, string>;

const selectLists = new WeakMap<object, string>();

/** The select list of a column map, each expression named as its field: `v.description AS "desc"`. */
function selectList<R>(columns: Columns<R>): string {
  let list = selectLists.get(columns);
  if (list === undefined) {
    list = Object.entries<string>(columns)
      .map(([field, sql]) => `${sql} AS "${field}"`)
      .join(', ');
    selectLists.set(columns, list);
  }
  return list;
}

/**
 * `SELECT` of a column map's fields, then `rest` (FROM, WHERE, ORDER BY…): a statement whose rows are the
 * map's records, prepared once per database like `statement`.
 */
export function selectRecords<R>(
  db: Db,
  columns: Columns<R>,
  rest: string,
): Database.Statement<unknown[], R> {
  // the one place a query's rows take a record's type: the column map named every field of it
  return statement(db, `SELECT ${selectList(columns)} ${rest}`) as Database.Statement<unknown[], R>;
}

const serverDir = path.resolve(import.meta.dirname, '..');
const fileName = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** Opens (creating when missing) the database of a data folder; `isNew` tells whether it had no schema yet. */
export function openDatabase(dataDir: string, clock: Clock): { db: Db; isNew: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'vemora.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const isNew = !hasSchema(db);
  migrate(db, clock);
  return { db, isNew };
}

/** The `migrations` folder of every subsystem folder of the stand-in. */
export function migrationDirs(root = serverDir): string[] {
  return fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(root, entry.name, 'migrations'))
    .filter((dir) => fs.existsSync(dir));
}

/** The numbered migration files of the given folders, in number order; refuses two files with one number. */
export function listMigrations(
  dirs: string | string[] = migrationDirs(),
): { version: number; name: string; file: string }[] {
  const seen = new Map<number, string>();
  const list = [];
  for (const dir of typeof dirs === 'string' ? [dirs] : dirs) {
    for (const name of fs.readdirSync(dir)) {
      if (!name.endsWith('.sql')) continue;
      const match = fileName.exec(name);
      if (!match) throw new Error(`migration file name must look like 012_name.sql: ${name}`);
      const version = Number(match[1]);
      const other = seen.get(version);
      if (other) throw new Error(`migrations ${other} and ${name} share the number ${version}`);
      seen.set(version, name);
      list.push({ version, name, file: path.join(dir, name) });
    }
  }
  return list.sort((a, b) => a.version - b.version);
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the versions applied. */
export function migrate(db: Db, clock: Clock, dirs: string | string[] = migrationDirs()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of listMigrations(dirs)) {
    if (done.has(m.version)) continue;
    const sql = fs.readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.name, nowSeconds(clock));
    })();
    applied.push(m.version);
  }
  return applied;
}

function hasSchema(db: Db): boolean {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  return table !== undefined && db.prepare('SELECT 1 FROM schema_migrations LIMIT 1').get() !== undefined;
}
