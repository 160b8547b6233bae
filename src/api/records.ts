/** Records that several subsystems share, with the fields the app uses. */

/** One entry of a product list. */
export interface ProductListEntry {
  itemid: number | string;
  pic: string;
  title: string;
  /** 1 over-the-counter, 2 prescription, other: none */
  recipel_type: number | string;
  shop_num: number | string;
  rmb: number | string;
  batch_number?: string;
  [field: string]: unknown;
}

export interface AdRecord {
  pic: string;
  background?: string;
  [field: string]: unknown;
}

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
  /** a page of offers, or one offer (an empty list when it is no longer sold) */
  arrPrice: PriceRecord[] | PriceRecord;
  postage: PostageTable;
  [field: string]: unknown;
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
  [field: string]: unknown;
}

/** One shop, as `productGet` returns it for `shopid`. */
export interface ShopRecord {
  title: string;
  company_name: string;
  address: string;
  area: string;
  pic: string;
  shop_name?: string;
  shop_address?: string;
  pic1?: string;
  pic4?: string;
  pic5?: string;
  pic6?: string;
  pic9?: string;
  /** premises photos; empty when absent */
  pic14?: string;
  pic15?: string;
  pic16?: string;
  /** the logged-in user's follow record of this shop; 0 or empty when not followed */
  favorite?: number | string;
  [field: string]: unknown;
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

/** One delivery address, as `addressGet` returns it and the screens hand it on. */
export interface AddressRecord {
  /** 0 for an address not yet saved */
  itemid: number | string;
  /** the consignee */
  name: string;
  mobile: string;
  /** the region chosen in the area picker */
  areaid?: number | string;
  /** the region as text */
  area?: string;
  /** the detailed address as typed */
  address: string;
  /** building and door number */
  areaname: string;
  /** truthy for the user's default address */
  default?: unknown;
  [field: string]: unknown;
}
