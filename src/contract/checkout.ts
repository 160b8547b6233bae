import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/checkout';
import type { OpsFrom } from './envelope';

export type PostageTable = Of<typeof s.PostageTable>;
export type ProductPicture = Of<typeof s.ProductPicture>;
export type ProductRecord = Of<typeof s.ProductRecord>;
export type PriceRecord = Of<typeof s.PriceRecord>;
export type OrderAmounts = Of<typeof s.OrderAmounts>;

/** One chosen offer in a goods selection; the offer id is the key above it. */
export interface SelectionItem {
  /** chosen for the order: only checked items are listed and counted */
  checked: boolean;
  recipel_type: number;
  title: string;
  norm: string;
  num: number;
  productid: number;
  stock: number;
  rmb: number | string;
  pic: string;
  /** the product's limit when above 0, else the offer's stock */
  limit_num: number;
}

/**
 * One shop's goods: key "0" holds the shop's heading, every other key is an offer id (decimal
 * text) with a list of items. Keys are walked "0" first, then offer ids ascending — the order a
 * parsed object has anyway, since all keys are whole numbers.
 */
export interface ShopGoods {
  '0'?: string;
  [itemid: string]: string | SelectionItem[] | undefined;
}

/** The goods of a buy-now order by shop id (decimal text); stored as JSON text under `buyList`. */
export type GoodsSelection = Record<string, ShopGoods>;

export type CheckoutOperations = OpsFrom<typeof s.checkoutOps>;
