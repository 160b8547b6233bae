import type { Database } from 'better-sqlite3';
import type { FavoriteOffer } from '../../src/contract';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { yuan } from '../money';

/** Ids one request may ask for: the favourites the phone keeps. */
export const MAX_FAVORITES = 100;

interface Row {
  itemid: number;
  productid: number;
  title: string;
  pic: string;
  batch_number: string;
  price_fen: number;
  drug_type: string;
  norms: string;
  stock: number;
  sales: number;
}

/** The ids of `strpriceid`: offer ids joined by ",", each once, in the order given. */
export function offerIds(text: string): number[] {
  const parts = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (parts.length > MAX_FAVORITES) throw new ApiError(`收藏最多查询${MAX_FAVORITES}件`);
  const ids: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,9}$/.test(part) || Number(part) < 1) throw new ApiError('收藏编号格式不正确');
    if (!ids.includes(Number(part))) ids.push(Number(part));
  }
  return ids;
}

/** The offers of `ids` in the order asked; an offer that no longer exists is left out. */
export function favoriteOffers(db: Database, ids: number[], url: (path: string) => string): FavoriteOffer[] {
  if (ids.length === 0) return [];
  const rows = prepared(
    db,
    `SELECT o.itemid, o.productid, p.title, p.pic, p.batch_number, o.price_fen, p.drug_type, p.norms, o.stock, o.sales
     FROM json_each(?) j JOIN offer o ON o.itemid = j.value JOIN product p ON p.itemid = o.productid ORDER BY j.key`,
  ).all(JSON.stringify(ids)) as Row[];
  return rows.map((r) => ({
    itemid: r.itemid,
    pro: { itemid: r.productid },
    title: r.title,
    pic: url(r.pic),
    batch_number: r.batch_number,
    rmb: yuan(r.price_fen),
    course: r.drug_type,
    norms: r.norms,
    stock: r.stock,
    sales: r.sales,
  }));
}
