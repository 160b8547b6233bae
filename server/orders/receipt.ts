import type { Database } from 'better-sqlite3';
import { creditCommission } from '../referral/ledger';
import { prepared } from '../db/statements';

/**
 * The one way a sub-order becomes received (state 3): from shipped (2) without an open
 * after-sales request. The shopper's confirmation and the console's confirmation on the
 * shopper's behalf both come here, and so does whatever follows receipt (commission).
 * Answers whether this call made the change; run it inside the caller's transaction.
 */
export function markReceived(db: Database, orderSubId: number, nowSec: number): boolean {
  const changed = prepared(db, 'UPDATE order_sub SET status = 3, received_at = ? WHERE itemid = ? AND status = 2 AND is_sale = 0')
    .run(nowSec, orderSubId).changes;
  if (changed !== 1) return false;
  creditCommission(db, orderSubId, nowSec);
  return true;
}
