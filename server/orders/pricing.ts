import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import type { ChosenLine } from './goods';
import { prepared } from '../db/statements';

/** Shipping where a shop has no template of its own to take the fee from. */
export const DEFAULT_FEE_FEN = 1000;
/** The shipping-template number of offers that never ship free. */
export const NEVER_FREE = 99;
export const MAX_PRESCRIPTION_NUM = 20;
export const PRESCRIPTION = 2;

interface OfferRow {
  offerid: number;
  shopid: number;
  productid: number;
  price_fen: number;
  stock: number;
  totime: number;
  yunfei: number;
  status: number;
  max_num: number;
  title: string;
  norm: string;
  pic: string;
  recipel_type: number;
  limit_num: number;
}

export interface PricedLine extends ChosenLine {
  productid: number;
  title: string;
  norm: string;
  pic: string;
  recipel_type: number;
  price_fen: number;
  amount_fen: number;
  totime: number;
}

export interface ShopBill {
  shopid: number;
  lines: PricedLine[];
  goods_fen: number;
  yunfei_fen: number;
  total_fen: number;
  /** holds prescription medicine */
  prescription: boolean;
}

export interface OrderBill {
  shops: ShopBill[];
  goods_fen: number;
  yunfei_fen: number;
  pres_fen: number;
  total_fen: number;
  prescription: boolean;
}

const SELECT_OFFER = `SELECT o.itemid AS offerid, o.shopid, o.productid, o.price_fen, o.stock, o.totime, o.yunfei,
    o.status, o.max_num, p.title, p.norms AS norm, p.pic, p.recipel_type, p.limit_num
  FROM offer o JOIN product p ON p.itemid = o.productid WHERE o.itemid = ?`;

/** The line's offer as the database holds it, checked against its stock and own limit, with its shipping template. */
function priceLine(db: Database, line: ChosenLine): { priced: PricedLine; template: number; limit_num: number } {
  const o = prepared(db, SELECT_OFFER).get(line.offerid) as OfferRow | undefined;
  if (!o || o.shopid !== line.shopid) throw new ApiError('商品信息有误，请重新选择');
  if (o.status !== 1) throw new ApiError(`${o.title}已下架`);
  if (line.num > o.stock) throw new ApiError(`${o.title}库存不足`);
  if (o.max_num > 0 && line.num > o.max_num) throw new ApiError(`${o.title}最多购买${o.max_num}件`);
  const priced: PricedLine = {
    ...line,
    productid: o.productid,
    title: o.title,
    norm: o.norm,
    pic: o.pic,
    recipel_type: o.recipel_type,
    price_fen: o.price_fen,
    amount_fen: o.price_fen * line.num,
    totime: o.totime,
  };
  return { priced, template: o.yunfei, limit_num: o.limit_num };
}

/**
 * A product's limits hold for the whole order: several shops' offers of one product count
 * together against its `limit_num` and the prescription cap.
 */
function checkProductLimits(lines: { priced: PricedLine; limit_num: number }[]): void {
  const byProduct = new Map<number, { num: number; line: PricedLine; limit_num: number }>();
  for (const { priced, limit_num } of lines) {
    const seen = byProduct.get(priced.productid);
    byProduct.set(priced.productid, { num: (seen?.num ?? 0) + priced.num, line: priced, limit_num });
  }
  for (const { num, line, limit_num } of byProduct.values()) {
    if (limit_num > 0 && num > limit_num) throw new ApiError(`${line.title}每单限购${limit_num}盒`);
    if (line.recipel_type === PRESCRIPTION && num > MAX_PRESCRIPTION_NUM) throw new ApiError(`处方药超过最大起订量${MAX_PRESCRIPTION_NUM}`);
  }
}

interface Template {
  free_above_fen: number;
  fee_fen: number;
}

/**
 * A shop ships free once its goods reach the threshold of its template; an offer of template
 * 99, or of a template that does not exist, never ships free and pays the shop's own fee.
 */
function shipping(db: Database, shopid: number, goodsFen: number, templateIds: number[]): number {
  const templateById = prepared(db, 'SELECT free_above_fen, fee_fen FROM postage_template WHERE itemid = ?');
  const templates = templateIds.map((id) => (id === NEVER_FREE ? undefined : (templateById.get(id) as Template | undefined)));
  if (templates.some((t) => t === undefined)) {
    const own = prepared(db, 'SELECT fee_fen FROM postage_template WHERE shopid = ? ORDER BY itemid LIMIT 1').pluck().get(shopid);
    return typeof own === 'number' ? own : DEFAULT_FEE_FEN;
  }
  const known = templates as Template[];
  const threshold = Math.max(...known.map((t) => t.free_above_fen));
  return goodsFen >= threshold ? 0 : Math.max(...known.map((t) => t.fee_fen));
}

/** Prices an order from the database: goods, shipping per shop and the amount to pay. */
export function priceOrder(db: Database, chosen: ChosenLine[]): OrderBill {
  const priced = chosen.map((line) => priceLine(db, line));
  checkProductLimits(priced);
  const byShop = new Map<number, { priced: PricedLine; template: number }[]>();
  for (const entry of priced) byShop.set(entry.priced.shopid, [...(byShop.get(entry.priced.shopid) ?? []), entry]);
  const shops: ShopBill[] = [...byShop.entries()]
    .sort(([a], [b]) => a - b)
    .map(([shopid, entries]) => {
      const lines = entries.map((e) => e.priced);
      const goods = lines.reduce((sum, l) => sum + l.amount_fen, 0);
      const fee = shipping(db, shopid, goods, [...new Set(entries.map((e) => e.template))]);
      return {
        shopid,
        lines,
        goods_fen: goods,
        yunfei_fen: fee,
        total_fen: goods + fee,
        prescription: lines.some((l) => l.recipel_type === PRESCRIPTION),
      };
    });
  const goods_fen = shops.reduce((s, b) => s + b.goods_fen, 0);
  const yunfei_fen = shops.reduce((s, b) => s + b.yunfei_fen, 0);
  // the prescription fee is charged through the prescription, not at order creation
  const pres_fen = 0;
  return { shops, goods_fen, yunfei_fen, pres_fen, total_fen: goods_fen + yunfei_fen + pres_fen, prescription: shops.some((s) => s.prescription) };
}
