import type { Migration } from '../migrate';

// The grams of product row `r` as in migration 13 (every two and three characters of its title,
// generic name and approval number, ASCII letters folded), now with the product's popularity.
const gramsOf = (r: 'NEW' | 'OLD') => `
  SELECT lower(substr(t.v, j.key + 1, w.k)) AS gram, ${r}.catid AS catid, ${r}.itemid AS productid, ${r}.popularity AS popularity
  FROM (SELECT ${r}.title AS v UNION ALL SELECT ${r}.name UNION ALL SELECT ${r}.batch_number) t
  JOIN (SELECT 2 AS k UNION ALL SELECT 3) w
  JOIN json_each('[' || rtrim(replace(hex(zeroblob(length(t.v))), '00', '0,'), ',') || ']') j
  WHERE j.key <= length(t.v) - w.k`;

// The listed product `id`'s row of product_list_key as it is now, as in migration 14, with its category.
const refresh = (id: string) => `
  INSERT OR REPLACE INTO product_list_key (itemid, popularity, sales, min_price_fen, brand_id, factory_id, catid)
    SELECT itemid, popularity, sales, min_price_fen, brand_id, factory_id, catid FROM product WHERE itemid = ${id} AND shop_num > 0;`;

/**
 * A gram's products in the list orders, and their number kept ahead.
 *
 * Each row of `product_gram` carries its product's popularity (the key of the default order,
 * which no sale or price moves), and `product_gram_by_popularity` holds a gram's products in
 * that order: a page of a search in that order reads a page's worth of them, not all.
 * Sales and prices move with every payment and offer, and a product's gram rows lie all over
 * the table (a millisecond and more to rewrite them), so those orders stay off the gram rows:
 * `product_list_key` gets the category and one index per order, and a common gram is found by
 * walking those (one narrow index entry and one lookup of the gram's key per product) rather
 * than by reading the product rows.
 * `product_gram_count` holds the number of products of each gram in each category, kept by
 * triggers on `product_gram`, so that a search chooses how to read its page without counting.
 */
export const gramOrderAndCounts: Migration = {
  version: 15,
  name: 'grams in the list orders, products per gram counted',
  up(db) {
    db.exec(`
      ALTER TABLE product_gram ADD COLUMN popularity INTEGER NOT NULL DEFAULT 0;
      UPDATE product_gram SET popularity = (SELECT p.popularity FROM product p WHERE p.itemid = product_gram.productid);
      CREATE INDEX product_gram_by_popularity ON product_gram(gram, popularity DESC, productid);

      DROP TRIGGER product_gram_insert;
      DROP TRIGGER product_gram_update;
      CREATE TRIGGER product_gram_insert AFTER INSERT ON product BEGIN
        INSERT OR IGNORE INTO product_gram (gram, catid, productid, popularity) ${gramsOf('NEW')};
      END;
      CREATE TRIGGER product_gram_update AFTER UPDATE OF title, name, batch_number, catid, itemid ON product BEGIN
        DELETE FROM product_gram WHERE (gram, catid, productid) IN (SELECT gram, catid, productid FROM (${gramsOf('OLD')}));
        INSERT OR IGNORE INTO product_gram (gram, catid, productid, popularity) ${gramsOf('NEW')};
      END;
      CREATE TRIGGER product_gram_popularity AFTER UPDATE OF popularity ON product BEGIN
        UPDATE product_gram SET popularity = NEW.popularity
          WHERE (gram, catid, productid) IN (SELECT gram, catid, productid FROM (${gramsOf('NEW')}));
      END;

      ALTER TABLE product_list_key ADD COLUMN catid INTEGER NOT NULL DEFAULT 0;
      UPDATE product_list_key SET catid = (SELECT p.catid FROM product p WHERE p.itemid = product_list_key.itemid);
      CREATE INDEX product_list_key_by_sales ON product_list_key(sales DESC, itemid, catid);
      CREATE INDEX product_list_key_by_price ON product_list_key(min_price_fen, itemid, catid);
      CREATE INDEX product_list_key_by_price_desc ON product_list_key(min_price_fen DESC, itemid, catid);
      DROP TRIGGER product_list_key_insert;
      DROP TRIGGER product_list_key_update;
      CREATE TRIGGER product_list_key_insert AFTER INSERT ON product BEGIN ${refresh('NEW.itemid')} END;
      CREATE TRIGGER product_list_key_update
        AFTER UPDATE OF itemid, popularity, sales, min_price_fen, brand_id, factory_id, shop_num, catid ON product BEGIN
        DELETE FROM product_list_key WHERE itemid = OLD.itemid;
        ${refresh('NEW.itemid')}
      END;

      CREATE TABLE product_gram_count (
        gram TEXT NOT NULL,
        catid INTEGER NOT NULL,
        products INTEGER NOT NULL,
        PRIMARY KEY (gram, catid)
      ) WITHOUT ROWID;
      INSERT INTO product_gram_count (gram, catid, products) SELECT gram, catid, COUNT(*) FROM product_gram GROUP BY gram, catid;
      CREATE TRIGGER product_gram_counted AFTER INSERT ON product_gram BEGIN
        INSERT INTO product_gram_count (gram, catid, products) VALUES (NEW.gram, NEW.catid, 1)
          ON CONFLICT DO UPDATE SET products = products + 1;
      END;
      CREATE TRIGGER product_gram_uncounted AFTER DELETE ON product_gram BEGIN
        UPDATE product_gram_count SET products = products - 1 WHERE gram = OLD.gram AND catid = OLD.catid;
        DELETE FROM product_gram_count WHERE gram = OLD.gram AND catid = OLD.catid AND products = 0;
      END;
    `);
  },
};
