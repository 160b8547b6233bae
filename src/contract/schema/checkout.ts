import * as v from 'valibot';
import { PAGE, pageSize } from './catalogue';
import { absent, id, idOrText, int, literal, oneOf, op, opBy, opt, optionalId, text, tolerated, uid } from './wire';

/**
 * The shipping table: maps a shop's shipping-template number (`PriceRecord.yunfei`) to the order
 * amount in yuan above which that shop ships free.
 */
export const PostageTable = v.record(v.string(), idOrText);

/** One picture of a product's illustrated description. */
export const ProductPicture = v.object({
  /** picture URL; may be empty */
  file: v.string(),
  /** carried along, not shown */
  images: v.optional(v.unknown()),
});

/** One shop's offer of one product. */
export const PriceRecord = v.object({
  /** the offer's id: kept in the favourites list and the key of the offer in a goods selection */
  itemid: v.number(),
  productid: v.number(),
  shopid: v.number(),
  company_name: v.string(),
  area_name: v.string(),
  title: v.string(),
  norm: v.string(),
  pic: v.optional(v.string()),
  /** unit price in yuan, as received */
  rmb: idOrText,
  stock: v.number(),
  /** expiry date of the batch, Unix seconds; 0 = not given */
  totime: v.number(),
  /** 99: never ships free; below 99: key into the shipping table */
  yunfei: v.number(),
  /** 1 within 12 hours, 2 within 24 hours */
  delivery_time: v.number(),
  /** 1 on sale, 0 taken off the shelf */
  status: v.number(),
  /** the offer's own maximum per purchase; 0 or less: none */
  max_num: v.number(),
});

/** One product of the catalogue, as `productGet` returns it for one product. */
export const ProductRecord = v.object({
  itemid: v.number(),
  title: v.string(),
  pic: v.string(),
  /** common (generic) name */
  name: v.string(),
  brand: v.string(),
  /** approval number */
  batch_number: v.string(),
  /** manufacturer */
  factory: v.string(),
  /** pack size and strength as text */
  norms: v.string(),
  /** dosage form as text */
  drug_type: v.string(),
  /** shelf life as text; may be empty */
  validity: v.string(),
  indication: v.string(),
  img: v.array(ProductPicture),
  /** 2 prescription, 1 over the counter, other: not a medicine */
  recipel_type: v.number(),
  /** boxes per order; 0 or less: no limit */
  limit_num: v.number(),
  catid: v.optional(v.number()),
  /** a page of offers, or one offer (an empty list when it is no longer sold) */
  arrPrice: v.union([v.array(PriceRecord), PriceRecord]),
  postage: PostageTable,
});

/** Amounts in yuan, shown as received (the demo back end sends texts with two decimals). */
export const OrderAmounts = v.object({
  total: idOrText,
  yunfei: idOrText,
  /** the prescription fee; it comes with the prescription */
  pres: idOrText,
  totalrmb: idOrText,
  shops: v.array(v.object({ shopid: v.number(), total: idOrText, yunfei: idOrText, totalrmb: idOrText })),
});

const isOne = (value: unknown) => value !== undefined && /^\s*0*1\s*$/.test(String(value));
const productid = () => id('药品编号');

/** Offers of one product: paging, sort and filters; 0 (or nothing) means no filter. */
export const offerPageParams = {
  productid: productid(),
  content_type: tolerated(oneOf('内容类型', [0] as const, 0)),
  current: opt(int('页码', PAGE)),
  size: opt(pageSize(6)),
  /** 0 shop rank, 1 sales, 2 price ascending, 3 price descending */
  orderby: opt(oneOf('排序方式', [0, 1, 2, 3] as const, 0)),
  /** 0 any, 1 within a year, 2 in one to two years, 3 later */
  totime: opt(oneOf('有效期', [0, 1, 2, 3] as const, 0)),
  areaid: opt(optionalId('区域编号')),
  /** the shopper's city: its shops first */
  city: opt(text('城市', { max: 30 })),
  itemid: absent(),
};

/** The selection of goods, the JSON text of a GoodsSelection. */
export const goodsText = () => text('商品信息', { max: 20_000, required: true });

export const checkoutOps = {
  'productGet.offers': opBy(
    'productGet',
    { by: 'shape', test: (given) => given('productid') !== undefined && !isOne(given('content_type')), when: '带 productid，content_type 不为 1' },
    offerPageParams,
    ProductRecord,
  ),
  /** the product alone: `arrPrice` is empty */
  'productGet.product': opBy(
    'productGet',
    { by: 'shape', test: (given) => given('productid') !== undefined && isOne(given('content_type')) && given('itemid') === undefined, when: '带 productid 与 content_type=1，不带 itemid' },
    { productid: productid(), content_type: literal(1), itemid: absent() },
    ProductRecord,
  ),
  /** one offer (`itemid`) and its product; `arrPrice` is the offer, or `[]` once it is off sale */
  'productGet.offer': opBy(
    'productGet',
    { by: 'shape', test: (given) => given('productid') !== undefined && isOne(given('content_type')) && given('itemid') !== undefined, when: '带 productid、content_type=1 与 itemid' },
    { productid: productid(), content_type: literal(1), itemid: id('商品编号') },
    ProductRecord,
  ),
  /** `goods` is the JSON text of a GoodsSelection */
  'addorder.compute_add': op('addorder', 'compute_add', { addressid: optionalId('收货地址'), u_id: uid(), goods: goodsText() }, OrderAmounts),
  /** answers the new order's id */
  'addorder.add': op(
    'addorder',
    'add',
    {
      addressid: optionalId('收货地址'),
      /** 1 with an invoice */
      bill: oneOf('发票', [0, 1] as const, 0),
      bill_name: text('发票抬头', { max: 50, trim: true }),
      bill_idcard: text('身份证号', { max: 18, trim: true }),
      note: text('备注', { max: 200, trim: true }),
      pay_type: int('支付方式', { min: 0, max: 9, default: 3 }),
      source: int('订单来源', { min: 0, max: 9, default: 2 }),
      /** the account's own number is kept, whatever this says */
      mobile: text('手机号', { max: 20 }),
      u_id: uid(),
      goods: goodsText(),
    },
    v.number(),
  ),
};
