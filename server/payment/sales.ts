import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

/**
 * Units of a paid sub-order count towards each offer's sales (a product's sales are the sum of
 * its offers', which "销量优先" sorts by). A refund calls this with -1 to take them back.
 */
export function countSales(db: Database, orderSubId: number, sign: 1 | -1 = 1): void {
  prepared(db,
    `UPDATE offer SET sales = MAX(0, sales + ? * (SELECT COALESCE(SUM(g.num), 0) FROM order_goods g
       WHERE g.order_subid = ? AND g.offerid = offer.itemid))
     WHERE itemid IN (SELECT offerid FROM order_goods WHERE order_subid = ?)`,
  ).run(sign, orderSubId, orderSubId);
}
