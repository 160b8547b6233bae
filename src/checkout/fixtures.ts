/*
 * Builds complete product, offer and shop records whose defaults fit together, so that a test
 * names only the fields it is about.
 */
import type { PriceRecord, ProductRecord, ShopRecord } from '@/api/records';

/** Small records for the checkout tests. */
export function productFixture(over: Partial<ProductRecord> = {}): ProductRecord {
  // The overrides are spread last and replace whole fields: passing `postage` drops the default
  // table instead of merging with it.
  return {
    itemid: 11,
    title: '布洛芬缓释胶囊',
    pic: 'p11.svg',
    name: '布洛芬缓释胶囊',
    brand: '芬必得',
    batch_number: '国药准字H10900089',
    factory: '中美天津史克制药有限公司',
    norms: '0.3g*20粒',
    drug_type: '胶囊剂',
    validity: '24个月',
    indication: '用于缓解轻至中度疼痛。',
    img: [{ file: 'd1.svg', images: [] }, { file: '', images: [] }, { file: 'd2.svg' }],
    recipel_type: 1,
    limit_num: 0,
    arrPrice: [],
    postage: { '3': 59 },
    ...over,
  };
}

/**
 * Matches the default product: `productid` 11 is its `itemid`, and `yunfei` 3 finds 59 in its
 * `postage`. With the product's `limit_num` at 0, the purchase limit falls back to this stock of
 * 10.
 */
export function priceFixture(over: Partial<PriceRecord> = {}): PriceRecord {
  return {
    itemid: 205,
    productid: 11,
    shopid: 7,
    company_name: '康宁大药房有限公司',
    area_name: '浙江省杭州市',
    title: '芬必得 布洛芬缓释胶囊',
    norm: '0.3g*20粒',
    rmb: '18.50',
    stock: 10,
    // noon of 2030-01-01 in the local time zone
    totime: Math.floor(new Date(2030, 0, 1, 12).getTime() / 1000),
    yunfei: 3,
    delivery_time: 1,
    status: 1,
    max_num: 0,
    ...over,
  };
}

export function shopFixture(over: Partial<ShopRecord> = {}): ShopRecord {
  return {
    title: '康宁大药房',
    company_name: '康宁大药房有限公司',
    address: '杭州市西湖区文三路 88 号',
    area: '浙江省杭州市',
    pic: 'logo7.svg',
    pic14: 'env1.svg',
    pic15: '',
    pic16: 'env3.svg',
    favorite: 0,
    ...over,
  };
}
