import type { PostageTable, PriceRecord } from './checkout';
import type { Id, Op } from './envelope';

/** The carousel pictures of a shop's introduction, in the order shown. */
export const SHOP_CAROUSEL_FIELDS = ['pic1', 'pic4', 'pic5', 'pic6', 'pic9'] as const;
/** The photos of a shop's premises, in the order shown. */
export const SHOP_PREMISES_FIELDS = ['pic14', 'pic15', 'pic16'] as const;
/** The shop's business-qualification pictures: the business licence and the drug-trade licence. */
export const SHOP_QUALIFICATION_FIELDS = ['pic2', 'pic3'] as const;

export type ShopPictureField =
  | (typeof SHOP_CAROUSEL_FIELDS)[number]
  | (typeof SHOP_PREMISES_FIELDS)[number]
  | (typeof SHOP_QUALIFICATION_FIELDS)[number];

/** One shop, as `productGet` returns it for `shopid`. Picture fields are "" when absent. */
export interface ShopRecord extends Partial<Record<ShopPictureField, string>> {
  itemid?: number;
  title: string;
  company_name: string;
  address: string;
  area: string;
  /** logo */
  pic: string;
  shop_name?: string;
  shop_address?: string;
  /** the logged-in user's follow record of this shop; 0 or empty when not followed */
  favorite?: number | string;
}

/** One of a shop's goods: its offer, with the product's medicine class for the picture's veil. */
export interface ShopGoodsEntry extends PriceRecord {
  /** 2 prescription, 1 over the counter, other: not a medicine */
  recipel_type?: number;
}

/** One shop of the directory. */
export interface ShopDirectoryEntry {
  /** the shop's id */
  id: number;
  pic: string;
  title: string;
  address: string;
  /** average spend per customer in yuan */
  avg_price: number | string;
  views: number;
}

/** One shop the user follows. */
export interface FollowedShop {
  /** the shop's id */
  itemid: number;
  title: string;
  pic: string;
  tel: string;
  /** pieces sold */
  sales: number;
}

/** A page of a shop's goods; 0 (or nothing) means no filter. */
export interface ShopGoodsParams {
  action?: never;
  shopid: Id;
  current: number;
  /** the search text; 0 or empty: none */
  wd: Id;
  size: number;
  /** 0 overall rank, 1 sales, 2 price ascending, 3 price descending */
  orderby: number;
  catid: Id;
  brandid: Id;
  factoryid: Id;
}

export interface ShopsOperations {
  'productGet.shop': Op<'productGet', { shopid: Id; productid?: never }, ShopRecord>;
  /** the recommended goods with an empty `wd`, else the goods matching it */
  'shopGet.index': Op<'shopGet', { action: 'index'; wd: string; shopid: Id }, ShopGoodsEntry[], { postage: PostageTable }>;
  'shopGet.goods': Op<'shopGet', ShopGoodsParams, ShopGoodsEntry[], { postage: PostageTable }>;
  'shopGet.list': Op<'shopGet', { action: 'list'; current: number; wd: Id; size: number; orderby: number }, ShopDirectoryEntry[]>;
  /**
   * `itemid` 0 follows the shop and answers the follow record's id (the same id when it is
   * followed already); the id of the user's own record removes it and answers 0.
   */
  'collectEdit.add': Op<'collectEdit', { action: 'add'; itemid: Id; shopid: Id; type: 1; u_id: Id }, number>;
  'collectEdit.shop_delete': Op<'collectEdit', { action: 'shop_delete'; u_id: Id; shopid: Id }, null>;
  'collectGet.shop_list': Op<'collectGet', { action: 'shop_list' }, FollowedShop[]>;
}
