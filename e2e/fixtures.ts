// The demo data the browser tests rely on. The seed is deterministic; these are its documented
// records (server/README.md, "Seeded data"), so that no test has to search the catalogue.
import { DEMO_MOBILE, VERIFIED_MOBILE } from '../server/db/seed/users';
import { FOLLOWED_SHOP } from '../server/db/seed/history';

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
/** a home shortcut with exactly two full pages of products */
export const COLDS = { catid: 1124, name: '感冒发烧', products: 12 } as const;
/** a category whose last page is short: 6 + 6 + 1 */
export const STOMACH = { catid: 1133, name: '肠胃用药', products: 13 } as const;
/** a second-level category of 慢病用药, two pages: 6 + 5 */
export const HEART = { catid: 1116, name: '心脑血管', parent: '慢病用药', products: 11 } as const;

/** 南岭 感冒灵颗粒: over the counter, no purchase limit, ten offers on sale */
export const COLD_GRANULES = {
  itemid: 1,
  title: '南岭 感冒灵颗粒',
  offers: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  /** `max_num` 2 */
  maxTwoOffer: 6,
  /** stock 3 */
  lowStockOffer: 8,
} as const;

/** 百草园 感冒灵颗粒: at most 3 boxes per order */
export const LIMITED_GRANULES = {
  itemid: 2,
  title: '百草园 感冒灵颗粒',
  limit: 3,
  /** stock 10 */
  offer: 11,
  offSaleOffer: 12,
  /** `max_num` 2 */
  maxTwoOffer: 13,
} as const;

/** 华康 阿莫西林胶囊: prescription medicine */
export const RX_PRODUCT = { itemid: 23, title: '华康 阿莫西林胶囊' } as const;

/** 南岭 消炎利胆片: over the counter, at most 4 boxes per order, offer 460 has a stock of 3 */
export const LIMIT_ABOVE_STOCK = { itemid: 86, limit: 4, offer: 460, stock: 3 } as const;
