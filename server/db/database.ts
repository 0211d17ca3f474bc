import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { seedDemoContent } from './demo-content';
import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

const FILE_NAME = 'brivane.sqlite';

/** Written in the same transaction as schema and demo content: a database without it is incomplete. */
const COMPLETE_VERSION = 1;

/**
 * Opens the data folder's database, creating and filling it on first start or after a reset. A
 * database that a killed first start left incomplete is set up again from scratch.
 */
export function openDatabase(
  dataDir: string,
  options: { reset?: boolean; log?: (line: string) => void } = {},
): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, FILE_NAME);
  if (options.reset) removeDatabase(file);
  let db = connect(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === COMPLETE_VERSION) return db;
  if (hasTables(db)) {
    (options.log ?? console.log)(
      `The database ${file} was not set up completely (an earlier first start was interrupted); setting it up again with the demo content.`,
    );
    db.close();
    removeDatabase(file);
    db = connect(file);
  }
  db.transaction(() => {
    db.exec(SCHEMA);
    seedDemoContent(db);
    db.pragma(`user_version = ${COMPLETE_VERSION}`);
  })();
  return db;
}

function connect(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

function hasTables(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() !== undefined;
}

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** Empties every table and fills it again, for tests that need the demo content as shipped. */
export function refillDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedDemoContent(db);
  })();
}
