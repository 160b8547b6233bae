// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { listStatement } from '../catalogue/products';
import { containsPattern } from '../catalogue/like';
import { DB_FILE } from '../db/open';
import { get, makeDemo, type Demo } from './helpers';

/** Products whose stored aggregates differ from a recount of their offers on sale. */
function staleAggregates(demo: Demo) {
  // Recounts the offers with status 1 per product and returns the ids that disagree, so an empty
  // list means that all is well. The LEFT JOIN keeps products with no offer on sale, whose count
  // and sales must be 0 and whose price must be NULL. The price is compared with IS NOT because !=
  // gives NULL when either side is NULL, and the row would slip through.
  return demo.db
    .prepare(
      `SELECT p.itemid FROM product p LEFT JOIN (
         SELECT productid, COUNT(*) AS n, MIN(price_fen) AS low, SUM(sales) AS sold FROM offer WHERE status = 1 GROUP BY productid
       ) a ON a.productid = p.itemid
       WHERE p.shop_num != COALESCE(a.n, 0) OR p.min_price_fen IS NOT COALESCE(a.low, NULL) OR p.sales != COALESCE(a.sold, 0)`,
    )
    .pluck()
    .all();
}

/**
 * Asks the API for the list as a client would and returns its rows in the order sent. The query is
 * spread last, so a caller can replace the page or the size of 50.
 */
const listIds = async (demo: Demo, query: Record<string, string | number>) => {
  const { body } = await get(demo, 'user/product.php', { current: 1, size: 50, ...query });
  return body.data as { itemid: number; rmb: string; shop_num: number }[];
};

describe('offer aggregates on products', () => {
  it('are true for the seeded catalogue', () => {
    expect(staleAggregates(makeDemo())).toEqual([]);
  });

  it('follow every change of an offer into the list and its order', async () => {
    const demo = makeDemo();
    const { db } = demo;
    const catid = 1124;
    // Here orderby 2 sorts by lowest price upwards, 3 downwards and 1 by most sales. The last row
    // is thus the dearest product of this page, and its whole entry is kept to compare with after
    // each change.
    const byPrice = await listIds(demo, { catid, orderby: 2 });
    const dear = byPrice.at(-1)!;
    // Fetches the list anew on each call and gives undefined when the product is not in it, which
    // the checks at the end rely on.
    const entry = async (id: number) => (await listIds(demo, { catid, orderby: 2 })).find((e) => e.itemid === id);
    // Picks a shop that has no offer for this product yet, so the insert below does not give the
    // product two offers from one shop.
    const freeShop = db
      .prepare('SELECT itemid FROM shop WHERE itemid NOT IN (SELECT shopid FROM offer WHERE productid = ?) LIMIT 1')
      .pluck()
      .get(dear.itemid) as number;

    // a new offer far below every price moves the dearest product to the top
    const added = db
      .prepare(
        `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, sales, popularity)
         VALUES (?, ?, 1, 5, 0, 99, 1, 1, 5000, 1)`,
      )
      .run(dear.itemid, freeShop).lastInsertRowid as number;
    // The price of 1 fen is shown as 0.01 and becomes the lowest price, and the shop count grows
    // by one. Both must follow from the insert alone.
    expect((await listIds(demo, { catid, orderby: 2 }))[0]).toMatchObject({ itemid: dear.itemid, rmb: '0.01', shop_num: dear.shop_num + 1 });

    // a price rise, then taking it off sale, then deleting it
    db.prepare('UPDATE offer SET price_fen = 99999900 WHERE itemid = ?').run(added);
    // With the added offer at 99999900 fen the lowest price is again that of the older offers, so
    // the product is back to being the dearest. A minimum that could only go down would stay at 1
    // fen.
    expect((await listIds(demo, { catid, orderby: 3 }))[0].itemid).toBe(dear.itemid);
    db.prepare('UPDATE offer SET status = 0 WHERE itemid = ?').run(added);
    // Compares the whole entry, so the price, the shop count and any other field of the row must
    // all return to what they were before the offer was added.
    expect(await entry(dear.itemid)).toEqual(dear);
    // Changes the status and the sales in one statement. The product must gain the new sales
    // figure of 999999, not the 5000 that the offer had before.
    db.prepare('UPDATE offer SET status = 1, sales = 999999 WHERE itemid = ?').run(added);
    expect((await listIds(demo, { catid, orderby: 1 }))[0].itemid).toBe(dear.itemid);
    db.prepare('DELETE FROM offer WHERE itemid = ?').run(added);
    expect(await entry(dear.itemid)).toEqual(dear);

    // an offer moved to another product counts for the new one only
    const cheap = byPrice[0];
    // Takes any offer on sale of the dearest product, to be handed over to the cheapest one.
    const moved = db.prepare('SELECT itemid FROM offer WHERE productid = ? AND status = 1 LIMIT 1').pluck().get(dear.itemid);
    // Removes the cheapest product's own offer from the same shop first, so the move does not
    // leave it with two offers from one shop.
    db.prepare('DELETE FROM offer WHERE productid = ? AND shopid = (SELECT shopid FROM offer WHERE itemid = ?)').run(cheap.itemid, moved);
    db.prepare('UPDATE offer SET productid = ? WHERE itemid = ?').run(cheap.itemid, moved);
    // One recount covers both ends of the move: the old product must have lost the offer and the
    // new one must have gained it.
    expect(staleAggregates(demo)).toEqual([]);

    // stock changes (orders) leave the aggregates alone; no offer on sale takes a product off the lists
    db.prepare('UPDATE offer SET stock = 0 WHERE productid = ?').run(cheap.itemid);
    // An offer with stock 0 but status 1 still counts, so the product stays in the list.
    expect(await entry(cheap.itemid)).toBeDefined();
    db.prepare('UPDATE offer SET status = 0 WHERE productid = ?').run(cheap.itemid);
    expect(await entry(cheap.itemid)).toBeUndefined();
    // With no offer on sale left, the stored values must have gone back to 0, NULL and 0 rather
    // than keep the last known price.
    expect(staleAggregates(demo)).toEqual([]);
  });

  it('are picked up by a product inserted after its offers, as a bulk load may do', () => {
    const demo = makeDemo();
    const { db } = demo;
    // The offers below name product 9000 before it exists, which an enforced foreign key on
    // productid would refuse.
    db.pragma('foreign_keys = OFF');
    db.prepare(
      `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, sales, popularity)
       VALUES (9000, 1, 1500, 5, 0, 99, 1, 1, 7, 1), (9000, 2, 1200, 5, 0, 99, 1, 1, 3, 1), (9000, 3, 900, 5, 0, 99, 1, 0, 50, 1)`,
    ).run();
    // Copies the category, brand and maker from product 1, so these point at existing rows. The
    // three aggregate columns are not set here, so the insert itself must get them from the offers
    // already present.
    db.prepare(
      `INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type, validity,
         indication, recipel_type, popularity, pic, hue)
       SELECT 9000, catid, 'x', 'x', brand_id, factory_id, 'x', 'x', 'x', 'x', 'x', 1, 1, 'x', 0 FROM product WHERE itemid = 1`,
    ).run();
    // The offers on sale cost 1500 and 1200 fen and sold 7 and 3, which gives 2 shops, a lowest
    // price of 1200 and 10 sales. The third has status 0, so neither its price of 900 nor its 50
    // sales count.
    expect(db.prepare('SELECT shop_num, min_price_fen, sales FROM product WHERE itemid = 9000').get()).toEqual({
      shop_num: 2,
      min_price_fen: 1200,
      sales: 10,
    });
  });
});

describe('list pages kept in memory', () => {
  it('go stale with a renamed product or brand and with a commit by another connection', async () => {
    // The database has to be a file on disk here, because a second connection opens it further
    // down.
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-list-'));
    try {
      const demo = makeDemo({ dataDir: dir });
      const first = async () => (await listIds(demo, { orderby: 0, size: 1 }))[0] as { itemid: number; title?: string; rmb: string };
      // This first read matters: it gives the app the chance to keep the page, so the reads after
      // each change can show whether an old page is served.
      const top = await first();
      demo.db.prepare("UPDATE product SET title = '改名后的商品' WHERE itemid = ?").run(top.itemid);
      expect((await first()).title).toBe('改名后的商品');
      const brands = async () => (await get(demo, 'user/index.php', { catid: 230 })).body.data.brand as { itemid: number; title: string }[];
      const [brand] = await brands();
      demo.db.prepare("UPDATE brand SET title = '新品牌' WHERE itemid = ?").run(brand.itemid);
      expect((await brands())[0]).toEqual({ itemid: brand.itemid, title: '新品牌' });

      // This write does not pass through the app's connection, so nothing hooked to the app's own
      // statements can notice it. The kept page must be checked against the state of the database
      // itself.
      const other = new Database(join(dir, DB_FILE));
      other.prepare('UPDATE offer SET price_fen = 1 WHERE productid = ? AND status = 1').run(top.itemid);
      other.close();
      // All offers on sale now cost 1 fen. The order used by first() must not depend on the price,
      // or another product could stand at the top.
      expect((await first()).rmb).toBe('0.01');
      // The connection is closed before the directory is removed, since some systems do not delete
      // files that are still open.
      demo.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('list query plans', () => {
  const demo = makeDemo();
  // every sort order with no category, one category, a category with children; with and without
  // a search and the brand and maker filters
  const cases = [0, 1, 2, 3].flatMap((orderby) =>
    [0, 1, 4].flatMap((categories) =>
      ['', 'x'].flatMap((wd) => [0, 1].map((brandid) => ({ orderby: orderby as 0 | 1 | 2 | 3, categories, wd, brandid, factoryid: brandid }))),
    ),
  );

  it('reads every page off one list index, without sorting and without the offers', () => {
    // Runs through 4 sort orders × 3 category counts × 2 searches × 2 filter settings, 48
    // statements in all. A good plan adds nothing and a bad one adds its case with the plan text,
    // so a failure shows at once which statement went wrong.
    const misplanned = cases.flatMap(({ categories, ...q }) => {
      const params: Record<string, string | number> = { size: 6, offset: 0, wd: '%x%', brandid: 1, factoryid: 1 };
      for (let i = 0; i < categories; i++) params[`cat${i}`] = 1124 + i;
      const sql = listStatement(q, categories);
      const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)));
      const plan = (demo.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(used) as { detail: string }[]).map((r) => r.detail).join('; ');
      // SQLite reports a sort as TEMP B-TREE. The word boundaries around offer look for the table
      // itself, since an underscore counts as part of a word and a longer name such as offer_x
      // would not match.
      const sound = !/TEMP B-TREE|\boffer\b/.test(plan) && /USING INDEX product_(cat_)?by_/.test(plan);
      return sound ? [] : [{ ...q, categories, plan }];
    });
    expect(misplanned).toEqual([]);
  });
});

describe('searches started from their words', () => {
  const demo = makeDemo();
  // Runs the same search either from the word index or along the list index, with the other
  // parameters equal. Pages hold 6 rows, so page 2 starts at offset 6.
  const page = (wd: string, orderby: 0 | 1 | 2 | 3, cats: number[], viaWords: boolean, current: number) => {
    const q = { orderby, wd, brandid: 0, factoryid: 0 };
    const params: Record<string, string | number> = { size: 6, offset: (current - 1) * 6, wd: containsPattern(wd) };
    cats.forEach((id, i) => (params[`cat${i}`] = id));
    // Wraps the search in quotes and doubles the quotes inside it, so the full-text index takes it
    // as one phrase and not as query syntax. The LIKE pattern is bound as well in both ways.
    if (viaWords) params.phrase = `"${wd.replace(/"/g, '""')}"`;
    return demo.db.prepare(listStatement(q, cats.length, viaWords)).all(params);
  };

  it('find the same pages as the walk of the list index', () => {
    // Besides plain names, these cover a lower-case and an upper-case letter, % as an ordinary
    // character although LIKE treats it as a wildcard, a trailing space, and quotes, which have a
    // meaning in full-text queries.
    const words = ['阿莫西林', '感冒灵', '国药准字z', 'Z44', '0.3%', '感%灵', '胶囊 ', '"引号"', '维生素C'];
    // Holds the parent 230 itself along with its children, so the loop below covers no category,
    // one category and a whole branch.
    const children = demo.db.prepare('SELECT catid FROM category WHERE catid = 230 OR parentid = 230').pluck().all() as number[];
    for (const wd of words) {
      for (const cats of [[], [1124], children]) {
        for (const orderby of [0, 1, 2, 3] as const) {
          for (const current of [1, 2]) {
            // The comparison includes the order of the rows, so both ways must break ties alike,
            // or page 2 could repeat or miss a product.
            expect(page(wd, orderby, cats, true, current), `${wd} ${cats} ${orderby} ${current}`).toEqual(
              page(wd, orderby, cats, false, current),
            );
          }
        }
      }
    }
    // Two empty pages are equal too, so at least one search must be known to find something.
    expect(page('阿莫西林', 0, [], true, 1).length).toBeGreaterThan(0);
  });

  it('look up the words and then the few products by id, never the offers', () => {
    const sql = listStatement({ orderby: 2, wd: 'x', brandid: 1, factoryid: 1 }, 1, true);
    const plan = (demo.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ phrase: '"abc"', wd: '%abc%', cat0: 1124, brandid: 1, factoryid: 1, size: 6, offset: 0 }) as {
      detail: string;
    }[]).map((r) => r.detail).join('; ');
    // The word index w has to be the outer loop, with product p fetched by its key for each hit.
    // The other way round would walk the products and test each one.
    expect(plan).toMatch(/SCAN w VIRTUAL TABLE INDEX/);
    expect(plan).toMatch(/SEARCH p USING INTEGER PRIMARY KEY/);
    expect(plan).not.toMatch(/\boffer\b/);
  });

  it('follow renamed and removed products', async () => {
    const { db } = demo;
    const found = async (wd: string) => ((await get(demo, 'user/product.php', { wd, size: 50 })).body.data as { itemid: number }[]).map((e) => e.itemid);
    // one that no order of the demo history holds, so that it can be removed
    const id = (await found('阿莫西林')).find((i) => !db.prepare('SELECT 1 FROM order_goods WHERE productid = ?').get(i))!;
    // Changes only the title, directly in the database. The word index has to follow without any
    // call to rebuild it.
    db.prepare("UPDATE product SET title = '全新的名字乙' WHERE itemid = ?").run(id);
    expect(await found('全新的名字')).toEqual([id]);
    // The rows that name the product go first and the product last, so none is left pointing at a
    // product that is gone.
    db.prepare('DELETE FROM product_img WHERE productid = ?').run(id);
    db.prepare('DELETE FROM product_leaflet WHERE productid = ?').run(id);
    db.prepare('DELETE FROM offer WHERE productid = ?').run(id);
    db.prepare('DELETE FROM product WHERE itemid = ?').run(id);
    expect(await found('全新的名字')).toEqual([]);
    // The API could return nothing simply because the product row is missing. Counting in the
    // index itself shows that its words were removed as well.
    expect(db.prepare("SELECT count(*) FROM product_words WHERE product_words MATCH '\"全新的名字\"'").pluck().get()).toBe(0);
  });
});
