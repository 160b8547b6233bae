import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { VersionedCache } from '../db/versionedCache';
import { yuan } from '../money';
import { containsPattern } from './like';
import type { MakerLists, ProductListEntry, ProductRecord } from '../../src/contract';
import { limitOf, offsetOf } from '../db/paging';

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

/** A list page's row as an array, in the order of LIST_COLUMNS (the sort keys after the entry's fields). */
type ListRow = [itemid: number, title: string, pic: string, recipel_type: number, batch_number: string, shop_num: number, min_price_fen: number];

// Each order, with the id as tie-break, is one of the list indexes of the schema. The names are
// those of the selected columns, so that a compound of several categories can merge by them.
const LIST_ORDER: Record<ListQuery['orderby'], string> = {
  0: 'popularity DESC, itemid',
  1: 'sales DESC, itemid',
  2: 'min_price_fen, itemid',
  3: 'min_price_fen DESC, itemid',
};

/** Products of the first-level category `catid` include those of its second-level categories. */
export const IN_CATEGORY = 'p.catid IN (SELECT catid FROM category WHERE catid = @catid OR parentid = @catid)';

const LIST_COLUMNS = 'p.itemid, p.title, p.pic, p.recipel_type, p.batch_number, p.shop_num, p.min_price_fen, p.popularity, p.sales';
const SORT_KEYS = 'p.itemid, p.popularity, p.sales, p.min_price_fen';
const MATCHES = "(p.title LIKE @wd ESCAPE '\\' OR p.name LIKE @wd ESCAPE '\\' OR p.batch_number LIKE @wd ESCAPE '\\')";

function toListEntry([itemid, title, pic, recipel_type, batch_number, shop_num, min_price_fen]: ListRow, url: (path: string) => string): ProductListEntry {
  return { itemid, title, pic: url(pic), recipel_type, batch_number, shop_num, rmb: yuan(min_price_fen) };
}

/**
 * A search whose gram has at most this many products (in the chosen categories) reads those
 * and sorts them; one with more walks the list index of the page's order, where matches are
 * then at least this dense. (A search of two or three characters over all categories chooses
 * by its page instead: see choosePlan.)
 */
export const FEW_MATCHES = 2000;

/** The index of product_list_key in each order but the default one (which the grams hold). */
const KEY_INDEX: Record<1 | 2 | 3, string> = {
  1: 'product_list_key_by_sales',
  2: 'product_list_key_by_price',
  3: 'product_list_key_by_price_desc',
};

/**
 * How a page is read:
 * - `walk`: off the list index of its order, without sorting: the whole catalogue's, one
 *   category's, or for a category with children one per category merged in order (a single
 *   index over all of them would walk every other category's products too); a search and the
 *   maker filters are applied on the way.
 * - `grams`: a search from the products holding its gram (`product_gram`, one range per
 *   category), sorted. A search of two or three characters is its own gram, which decides
 *   alone; a longer one starts from its rarest three characters and its LIKE terms decide.
 * - `maker`: the products of the chosen brand or maker (in the categories), sorted.
 * - `keys`: a search of two or three characters over all categories, in an order other than
 *   the default one: the listed products' keys in the page's order (an index of
 *   `product_list_key`), each looked up among its gram's, within a budget.
 * The few products of a rare gram or maker are read and sorted; a common one is dense enough
 * in the list index for the walk to find its page early. In the default order, a gram's
 * products are read in that order off their own index (`product_gram_by_popularity`) where
 * there is no category.
 */
export type ListPlan =
  | { kind: 'walk'; budget?: boolean }
  | { kind: 'grams'; exact: boolean }
  | { kind: 'maker'; maker: 'brand' | 'factory' }
  | { kind: 'keys' };

/**
 * A walk for a common search or maker reads at most this many entries of the list index per
 * entry of the pages up to its own (matches are at least FEW_MATCHES / catalogue dense, but
 * may cluster at the far end of the order): a page not found within them is read from the
 * search's gram or the maker instead.
 */
export const WALK_BUDGET_PER_ENTRY = 20;

/** The statement of one list page. Only products with an offer on sale are listed (the condition of the partial list indexes). */
export function listStatement(
  q: Pick<ListQuery, 'orderby' | 'wd' | 'brandid' | 'factoryid'>,
  categories: number,
  plan: ListPlan = { kind: 'walk' },
): string {
  const filters: string[] = ['p.shop_num > 0'];
  if (q.wd && !(plan.kind === 'grams' && plan.exact)) filters.push(MATCHES);
  // the unary + keeps the planner off the maker indexes unless the plan reads from one
  const by = (maker: 'brand' | 'factory') => `${plan.kind === 'maker' && plan.maker === maker ? '' : '+'}p.${maker}_id = @${maker}id`;
  if (q.brandid) filters.push(by('brand'));
  if (q.factoryid) filters.push(by('factory'));
  const page = `ORDER BY ${LIST_ORDER[q.orderby]} ${limitOf('@size')} OFFSET @offset`;
  const cats = Array.from({ length: categories }, (_, i) => `@cat${i}`);
  const inCategories = (column: string) => (categories === 0 ? [] : [categories === 1 ? `${column} = @cat0` : `${column} IN (${cats.join(', ')})`]);
  // the few products are sorted by their keys alone; the page's six are read in full after
  const terms = (table: string) => LIST_ORDER[q.orderby].split(', ').map((term) => `${table}.${term}`).join(', ');
  const sorted = (from: string, where: string[]) =>
    `SELECT ${LIST_COLUMNS} FROM (SELECT ${SORT_KEYS} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${terms('p')} ${limitOf('@size')} OFFSET @offset) t
      CROSS JOIN product p ON p.itemid = t.itemid ORDER BY ${terms('t')}`;
  if (plan.kind === 'keys') {
    if (q.orderby === 0) throw new Error('the default order of a gram is its own index');
    const key = LIST_ORDER[q.orderby].split(/[ ,]/)[0];
    return `SELECT ${LIST_COLUMNS} FROM (SELECT k.itemid, k.${key} FROM
        (SELECT itemid, catid, ${key} FROM product_list_key INDEXED BY ${KEY_INDEX[q.orderby]} ORDER BY ${LIST_ORDER[q.orderby]} ${limitOf('@budget')}) k
        WHERE EXISTS (SELECT 1 FROM product_gram g WHERE g.gram = lower(@gram) AND g.catid = k.catid AND g.productid = k.itemid)
        ORDER BY ${terms('k')} ${limitOf('@size')} OFFSET @offset) t
      CROSS JOIN product p ON p.itemid = t.itemid ORDER BY ${terms('t')}`;
  }
  if (plan.kind === 'grams') {
    // a gram that decides alone needs only its listed products' sort keys and makers: their narrow table
    const keys = plan.exact ? 'product_list_key' : 'product';
    const where = ['g.gram = lower(@gram)', ...inCategories('g.catid'), ...(plan.exact ? filters.slice(1) : filters)];
    if (q.orderby !== 0 || categories > 0) return sorted(`product_gram g CROSS JOIN ${keys} p ON p.itemid = g.productid`, where);
    // in the default order the gram's products are read off its own index, up to the page
    return `SELECT ${LIST_COLUMNS} FROM (SELECT g.productid AS itemid, g.popularity
        FROM product_gram g INDEXED BY product_gram_by_popularity CROSS JOIN ${keys} p ON p.itemid = g.productid
        WHERE ${where.join(' AND ')} ORDER BY g.popularity DESC, g.productid ${limitOf('@size')} OFFSET @offset) t
      CROSS JOIN product p ON p.itemid = t.itemid ORDER BY t.popularity DESC, t.itemid`;
  }
  if (plan.kind === 'maker') return sorted(`product p INDEXED BY product_${plan.maker}_on_sale`, [...inCategories('p.catid'), ...filters]);
  const arm = (category: string | undefined, where: string[], columns = LIST_COLUMNS) =>
    `SELECT ${columns} FROM product p WHERE ${[...(category ? [`p.catid = ${category}`] : []), ...where].join(' AND ')}`;
  const walk = (where: string[], columns?: string) =>
    categories <= 1 ? arm(cats[0], where, columns) : cats.map((c) => arm(c, where, columns)).join(' UNION ALL ');
  if (!plan.budget) return `${walk(filters)} ${page}`;
  // the first entries of the list index in order, then the filters on those
  const entries = walk(['p.shop_num > 0'], `${LIST_COLUMNS}, p.name, p.brand_id, p.factory_id`);
  const output = LIST_COLUMNS.replace(/p\./g, '');
  return `SELECT ${output} FROM (${entries} ORDER BY ${LIST_ORDER[q.orderby]} ${limitOf('@budget')}) p WHERE ${filters.slice(1).join(' AND ')} ${page}`;
}

/** The category and its children: the catids a list of `catid` covers, none for an unknown one. */
function categoryIds(db: Database, catid: number): number[] {
  return prepared(db, 'SELECT catid FROM category WHERE catid = ? OR parentid = ? ORDER BY catid').pluck().all(catid, catid) as number[];
}

interface Caches {
  lists: VersionedCache<ListRow[]>;
  filters: VersionedCache<ReturnType<typeof queryBrandsAndFactories>>;
  /** the number of listed products */
  listed: VersionedCache<number>;
}
const caches = new WeakMap<Database, Caches>();

/** Pages and filter entries kept while the catalogue stays as it is (see catalogue_version). */
function cachesOf(db: Database): Caches {
  let found = caches.get(db);
  if (!found) {
    const version = () => prepared(db, 'SELECT n FROM catalogue_version').pluck().get();
    caches.set(db, (found = { lists: new VersionedCache(version), filters: new VersionedCache(version), listed: new VersionedCache(version, 1) }));
  }
  return found;
}

/** How often the kept pages and filter entries answered, and how many of them are kept at most (0: none). */
export function catalogueCache(db: Database): { hits: number; misses: number; limit: number; resize(limit: number): void } {
  const { lists, filters } = cachesOf(db);
  return {
    hits: lists.hits + filters.hits,
    misses: lists.misses + filters.misses,
    limit: lists.size,
    resize(limit) {
      lists.resize(limit);
      filters.resize(limit);
    },
  };
}

/** One page of a product list. `few` moves the FEW_MATCHES line (tests, with no pages kept). */
export function listProducts(db: Database, q: ListQuery, url: (path: string) => string, few = FEW_MATCHES): ProductListEntry[] {
  const cache = cachesOf(db).lists;
  const key = [q.current, q.size, q.orderby, q.catid, q.brandid, q.factoryid, q.wd].join('\u0000');
  return cache.get(key, () => listRows(db, q, few)).map((row) => toListEntry(row, url));
}

function listRows(db: Database, q: ListQuery, few: number): ListRow[] {
  const cats = q.catid ? categoryIds(db, q.catid) : [];
  if (q.catid && cats.length === 0) return [];
  const params: Record<string, string | number> = {
    size: q.size,
    offset: offsetOf(q),
  };
  cats.forEach((id, i) => (params[`cat${i}`] = id));
  if (q.brandid) params.brandid = q.brandid;
  if (q.factoryid) params.factoryid = q.factoryid;
  const chosen = choosePlan(db, q, cats, few);
  let { plan, gram } = chosen;
  const run = () => {
    if (plan.kind === 'grams' || plan.kind === 'keys') params.gram = gram;
    if (q.wd && plan.kind !== 'keys' && !(plan.kind === 'grams' && plan.exact)) params.wd = containsPattern(q.wd);
    return prepared(db, listStatement(q, cats.length, plan)).raw(true).all(params) as ListRow[];
  };
  if (chosen.fallback) {
    params.budget = chosen.budget ?? WALK_BUDGET_PER_ENTRY * (Number(params.offset) + q.size);
    const rows = run();
    if (rows.length === q.size) return rows;
    // the budget ran out before the page was full (or this is the last page)
    ({ plan, gram } = chosen.fallback);
  }
  return run();
}

const inCategories = (cats: number[]) => (cats.length === 0 ? '' : `AND catid IN (${cats.map(() => '?').join(', ')})`);

/** Products holding `gram` in the categories `cats` (all for none), as counted ahead. */
function gramCount(db: Database, gram: string, cats: number[]): number {
  return prepared(db, `SELECT coalesce(sum(products), 0) FROM product_gram_count WHERE gram = lower(?) ${inCategories(cats)}`)
    .pluck()
    .get(gram, ...cats) as number;
}

/** Listed products of a brand or maker in the categories `cats` (all for none), counted up to `limit`. */
function makerCount(db: Database, maker: 'brand' | 'factory', id: number, cats: number[], limit: number): number {
  return prepared(
      db,
      `SELECT count(*) FROM (SELECT 1 FROM product INDEXED BY product_${maker}_on_sale WHERE ${maker}_id = ? ${inCategories(cats)} AND shop_num > 0 ${limitOf('?')})`,
    )
    .pluck()
    .get(id, ...cats, limit) as number;
}

interface Chosen {
  plan: ListPlan;
  gram: string;
}

/** The listed products: those the list indexes hold. */
function listedCount(db: Database): number {
  return cachesOf(db).listed.get('', () => prepared(db, 'SELECT count(*) FROM product_list_key').pluck().get() as number);
}

/**
 * The plan of a page (see ListPlan): from the rarest of its search's gram (a search of one
 * character has none; a longer one has its three-character pieces), its brand and its maker
 * while that has at most `few` products, else a walk: within a budget, with the first of them
 * to fall back on, where there is one.
 */
function choosePlan(db: Database, q: ListQuery, cats: number[], few: number): Chosen & { fallback?: Chosen; budget?: number } {
  let best: Chosen | undefined;
  let first: Chosen | undefined;
  let fewest = few + 1;
  const consider = (n: number, plan: ListPlan, gram = '') => {
    first ??= { plan, gram };
    if (n < fewest) [best, fewest] = [{ plan, gram }, n];
  };
  // in the default order over all categories a gram's products are read in that order up to the
  // page (listStatement), which no walk of the list index beats, however common the gram
  const inOrder = q.orderby === 0 && cats.length === 0;
  let rarest: Chosen | undefined;
  const chars = [...q.wd];
  if (chars.length >= 2) {
    const exact = chars.length <= 3;
    if (exact && cats.length === 0 && !q.brandid && !q.factoryid) {
      if (q.orderby === 0) return { plan: { kind: 'grams', exact }, gram: q.wd };
      // Sorting reads all n products of the gram; a walk of the keys in the page's order, a step
      // costing about as much as a product read and sorted, would find the page after
      // (entries up to it) × listed ÷ n steps if they were spread evenly over the order. They
      // cluster (a good's products in price, for one), so the walk is taken only where that is
      // a quarter of n, and gets n ÷ 2 steps before the sort takes over.
      const n = gramCount(db, q.wd, cats);
      const sorted = { plan: { kind: 'grams', exact }, gram: q.wd } as const;
      if (4 * (offsetOf(q) + q.size) * listedCount(db) >= n * n) return sorted;
      return { plan: { kind: 'keys' }, gram: q.wd, budget: Math.ceil(n / 2), fallback: sorted };
    }
    const grams = exact ? [q.wd] : new Set(chars.slice(0, -2).map((_, i) => chars.slice(i, i + 3).join('')));
    let least = Infinity;
    for (const gram of grams) {
      const n = gramCount(db, gram, cats);
      consider(n, { kind: 'grams', exact }, gram);
      if (n < least) [rarest, least] = [{ plan: { kind: 'grams', exact }, gram }, n];
      if (fewest === 0) return best!;
    }
  }
  if (q.brandid) consider(makerCount(db, 'brand', q.brandid, cats, fewest), { kind: 'maker', maker: 'brand' });
  if (q.factoryid) consider(makerCount(db, 'factory', q.factoryid, cats, fewest), { kind: 'maker', maker: 'factory' });
  if (best) return best;
  if (inOrder && rarest) return rarest;
  // every source is common: walk, within a budget, falling back on one of them
  return first ? { plan: { kind: 'walk', budget: true }, gram: '', fallback: first } : { plan: { kind: 'walk' }, gram: '' };
}

export function hotProducts(db: Database, count: number, url: (path: string) => string): ProductListEntry[] {
  return listProducts(db, { current: 1, size: count, orderby: 0, wd: '', catid: 0, brandid: 0, factoryid: 0 }, url);
}

/** The brands and makers of a category's products, those with the most products first. */
export function brandsAndFactories(db: Database, catid: number, limit: number): MakerLists {
  return cachesOf(db).filters.get(`${catid}:${limit}`, () => queryBrandsAndFactories(db, catid, limit));
}

function queryBrandsAndFactories(db: Database, catid: number, limit: number) {
  const query = (kind: 'brand' | 'factory') =>
    prepared(
        db,
        `SELECT t.itemid, t.title FROM (
           SELECT makerid, SUM(products) AS products FROM category_maker
           WHERE catid IN (SELECT catid FROM category WHERE catid = @catid OR parentid = @catid) AND kind = '${kind}'
           GROUP BY makerid ORDER BY products DESC, makerid ${limitOf('@limit')}
         ) m JOIN ${kind} t ON t.itemid = m.makerid ORDER BY m.products DESC, m.makerid`,
      )
      .all({ catid, limit }) as { itemid: number; title: string }[];
  return { brand: query('brand'), factory: query('factory') };
}

// A product's fields as its record has them, but for the picture's address (made absolute) and
// the description's pictures read after it. Rows come as arrays, in this order.
const PRODUCT_COLUMNS = `p.itemid, p.title, p.pic, p.name, b.title, p.batch_number, f.title, p.norms,
  p.drug_type, p.validity, p.indication, p.recipel_type, p.limit_num, p.catid`;
type ProductRow = [number, string, string, string, string, string, string, string, string, string, string, number, number, number];

/** A product with all its fields, without offers; null when there is no such product. */
export function productRecord(
  db: Database,
  productid: number,
  url: (path: string) => string,
): Omit<ProductRecord, 'arrPrice' | 'postage'> | null {
  const row = prepared(db,
      `SELECT ${PRODUCT_COLUMNS} FROM product p JOIN brand b ON b.itemid = p.brand_id JOIN factory f ON f.itemid = p.factory_id
       WHERE p.itemid = ?`,
    )
    .raw(true)
    .get(productid) as ProductRow | undefined;
  if (!row) return null;
  const [itemid, title, pic, name, brand, batch_number, factory, norms, drug_type, validity, indication, recipel_type, limit_num, catid] = row;
  const files = prepared(db, 'SELECT file FROM product_img WHERE productid = ? ORDER BY seq').pluck(true).all(productid) as string[];
  const img = files.map((file) => ({ file: url(file), images: url(file) }));
  return {
    itemid, title, pic: url(pic), name, brand, batch_number, factory, norms, drug_type, validity, indication, recipel_type, limit_num, catid, img,
  };
}
