import type { Database } from 'better-sqlite3';

/**
 * Raise this whenever a table changes: a data folder made by an older build is then moved
 * aside and seeded afresh (see open.ts).
 */
export const SCHEMA_VERSION = 2;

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

export function createTables(db: Database): void {
  db.exec(TABLES);
  db.exec(FAST_LISTS);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
