import type { Migration } from '../migrate';

/**
 * Each offer keeps the sales it was seeded with (`sales_base`), so that its `sales` can be checked
 * against its paid orders; and the paid history seeded before payments were recorded gets its
 * payment rows (method from the order, amount of the sub-order or fee, time of the order).
 */
export const salesBaseAndPayments: Migration = {
  version: 10,
  name: 'offer sales base, payments of the seeded history',
  up(db) {
    db.exec(`
      ALTER TABLE offer ADD COLUMN sales_base INTEGER NOT NULL DEFAULT 0;
      UPDATE offer SET sales_base = sales - COALESCE((
        SELECT SUM(g.num) FROM order_goods g JOIN order_sub s ON s.itemid = g.order_subid
        WHERE g.offerid = offer.itemid AND s.status IN (1, 2, 3)), 0);
      INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at)
        SELECT 'order_sub', s.itemid, s.user_id, CASE m.pay_type WHEN 2 THEN 2 ELSE 3 END, s.total_fen, s.created_at + 300
        FROM order_sub s JOIN order_main m ON m.itemid = s.orderid
        WHERE s.status BETWEEN 1 AND 4
          AND NOT EXISTS (SELECT 1 FROM payment p WHERE p.item_kind = 'order_sub' AND p.item_id = s.itemid);
      INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at)
        SELECT 'pres_fee', f.itemid, f.user_id, 3, f.amount_fen, f.paid_at
        FROM pres_fee f
        WHERE f.paid_at > 0 AND NOT EXISTS (SELECT 1 FROM payment p WHERE p.item_kind = 'pres_fee' AND p.item_id = f.itemid);
    `);
  },
};
