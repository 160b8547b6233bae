import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import { MIGRATIONS } from './migrations';
import { BASELINE_VERSION, createBaseline } from './schema';
import { seed, type SeedOptions } from './seed';

export const DB_FILE = 'tessavo.db';

/**
 * How much of the database file SQLite reads through a memory map rather than a read call per
 * page it lacks: the page cache holds a few MB, and a search at SEED_SCALE 100 touches pages of
 * indexes of a hundred MB and more (the map took a sixth to a quarter off its time).
 */
const MMAP_BYTES = 1 << 30;

function connect(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma(`mmap_size = ${MMAP_BYTES}`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const isEmpty = (db: Database.Database) =>
  db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() === 0;

/** Creates every table of this build in an empty database: the baseline, then each migration. */
export function createTables(db: Database.Database): void {
  createBaseline(db);
  migrate(db, MIGRATIONS);
}

/**
 * Opens the demo database in `dataDir` (or in memory): a new one is created and seeded, one of an
 * earlier schema version is upgraded by the pending migrations (a MigrationError stops the start
 * and leaves it as it was), one older than the baseline is moved aside and seeded afresh.
 */
export function openDatabase(dataDir: string, opts: SeedOptions): Database.Database {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, DB_FILE);
  }
  let db = connect(file);
  if (!isEmpty(db) && (db.pragma('user_version', { simple: true }) as number) < BASELINE_VERSION) {
    // Made by a build from before migrations: keep it aside and start from a fresh seed.
    db.close();
    const aside = `${file}.old-${Date.now()}`;
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    console.log(`Database from an older build moved to ${aside}`);
    db = connect(file);
  }
  try {
    if (isEmpty(db)) {
      createTables(db);
      seed(db, opts);
    } else {
      const applied = migrate(db, MIGRATIONS);
      if (applied.length > 0) console.log(`Database upgraded to schema version ${applied.at(-1)}`);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
