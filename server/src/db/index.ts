import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) and migrates the database with the settings every connection needs. */
export function openDatabase(dbPath: string): Db {
  const inMemory = dbPath === ':memory:' || dbPath === '';
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(inMemory ? ':memory:' : dbPath);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!inMemory) db.pragma('journal_mode = WAL');
  migrate(db);
  cacheStatements(db);
  return db;
}

/** Statements kept compiled; past this many the cache starts afresh (a few SQL texts vary). */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Keeps each SQL text's compiled statement: the routes prepare their statements on every call,
 * and compiling them was the largest single cost of a request under load. A statement holds no
 * state between runs here (no iterators, no pluck or raw modes), so one can serve every caller.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let step = done; step < migrations.length; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  // Key for the hashes of one-time codes; kept in the database so codes survive a restart.
  db.prepare(`INSERT OR IGNORE INTO meta (key, value) VALUES ('code_key', ?)`).run(
    randomBytes(32).toString('hex'),
  );
}

export function metaValue(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (!row) throw new Error(`Missing meta value ${key}`);
  return row.value;
}
