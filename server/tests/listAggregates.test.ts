// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { catalogueCache, FEW_MATCHES, listProducts, listStatement, type ListPlan } from '../catalogue/products';
import { offerPageStatement, POSTAGE_STATEMENT } from '../catalogue/offers';
import { containsPattern } from '../catalogue/like';
import { DB_FILE } from '../db/open';
import { get, makeDemo, type Demo } from './helpers';
import { staleListKeys, staleSearchRows } from './searchRows';

/** Products whose stored aggregates differ from a recount of their offers on sale. */
function staleAggregates(demo: Demo) {
  // The LEFT JOIN keeps products without an offer on sale: they must have count 0, sales 0 and a
  // NULL price. `IS NOT` treats two NULLs as equal and NULL against a number as different; `!=`
  // would give NULL there and let the row slip through.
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

const listIds = async (demo: Demo, query: Record<string, string | number>) => {
  // Goes through the API, so it sees what a client would, including pages kept in memory. Fields
  // in `query` override the defaults, as with `size: 1`.
  const { body } = await get(demo, 'user/product.php', { current: 1, size: 50, ...query });
  return body.data as { itemid: number; rmb: string; shop_num: number }[];
};

describe('offer aggregates on products', () => {
  it('are true for the seeded catalogue', () => {
    const demo = makeDemo();
    expect(staleAggregates(demo)).toEqual([]);
    expect(staleListKeys(demo.db)).toEqual([]);
  });

  it('follow every change of an offer into the list and its order', async () => {
    const demo = makeDemo();
    const { db } = demo;
    const catid = 1124;
    const byPrice = await listIds(demo, { catid, orderby: 2 });
    // Orderby 2 sorts by rising price, so the last entry is the dearest. Its whole entry is kept,
    // as later steps compare against it once the added offer no longer counts.
    const dear = byPrice.at(-1)!;
    const entry = async (id: number) => (await listIds(demo, { catid, orderby: 2 })).find((e) => e.itemid === id);
    // A shop with no offer of this product yet, so the insert cannot meet an existing pair of
    // product and shop.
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
    // One fen is shown as `0.01`. The list price is the lowest offer on sale, so a single cheap
    // offer moves the product from last place to first.
    expect((await listIds(demo, { catid, orderby: 2 }))[0]).toMatchObject({ itemid: dear.itemid, rmb: '0.01', shop_num: dear.shop_num + 1 });

    // a price rise, then taking it off sale, then deleting it
    db.prepare('UPDATE offer SET price_fen = 99999900 WHERE itemid = ?').run(added);
    // The added offer now costs 999999.00, but the lowest price decides, so the product falls back
    // to its old price. That was the highest of the list, which puts it first by falling price.
    expect((await listIds(demo, { catid, orderby: 3 }))[0].itemid).toBe(dear.itemid);
    db.prepare('UPDATE offer SET status = 0 WHERE itemid = ?').run(added);
    // Off sale, the offer must leave no trace: price, count and the other fields equal the entry
    // taken at the start.
    expect(await entry(dear.itemid)).toEqual(dear);
    // Back on sale with huge sales, it lifts the product's sum of sales, which orderby 1 sorts by.
    // The delete that follows therefore removes an offer that counted, not one already left out.
    db.prepare('UPDATE offer SET status = 1, sales = 999999 WHERE itemid = ?').run(added);
    expect((await listIds(demo, { catid, orderby: 1 }))[0].itemid).toBe(dear.itemid);
    db.prepare('DELETE FROM offer WHERE itemid = ?').run(added);
    expect(await entry(dear.itemid)).toEqual(dear);

    // an offer moved to another product counts for the new one only
    const cheap = byPrice[0];
    const moved = db.prepare('SELECT itemid FROM offer WHERE productid = ? AND status = 1 LIMIT 1').pluck().get(dear.itemid);
    // The target product may already have an offer from the same shop. It is deleted first so that
    // the move does not create a second one for that pair.
    db.prepare('DELETE FROM offer WHERE productid = ? AND shopid = (SELECT shopid FROM offer WHERE itemid = ?)').run(cheap.itemid, moved);
    db.prepare('UPDATE offer SET productid = ? WHERE itemid = ?').run(cheap.itemid, moved);
    // The recount covers both ends of the move: the product that lost the offer and the one that
    // gained it.
    expect(staleAggregates(demo)).toEqual([]);
    expect(staleListKeys(db)).toEqual([]);

    // stock changes (orders) leave the aggregates alone; no offer on sale takes a product off the lists
    db.prepare('UPDATE offer SET stock = 0 WHERE productid = ?').run(cheap.itemid);
    expect(await entry(cheap.itemid)).toBeDefined();
    db.prepare('UPDATE offer SET status = 0 WHERE productid = ?').run(cheap.itemid);
    expect(await entry(cheap.itemid)).toBeUndefined();
    expect(staleAggregates(demo)).toEqual([]);
    expect(staleListKeys(db)).toEqual([]);
  });

  it('are picked up by a product inserted after its offers, as a bulk load may do', () => {
    const demo = makeDemo();
    const { db } = demo;
    // The offers name product 9000 before it exists, which enforced foreign keys would refuse.
    db.pragma('foreign_keys = OFF');
    db.prepare(
      `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, sales, popularity)
       VALUES (9000, 1, 1500, 5, 0, 99, 1, 1, 7, 1), (9000, 2, 1200, 5, 0, 99, 1, 1, 3, 1), (9000, 3, 900, 5, 0, 99, 1, 0, 50, 1)`,
    ).run();
    // Category, brand and maker are copied from product 1, so the new row points to ones that
    // exist.
    db.prepare(
      `INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type, validity,
         indication, recipel_type, popularity, pic, hue)
       SELECT 9000, catid, 'x', 'x', brand_id, factory_id, 'x', 'x', 'x', 'x', 'x', 1, 1, 'x', 0 FROM product WHERE itemid = 1`,
    ).run();
    // Two of the three offers are on sale: count 2, lowest price 1200 of 1500 and 1200, sales 7 +
    // 3 = 10. The third is cheaper, at 900, and has sold 50, but with status 0 it must not count.
    expect(db.prepare('SELECT shop_num, min_price_fen, sales FROM product WHERE itemid = 9000').get()).toEqual({
      shop_num: 2,
      min_price_fen: 1200,
      sales: 10,
    });
    expect(staleListKeys(db)).toEqual([]);
  });
});

describe('list pages kept in memory', () => {
  it('go stale with a renamed product or brand and with a commit by another connection', async () => {
    // A database in memory belongs to one connection, so the commit from a second one below needs
    // a real file.
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-list-'));
    try {
      const demo = makeDemo({ dataDir: dir });
      const first = async () => (await listIds(demo, { orderby: 0, size: 1 }))[0] as { itemid: number; title?: string; rmb: string };
      // The first request gives the server a chance to keep the page. The same request after the
      // update must not get that copy back.
      const top = await first();
      demo.db.prepare("UPDATE product SET title = '改名后的商品' WHERE itemid = ?").run(top.itemid);
      expect((await first()).title).toBe('改名后的商品');
      const brands = async () => (await get(demo, 'user/index.php', { catid: 230 })).body.data.brand as { itemid: number; title: string }[];
      const [brand] = await brands();
      demo.db.prepare("UPDATE brand SET title = '新品牌' WHERE itemid = ?").run(brand.itemid);
      // The brand keeps its place, since the order goes by number of products and not by title.
      expect((await brands())[0]).toEqual({ itemid: brand.itemid, title: '新品牌' });

      // This write does not pass through the demo's connection, so nothing in that connection's
      // own calls tells of it. The page must still show the new price on the next request.
      const other = new Database(join(dir, DB_FILE));
      other.prepare('UPDATE offer SET price_fen = 1 WHERE productid = ? AND status = 1').run(top.itemid);
      other.close();
      expect((await first()).rmb).toBe('0.01');
      demo.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The plan of `sql` with the parameters it names, as one line. */
function planOf(db: Database.Database, sql: string, params: Record<string, string | number>): string {
  // A statement names just some of the shared parameters, so the set is cut to those. `EXPLAIN
  // QUERY PLAN` returns no rows of the tables, yet the driver still wants the named parameters
  // bound.
  const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)));
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(used) as { detail: string }[]).map((r) => r.detail).join('; ');
}

/** The tables and indexes that `sql` opens. */
function tablesRead(db: Database.Database, sql: string, params: Record<string, string | number>): string[] {
  // The query plan shows aliases such as `p`, not which table is behind them. The bytecode does:
  // `OpenRead` holds the root page in `p2`, and `sqlite_master` maps that page to a name. Views
  // and triggers have root page 0 and are left out.
  const roots = new Map((db.prepare('SELECT rootpage, name FROM sqlite_master WHERE rootpage > 0').raw().all() as [number, string][]));
  const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)));
  const opened = (db.prepare(`EXPLAIN ${sql}`).all(used) as { opcode: string; p2: number }[]).filter((op) => op.opcode === 'OpenRead');
  // A page that the schema does not list stays in the result as its number instead of vanishing.
  return [...new Set(opened.map((op) => roots.get(op.p2) ?? String(op.p2)))];
}

const PARAMS = { size: 6, offset: 12, wd: '%x%', gram: 'ab', brandid: 1, factoryid: 1, catid: 230, limit: 20, cat0: 1124, cat1: 1125, cat2: 1127, cat3: 1128 };

describe('query plans of the catalogue', () => {
  // the server keeps no statistics (no ANALYZE), so the plans do not change with the catalogue's size
  const { db } = makeDemo();
  const orders = [0, 1, 2, 3] as const;
  // 4 orders, 3 category counts, with and without a search, with and without brand and maker,
  // which are switched together: 48 cases. `PARAMS` holds `cat0` to `cat3` for the largest count.
  const cases = orders.flatMap((orderby) =>
    [0, 1, 4].flatMap((categories) =>
      ['', 'x'].flatMap((wd) => [0, 1].map((brandid) => ({ orderby, categories, wd, brandid, factoryid: brandid }))),
    ),
  );

  it('walk one list index per category in the page order: no sort, no other category, no offers', () => {
    // a walk within a budget sorts only the matches among its first entries
    const walks = cases.flatMap((c) => [{ ...c, budget: false }, ...(c.wd || c.brandid ? [{ ...c, budget: true }] : [])]);
    const misplanned = walks.flatMap(({ categories, budget, ...q }) => {
      const plan = planOf(db, listStatement(q, categories, { kind: 'walk', budget }), { ...PARAMS, budget: 120 });
      // Steps that read the products themselves. A bare `SCAN p` names no index: it is the pass
      // over the entries a budgeted walk has already gathered, so it does not count as a read.
      const reads = plan.split('; ').filter((step) => /\b(SCAN|SEARCH) p\b/.test(step) && step !== 'SCAN p');
      // For a budgeted walk, the closing sort of those gathered entries is cut off first; a sort
      // anywhere else still fails. Then the reads must number one per category: four categories
      // need four searches with `catid=?`, and no category needs one scan of an index in list
      // order.
      const sound =
        !/TEMP B-TREE|\boffer\b/.test(budget ? plan.replace(/; SCAN p; USE TEMP B-TREE FOR ORDER BY$/, '') : plan) &&
        reads.length === Math.max(1, categories) &&
        reads.every((step) => (categories ? /^SEARCH p USING INDEX product_cat_by_\w+ \(catid=\?\)$/ : /^SCAN p USING INDEX product_by_\w+$/).test(step));
      // Returning the failing case with its plan makes the assertion print which combinations went
      // wrong, not just that one did.
      return sound ? [] : [{ ...q, categories, budget, plan }];
    });
    expect(misplanned).toEqual([]);
  });

  it('read a rare search, brand or maker from its own index, then sort only those products', () => {
    // A search is read from its grams both with and without `exact`, a brand or maker from either
    // of its indexes. The filter drops searches in the default order over all categories, which
    // the next test holds to a stricter plan. 96 combinations less 4 leaves 92.
    const sources = cases.flatMap(({ categories, ...q }) => [
      ...(q.wd ? [true, false].map((exact) => ({ q, categories, plan: { kind: 'grams', exact } as ListPlan })) : []),
      ...(q.brandid ? (['brand', 'factory'] as const).map((maker) => ({ q, categories, plan: { kind: 'maker', maker } as ListPlan })) : []),
    ]).filter(({ q, categories, plan }) => !(plan.kind === 'grams' && q.orderby === 0 && categories === 0));
    const misplanned = sources.flatMap(({ q, categories, plan }) => {
      const text = planOf(db, listStatement(q, categories, plan), PARAMS);
      const range = categories ? 'AND catid=?' : '';
      // over all categories a gram is one range of either of its indexes
      const grams = categories ? `SEARCH g USING PRIMARY KEY (gram=? ${range}` : /SEARCH g USING (PRIMARY KEY|COVERING INDEX product_gram_by_popularity) \(gram=\?\)/.exec(text)?.[0] ?? 'a range of one of the gram’s indexes';
      // The patterns leave the bracket open, so further index terms may follow. If neither gram
      // index was used, `grams` is a phrase that no plan contains, so the check fails and the case
      // is reported.
      const reads =
        plan.kind === 'grams'
          ? [grams, 'SEARCH p USING INTEGER PRIMARY KEY (rowid=?)']
          : [`SEARCH p USING INDEX product_${plan.kind === 'maker' ? plan.maker : ''}_on_sale (${plan.kind === 'maker' ? plan.maker : ''}_id=? ${range}`.trim()];
      // the sort holds the matches' keys only; the page's entries (t) are read in full after it
      const rest = text.replace(/USE TEMP B-TREE FOR ORDER BY|SCAN t\b/g, '');
      // a gram that decides alone takes its products' keys off their narrow table, not the product rows
      const keys = plan.kind === 'grams' && plan.exact;
      // Three conditions: the expected reads occur; past the one allowed sort and the scan of `t`,
      // nothing is scanned, sorted or read from offers; and `product_list_key` is opened exactly
      // when the gram decides alone. A maker plan must therefore not open it.
      const sound = reads.every((r) => text.includes(r)) && !/\bSCAN\b|\boffer\b|TEMP/.test(rest) && tablesRead(db, listStatement(q, categories, plan), PARAMS).includes('product_list_key') === keys;
      return sound ? [] : [{ ...q, categories, plan, text }];
    });
    // Without this, an empty list of cases would pass the next line with nothing checked.
    expect(sources.length).toBeGreaterThan(0);
    expect(misplanned).toEqual([]);
  });

  it('read a search in the default order off its gram’s index up to the page, sorting nothing', () => {
    const searches = cases.filter((c) => c.wd && c.orderby === 0 && c.categories === 0);
    const misplanned = searches.flatMap(({ categories, ...q }) =>
      [true, false].flatMap((exact) => {
        // Two cases remain, with and without brand and maker, each tried with `exact` on and off.
        const sql = listStatement(q, categories, { kind: 'grams', exact });
        const text = planOf(db, sql, PARAMS);
        // This index already holds a gram's products in the order of the page, so any temporary
        // B-tree means it was not put to use. The lookahead lets `SCAN t` pass, the step that
        // reads the page's own entries.
        const sound =
          /SEARCH g USING COVERING INDEX product_gram_by_popularity \(gram=\?\)/.test(text) &&
          !/\bSCAN (?!t\b)|TEMP|\boffer\b/.test(text) &&
          tablesRead(db, sql, PARAMS).includes('product_list_key') === exact;
        return sound ? [] : [{ ...q, exact, text }];
      }),
    );
    expect(searches.length).toBeGreaterThan(0);
    expect(misplanned).toEqual([]);
  });

  it('walk the listed products’ keys in the other orders, looking each up in the gram, sorting nothing', () => {
    const index = { 1: 'product_list_key_by_sales', 2: 'product_list_key_by_price', 3: 'product_list_key_by_price_desc' } as const;
    // Each order has its own index on the narrow key table. Read from its start, the index gives
    // the products in page order, so no sort is needed.
    const misplanned = ([1, 2, 3] as const).flatMap((orderby) => {
      // A two-character word, no category, no brand or maker: the kind of search for which the
      // page comparison further down also tries this plan.
      const text = planOf(db, listStatement({ orderby, wd: 'ab', brandid: 0, factoryid: 0 }, 0, { kind: 'keys' }), { ...PARAMS, budget: 120 });
      // Each key is looked up by gram, category and product together, the full primary key, so a
      // lookup touches one entry at most. Scanning `p` or `g` instead would mean going through
      // whole tables.
      const sound =
        text.includes(`SCAN product_list_key USING COVERING INDEX ${index[orderby]}`) &&
        text.includes('SEARCH g USING PRIMARY KEY (gram=? AND catid=? AND productid=?)') &&
        !/TEMP|\bSCAN (p|g)\b|\boffer\b/.test(text);
      return sound ? [] : [{ orderby, text }];
    });
    expect(misplanned).toEqual([]);
  });

  it('count a category’s makers ahead and read a product’s offers and shipping terms by the product', () => {
    const makers = planOf(
      db,
      `SELECT makerid, SUM(products) AS products FROM category_maker
       WHERE catid IN (SELECT catid FROM category WHERE catid = @catid OR parentid = @catid) AND kind = 'brand'
       GROUP BY makerid ORDER BY products DESC, makerid LIMIT @limit`,
      PARAMS,
    );
    expect(makers).toMatch(/SEARCH category_maker USING PRIMARY KEY \(catid=\? AND kind=\?\)/);
    // The number of products per maker must come from the stored counts. The word boundaries keep
    // the column `products` from matching.
    expect(makers).not.toMatch(/\bproduct\b/);
    for (const orderby of orders) {
      // The two extremes: no filter at all, then area, totime and city together.
      for (const [areaid, totime, city] of [[0, 0, ''], [110000, 1, '北京市']] as const) {
        const plan = planOf(db, offerPageStatement({ orderby, totime, areaid, city }), { productid: 1, areaid, now: 0, year: 1, city, size: 6, offset: 0 });
        // Either index will do, as both begin with the product, so the read is confined to that
        // product's offers.
        expect(plan).toMatch(/SEARCH o USING INDEX (offer_on_sale|sqlite_autoindex_offer_1) \(productid=\?/);
        expect(plan).toMatch(/SEARCH s USING INTEGER PRIMARY KEY/);
        expect(plan).not.toMatch(/\bSCAN\b/);
      }
    }
    // and its shipping terms: the templates its offers on sale name, each by its number, no sort
    const postage = (db.prepare(`EXPLAIN QUERY PLAN ${POSTAGE_STATEMENT}`).all(1) as { detail: string }[]).map((r) => r.detail).join('; ');
    expect(postage).toMatch(/SEARCH o USING INDEX offer_on_sale \(productid=\? AND status=\?\)/);
    expect(postage).toMatch(/SEARCH t USING INTEGER PRIMARY KEY/);
    // `SCAN` would mean reading a table whole, and a temporary B-tree a sort or grouping step.
    expect(postage).not.toMatch(/\bSCAN\b|TEMP B-TREE/);
  });
});

describe('searches', () => {
  // The tests of this block share one database. The last one renames, moves and deletes a product,
  // so checks that need the untouched seed have to stand before it.
  const demo = makeDemo();
  const { db } = demo;
  const children = db.prepare('SELECT catid FROM category WHERE catid = 230 OR parentid = 230').pluck().all() as number[];
  // Runs one given plan directly, past the choice of plan and the pages kept in memory, so plans
  // can be compared with one another.
  const page = (wd: string, orderby: 0 | 1 | 2 | 3, cats: number[], plan: ListPlan, current: number, brandid = 0) => {
    const chars = [...wd];
    // The gram is the first three characters, or the whole word if shorter: '感冒灵颗粒' starts from
    // '感冒灵', '感冒' from itself. Page 2 skips 6 rows. The budget of a million is meant never to cut
    // a walk short here.
    const params: Record<string, string | number> = { size: 6, offset: (current - 1) * 6, wd: containsPattern(wd), gram: chars.slice(0, 3).join(''), brandid, budget: 1e6 };
    cats.forEach((id, i) => (params[`cat${i}`] = id));
    const sql = listStatement({ orderby, wd, brandid, factoryid: 0 }, cats.length, plan);
    return db.prepare(sql).all(Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`))));
  };

  it('keep grams and maker counts for every product of the seed', () => {
    expect(staleSearchRows(db)).toEqual({ missing: 0, extra: 0, counts: 0, makers: 0 });
  });

  it('find through the grams the pages that the walk of the list index finds', () => {
    // two and three characters decide by their gram alone; longer ones start from their first three
    const words = ['感冒', '颗粒', '阿莫', 'z4', 'Z4', '0.', '%灵', '国药', '20', '感冒灵', '国药准', 'Z44', 'z44', '0.3', '胶囊 ', '感冒灵颗粒', '国药准字z', '阿莫西林', '维生素C', '感%灵', '"引号"', '冒_'];
    const brand = db.prepare('SELECT brand_id FROM product WHERE catid = 1124 LIMIT 1').pluck().get() as number;
    const differing: string[] = [];
    // Words with `%` and `_` are among them because LIKE reads those as wildcards, while a gram is
    // looked up by plain equality. Both ways must still find the same pages. Pairs such as 'z4'
    // and 'Z4' test the folding of case.
    for (const wd of words) {
      const exact = [...wd].length <= 3;
      for (const cats of [[], [1124], children]) {
        for (const orderby of [0, 1, 2, 3] as const) {
          for (const [current, brandid] of [[1, 0], [2, 0], [1, brand]]) {
            // The walk is the yardstick: it goes through the list in order and needs no grams.
            // Comparing as JSON makes the order of the rows count too.
            const walked = JSON.stringify(page(wd, orderby, cats, { kind: 'walk' }, current, brandid));
            // a longer search's first three characters are one of its grams, so the pages agree whichever of them it starts from
            const keys = exact && cats.length === 0 && orderby !== 0 && !brandid;
            // The gram plan runs for each word, the maker plan when a brand is given, and the key
            // walk for short words over all categories in an order other than the default.
            const plans: ListPlan[] = [{ kind: 'grams', exact }, ...(brandid ? [{ kind: 'maker', maker: 'brand' } as const] : []), ...(keys ? [{ kind: 'keys' } as const] : [])];
            for (const plan of plans) {
              if (JSON.stringify(page(wd, orderby, cats, plan, current, brandid)) !== walked) differing.push(`${wd} ${cats.length} ${orderby} ${current} ${brandid} ${plan.kind}`);
            }
          }
        }
      }
    }
    expect(differing).toEqual([]);
    // Pages that are all empty would agree as well, so at least one search must find something.
    expect(page('阿莫', 0, [], { kind: 'grams', exact: true }, 1).length).toBeGreaterThan(0);
    // and so do the plans a list request chooses: from a gram or a maker, or (every source
    // counted common) a walk within its budget that falls back on one when the page is not full
    catalogueCache(db).resize(0);
    // `few` sets below how many matches a source counts as rare; 0 makes them all common and so
    // forces the budgeted walk. Just the ids are compared, so `String` will do as the function
    // argument.
    const chosen = (wd: string, catid: number, brandid: number, orderby: 0 | 1 | 2 | 3, current: number, few: number) =>
      listProducts(db, { current, size: 6, orderby, wd, catid, brandid, factoryid: 0 }, String, few).map((e) => e.itemid);
    // (common grams: '国药' is in most approval numbers, '20' and '00' in many; the walk of '字Z'
    // by price descending runs out of steps before its first page, those of herbs being cheap)
    const requests = [['感冒', 0, 0], ['冒灵', 1124, 0], ['阿莫西林', 230, 0], ['颗', 230, 0], ['', 230, brand], ['颗粒', 1124, brand], ['z4', 0, 0], ['颗粒', 0, 0], ['国药', 0, 0], ['20', 0, 0], ['00', 0, 0], ['字Z', 0, 0], ['国药准字', 0, 0]] as const;
    for (const [wd, catid, brandid] of requests) {
      for (const orderby of [0, 1, 2, 3] as const) {
        // Page 1 runs with the usual limit and with 0. Page 9 skips 48 rows, which many of these
        // searches do not have, so running out of matches is tried too.
        for (const [current, few] of [[1, FEW_MATCHES], [1, 0], [2, 0], [9, 0]]) {
          // A request for 230 covers its child categories as well, so the walk gets the whole
          // list; other categories are passed alone.
          const cats = catid === 230 ? children : catid ? [catid] : [];
          const walked = page(wd, orderby, cats, { kind: 'walk' }, current, brandid).map((r) => (r as { itemid: number }).itemid);
          expect(chosen(wd, catid, brandid, orderby, current, few), `${wd} ${catid} ${brandid} ${orderby} ${current} ${few}`).toEqual(walked);
        }
      }
    }
    // The memory was set to 0 so that no request was answered with a page kept from another value
    // of `few`. Later tests use the same database and need it back.
    catalogueCache(db).resize(1000);
  });

  it('fold ASCII letters only, as the LIKE terms do, whichever way a search is read', async () => {
    const local = makeDemo();
    local.db.prepare(
      `INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type, validity,
         indication, recipel_type, popularity, pic, hue)
       SELECT 9001, catid, 'ÄbĆ滴剂', '滴剂', brand_id, factory_id, 'X1', 'x', 'x', 'x', 'x', 1, 1, 'x', 0 FROM product WHERE itemid = 1`,
    ).run();
    // A product without an offer on sale is not listed, so no search could find it.
    local.db.prepare(
      `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, sales, popularity) VALUES (9001, 1, 100, 5, 0, 99, 1, 1, 0, 1)`,
    ).run();
    const found = async (wd: string) => ((await get(local, 'user/product.php', { wd, size: 50 })).body.data as { itemid: number }[]).some((e) => e.itemid === 9001);
    // LIKE in SQLite folds A to Z and no other letters. 'ÄB' finds 'Äb' because just the B differs
    // in case; 'äb' does not, as Ä and ä stay different. The four-character words check the same
    // for searches that start from a gram and then compare the rest.
    const cases: [string, boolean][] = [['ÄB', true], ['Äb', true], ['äb', false], ['bĆ', true], ['bć', false], ['ÄBĆ滴', true], ['äbĆ滴', false], ['x1', true]];
    expect(await Promise.all(cases.map(([wd]) => found(wd)))).toEqual(cases.map(([, hit]) => hit));
  });

  it('follow renamed, moved and removed products and their makers', async () => {
    const found = async (wd: string, catid = 0) =>
      ((await get(demo, 'user/product.php', { wd, catid, size: 50 })).body.data as { itemid: number }[]).map((e) => e.itemid);
    // one that no order of the demo history holds, so that it can be removed
    const id = (await found('阿莫西林')).find((i) => !db.prepare('SELECT 1 FROM order_goods WHERE productid = ?').get(i))!;
    db.prepare("UPDATE product SET title = '全新的名字乙', popularity = popularity + 500 WHERE itemid = ?").run(id);
    // Two, three and five characters, one of them from the middle of the title, so that short and
    // long searches both have to see the new name.
    for (const wd of ['全新', '新的名', '全新的名字']) expect(await found(wd)).toEqual([id]);
    // The first row is the product's present category, the second the constant 1153 it is moved
    // to.
    const [from, to] = db.prepare('SELECT catid FROM product WHERE itemid = ? UNION ALL SELECT 1153').pluck().all(id) as number[];
    // Category and brand change in one statement, so grams and maker counts have to leave the old
    // pair and join the new one together.
    db.prepare('UPDATE product SET catid = ?, brand_id = 1 WHERE itemid = ?').run(to, id);
    expect(await found('全新', to)).toEqual([id]);
    expect(await found('全新', from)).toEqual([]);
    expect(staleSearchRows(db)).toEqual({ missing: 0, extra: 0, counts: 0, makers: 0 });
    // Rows that refer to the product go first; with foreign keys enforced, deleting the product
    // before them would be refused.
    db.prepare('DELETE FROM product_img WHERE productid = ?').run(id);
    db.prepare('DELETE FROM product_leaflet WHERE productid = ?').run(id);
    db.prepare('DELETE FROM offer WHERE productid = ?').run(id);
    db.prepare('DELETE FROM product WHERE itemid = ?').run(id);
    expect(await found('全新的名字')).toEqual([]);
    expect(staleSearchRows(db)).toEqual({ missing: 0, extra: 0, counts: 0, makers: 0 });
    expect(staleListKeys(db)).toEqual([]);
  });
});

describe('brands and makers of a category', () => {
  it('are those of its products and its children’s, most products first', async () => {
    const demo = makeDemo();
    for (const catid of [230, 1124, 241, 1153]) {
      const { body } = await get(demo, 'user/index.php', { catid });
      // Counts straight from the product rows, whether or not a product is on sale, as there is no
      // condition on offers. Ties go to the lower id, which fixes the order that the comparison
      // below depends on.
      const recount = (table: 'brand' | 'factory') =>
        demo.db
          .prepare(
            `SELECT t.itemid, t.title FROM product p JOIN ${table} t ON t.itemid = p.${table}_id
             WHERE p.catid IN (SELECT catid FROM category WHERE catid = ? OR parentid = ?) GROUP BY t.itemid ORDER BY COUNT(*) DESC, t.itemid LIMIT 20`,
          )
          .all(catid, catid);
      expect(body.data).toEqual({ brand: recount('brand'), factory: recount('factory') });
    }
  });
});
