import type { Database } from 'better-sqlite3';

/**
 * Raise this whenever a table changes: a data folder made by an older build is then moved
 * aside and seeded afresh (see open.ts).
 */
export const SCHEMA_VERSION = 3;

// Money is kept in fen (integer cents) and shown in yuan; times are Unix seconds unless a
// column says _ms.
const TABLES = `
CREATE TABLE category (
  catid INTEGER PRIMARY KEY,
  catname TEXT NOT NULL,
  parentid INTEGER NOT NULL,
  listorder INTEGER NOT NULL,
  catpic TEXT NOT NULL
);
CREATE INDEX category_parent ON category(parentid);

CREATE TABLE brand (itemid INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE);
CREATE TABLE factory (itemid INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE);

CREATE TABLE product (
  itemid INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL REFERENCES category(catid),
  title TEXT NOT NULL,
  name TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brand(itemid),
  factory_id INTEGER NOT NULL REFERENCES factory(itemid),
  batch_number TEXT NOT NULL,
  norms TEXT NOT NULL,
  drug_type TEXT NOT NULL,
  validity TEXT NOT NULL,
  indication TEXT NOT NULL,
  recipel_type INTEGER NOT NULL,
  limit_num INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL,
  pic TEXT NOT NULL,
  hue INTEGER NOT NULL
);
CREATE INDEX product_cat ON product(catid);

CREATE TABLE product_img (
  itemid INTEGER PRIMARY KEY,
  productid INTEGER NOT NULL REFERENCES product(itemid),
  seq INTEGER NOT NULL,
  file TEXT NOT NULL
);
CREATE INDEX product_img_product ON product_img(productid, seq);

CREATE TABLE shop (
  itemid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  company_name TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  address TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  hue INTEGER NOT NULL,
  pic TEXT NOT NULL,
  pic1 TEXT NOT NULL DEFAULT '', pic4 TEXT NOT NULL DEFAULT '', pic5 TEXT NOT NULL DEFAULT '',
  pic6 TEXT NOT NULL DEFAULT '', pic9 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '', pic3 TEXT NOT NULL DEFAULT '',
  pic14 TEXT NOT NULL DEFAULT '', pic15 TEXT NOT NULL DEFAULT '', pic16 TEXT NOT NULL DEFAULT ''
);

-- A shop's shipping template: free shipping once the shop's goods reach free_above_fen.
-- Offers name their template by id in yunfei; 99 means the offer never ships free.
CREATE TABLE postage_template (
  itemid INTEGER PRIMARY KEY CHECK (itemid BETWEEN 1 AND 98),
  shopid INTEGER NOT NULL REFERENCES shop(itemid),
  free_above_fen INTEGER NOT NULL,
  fee_fen INTEGER NOT NULL
);

CREATE TABLE offer (
  itemid INTEGER PRIMARY KEY,
  productid INTEGER NOT NULL REFERENCES product(itemid),
  shopid INTEGER NOT NULL REFERENCES shop(itemid),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  totime INTEGER NOT NULL,
  yunfei INTEGER NOT NULL,
  delivery_time INTEGER NOT NULL,
  status INTEGER NOT NULL,
  max_num INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL,
  UNIQUE (productid, shopid)
);
CREATE INDEX offer_shop ON offer(shopid);

CREATE TABLE ad (
  itemid INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  background TEXT NOT NULL,
  listorder INTEGER NOT NULL,
  pic TEXT NOT NULL
);

CREATE TABLE user (
  itemid INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  headpic TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  truename TEXT NOT NULL DEFAULT '',
  idcard TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_user ON session(user_id);

-- times in milliseconds
CREATE TABLE sms_code (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE follow (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  shopid INTEGER NOT NULL REFERENCES shop(itemid),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, shopid)
);

CREATE TABLE address (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  areaid INTEGER NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  areaname TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX address_user ON address(user_id);

-- The WeChat session key of a sign-in code exchange, behind a handle that the app holds;
-- times in milliseconds.
CREATE TABLE wechat_session (
  handle_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  session_key TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- An order is split into one sub-order per shop; each sub-order carries its goods lines. The
-- delivery address is copied into the order, so later edits of the address book leave orders alone.
CREATE TABLE order_main (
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
CREATE INDEX order_main_user ON order_main(user_id);

CREATE TABLE order_sub (
  itemid INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES order_main(itemid),
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  shopid INTEGER NOT NULL REFERENCES shop(itemid),
  -- 0 to pay, 1 to ship, 2 shipped, 3 received, 4 refunded, 5 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  is_sale INTEGER NOT NULL DEFAULT 0,
  -- greater than 0 when the sub-order holds prescription goods
  types INTEGER NOT NULL DEFAULT 0,
  goods_fen INTEGER NOT NULL,
  yunfei_fen INTEGER NOT NULL,
  total_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_sub_user ON order_sub(user_id, status);
CREATE INDEX order_sub_order ON order_sub(orderid);

CREATE TABLE order_goods (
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
CREATE INDEX order_goods_sub ON order_goods(order_subid);
`;

// ---- Product leaflets: the texts of a product's illustrated description and the drawing of
// its pack; one row per product, kept apart from the product row that the lists read.
const LEAFLET_TABLES = `
CREATE TABLE product_leaflet (
  productid INTEGER PRIMARY KEY REFERENCES product(itemid),
  pack TEXT NOT NULL,
  usage TEXT NOT NULL DEFAULT '',
  ingredients TEXT NOT NULL DEFAULT '',
  cautions TEXT NOT NULL DEFAULT '',
  storage TEXT NOT NULL DEFAULT ''
);
`;

// ---- The order lifecycle: what happens to a sub-order after it was placed. ----
// Prescription review and fee, the reason recorded on a sub-order and the time of receipt sit
// on order_sub itself; the shipment with its track, the after-sales requests and the invoices
// have tables of their own.
const ORDER_LIFECYCLE = `
ALTER TABLE order_sub ADD COLUMN presid INTEGER NOT NULL DEFAULT 0;
-- 1 confirmed by the pharmacist, 2 rejected
ALTER TABLE order_sub ADD COLUMN status_pres INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_sub ADD COLUMN pres_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_sub ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE order_sub ADD COLUMN received_at INTEGER NOT NULL DEFAULT 0;

CREATE TABLE order_shipment (
  order_subid INTEGER PRIMARY KEY REFERENCES order_sub(itemid),
  -- a code of orders/companies.ts
  company_code TEXT NOT NULL,
  tracking_no TEXT NOT NULL,
  shipped_at INTEGER NOT NULL
);

CREATE TABLE order_track (
  itemid INTEGER PRIMARY KEY,
  order_subid INTEGER NOT NULL REFERENCES order_sub(itemid),
  accept_time INTEGER NOT NULL,
  station TEXT NOT NULL
);
CREATE INDEX order_track_sub ON order_track(order_subid, accept_time);

-- Refund and after-sales requests. A sub-order has at most one open request (state 'open' or
-- 'agreed'); order_sub.is_sale is 1 exactly while it has one, 2 once it was refunded.
CREATE TABLE order_after (
  itemid INTEGER PRIMARY KEY,
  order_subid INTEGER NOT NULL REFERENCES order_sub(itemid),
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  -- 0 refund only, 1 refund with return of the goods
  type INTEGER NOT NULL,
  remark TEXT NOT NULL,
  reason TEXT NOT NULL,
  pics TEXT NOT NULL DEFAULT '',
  -- open, agreed (the shop awaits the goods), withdrawn, refused, refunded
  state TEXT NOT NULL DEFAULT 'open',
  delivery_company TEXT NOT NULL DEFAULT '',
  delivery_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  closed_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_after_sub ON order_after(order_subid, state);
CREATE UNIQUE INDEX order_after_one_open ON order_after(order_subid) WHERE state IN ('open', 'agreed');

-- An invoice issued for an order; the document is drawn from the order when it is fetched.
CREATE TABLE order_invoice (
  orderid INTEGER PRIMARY KEY REFERENCES order_main(itemid),
  invoice_no TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL
);
`;

// ---- Payments ------------------------------------------------------------------------------
// One row per paid item (a sub-order; later other payable items such as a fee), written once:
// the UNIQUE pair is what makes a second payment of the same item impossible.
// method: 3 WeChat Pay, 2 Alipay (the app's payType codes).
const PAYMENT_TABLES = `
CREATE TABLE payment (
  itemid INTEGER PRIMARY KEY,
  item_kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  method INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  paid_at INTEGER NOT NULL,
  UNIQUE (item_kind, item_id)
);
CREATE INDEX payment_user ON payment(user_id);
`;

// ---- After-sales and uploaded pictures -----------------------------------------------------
// A picture a shopper uploaded, stored under its random `name` in the data folder; a request
// may name only the shopper's own. An agreed return keeps the receiving address the shop gave,
// a refused request the shop's reason.
const AFTER_SALES_TABLES = `
CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  use TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_user ON upload(user_id, created_at);

ALTER TABLE order_after ADD COLUMN return_name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_after ADD COLUMN return_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE order_after ADD COLUMN return_area TEXT NOT NULL DEFAULT '';
ALTER TABLE order_after ADD COLUMN return_address TEXT NOT NULL DEFAULT '';
ALTER TABLE order_after ADD COLUMN refuse_reason TEXT NOT NULL DEFAULT '';
`;

export function createTables(db: Database): void {
  db.exec(TABLES);
  db.exec(LEAFLET_TABLES);
  db.exec(ORDER_LIFECYCLE);
  db.exec(PAYMENT_TABLES);
  db.exec(AFTER_SALES_TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
