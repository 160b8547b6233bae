import type { Database } from 'better-sqlite3';
import { yuan } from '../money';
import { containsPattern } from './like';
import { prepared } from '../db/statements';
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
  min_price: number;
}

const LIST_ORDER: Record<ListQuery['orderby'], string> = {
  0: 'p.popularity DESC',
  1: 'a.sales DESC',
  2: 'a.min_price ASC',
  3: 'a.min_price DESC',
};

// Only offers on sale count: a product nobody sells is not listed.
const ON_SALE = `SELECT productid, COUNT(*) AS shop_num, MIN(price_fen) AS min_price, SUM(sales) AS sales
  FROM offer WHERE status = 1 GROUP BY productid`;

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
    rmb: yuan(row.min_price),
  };
}

export function listProducts(db: Database, q: ListQuery, url: (path: string) => string): ProductListEntry[] {
  const where: string[] = [];
  if (q.catid) where.push(IN_CATEGORY);
  if (q.wd) {
    where.push("(p.title LIKE @wd ESCAPE '\\' OR p.name LIKE @wd ESCAPE '\\' OR p.batch_number LIKE @wd ESCAPE '\\')");
  }
  if (q.brandid) where.push('p.brand_id = @brandid');
  if (q.factoryid) where.push('p.factory_id = @factoryid');
  const sql = `SELECT p.itemid, p.title, p.pic, p.recipel_type, p.batch_number, a.shop_num, a.min_price
    FROM product p JOIN (${ON_SALE}) a ON a.productid = p.itemid
    ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${LIST_ORDER[q.orderby]}, p.itemid
    LIMIT @size OFFSET @offset`;
  const rows = prepared(db, sql).all({
    catid: q.catid,
    wd: containsPattern(q.wd),
    brandid: q.brandid,
    factoryid: q.factoryid,
    size: q.size,
    offset: (q.current - 1) * q.size,
  }) as ListRow[];
  return rows.map((row) => toListEntry(row, url));
}

export function hotProducts(db: Database, count: number, url: (path: string) => string): ProductListEntry[] {
  return listProducts(db, { current: 1, size: count, orderby: 0, wd: '', catid: 0, brandid: 0, factoryid: 0 }, url);
}

/** The brands and makers of a category's products, those with the most products first. */
export function brandsAndFactories(db: Database, catid: number, limit: number): MakerLists {
  const query = (table: 'brand' | 'factory') =>
    prepared(db,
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
