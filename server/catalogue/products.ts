import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { VersionedCache } from '../db/versionedCache';
import { yuan } from '../money';
import { containsPattern } from './like';
import type { MakerLists, ProductListEntry, ProductRecord } from '../../src/contract';

export interface ListQuery {
  current: number;
  size: number;
  /** 0 popularity, 1 sales, 2 price ascending, 3 price descending */
  orderby: 0 | 1 | 2 | 3;
  wd: string;
  catid: number;
  brandid: number;
  factoryid: number;
}

interface ListRow {
  itemid: number;
  title: string;
  pic: string;
  recipel_type: number;
  batch_number: string;
  shop_num: number;
  min_price_fen: number;
}

// Each order, with the id as tie-break, is one of the list indexes of the schema.
const LIST_ORDER: Record<ListQuery['orderby'], string> = {
  0: 'p.popularity DESC, p.itemid',
  1: 'p.sales DESC, p.itemid',
  2: 'p.min_price_fen, p.itemid',
  3: 'p.min_price_fen DESC, p.itemid',
};

/** Products of the first-level category `catid` include those of its second-level categories. */
export const IN_CATEGORY = 'p.catid IN (SELECT catid FROM category WHERE catid = @catid OR parentid = @catid)';

function toListEntry(row: ListRow, url: (path: string) => string): ProductListEntry {
  return {
    itemid: row.itemid,
    title: row.title,
    pic: url(row.pic),
    recipel_type: row.recipel_type,
    batch_number: row.batch_number,
    shop_num: row.shop_num,
    rmb: yuan(row.min_price_fen),
  };
}

/** A search with at most this many products (of three or more characters) starts from its words. */
export const FEW_MATCHES = 500;

/**
 * The statement of one list page. Only products with an offer on sale are listed (the condition
 * of the partial list indexes). One category is read off its own index in the page's order; a
 * first-level category with children walks the catalogue's index for that order and keeps its
 * categories' rows (the unary + keeps the planner from sorting a category index instead).
 * `viaWords`: a search with few products starts from the trigram table and sorts those few;
 * the LIKE terms still decide, the trigrams only narrow.
 */
export function listStatement(
  q: Pick<ListQuery, 'orderby' | 'wd' | 'brandid' | 'factoryid'>,
  categories: number,
  viaWords = false,
) {
  const where = ['p.shop_num > 0'];
  if (categories === 1) where.push('p.catid = @cat0');
  else if (categories > 1) where.push(`+p.catid IN (${Array.from({ length: categories }, (_, i) => `@cat${i}`).join(', ')})`);
  if (q.wd) {
    where.push("(p.title LIKE @wd ESCAPE '\\' OR p.name LIKE @wd ESCAPE '\\' OR p.batch_number LIKE @wd ESCAPE '\\')");
  }
  if (q.brandid) where.push('p.brand_id = @brandid');
  if (q.factoryid) where.push('p.factory_id = @factoryid');
  if (viaWords) where.unshift('product_words MATCH @phrase');
  return `SELECT p.itemid, p.title, p.pic, p.recipel_type, p.batch_number, p.shop_num, p.min_price_fen
    FROM ${viaWords ? 'product_words w CROSS JOIN product p ON p.itemid = w.rowid' : 'product p'} WHERE ${where.join(' AND ')}
    ORDER BY ${LIST_ORDER[q.orderby]}
    LIMIT @size OFFSET @offset`;
}

/** The category and its children: the catids a list of `catid` covers, none for an unknown one. */
function categoryIds(db: Database, catid: number): number[] {
  return prepared(db, 'SELECT catid FROM category WHERE catid = ? OR parentid = ? ORDER BY catid').pluck().all(catid, catid) as number[];
}

interface Caches {
  lists: VersionedCache<ListRow[]>;
  filters: VersionedCache<ReturnType<typeof queryBrandsAndFactories>>;
}
const caches = new WeakMap<Database, Caches>();

/** Pages and filter entries kept while the catalogue stays as it is (see catalogue_version). */
function cachesOf(db: Database): Caches {
  let found = caches.get(db);
  if (!found) {
    const version = () => prepared(db, 'SELECT n FROM catalogue_version').pluck().get();
    caches.set(db, (found = { lists: new VersionedCache(version), filters: new VersionedCache(version) }));
  }
  return found;
}

/** One page of a product list. */
export function listProducts(db: Database, q: ListQuery, url: (path: string) => string): ProductListEntry[] {
  const cache = cachesOf(db).lists;
  const key = [q.current, q.size, q.orderby, q.catid, q.brandid, q.factoryid, q.wd].join('\u0000');
  return cache.get(key, () => listRows(db, q)).map((row) => toListEntry(row, url));
}

function listRows(db: Database, q: ListQuery): ListRow[] {
  const cats = q.catid ? categoryIds(db, q.catid) : [];
  if (q.catid && cats.length === 0) return [];
  const params: Record<string, string | number> = {
    size: q.size,
    offset: (q.current - 1) * q.size,
  };
  cats.forEach((id, i) => (params[`cat${i}`] = id));
  if (q.wd) params.wd = containsPattern(q.wd);
  if (q.brandid) params.brandid = q.brandid;
  if (q.factoryid) params.factoryid = q.factoryid;
  const viaWords = fewMatches(db, q.wd);
  if (viaWords) params.phrase = phraseOf(q.wd);
  return prepared(db, listStatement(q, cats.length, viaWords)).all(params) as ListRow[];
}

/** The search text as one FTS phrase: taken literally, a substring in trigram terms. */
const phraseOf = (wd: string) => `"${wd.replace(/"/g, '""')}"`;

/**
 * Whether a search is better started from its words: three characters or more (a trigram) and
 * few products. A search of many products finds its page early in the list index instead.
 */
function fewMatches(db: Database, wd: string): boolean {
  if ([...wd].length < 3) return false;
  const found = prepared(db, 'SELECT count(*) FROM (SELECT 1 FROM product_words WHERE product_words MATCH ? LIMIT ?)')
    .pluck()
    .get(phraseOf(wd), FEW_MATCHES + 1) as number;
  return found <= FEW_MATCHES;
}

export function hotProducts(db: Database, count: number, url: (path: string) => string): ProductListEntry[] {
  return listProducts(db, { current: 1, size: count, orderby: 0, wd: '', catid: 0, brandid: 0, factoryid: 0 }, url);
}

/** The brands and makers of a category's products, those with the most products first. */
export function brandsAndFactories(db: Database, catid: number, limit: number): MakerLists {
  return cachesOf(db).filters.get(`${catid}:${limit}`, () => queryBrandsAndFactories(db, catid, limit));
}

function queryBrandsAndFactories(db: Database, catid: number, limit: number) {
  const query = (table: 'brand' | 'factory') =>
    prepared(
        db,
        `SELECT t.itemid, t.title FROM product p JOIN ${table} t ON t.itemid = p.${table}_id
         WHERE ${IN_CATEGORY} GROUP BY t.itemid ORDER BY COUNT(*) DESC, t.itemid LIMIT @limit`,
      )
      .all({ catid, limit }) as { itemid: number; title: string }[];
  return { brand: query('brand'), factory: query('factory') };
}

interface ProductRow {
  itemid: number;
  title: string;
  pic: string;
  name: string;
  brand: string;
  batch_number: string;
  factory: string;
  norms: string;
  drug_type: string;
  validity: string;
  indication: string;
  recipel_type: number;
  limit_num: number;
  catid: number;
}

/** A product with all its fields, without offers; null when there is no such product. */
export function productRecord(
  db: Database,
  productid: number,
  url: (path: string) => string,
): Omit<ProductRecord, 'arrPrice' | 'postage'> | null {
  const row = prepared(db,
      `SELECT p.itemid, p.title, p.pic, p.name, b.title AS brand, p.batch_number, f.title AS factory, p.norms,
         p.drug_type, p.validity, p.indication, p.recipel_type, p.limit_num, p.catid
       FROM product p JOIN brand b ON b.itemid = p.brand_id JOIN factory f ON f.itemid = p.factory_id
       WHERE p.itemid = ?`,
    )
    .get(productid) as ProductRow | undefined;
  if (!row) return null;
  const img = (
    prepared(db, 'SELECT file FROM product_img WHERE productid = ? ORDER BY seq').all(productid) as { file: string }[]
  ).map(({ file }) => ({ file: url(file), images: url(file) }));
  return { ...row, pic: url(row.pic), img };
}
