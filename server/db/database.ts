import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { seedDemoContent } from '../seed/seed';
import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

const FILE_NAME = 'brivane.sqlite';

/** Opens the data folder's database, creating and filling it on first start or after a reset. */
export function openDatabase(dataDir: string, options: { reset?: boolean } = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, FILE_NAME);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const fresh = !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    db.exec(SCHEMA);
    seedDemoContent(db);
  }
  return db;
}

/** Empties every table and fills it again, for tests that need the demo content as shipped. */
export function refillDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedDemoContent(db);
  })();
}
