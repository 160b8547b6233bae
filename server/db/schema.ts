import type { Database } from 'better-sqlite3';

/**
 * The schema as it stood at version 9, the oldest a data folder can be upgraded from. It is
 * never edited: every later change is a migration in `migrations/` (see open.ts).
 */
export const BASELINE_VERSION = 9;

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
// One row per paid item (a sub-order, a prescription fee), written once:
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

// ---------------------------------------------------------------------------------------------
// What keeps the product lists fast: offer aggregates on products, a version counter of the
// catalogue, the search trigrams, and the list indexes.
//
// Every product carries what the product lists show and sort by: the number of shops selling it
// (offers on sale), its lowest price on sale and the sales of those offers. Triggers on the offer
// table keep them current whoever changes an offer (endpoints, console, seed, a test), and a
// product inserted after its offers picks them up as well. A product nobody sells has
// shop_num 0 and min_price_fen NULL and is not listed.
//
// The list indexes are partial (listed products only) and end in the id, the lists' tie-break,
// so that each sort order of a page is read straight off one index: the whole catalogue, or
// one category by catid. The offer index covers the aggregates' recount.
const FAST_LISTS = `
ALTER TABLE product ADD COLUMN shop_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE product ADD COLUMN min_price_fen INTEGER;
ALTER TABLE product ADD COLUMN sales INTEGER NOT NULL DEFAULT 0;

CREATE INDEX offer_on_sale ON offer(productid, status, price_fen, sales);

CREATE TRIGGER offer_added AFTER INSERT ON offer BEGIN
  UPDATE product SET (shop_num, min_price_fen, sales) =
    (SELECT COUNT(*), MIN(price_fen), COALESCE(SUM(sales), 0) FROM offer WHERE productid = NEW.productid AND status = 1)
  WHERE itemid = NEW.productid;
END;

CREATE TRIGGER offer_changed AFTER UPDATE OF productid, status, price_fen, sales ON offer BEGIN
  UPDATE product SET (shop_num, min_price_fen, sales) =
    (SELECT COUNT(*), MIN(price_fen), COALESCE(SUM(sales), 0) FROM offer WHERE productid = product.itemid AND status = 1)
  WHERE itemid IN (OLD.productid, NEW.productid);
END;

CREATE TRIGGER offer_removed AFTER DELETE ON offer BEGIN
  UPDATE product SET (shop_num, min_price_fen, sales) =
    (SELECT COUNT(*), MIN(price_fen), COALESCE(SUM(sales), 0) FROM offer WHERE productid = OLD.productid AND status = 1)
  WHERE itemid = OLD.productid;
END;

CREATE TRIGGER product_added AFTER INSERT ON product BEGIN
  UPDATE product SET (shop_num, min_price_fen, sales) =
    (SELECT COUNT(*), MIN(price_fen), COALESCE(SUM(sales), 0) FROM offer WHERE productid = NEW.itemid AND status = 1)
  WHERE itemid = NEW.itemid;
END;

-- Counts the changes to what product lists and their filters show (products with their
-- aggregates, categories, brands, makers), so that pages kept in memory know when they went
-- stale; orders, logins and SMS codes leave it alone.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);
${['product', 'category', 'brand', 'factory']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
    ),
  )
  .join('\n')}

-- Words of the search (title, generic name, approval number) as trigrams: a search of three or
-- more characters finds its few products here instead of reading the whole list index.
CREATE VIRTUAL TABLE product_words USING fts5(
  title, name, batch_number, content = 'product', content_rowid = 'itemid', tokenize = 'trigram'
);
CREATE TRIGGER product_words_insert AFTER INSERT ON product BEGIN
  INSERT INTO product_words (rowid, title, name, batch_number) VALUES (NEW.itemid, NEW.title, NEW.name, NEW.batch_number);
END;
CREATE TRIGGER product_words_delete AFTER DELETE ON product BEGIN
  INSERT INTO product_words (product_words, rowid, title, name, batch_number)
    VALUES ('delete', OLD.itemid, OLD.title, OLD.name, OLD.batch_number);
END;
CREATE TRIGGER product_words_update AFTER UPDATE OF title, name, batch_number ON product BEGIN
  INSERT INTO product_words (product_words, rowid, title, name, batch_number)
    VALUES ('delete', OLD.itemid, OLD.title, OLD.name, OLD.batch_number);
  INSERT INTO product_words (rowid, title, name, batch_number) VALUES (NEW.itemid, NEW.title, NEW.name, NEW.batch_number);
END;

CREATE INDEX product_by_popularity ON product(popularity DESC, itemid) WHERE shop_num > 0;
CREATE INDEX product_by_sales ON product(sales DESC, itemid) WHERE shop_num > 0;
CREATE INDEX product_by_price ON product(min_price_fen, itemid) WHERE shop_num > 0;
CREATE INDEX product_by_price_desc ON product(min_price_fen DESC, itemid) WHERE shop_num > 0;
CREATE INDEX product_cat_by_popularity ON product(catid, popularity DESC, itemid) WHERE shop_num > 0;
CREATE INDEX product_cat_by_sales ON product(catid, sales DESC, itemid) WHERE shop_num > 0;
CREATE INDEX product_cat_by_price ON product(catid, min_price_fen, itemid) WHERE shop_num > 0;
CREATE INDEX product_cat_by_price_desc ON product(catid, min_price_fen DESC, itemid) WHERE shop_num > 0;
`;

// ---- Prescription fees ---------------------------------------------------------------------
// Each consultation opened (one per sub-order) makes a fee due; the shopper pays every unpaid
// fee at once, and may order prescription medicine again once none is left (paid_at 0: unpaid).
const PRES_FEE_TABLES = `
CREATE TABLE pres_fee (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  order_subid INTEGER NOT NULL UNIQUE REFERENCES order_sub(itemid),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pres_fee_user ON pres_fee(user_id, paid_at);
`;

// ---- Shops: the directory's figures, the shop's telephone, the follow list, and the indexes
// that page a shop's goods in each sort order without sorting them.
const SHOP_TABLES = `
ALTER TABLE shop ADD COLUMN tel TEXT NOT NULL DEFAULT '';
-- a shop home opened counts one view
ALTER TABLE shop ADD COLUMN views INTEGER NOT NULL DEFAULT 0;
-- what customers spent before the orders kept here; the directory's average adds the paid sub-orders
ALTER TABLE shop ADD COLUMN past_spend_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop ADD COLUMN past_customers INTEGER NOT NULL DEFAULT 0;
CREATE INDEX offer_shop_rank ON offer(shopid, status, popularity);
CREATE INDEX offer_shop_sales ON offer(shopid, status, sales);
CREATE INDEX offer_shop_price ON offer(shopid, status, price_fen);
CREATE INDEX order_sub_shop ON order_sub(shopid, status);
CREATE INDEX follow_user ON follow(user_id, itemid);
`;

// ---- Prescriptions: the people medicine is bought for, the doctor's consultations and the
// prescriptions issued. A consultation covers one or more unpaid sub-orders of one order; each
// sub-order gets at most one consultation and one prescription (order_sub.presid names it).
const PRESCRIPTION_TABLES = `
CREATE TABLE medicine_user (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  name TEXT NOT NULL,
  idcard TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, idcard)
);

CREATE TABLE consultation (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  orderid INTEGER NOT NULL REFERENCES order_main(itemid),
  patient_name TEXT NOT NULL,
  idcard TEXT NOT NULL,
  chief_complaint TEXT NOT NULL,
  guomin_detail TEXT NOT NULL,
  problem_history TEXT NOT NULL,
  medication_history TEXT NOT NULL,
  family_history TEXT NOT NULL,
  liver_function TEXT NOT NULL,
  renal_function TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX consultation_user ON consultation(user_id);

CREATE TABLE consultation_sub (
  order_subid INTEGER PRIMARY KEY REFERENCES order_sub(itemid),
  consultation_id INTEGER NOT NULL REFERENCES consultation(itemid),
  -- when the demo doctor issues the prescription (ms)
  issue_at_ms INTEGER NOT NULL
);

-- picture_token names the prescription's picture on the web host; it cannot be guessed
CREATE TABLE prescription (
  itemid INTEGER PRIMARY KEY,
  order_subid INTEGER NOT NULL UNIQUE REFERENCES order_sub(itemid),
  consultation_id INTEGER NOT NULL REFERENCES consultation(itemid),
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  doctor TEXT NOT NULL,
  diagnosis TEXT NOT NULL,
  picture_token TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL
);
CREATE INDEX prescription_user ON prescription(user_id, issued_at);
`;

// ---- Referral programme: each shopper's invitation code and inviter, the settlement card, the
// balance as a ledger (every change of it one entry, signed, in fen) and the withdrawals.
const REFERRAL_TABLES = `
CREATE TABLE referral_member (
  user_id INTEGER PRIMARY KEY REFERENCES user(itemid),
  -- random, so that nobody finds a code from a user id
  code TEXT NOT NULL UNIQUE,
  -- 0: bound to nobody; set once, when the user registers through an invitation
  inviter_id INTEGER NOT NULL DEFAULT 0,
  bound_at INTEGER NOT NULL DEFAULT 0,
  -- 0: the operator has switched withdrawals off
  cash_enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX referral_member_inviter ON referral_member(inviter_id, bound_at);

CREATE TABLE settlement_account (
  user_id INTEGER PRIMARY KEY REFERENCES user(itemid),
  card_no TEXT NOT NULL,
  card_name TEXT NOT NULL,
  -- 0 waiting for the operator, 1 approved
  audit_state INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE withdrawal (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  card_no TEXT NOT NULL,
  -- 0 being processed, 1 paid out
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX withdrawal_user ON withdrawal(user_id, itemid);

-- kind: 'opening' (balance brought forward), 'commission' (a received sub-order of a bound
-- user, once per sub-order), 'withdrawal' (negative), 'reversal' (a commission taken back, once,
-- when its sub-order is refunded after receipt)
CREATE TABLE referral_ledger (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(itemid),
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'commission', 'withdrawal', 'reversal')),
  amount_fen INTEGER NOT NULL,
  order_subid INTEGER UNIQUE REFERENCES order_sub(itemid),
  withdrawal_id INTEGER UNIQUE REFERENCES withdrawal(itemid),
  reverses INTEGER UNIQUE REFERENCES referral_ledger(itemid),
  created_at INTEGER NOT NULL
);
CREATE INDEX referral_ledger_user ON referral_ledger(user_id);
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

// ---- The account's notices and feedback -----------------------------------------------------
// Notices are the platform's own, the same for everyone; feedback keeps the session's user, or
// 0 for feedback sent without a login.
const ACCOUNT_TABLES = `
CREATE TABLE notice (
  itemid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  hue INTEGER NOT NULL,
  inputtime INTEGER NOT NULL
);
CREATE INDEX notice_time ON notice(inputtime DESC);

CREATE TABLE feedback (
  itemid INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  topic TEXT NOT NULL,
  content TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Creates the baseline schema in an empty database and marks it as version 9. */
export function createBaseline(db: Database): void {
  db.exec(TABLES);
  db.exec(LEAFLET_TABLES);
  db.exec(ORDER_LIFECYCLE);
  db.exec(PAYMENT_TABLES);
  db.exec(FAST_LISTS);
  db.exec(PRES_FEE_TABLES);
  db.exec(SHOP_TABLES);
  db.exec(PRESCRIPTION_TABLES);
  db.exec(REFERRAL_TABLES);
  db.exec(AFTER_SALES_TABLES);
  db.exec(ACCOUNT_TABLES);
  db.pragma(`user_version = ${BASELINE_VERSION}`);
}
