import type { Database } from 'better-sqlite3';
import { METHOD_ALIPAY, METHOD_WECHAT } from './payables';
import { ORDER_SUB_KIND } from './orderPayable';
import { PRES_FEE_KIND } from './presFee';
import { countSales } from './sales';
import { prepared } from '../db/statements';

/**
 * What paying would have written for a seeded shopper's paid history: one payment per paid
 * sub-order (its amount, the order's method, a few minutes after it was placed) and per paid
 * prescription fee, and the units of the sub-orders still paid in their offers' sales.
 */
export function seedPayments(db: Database, userId: number): void {
  const subs = prepared(db,
      `SELECT s.itemid, s.status, s.total_fen, s.created_at, m.pay_type FROM order_sub s JOIN order_main m ON m.itemid = s.orderid
       WHERE s.user_id = ? AND s.status BETWEEN 1 AND 4
         AND NOT EXISTS (SELECT 1 FROM payment p WHERE p.item_kind = ? AND p.item_id = s.itemid)
       ORDER BY s.itemid`,
    )
    .all(userId, ORDER_SUB_KIND) as Array<{ itemid: number; status: number; total_fen: number; created_at: number; pay_type: number }>;
  const record = prepared(db, 'INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const s of subs) {
    record.run(ORDER_SUB_KIND, s.itemid, userId, s.pay_type === METHOD_ALIPAY ? METHOD_ALIPAY : METHOD_WECHAT, s.total_fen, s.created_at + 300);
    // a refunded sub-order took its units back
    if (s.status !== 4) countSales(db, s.itemid);
  }
  prepared(db,
    `INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at)
     SELECT ?, f.itemid, f.user_id, ?, f.amount_fen, f.paid_at FROM pres_fee f
     WHERE f.user_id = ? AND f.paid_at > 0 AND NOT EXISTS (SELECT 1 FROM payment p WHERE p.item_kind = ? AND p.item_id = f.itemid)`,
  ).run(PRES_FEE_KIND, METHOD_WECHAT, userId, PRES_FEE_KIND);
}
