import * as v from 'valibot';
import { PAGE, pageSize } from './catalogue';
import { PostageTable, PriceRecord } from './checkout';
import { absent, id, idOrText, int, oneOf, op, opBy, optionalId, text, uid } from './wire';

const picture = v.optional(v.string());

/** One shop, as `productGet` returns it for `shopid`. Picture fields are "" when absent. */
export const ShopRecord = v.object({
  itemid: v.optional(v.number()),
  title: v.string(),
  company_name: v.string(),
  address: v.string(),
  area: v.string(),
  /** logo */
  pic: v.string(),
  shop_name: v.optional(v.string()),
  shop_address: v.optional(v.string()),
  /** the logged-in user's follow record of this shop; 0 or empty when not followed */
  favorite: v.optional(idOrText),
  // the fields of SHOP_CAROUSEL_FIELDS, SHOP_PREMISES_FIELDS and SHOP_QUALIFICATION_FIELDS
  pic1: picture,
  pic2: picture,
  pic3: picture,
  pic4: picture,
  pic5: picture,
  pic6: picture,
  pic9: picture,
  pic14: picture,
  pic15: picture,
  pic16: picture,
});

/** One of a shop's goods: its offer, with the product's medicine class for the picture's veil. */
export const ShopGoodsEntry = v.object({
  ...PriceRecord.entries,
  /** 2 prescription, 1 over the counter, other: not a medicine */
  recipel_type: v.optional(v.number()),
});

/** One shop of the directory. */
export const ShopDirectoryEntry = v.object({
  /** the shop's id */
  id: v.number(),
  pic: v.string(),
  title: v.string(),
  address: v.string(),
  /** average spend per customer in yuan */
  avg_price: idOrText,
  views: v.number(),
});

/** One shop the user follows. */
export const FollowedShop = v.object({
  /** the shop's id */
  itemid: v.number(),
  title: v.string(),
  pic: v.string(),
  tel: v.string(),
  /** pieces sold */
  sales: v.number(),
});

const shopid = () => id('店铺编号');
/** the search text; 0 or empty: none */
const search = () => text<number | string>('搜索内容', { max: 50, trim: true });
const SORTS = [0, 1, 2, 3] as const;

export const shopsOps = {
  'productGet.shop': opBy(
    'productGet',
    { by: 'shape', test: (given) => given('productid') === undefined && given('shopid') !== undefined, when: '带 shopid，不带 productid' },
    { shopid: shopid(), productid: absent() },
    ShopRecord,
  ),
  /** the recommended goods with an empty `wd`, else the goods matching it */
  'shopGet.index': op('shopGet', 'index', { wd: text('搜索内容', { max: 50, trim: true }), shopid: shopid() }, v.array(ShopGoodsEntry), { postage: PostageTable }),
  /** a page of a shop's goods; 0 (or nothing) means no filter */
  'shopGet.goods': op(
    'shopGet',
    '',
    {
      shopid: shopid(),
      current: int('页码', PAGE),
      size: pageSize(6),
      /** 0 overall rank, 1 sales, 2 price ascending, 3 price descending */
      orderby: oneOf('排序方式', SORTS, 0),
      wd: search(),
      catid: optionalId('分类编号'),
      brandid: optionalId('品牌编号'),
      factoryid: optionalId('厂家编号'),
    },
    v.array(ShopGoodsEntry),
    { postage: PostageTable },
  ),
  'shopGet.list': op(
    'shopGet',
    'list',
    { orderby: oneOf('排序方式', [0] as const, 0), current: int('页码', PAGE), size: pageSize(6), wd: search() },
    v.array(ShopDirectoryEntry),
  ),
  /**
   * `itemid` 0 follows the shop and answers the follow record's id (the same id when it is
   * followed already); the id of the user's own record removes it and answers 0.
   */
  'collectEdit.add': op(
    'collectEdit',
    'add',
    { itemid: optionalId('关注编号'), type: oneOf<1, 1>('收藏类型', [1], 1), shopid: shopid(), u_id: uid() },
    v.number(),
  ),
  'collectEdit.shop_delete': op('collectEdit', 'shop_delete', { u_id: uid(), shopid: shopid() }, v.null()),
  'collectGet.shop_list': op('collectGet', 'shop_list', {}, v.array(FollowedShop)),
};
