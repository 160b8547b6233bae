import type { Database } from 'better-sqlite3';

/**
 * Called inside the transaction that opens a consultation, once per sub-order it covers, so that
 * what belongs to a consultation (a fee) can be added there.
 */
export function onConsultationOpened(db: Database, userId: number, orderSubId: number, now: number): void {
  void db;
  void userId;
  void orderSubId;
  void now;
}
