import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createTables, SCHEMA_VERSION } from './schema';
import { seed, type SeedOptions } from './seed';

export const DB_FILE = 'tessavo.db';

function connect(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const isEmpty = (db: Database.Database) =>
  db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() === 0;

/** Opens the demo database in `dataDir` (or in memory), creating and seeding it when new. */
export function openDatabase(dataDir: string, opts: SeedOptions): Database.Database {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, DB_FILE);
  }
  let db = connect(file);
  if (!isEmpty(db) && db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    // Made by another build: keep it aside and start from a fresh seed.
    db.close();
    const aside = `${file}.old-${Date.now()}`;
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    console.log(`Database from an older build moved to ${aside}`);
    db = connect(file);
  }
  if (isEmpty(db)) {
    createTables(db);
    seed(db, opts);
  }
  return db;
}
