import type Database from 'better-sqlite3';

/** Every two and three characters of a product's title, generic name and approval number, ASCII letters folded. */
function gramsOf(row: { title: string; name: string; batch_number: string }): Set<string> {
  const grams = new Set<string>();
  for (const text of [row.title, row.name, row.batch_number]) {
    const chars = [...text.replace(/[A-Z]/g, (c) => c.toLowerCase())];
    for (const k of [2, 3]) for (let i = 0; i + k <= chars.length; i++) grams.add(chars.slice(i, i + k).join(''));
  }
  return grams;
}

/**
 * Stored grams (with their product's popularity) that differ from those of the product rows,
 * each way; grams whose stored number of products per category differs from the grams'; and
 * maker counts that differ from the products'.
 */
export function staleSearchRows(db: Database.Database) {
  const products = db.prepare('SELECT itemid, catid, brand_id, factory_id, title, name, batch_number, popularity FROM product').all() as {
    itemid: number; catid: number; brand_id: number; factory_id: number; title: string; name: string; batch_number: string; popularity: number;
  }[];
  const want = new Set(products.flatMap((p) => [...gramsOf(p)].map((g) => `${g}\u0000${p.catid}\u0000${p.itemid}\u0000${p.popularity}`)));
  const have = (db.prepare('SELECT gram, catid, productid, popularity FROM product_gram').raw().all() as unknown[][]).map((r) => r.join('\u0000'));
  const haveSet = new Set(have);
  const perGram = new Map<string, number>();
  for (const key of want) {
    const [gram, catid] = key.split('\u0000');
    perGram.set(`${gram}\u0000${catid}`, (perGram.get(`${gram}\u0000${catid}`) ?? 0) + 1);
  }
  const counted = db.prepare('SELECT gram, catid, products FROM product_gram_count').raw().all() as [string, number, number][];
  const counts = new Map<string, number>();
  for (const p of products) {
    for (const key of [`${p.catid} brand ${p.brand_id}`, `${p.catid} factory ${p.factory_id}`]) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const stored = db.prepare('SELECT catid, kind, makerid, products FROM category_maker').raw().all() as [number, string, number, number][];
  return {
    missing: [...want].filter((k) => !haveSet.has(k)).length,
    extra: have.filter((k) => !want.has(k)).length,
    counts: counted.filter(([g, c, n]) => perGram.get(`${g}\u0000${c}`) !== n).length + Math.abs(counted.length - perGram.size),
    makers: stored.filter(([c, k, m, n]) => counts.get(`${c} ${k} ${m}`) !== n).length + Math.abs(stored.length - counts.size),
  };
}

/** Listed products whose row of product_list_key differs from their product row, and rows of products not listed. */
export function staleListKeys(db: Database.Database): number[] {
  return db
    .prepare(
      `SELECT p.itemid FROM product p LEFT JOIN product_list_key k ON k.itemid = p.itemid
       WHERE p.shop_num > 0 AND (k.itemid IS NULL OR (k.popularity, k.sales, k.min_price_fen, k.brand_id, k.factory_id, k.catid)
         IS NOT (p.popularity, p.sales, p.min_price_fen, p.brand_id, p.factory_id, p.catid))
       UNION ALL
       SELECT k.itemid FROM product_list_key k LEFT JOIN product p ON p.itemid = k.itemid WHERE p.itemid IS NULL OR NOT p.shop_num > 0`,
    )
    .pluck()
    .all() as number[];
}
