import type { Migration } from '../migrate';

// The grams (every substring of `k` characters) of one text column of product row `r`, as
// (gram, catid, productid) rows. json_each over a JSON array of as many zeros as the text has
// characters counts the positions 0 … length − 1 for a text of any length (a trigger may not
// hold a WITH clause). lower() folds ASCII letters only, as LIKE does.
const gramsOf = (r: 'NEW' | 'OLD') => `
  SELECT lower(substr(t.v, j.key + 1, w.k)) AS gram, ${r}.catid AS catid, ${r}.itemid AS productid
  FROM (SELECT ${r}.title AS v UNION ALL SELECT ${r}.name UNION ALL SELECT ${r}.batch_number) t
  JOIN (SELECT 2 AS k UNION ALL SELECT 3) w
  JOIN json_each('[' || rtrim(replace(hex(zeroblob(length(t.v))), '00', '0,'), ',') || ']') j
  WHERE j.key <= length(t.v) - w.k`;

/**
 * Search through grams, and the makers of a category counted ahead.
 *
 * `product_gram` holds every two- and three-character substring of a product's title, generic
 * name and approval number (ASCII letters folded), keyed by the gram and then the category, so
 * that the products containing a search of two or three characters are one range of it, in a
 * category a few ranges; a longer search starts from its rarest three characters. It replaces
 * the FTS5 trigram table, which could not serve two characters and read every match by id.
 *
 * A list of one brand or maker reads its few products off an index of their own when the
 * list index holds them too sparsely. `category_maker` counts each category's products per
 * brand and per maker, so that a category's filter entries are read off a few hundred counts
 * rather than its products.
 */
export const searchGrams: Migration = {
  version: 13,
  name: 'search grams, products by maker, makers of a category',
  up(db) {
    db.exec(`
      DROP TRIGGER product_words_insert;
      DROP TRIGGER product_words_delete;
      DROP TRIGGER product_words_update;
      DROP TABLE product_words;

      CREATE TABLE product_gram (
        gram TEXT NOT NULL,
        catid INTEGER NOT NULL,
        productid INTEGER NOT NULL,
        PRIMARY KEY (gram, catid, productid)
      ) WITHOUT ROWID;
      INSERT OR IGNORE INTO product_gram (gram, catid, productid)
        SELECT lower(substr(t.v, j.key + 1, w.k)), t.catid, t.itemid
        FROM (SELECT itemid, catid, title AS v FROM product UNION ALL SELECT itemid, catid, name FROM product
              UNION ALL SELECT itemid, catid, batch_number FROM product) t
        JOIN (SELECT 2 AS k UNION ALL SELECT 3) w
        JOIN json_each('[' || rtrim(replace(hex(zeroblob(length(t.v))), '00', '0,'), ',') || ']') j
        WHERE j.key <= length(t.v) - w.k;

      CREATE TRIGGER product_gram_insert AFTER INSERT ON product BEGIN
        INSERT OR IGNORE INTO product_gram (gram, catid, productid) ${gramsOf('NEW')};
      END;
      CREATE TRIGGER product_gram_delete AFTER DELETE ON product BEGIN
        DELETE FROM product_gram WHERE (gram, catid, productid) IN (${gramsOf('OLD')});
      END;
      CREATE TRIGGER product_gram_update AFTER UPDATE OF title, name, batch_number, catid, itemid ON product BEGIN
        DELETE FROM product_gram WHERE (gram, catid, productid) IN (${gramsOf('OLD')});
        INSERT OR IGNORE INTO product_gram (gram, catid, productid) ${gramsOf('NEW')};
      END;

      CREATE INDEX product_brand_on_sale ON product(brand_id, catid) WHERE shop_num > 0;
      CREATE INDEX product_factory_on_sale ON product(factory_id, catid) WHERE shop_num > 0;

      CREATE TABLE category_maker (
        catid INTEGER NOT NULL,
        -- 'brand' or 'factory'; makerid is the brand's or the factory's itemid
        kind TEXT NOT NULL CHECK (kind IN ('brand', 'factory')),
        makerid INTEGER NOT NULL,
        products INTEGER NOT NULL,
        PRIMARY KEY (catid, kind, makerid)
      ) WITHOUT ROWID;
      INSERT INTO category_maker (catid, kind, makerid, products)
        SELECT catid, 'brand', brand_id, COUNT(*) FROM product GROUP BY catid, brand_id
        UNION ALL SELECT catid, 'factory', factory_id, COUNT(*) FROM product GROUP BY catid, factory_id;

      CREATE TRIGGER category_maker_insert AFTER INSERT ON product BEGIN
        INSERT INTO category_maker (catid, kind, makerid, products) VALUES (NEW.catid, 'brand', NEW.brand_id, 1), (NEW.catid, 'factory', NEW.factory_id, 1)
          ON CONFLICT DO UPDATE SET products = products + 1;
      END;
      CREATE TRIGGER category_maker_delete AFTER DELETE ON product BEGIN
        UPDATE category_maker SET products = products - 1
          WHERE (catid, kind, makerid) IN (VALUES (OLD.catid, 'brand', OLD.brand_id), (OLD.catid, 'factory', OLD.factory_id));
        DELETE FROM category_maker WHERE catid = OLD.catid AND products = 0;
      END;
      CREATE TRIGGER category_maker_update AFTER UPDATE OF catid, brand_id, factory_id ON product BEGIN
        UPDATE category_maker SET products = products - 1
          WHERE (catid, kind, makerid) IN (VALUES (OLD.catid, 'brand', OLD.brand_id), (OLD.catid, 'factory', OLD.factory_id));
        DELETE FROM category_maker WHERE catid = OLD.catid AND products = 0;
        INSERT INTO category_maker (catid, kind, makerid, products) VALUES (NEW.catid, 'brand', NEW.brand_id, 1), (NEW.catid, 'factory', NEW.factory_id, 1)
          ON CONFLICT DO UPDATE SET products = products + 1;
      END;
    `);
  },
};
