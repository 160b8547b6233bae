import type { Id, NoParams, Op } from './envelope';

/** One entry of a product list. */
export interface ProductListEntry {
  itemid: number | string;
  pic: string;
  title: string;
  /** 1 over-the-counter, 2 prescription, other: none */
  recipel_type: number | string;
  /** shops selling it */
  shop_num: number | string;
  /** lowest price on sale */
  rmb: number | string;
  batch_number?: string;
}

export interface AdRecord {
  itemid?: number;
  title?: string;
  pic: string;
  background?: string;
}

export interface CategoryRecord {
  catid: number | string;
  catname: string;
  /** 0 for a first-level category */
  parentid: number | string;
  catpic?: string;
}

/** A brand or a manufacturer of a category. */
export interface MakerRecord {
  itemid: number | string;
  title: string;
}

export interface MakerLists {
  brand: MakerRecord[];
  factory: MakerRecord[];
}

/** A region by its six-digit code, as the region lists and the shops' cities name it. */
export interface AreaRecord {
  areaid: number | string;
  name: string;
}

/** The address of a position, in the shape of a reverse geocoder's answer. */
export interface PositionRecord {
  status: number;
  result: {
    location: { lat: number; lng: number };
    address: string;
    address_component: {
      nation: string;
      province: string;
      city: string;
      district: string;
      street: string;
      street_number: string;
    };
  };
}

/** Filters of a product list or search; 0 (or nothing) means no filter. */
export interface ProductListParams {
  current?: number;
  size?: number;
  /** 0 popularity, 1 sales, 2 price ascending, 3 price descending */
  orderby?: number;
  /** the search text; 0 or empty: no search */
  wd?: Id;
  catid?: Id;
  brandid?: Id;
  factoryid?: Id;
  productid?: never;
  shopid?: never;
}

export interface CatalogueOperations {
  /** home carousel without `catid`; 45 merchant enrolment, 46 referral introduction */
  adsGet: Op<'adsGet', { catid?: Id }, AdRecord[]>;
  'indexGet.hot': Op<'indexGet', { catid?: never }, ProductListEntry[]>;
  'indexGet.makers': Op<'indexGet', { catid: Id | undefined }, MakerLists>;
  'productGet.list': Op<'productGet', ProductListParams, ProductListEntry[]>;
  categoryGet: Op<'categoryGet', NoParams, CategoryRecord[]>;
  /** `lat` carries the longitude and `lng` the latitude, as the back end names them */
  positionGet: Op<'positionGet', { lat: number; lng: number }, PositionRecord>;
  /** the cities that shops are in */
  areaList: Op<'areaList', NoParams, AreaRecord[]>;
}
