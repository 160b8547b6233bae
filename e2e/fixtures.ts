// The demo data the browser tests rely on. The seed is deterministic; these are its documented
// records (server/README.md, "Seeded data"), so that no test has to search the catalogue.
import { DEMO_MOBILE, VERIFIED_MOBILE } from '../server/db/seed/users';
import { FOLLOWED_SHOP } from '../server/db/seed/history';
import { HOT_PRODUCT, LIMITED_PRODUCT, LOW_STOCK_OFFER, MAX_NUM_OFFER, RX_PRODUCT } from '../server/db/seed/fixtures';

/** the seeded shoppers; the password is the demo back end's default DEMO_PASSWORD */
export const DEMO_SHOPPER = { uid: 1, mobile: DEMO_MOBILE, password: process.env.DEMO_PASSWORD || 'tessavo123' } as const;
export const VERIFIED_SHOPPER = { uid: 2, mobile: VERIFIED_MOBILE } as const;

/** what every shopper made by `POST /__test/shopper` starts with, as the demo shopper does */
export const SHOPPER_HISTORY = {
  followedShop: FOLLOWED_SHOP,
  address: { name: '李明', area: '北京市朝阳区', address: '朝阳北路101号', areaname: '3号楼2单元502' },
} as const;

/** 中西药品, the first first-level category */
export const FIRST_CATEGORY = { catid: 230, name: '中西药品' } as const;
/** a home shortcut whose products fill two full pages and a short third */
export const COLDS = { catid: 1124, name: '感冒发烧', products: 13 } as const;
/** a category whose last page is short: 6 + 6 + 2 */
export const STOMACH = { catid: 1133, name: '肠胃用药', products: 14 } as const;
/** a home shortcut of exactly two full pages */
export const SKIN = { catid: 1114, name: '皮肤用药', products: 12 } as const;
/** a second-level category of 慢病用药, two pages: 6 + 2 */
export const HEART = { catid: 1116, name: '心脑血管', parent: '慢病用药', products: 8 } as const;

/** 南岭 感冒灵颗粒: over the counter, no purchase limit, ten offers on sale */
export const COLD_GRANULES = {
  itemid: HOT_PRODUCT.itemid,
  offers: HOT_PRODUCT.offers,
  maxTwoOffer: MAX_NUM_OFFER.itemid,
  lowStockOffer: LOW_STOCK_OFFER.itemid,
} as const;

/** 百草园 感冒灵颗粒: at most 3 boxes per order */
export const LIMITED_GRANULES = {
  itemid: LIMITED_PRODUCT.itemid,
  limit: LIMITED_PRODUCT.limit_num,
  offer: LIMITED_PRODUCT.inStock.itemid,
  offSaleOffer: LIMITED_PRODUCT.offSale.itemid,
  maxTwoOffer: LIMITED_PRODUCT.maxNum.itemid,
  /** on sale with stock; neither the seeded order history nor another test orders it */
  untouchedOffer: LIMITED_PRODUCT.offers[4],
  /** on sale with stock 10; like `untouchedOffer`, no seeded order and no other test takes from it (e2e/orderRetry.spec.ts) */
  retryOffer: LIMITED_PRODUCT.inStock.itemid,
} as const;

export { RX_PRODUCT };

/** a product whose own limit lies above the stock of one of its offers */
export const LIMIT_ABOVE_STOCK = {
  itemid: LIMITED_PRODUCT.itemid,
  limit: LIMITED_PRODUCT.limit_num,
  offer: LIMITED_PRODUCT.lowStock.itemid,
  stock: LIMITED_PRODUCT.lowStock.stock,
} as const;
