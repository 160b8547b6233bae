import type { Database } from 'better-sqlite3';
import { BASELINE_VERSION } from './schema';

/**
 * One change of the schema (and of the rows it needs moved), applied once to every data folder
 * in the order of `version`. A migration is never edited once landed: a later fix is a further one.
 */
export interface Migration {
  /** the `user_version` the database has once this migration ran: the previous one plus 1 */
  version: number;
  name: string;
  /**
   * Runs the migration with foreign keys off (a table rebuilt by create, copy, drop and rename).
   * `PRAGMA foreign_keys` cannot change inside a transaction, so the runner switches it for the
   * whole batch; `foreign_key_check` still runs before the commit.
   */
  foreignKeysOff?: boolean;
  up(db: Database): void;
}

/** A start stopped by the data folder: the message says what to do. */
export class MigrationError extends Error {}

/** Checks that the list continues the baseline without gaps, and answers its last version. */
export function lastVersion(migrations: readonly Migration[]): number {
  migrations.forEach((m, i) => {
    if (m.version !== BASELINE_VERSION + 1 + i) {
      throw new Error(`migration "${m.name}" has version ${m.version}, expected ${BASELINE_VERSION + 1 + i}`);
    }
  });
  return BASELINE_VERSION + migrations.length;
}

interface ForeignKeyBreach {
  table: string;
  rowid: number | null;
  parent: string;
}

/**
 * Brings the database from its `user_version` up to the last migration, all pending ones in one
 * transaction that ends with a foreign key check: a failure rolls everything back, so the
 * database stays as it was, and throws a MigrationError naming the migration. Answers the
 * versions applied.
 */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  const target = lastVersion(migrations);
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from < BASELINE_VERSION) throw new MigrationError(`database at schema version ${from} is older than the baseline ${BASELINE_VERSION}`);
  if (from > target) {
    throw new MigrationError(
      `the database has schema version ${from}, newer than this build knows (${target}): run a newer build on it, or use another DATA_DIR`,
    );
  }
  const pending = migrations.filter((m) => m.version > from);
  if (pending.length === 0) return [];

  const keysOff = pending.some((m) => m.foreignKeysOff) && db.pragma('foreign_keys', { simple: true }) === 1;
  if (keysOff) db.pragma('foreign_keys = OFF');
  let running: Migration | undefined;
  try {
    db.transaction(() => {
      for (const m of pending) {
        running = m;
        m.up(db);
        db.pragma(`user_version = ${m.version}`);
      }
      running = undefined;
      const breaches = db.pragma('foreign_key_check') as ForeignKeyBreach[];
      if (breaches.length > 0) {
        const first = breaches.slice(0, 5).map((b) => `${b.table} row ${b.rowid} → ${b.parent}`).join(', ');
        throw new Error(`${breaches.length} rows break foreign keys (${first})`);
      }
    })();
  } catch (err) {
    const which = running ? `migration ${running.version} "${running.name}"` : `migrations ${pending[0]!.version}–${target}`;
    throw new MigrationError(
      `${which} failed, the database is left at schema version ${from}: ${err instanceof Error ? err.message : String(err)}`,
      { cause: err },
    );
  } finally {
    if (keysOff) db.pragma('foreign_keys = ON');
  }
  return pending.map((m) => m.version);
}
