import type { Database } from 'better-sqlite3';
import type { Params } from '../http/params';
import { prepared } from '../db/statements';

/**
 * Something a shopper can pay: an order, one sub-order, the prescription fees. The sandbox pages and the
 * status checks work on this shape only; each kind adds a source that finds and settles it.
 */
export interface PayableItem {
  /** what the cashier shows above the amount, e.g. the order number */
  heading: string;
  /** further lines of the cashier, e.g. the shops */
  lines: string[];
  amount_fen: number;
  /** the records paid, each written once into `payment` */
  parts: Array<{ kind: string; id: number; amount_fen: number }>;
}

export type Resolution =
  | { payable: true; item: PayableItem }
  /** `paid`: the item is paid already (the reason says so) */
  | { payable: false; reason: string; paid: boolean };

export interface PayableSource {
  /** the item that the page's parameters name, for this user; refused with a clear reason otherwise */
  resolve(db: Database, userId: number, p: Params): Resolution;
  /** marks the parts paid; runs inside the payment's transaction, right after `resolve` */
  settle(db: Database, item: PayableItem, nowSec: number): void;
}

export const refuse = (reason: string, paid = false): Resolution => ({ payable: false, reason, paid });

/** Payment methods as the app numbers them. */
export const METHOD_WECHAT = 3;
export const METHOD_ALIPAY = 2;

/**
 * Pays the item in one transaction: found again and checked (state, owner, amount from the
 * database), settled, and recorded with method, amount and time. A second payment finds the
 * item paid and changes nothing.
 */
export function payItem(db: Database, source: PayableSource, userId: number, p: Params, method: number, nowSec: number): Resolution {
  return db.transaction((): Resolution => {
    const found = source.resolve(db, userId, p);
    if (!found.payable) return found;
    source.settle(db, found.item, nowSec);
    const record = prepared(db,
      'INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const part of found.item.parts) record.run(part.kind, part.id, userId, method, part.amount_fen, nowSec);
    return found;
  })();
}
