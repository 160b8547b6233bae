import * as v from 'valibot';
import { ProductListEntry } from './home';
import { decimal, idOrText, int, noParams, oneOf, op, opBy, opt, optionalId, absent, text } from './wire';

export { AdRecord, MakerLists, MakerRecord, ProductListEntry } from './home';

export const CategoryRecord = v.object({
  catid: idOrText,
  catname: v.string(),
  /** 0 for a first-level category */
  parentid: idOrText,
  catpic: v.optional(v.string()),
});

/** A region by its six-digit code, as the region lists and the shops' cities name it. */
export const AreaRecord = v.object({ areaid: idOrText, name: v.string() });

/** The address of a position, in the shape of a reverse geocoder's answer. */
export const PositionRecord = v.object({
  status: v.number(),
  result: v.object({
    location: v.object({ lat: v.number(), lng: v.number() }),
    address: v.string(),
    address_component: v.object({
      nation: v.string(),
      province: v.string(),
      city: v.string(),
      district: v.string(),
      street: v.string(),
      street_number: v.string(),
    }),
  }),
});

export const PAGE = { min: 1, max: 100_000, default: 1 };
export const pageSize = (fallback: number, max = 50) => int('每页数量', { min: 1, max, default: fallback });
const SORTS = [0, 1, 2, 3] as const;

/** Filters of a product list or search; 0 (or nothing) means no filter. */
export const productListParams = {
  current: opt(int('页码', PAGE)),
  size: opt(pageSize(6)),
  /** 0 popularity, 1 sales, 2 price ascending, 3 price descending */
  orderby: opt(oneOf('排序方式', SORTS, 0)),
  /** the search text; 0 or empty: no search */
  wd: opt(text<number | string>('搜索内容', { max: 50 })),
  catid: opt(optionalId('分类编号')),
  brandid: opt(optionalId('品牌编号')),
  factoryid: opt(optionalId('厂家编号')),
  productid: absent(),
  shopid: absent(),
};

export const catalogueOps = {
  'productGet.list': opBy('productGet', { by: 'shape', test: (given) => given('productid') === undefined && given('shopid') === undefined, when: '不带 productid 与 shopid' }, productListParams, v.array(ProductListEntry)),
  categoryGet: op('categoryGet', '', noParams, v.array(CategoryRecord)),
  /** `lat` carries the longitude and `lng` the latitude, as the back end names them */
  positionGet: op('positionGet', '', { lat: decimal('经度', -180, 180), lng: decimal('纬度', -180, 180) }, PositionRecord),
  /** the cities that shops are in */
  areaList: op('areaList', '', noParams, v.array(AreaRecord)),
};
