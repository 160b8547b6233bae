import type { Database } from 'better-sqlite3';
import { containsPattern } from '../catalogue/like';
import { SELECT_OFFER, toPriceRecord, type OfferRow } from '../catalogue/offers';
import { IN_CATEGORY } from '../catalogue/products';
import { prepared } from '../db/statements';
import type { ShopGoodsEntry } from '../../src/contract';
import { limitOf, offsetOf } from '../db/paging';

export interface ShopGoodsQuery {
  shopid: number;
  current: number;
  size: number;
  /** 0 overall rank, 1 sales, 2 price ascending, 3 price descending */
  orderby: 0 | 1 | 2 | 3;
  wd: string;
  catid: number;
  brandid: number;
  factoryid: number;
}

// Each order walks one of the offer_shop_* indexes; the ties go the index's own way (by id), so
// no page is ever sorted.
const ORDER: Record<ShopGoodsQuery['orderby'], string> = {
  0: 'o.popularity DESC, o.itemid DESC',
  1: 'o.sales DESC, o.itemid DESC',
  2: 'o.price_fen ASC, o.itemid ASC',
  3: 'o.price_fen DESC, o.itemid DESC',
};

const SELECT_GOODS = SELECT_OFFER.replace('SELECT ', 'SELECT p.recipel_type, ');
const MATCHES = "(p.title LIKE @wd ESCAPE '\\' OR p.name LIKE @wd ESCAPE '\\' OR p.batch_number LIKE @wd ESCAPE '\\')";

type GoodsRow = OfferRow & { recipel_type: number };

function entries(rows: GoodsRow[], url: (path: string) => string): ShopGoodsEntry[] {
  return rows.map(({ recipel_type, ...offer }) => ({ ...toPriceRecord(offer, url), recipel_type }));
}

/** One page of a shop's goods on sale. */
export function shopGoodsPage(db: Database, q: ShopGoodsQuery, url: (path: string) => string): ShopGoodsEntry[] {
  const where = ['o.shopid = @shopid', 'o.status = 1'];
  if (q.catid) where.push(IN_CATEGORY);
  if (q.wd) where.push(MATCHES);
  if (q.brandid) where.push('p.brand_id = @brandid');
  if (q.factoryid) where.push('p.factory_id = @factoryid');
  const rows = prepared(db, `${SELECT_GOODS} WHERE ${where.join(' AND ')} ORDER BY ${ORDER[q.orderby]} ${limitOf('@size')} OFFSET @offset`).all({
    shopid: q.shopid,
    catid: q.catid,
    wd: containsPattern(q.wd),
    brandid: q.brandid,
    factoryid: q.factoryid,
    size: q.size,
    offset: offsetOf(q),
  }) as GoodsRow[];
  return entries(rows, url);
}

/** How many goods the shop home shows: its recommendations, or the first matches of a search. */
export const RECOMMENDED = 20;
export const SEARCH_RESULTS = 50;

/** The shop home's grid: the shop's best-ranked goods, or those matching `wd`. */
export function shopHomeGoods(db: Database, shopid: number, wd: string, url: (path: string) => string): ShopGoodsEntry[] {
  const size = wd ? SEARCH_RESULTS : RECOMMENDED;
  return shopGoodsPage(db, { shopid, current: 1, size, orderby: 0, wd, catid: 0, brandid: 0, factoryid: 0 }, url);
}

/** The shipping table of a shop's goods: its templates with their free-shipping thresholds in yuan. */
export function shopPostage(db: Database, shopid: number): Record<string, number> {
  const rows = prepared(db, 'SELECT itemid, free_above_fen FROM postage_template WHERE shopid = ? ORDER BY itemid').all(shopid) as {
    itemid: number;
    free_above_fen: number;
  }[];
  return Object.fromEntries(rows.map((r) => [String(r.itemid), r.free_above_fen / 100]));
}
