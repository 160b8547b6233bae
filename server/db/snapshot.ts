import type { Database, Transaction } from 'better-sqlite3';

const runners = new WeakMap<Database, Transaction<(read: () => unknown) => unknown>>();

/**
 * Runs the reads of `read` in one transaction: they see one state of the data, and the
 * connection takes the database's read lock once for all of them (in WAL mode each statement
 * run on its own begins and ends a read transaction, some 4 µs). Inside a transaction already,
 * it runs inside that one.
 */
export function readSnapshot<T>(db: Database, read: () => T): T {
  let run = runners.get(db);
  if (!run) runners.set(db, (run = db.transaction((r: () => unknown) => r())));
  return run(read) as T;
}
