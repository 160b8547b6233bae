import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { markReceived } from './receipt';

const DAY = 86_400;

/**
 * Receives every shipped sub-order without an open request whose shipping lies `days` days
 * back or more, as the shopper's own confirmation would. Answers how many were received.
 */
export function receiveOverdue(db: Database, days: number, nowSec: number): number {
  return db.transaction(() => {
    const due = prepared(
      db,
      `SELECT s.itemid FROM order_sub s JOIN order_shipment sh ON sh.order_subid = s.itemid
       WHERE s.status = 2 AND s.is_sale = 0 AND sh.shipped_at <= ?`,
    )
      .pluck()
      .all(nowSec - days * DAY) as number[];
    return due.filter((id) => markReceived(db, id, nowSec)).length;
  })();
}

const HOUR_MS = 3_600_000;

/**
 * Automatic receipt as the server runs it: once at start, then hourly. Answers the function
 * that stops it (the server's close).
 */
export function startAutoReceipt(db: Database, days: () => number, nowMs: () => number, log: (e: unknown) => void = console.error): () => void {
  const run = () => {
    try {
      receiveOverdue(db, days(), Math.floor(nowMs() / 1000));
    } catch (e) {
      log(e);
    }
  };
  run();
  const timer = setInterval(run, HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
