import type { Migration } from '../migrate';

// The listed product `id`'s row of product_list_key as it is now (none when it is off the lists):
// read off the product row rather than NEW, so that it holds whichever trigger runs last.
const refresh = (id: string) => `
  INSERT OR REPLACE INTO product_list_key (itemid, popularity, sales, min_price_fen, brand_id, factory_id)
    SELECT itemid, popularity, sales, min_price_fen, brand_id, factory_id FROM product WHERE itemid = ${id} AND shop_num > 0;`;

/**
 * The sort keys of the listed products, by id, kept by triggers: a search of two or three
 * characters reads its gram's products off `product_gram` and, for each, its keys here rather
 * than off the product row, then sorts them. A row of this table is a few integers, so the
 * whole of it is a few hundred pages that stay in the page cache, and a lookup by id costs
 * about half one into the product table. One row changes with a product's offers (a payment,
 * a new price), against the dozens of gram rows a product has.
 */
export const productListKeys: Migration = {
  version: 14,
  name: 'sort keys of the listed products by id',
  up(db) {
    db.exec(`
      CREATE TABLE product_list_key (
        itemid INTEGER PRIMARY KEY,
        popularity INTEGER NOT NULL,
        sales INTEGER NOT NULL,
        min_price_fen INTEGER NOT NULL,
        brand_id INTEGER NOT NULL,
        factory_id INTEGER NOT NULL
      );
      INSERT INTO product_list_key (itemid, popularity, sales, min_price_fen, brand_id, factory_id)
        SELECT itemid, popularity, sales, min_price_fen, brand_id, factory_id FROM product WHERE shop_num > 0;

      CREATE TRIGGER product_list_key_insert AFTER INSERT ON product BEGIN ${refresh('NEW.itemid')} END;
      CREATE TRIGGER product_list_key_delete AFTER DELETE ON product BEGIN
        DELETE FROM product_list_key WHERE itemid = OLD.itemid;
      END;
      CREATE TRIGGER product_list_key_update
        AFTER UPDATE OF itemid, popularity, sales, min_price_fen, brand_id, factory_id, shop_num ON product BEGIN
        DELETE FROM product_list_key WHERE itemid = OLD.itemid;
        ${refresh('NEW.itemid')}
      END;
    `);
  },
};
