import type { Database } from 'better-sqlite3';

/**
 * The order tables, created by the order routes when the database lacks them. An order is
 * split into one sub-order per shop; each sub-order carries its goods lines. The delivery
 * address is copied into the order, so later edits of the address book leave orders alone.
 * Money in fen, times in Unix seconds.
 */
const ORDER_TABLES = `
CREATE TABLE IF NOT EXISTS order_main (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  order_sn TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL,
  address_id INTEGER NOT NULL,
  consignee TEXT NOT NULL,
  consignee_mobile TEXT NOT NULL,
  areaid INTEGER NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  areaname TEXT NOT NULL,
  bill INTEGER NOT NULL,
  bill_name TEXT NOT NULL,
  bill_idcard TEXT NOT NULL,
  note TEXT NOT NULL,
  pay_type INTEGER NOT NULL,
  source INTEGER NOT NULL,
  goods_fen INTEGER NOT NULL,
  yunfei_fen INTEGER NOT NULL,
  pres_fen INTEGER NOT NULL,
  total_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_main_user ON order_main(user_id);

CREATE TABLE IF NOT EXISTS order_sub (
  itemid INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES order_main(itemid),
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  shopid INTEGER NOT NULL REFERENCES shop(itemid),
  -- 0 to pay, 1 to ship, 2 shipped, 3 received, 4 refunded, 5 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  is_sale INTEGER NOT NULL DEFAULT 0,
  -- greater than 0 when the sub-order holds prescription goods
  types INTEGER NOT NULL DEFAULT 0,
  -- the prescription issued for a sub-order with prescription goods; 0 while none is
  presid INTEGER NOT NULL DEFAULT 0,
  goods_fen INTEGER NOT NULL,
  yunfei_fen INTEGER NOT NULL,
  total_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_sub_user ON order_sub(user_id, status);
CREATE INDEX IF NOT EXISTS order_sub_order ON order_sub(orderid);

CREATE TABLE IF NOT EXISTS order_goods (
  itemid INTEGER PRIMARY KEY,
  order_subid INTEGER NOT NULL REFERENCES order_sub(itemid),
  offerid INTEGER NOT NULL REFERENCES offer(itemid),
  productid INTEGER NOT NULL REFERENCES product(itemid),
  title TEXT NOT NULL,
  norm TEXT NOT NULL,
  pic TEXT NOT NULL,
  recipel_type INTEGER NOT NULL,
  num INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  totime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_goods_sub ON order_goods(order_subid);
`;

export function ensureOrderTables(db: Database): void {
  db.exec(ORDER_TABLES);
}
