import type { Id, Op } from './envelope';

/**
 * The shipping table: maps a shop's shipping-template number (`PriceRecord.yunfei`) to the order
 * amount in yuan above which that shop ships free.
 */
export type PostageTable = Record<string, number | string>;

/** One picture of a product's illustrated description. */
export interface ProductPicture {
  /** picture URL; may be empty */
  file: string;
  /** carried along, not shown */
  images?: unknown;
}

/** One product of the catalogue, as `productGet` returns it for one product. */
export interface ProductRecord {
  itemid: number;
  title: string;
  pic: string;
  /** common (generic) name */
  name: string;
  brand: string;
  /** approval number */
  batch_number: string;
  /** manufacturer */
  factory: string;
  /** pack size and strength as text */
  norms: string;
  /** dosage form as text */
  drug_type: string;
  /** shelf life as text; may be empty */
  validity: string;
  indication: string;
  img: ProductPicture[];
  /** 2 prescription, 1 over the counter, other: not a medicine */
  recipel_type: number;
  /** boxes per order; 0 or less: no limit */
  limit_num: number;
  catid?: number;
  /** a page of offers, or one offer (an empty list when it is no longer sold) */
  arrPrice: PriceRecord[] | PriceRecord;
  postage: PostageTable;
}

/** One shop's offer of one product. */
export interface PriceRecord {
  /** the offer's id: kept in the favourites list and the key of the offer in a goods selection */
  itemid: number;
  productid: number;
  shopid: number;
  company_name: string;
  area_name: string;
  title: string;
  norm: string;
  pic?: string;
  /** unit price in yuan, as received */
  rmb: number | string;
  stock: number;
  /** expiry date of the batch, Unix seconds; 0 = not given */
  totime: number;
  /** 99: never ships free; below 99: key into the shipping table */
  yunfei: number;
  /** 1 within 12 hours, 2 within 24 hours */
  delivery_time: number;
  /** 1 on sale, 0 taken off the shelf */
  status: number;
  /** the offer's own maximum per purchase; 0 or less: none */
  max_num: number;
}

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

/** Amounts in yuan, shown as received (the demo back end sends texts with two decimals). */
export interface OrderAmounts {
  total: number | string;
  yunfei: number | string;
  /** the prescription fee; it comes with the prescription */
  pres: number | string;
  totalrmb: number | string;
  shops: Array<{ shopid: number; total: number | string; yunfei: number | string; totalrmb: number | string }>;
}

/** Offers of one product: paging, sort and filters; 0 (or nothing) means no filter. */
export interface OfferPageParams {
  productid: Id;
  current?: number;
  size?: number;
  /** 0 shop rank, 1 sales, 2 price ascending, 3 price descending */
  orderby?: number;
  /** 0 any, 1 within a year, 2 in one to two years, 3 later */
  totime?: number;
  areaid?: Id;
  /** the shopper's city: its shops first */
  city?: string;
  content_type?: never;
  itemid?: never;
}

export interface CheckoutOperations {
  'productGet.offers': Op<'productGet', OfferPageParams, ProductRecord>;
  /** the product alone: `arrPrice` is empty */
  'productGet.product': Op<'productGet', { productid: Id; content_type: 1; itemid?: never }, ProductRecord>;
  /** one offer (`itemid`) and its product; `arrPrice` is the offer, or `[]` once it is off sale */
  'productGet.offer': Op<'productGet', { itemid: Id; productid: Id; content_type: 1 }, ProductRecord>;
  /** `goods` is the JSON text of a GoodsSelection */
  'addorder.compute_add': Op<'addorder', { action: 'compute_add'; addressid: Id; u_id: Id; goods: string }, OrderAmounts>;
  /** answers the new order's id */
  'addorder.add': Op<
    'addorder',
    {
      action: 'add';
      mobile: string;
      u_id: Id;
      /** 1 with an invoice */
      bill: number;
      bill_name: string;
      bill_idcard: string;
      addressid: Id;
      goods: string;
      pay_type: number;
      note: string;
      source: number;
    },
    number
  >;
}
