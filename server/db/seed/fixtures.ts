/**
 * Seeded records that tests name instead of searching for them. The seed makes every fact
 * written here true (server/tests/seed.test.ts checks them), whatever the generator draws
 * around them; prices of other offers are drawn and may change when the seed does.
 */

const DAY = 86_400;

/** 南岭 感冒灵颗粒: over the counter, no purchase limit, the most popular product; offers 1–10. */
export const HOT_PRODUCT = {
  itemid: 1,
  brand: '南岭',
  name: '感冒灵颗粒',
  recipel_type: 1,
  limit_num: 0,
  offers: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  /** the shop of each of those offers, in order */
  shops: [1, 4, 9, 7, 12, 14, 17, 2, 19, 5],
} as const;

/** An over-the-counter offer on sale with stock, shipping under its shop's template (shop 1, template 1). */
export const OTC_OFFER = { itemid: 1, productid: 1, shopid: 1, rmb: '18.80', price_fen: 1880, stock: 120, yunfei: 1 } as const;

/** Expires 60 days after the day of seeding: shows "近效期" and passes the one-year shelf-life filter. */
export const NEAR_EXPIRY_OFFER = { itemid: 3, productid: 1, daysLeft: 60 } as const;

/** Shop 7 never ships free; offer 5 of shop 12 carries template 99 too. */
export const NEVER_FREE_OFFERS = [4, 5] as const;

/** An offer with its own maximum quantity per purchase. */
export const MAX_NUM_OFFER = { itemid: 6, productid: 1, max_num: 2 } as const;

/** An offer with little stock. */
export const LOW_STOCK_OFFER = { itemid: 8, productid: 1, stock: 3 } as const;

/** 百草园 感冒灵颗粒 with a purchase limit of 3 boxes; offers 11–15. */
export const LIMITED_PRODUCT = {
  itemid: 2,
  limit_num: 3,
  /** stock 10, on sale */
  inStock: { itemid: 11, stock: 10 },
  /** off sale: the one-offer request answers an empty arrPrice */
  offSale: { itemid: 12 },
  /** its own maximum of 2 */
  maxNum: { itemid: 13, max_num: 2 },
  /** stock 2, below the product's limit */
  lowStock: { itemid: 14, stock: 2 },
  offers: [11, 12, 13, 14, 15],
} as const;

/** A prescription medicine (福瑞 阿莫西林胶囊) with several offers on sale. */
export const RX_PRODUCT = { itemid: 23, name: '阿莫西林胶囊', recipel_type: 2 } as const;

/** A health food, class 3: no badge, no class note. */
export const HEALTH_FOOD = { itemid: 267, recipel_type: 3 } as const;

/** Shop 1, followed by the demo shopper (follow id 1). */
export const SHOP = { itemid: 1, title: '康源大药房北京旗舰店', company_name: '北京康源医药连锁有限公司', city: '北京市', area: '北京市朝阳区', followId: 1 } as const;

/** Shops whose offers never ship free (template 99). */
export const NEVER_FREE_SHOPS = [7, 15, 22] as const;

/** A shop without photos of its premises. */
export const SHOP_WITHOUT_PREMISES = { itemid: 24 } as const;

/** The two seeded shoppers; both log in with the demo password. */
export const DEMO_SHOPPER = { itemid: 1, mobile: '13800138000', username: '演示用户', verified: false, addressArea: '北京市朝阳区' } as const;
export const VERIFIED_SHOPPER = { itemid: 2, mobile: '13900139000', username: '张晓明', verified: true, addressArea: '上海市浦东新区' } as const;

/** The first-level categories and the home screen's ten shortcuts keep these ids. */
export const FIRST_CATEGORY = 230;
export const SHORTCUT_CATEGORIES = [1124, 1179, 1116, 1114, 1119, 1118, 1126, 719, 1122, 1121] as const;

/** Offers expiring sooner than this count as near their expiry on the product screen. */
export const NEAR_EXPIRY_DAYS = 180;
export const days = (n: number): number => n * DAY;
