import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import type { PriceRecord, ProductRecord } from '../../src/contract';
import { limitOf, offsetOf } from '../db/paging';

const YEAR = 365 * 86_400;

export interface OfferQuery {
  productid: number;
  current: number;
  size: number;
  /** 0 overall rank, 1 sales, 2 price ascending, 3 price descending */
  orderby: 0 | 1 | 2 | 3;
  /** 0 any, 1 expiring within a year, 2 in one to two years, 3 in more than two years */
  totime: 0 | 1 | 2 | 3;
  /** Province, city or district the shop must be in; 0 for all. */
  areaid: number;
  /** The shopper's city: shops there come first. Empty for none. */
  city: string;
  nowSec: number;
}

export interface OfferRow {
  itemid: number;
  productid: number;
  shopid: number;
  company_name: string;
  area_name: string;
  title: string;
  norm: string;
  pic: string;
  price_fen: number;
  stock: number;
  totime: number;
  yunfei: number;
  delivery_time: number;
  status: number;
  max_num: number;
}

const OFFER_ORDER: Record<OfferQuery['orderby'], string> = {
  0: 'o.popularity DESC',
  1: 'o.sales DESC',
  2: 'o.price_fen ASC',
  3: 'o.price_fen DESC',
};

const SHELF_LIFE: Record<Exclude<OfferQuery['totime'], 0>, string> = {
  1: 'o.totime > 0 AND o.totime <= @now + @year',
  2: 'o.totime > @now + @year AND o.totime <= @now + 2 * @year',
  3: 'o.totime > @now + 2 * @year',
};

export const SELECT_OFFER = `SELECT o.itemid, o.productid, o.shopid, s.company_name, s.area_name, p.title, p.norms AS norm,
    p.pic, o.price_fen, o.stock, o.totime, o.yunfei, o.delivery_time, o.status, o.max_num
  FROM offer o JOIN shop s ON s.itemid = o.shopid JOIN product p ON p.itemid = o.productid`;

export function toPriceRecord(row: OfferRow, url: (path: string) => string): PriceRecord {
  const { price_fen, ...rest } = row;
  return { ...rest, pic: url(row.pic), rmb: yuan(price_fen) };
}

// A page's offers are all of one product: the product's texts and picture come from its record,
// so a page reads only the offers and their shops. Rows come as arrays, in this order.
const PAGE_COLUMNS = 'o.itemid, o.shopid, s.company_name, s.area_name, o.stock, o.totime, o.yunfei, o.delivery_time, o.status, o.max_num, o.price_fen';
type PageRow = [number, number, string, string, number, number, number, number, number, number, number];

/** The statement of one page of a product's offers: its few offers on sale, read by the product, sorted. */
export function offerPageStatement(q: Pick<OfferQuery, 'orderby' | 'totime' | 'areaid' | 'city'>): string {
  const where = ['o.productid = @productid', 'o.status = 1'];
  if (q.areaid) where.push('@areaid IN (s.province_id, s.city_id, s.district_id)');
  if (q.totime) where.push(SHELF_LIFE[q.totime]);
  const order = [OFFER_ORDER[q.orderby], 'o.itemid'];
  if (q.city) order.unshift('CASE WHEN s.city_name = @city THEN 0 ELSE 1 END');
  return `SELECT ${PAGE_COLUMNS} FROM offer o JOIN shop s ON s.itemid = o.shopid
    WHERE ${where.join(' AND ')} ORDER BY ${order.join(', ')} ${limitOf('@size')} OFFSET @offset`;
}

/** One page of the offers on sale for a product, whose record gives each offer its title, norm and picture. */
export function offerPage(db: Database, q: OfferQuery, product: Pick<ProductRecord, 'title' | 'norms' | 'pic'>): PriceRecord[] {
  const params: Record<string, number | string> = { productid: q.productid, size: q.size, offset: offsetOf(q) };
  if (q.areaid) params.areaid = q.areaid;
  if (q.totime) Object.assign(params, { now: q.nowSec, year: YEAR });
  if (q.city) params.city = q.city.endsWith('市') ? q.city : `${q.city}市`;
  const rows = prepared(db, offerPageStatement(q)).raw(true).all(params) as PageRow[];
  const { title, norms: norm, pic } = product;
  const productid = q.productid;
  return rows.map(([itemid, shopid, company_name, area_name, stock, totime, yunfei, delivery_time, status, max_num, price_fen]) => ({
    itemid, productid, shopid, company_name, area_name, title, norm, pic, stock, totime, yunfei, delivery_time, status, max_num, rmb: yuan(price_fen),
  }));
}

/** One offer whatever its status; null when there is none. */
export function offerById(db: Database, offerId: number, url: (path: string) => string): PriceRecord | null {
  const row = prepared(db, `${SELECT_OFFER} WHERE o.itemid = ?`).get(offerId) as OfferRow | undefined;
  return row ? toPriceRecord(row, url) : null;
}

/**
 * The offer `offerId` of a product as a purchase link names it: the offer while it is on sale,
 * else an empty list (unknown, off sale, or another product's), so that the link shows the
 * product as no longer sold instead of failing.
 */
export function offerOnSale(db: Database, productid: number, offerId: number, url: (path: string) => string): PriceRecord | [] {
  const offer = offerById(db, offerId, url);
  return offer && offer.productid === productid && offer.status === 1 ? offer : [];
}

/** The templates that a product's offers on sale name (`?`), with their thresholds, by template number. */
export const POSTAGE_STATEMENT = `SELECT t.itemid, t.free_above_fen FROM postage_template t
  WHERE t.itemid IN (SELECT o.yunfei FROM offer o WHERE o.productid = ? AND o.status = 1) ORDER BY t.itemid`;

/**
 * The shipping table for a product's offers on sale: template number → order amount in yuan
 * from which the shop ships free. Template 99 (never free) has no entry.
 */
export function postageTable(db: Database, productid: number): Record<string, number> {
  const rows = prepared(db, POSTAGE_STATEMENT)
    .raw(true)
    .all(productid) as [number, number][];
  const table: Record<string, number> = {};
  for (const [template, freeAboveFen] of rows) table[template] = freeAboveFen / 100;
  return table;
}
