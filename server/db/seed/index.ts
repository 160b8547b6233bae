import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth/password';
import { findDistrict } from '../../geo/regions';
import { CATEGORY_TREE } from './categories';
import * as F from './fixtures';
import { GOODS, MAKERS, type Goods, type Kind } from './goods';
import { descriptionPages, leafletOf } from './leaflet';
import { PRICE_RANGES, rangeShare } from './prices';
import { Random } from './random';
import { extraMakers } from './scale';
import { NEVER_FREE_SHOPS, SHOPS, SHOPS_WITHOUT_PREMISES } from './shops';
import { seedAccounts } from './users';
import { seedAds } from './ads';
import { seedNotices } from './notices';
import { DEMO_USER_ID, seedShopperHistory } from './history';
import { seedDemoReferral } from '../../referral/seed';
import { seedShopFigures } from './shopFigures';

const DAY = 86_400;
const CAROUSEL_FIELDS = ['pic1', 'pic4', 'pic5', 'pic6', 'pic9'] as const;
const PREMISES_FIELDS = ['pic14', 'pic15', 'pic16'] as const;

/** Goods whose first product is pushed onto the home screen, so that it shows packs of every form. */
const HOT_GOODS = [
  '急支糖浆', '布洛芬缓释胶囊', '复方丹参滴丸', '丁酸氢化可的松乳膏', '珍珠明目滴眼液', '上臂式电子血压计', '电子体温计',
  '医用外科口罩', '维生素C咀嚼片', '枸杞子', '蛋白质粉', '创可贴', '盐酸羟甲唑啉喷雾剂', '左炔诺孕酮片', '75%医用酒精',
];

export interface SeedOptions {
  now: number; // ms
  demoPassword: string;
  /** 1: the demo catalogue; n > 1 adds products and offers until there are n times as many. */
  scale?: number;
}

/** The page cache while seeding, in KiB. */
const SEED_CACHE_KIB = 256 * 1024;

/** Fills an empty database with the demo marketplace. Same input, same data. */
export function seed(db: Database, opts: SeedOptions): void {
  // The search's indexes take each product's grams at places all over them: with the
  // connection's few MB of page cache a large catalogue would write and read most of their pages
  // back many times over (a third of the time seeding SEED_SCALE 100 took).
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma(`cache_size = ${-SEED_CACHE_KIB}`);
  try {
    seedAll(db, opts);
  } finally {
    db.pragma(`cache_size = ${cacheSize}`);
  }
}

function seedAll(db: Database, opts: SeedOptions): void {
  const r = new Random(20240603);
  const nowSec = Math.floor(opts.now / 1000);
  const today = nowSec - (nowSec % DAY);
  const scale = Math.max(1, Math.floor(opts.scale ?? 1));

  db.transaction(() => {
    seedCategories(db);
    const makers = seedMakers(db, scale);
    const products = new ProductWriter(db);
    for (const g of GOODS) {
      const brands = r.shuffle(makers.base.get(g.kind) ?? []).slice(0, r.int(2, 3));
      for (const brand of brands) products.add(r, g, brand);
    }
    products.promoteHot();
    seedShops(db, r);
    seedShopFigures(db);
    const offers = new OfferWriter(db, today);
    for (const p of products.written) offers.addFor(r, p);
    seedAds(db);
    seedNotices(db, nowSec);
    seedAccounts(db, { now: nowSec, passwordHash: () => hashPassword(opts.demoPassword) });
    seedShopperHistory(db, DEMO_USER_ID, { now: nowSec });
    seedDemoReferral(db, DEMO_USER_ID, nowSec);

    if (scale > 1) {
      // The larger catalogue comes after the demo one, from a generator of its own, so the ids
      // and fixtures above stay as they are.
      const more = new Random(20240604);
      const base = products.written.length;
      const start = products.written.length;
      for (let i = 0; i < base * (scale - 1); i++) {
        const g = GOODS[i % GOODS.length];
        products.add(more, g, more.pick(makers.all.get(g.kind) ?? []));
      }
      for (const p of products.written.slice(start)) offers.addFor(more, p);
    }
  })();
}

function seedCategories(db: Database): void {
  const insert = db.prepare('INSERT INTO category (catid, catname, parentid, listorder, catpic) VALUES (?, ?, ?, ?, ?)');
  // First-level categories get parent 0. The list order starts again at 1 under each parent, and
  // the picture is named after the category id.
  CATEGORY_TREE.forEach(([id, name, children], i) => {
    insert.run(id, name, 0, i + 1, `/web/img/category/${id}.svg`);
    children.forEach(([childId, childName], j) => insert.run(childId, childName, id, j + 1, `/web/img/category/${childId}.svg`));
  });
}

/** Brands by the kinds of goods they make: the demo's own, and with the scale the further ones. */
function seedMakers(db: Database, scale: number) {
  const brand = db.prepare('INSERT INTO brand (itemid, title) VALUES (?, ?)');
  const factory = db.prepare('INSERT INTO factory (itemid, title) VALUES (?, ?)');
  const base = new Map<Kind, number[]>();
  const all = new Map<Kind, number[]>();
  // Further makers are appended after the demo's own, so those keep their ids. Scale 2 asks for 42
  // of them, and from scale 29 on (21 × 29 = 609) the cap of 600 applies.
  const list = scale > 1 ? [...MAKERS, ...extraMakers(Math.min(600, 21 * scale))] : MAKERS;
  list.forEach(([brandName, factoryName, kinds], i) => {
    brand.run(i + 1, brandName);
    factory.run(i + 1, factoryName);
    for (const k of kinds) {
      // `base` takes the demo's own makers only, so it is the same at every scale and the draws
      // made from it for the demo products do not move.
      if (i < MAKERS.length) base.set(k, [...(base.get(k) ?? []), i + 1]);
      all.set(k, [...(all.get(k) ?? []), i + 1]);
    }
  });
  return { base, all };
}

/**
 * Composes a registration number in the pattern of the good's kind, for example 国药准字H2010 followed
 * by four digits. There is no default branch, so a new Kind needs a case here too.
 */
function approvalNumber(r: Random, kind: Kind): string {
  switch (kind) {
    case 'H':
    case 'Z':
      return `国药准字${kind}${r.pick(['2000', '2005', '2010', '2020', '4402', '3202', '3709', '1102', '5101'])}${r.digits(4)}`;
    case 'F':
      return `国食健注G${r.int(2012, 2021)}${r.digits(4)}`;
    case 'S':
      return `SC${r.int(10, 16)}${r.digits(12)}`;
    case 'D':
      return `${r.pick(['粤', '苏', '浙', '京', '鲁', '津'])}械注准${r.int(2016, 2023)}2${r.digits(6)}`;
    case 'X':
      return `卫消证字(${r.int(2015, 2022)})第${r.digits(4)}号`;
  }
}

/**
 * The empty string for some devices means that no shelf life is printed. Listing 36个月 twice gives
 * it half of the draws for medicines and health foods.
 */
function validity(r: Random, kind: Kind): string {
  if (kind === 'D') return r.pick(['', '5年', '3年']);
  if (kind === 'S') return '18个月';
  if (kind === 'X') return '24个月';
  return r.pick(['24个月', '36个月', '36个月', '48个月']);
}

/** Months an offer's batch keeps at most: the shelf life, or three years where none is printed. */
function shelfMonths(validityText: string): number {
  // Turns the printed text back into months: 18个月 gives 18, 5年 gives 60, and an empty text falls
  // back to 36.
  const m = /^(\d+)(个月|年)$/.exec(validityText);
  if (!m) return 36;
  return m[2] === '年' ? Number(m[1]) * 12 : Number(m[1]);
}

interface SeededProduct {
  itemid: number;
  goods: Goods;
  /** yuan */
  base: number;
  /**
   * Lowest and highest price in yuan for the good in all its pack sizes. Offers are clamped to it,
   * while the shelf price was drawn from the part that belongs to this pack size.
   */
  range: [number, number];
  shelfMonths: number;
}

/** Rounds a price in yuan to the ten fen, as shelves price. */
const toFen = (yuan: number) => Math.round(yuan * 10) * 10;

/**
 * Inserts products with their leaflet and pictures and remembers what the later steps need. Ids
 * are counted from the length of `written`, so the product table must start empty and one instance
 * must write all of it.
 */
class ProductWriter {
  readonly written: SeededProduct[] = [];
  private readonly insert;
  private readonly brandTitle;
  private readonly img;
  private readonly leaflet;
  /**
   * Maps a good's name to the id of its first product; `add` fills it and `promoteHot` reads it.
   */
  private readonly hot = new Map<string, number>();

  constructor(private readonly db: Database) {
    this.insert = db.prepare(
      `INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type,
         validity, indication, recipel_type, limit_num, popularity, pic, hue)
       VALUES (@itemid, @catid, @title, @name, @brand, @brand, @batch, @norms, @form, @validity, @indication,
         @recipel, @limit, @popularity, @pic, @hue)`,
    );
    this.brandTitle = db.prepare('SELECT title FROM brand WHERE itemid = ?').pluck();
    this.img = db.prepare('INSERT INTO product_img (productid, seq, file) VALUES (?, ?, ?)');
    this.leaflet = db.prepare(
      'INSERT INTO product_leaflet (productid, pack, usage, ingredients, cautions, storage) VALUES (@productid, @pack, @usage, @ingredients, @cautions, @storage)',
    );
  }

  add(r: Random, g: Goods, brand: number): void {
    const itemid = this.written.length + 1;
    // The two fixture products take the first pack size instead of a drawn one, so their titles do
    // not depend on the generator.
    const norms = itemid === F.HOT_PRODUCT.itemid || itemid === F.LIMITED_PRODUCT.itemid ? g.norms[0] : r.pick(g.norms);
    const brandName = this.brandTitle.get(brand) as string;
    // The properties are evaluated from top to bottom and several of them draw from `r`, so
    // reordering them changes the generated data. About one ordinary product in ten gets a
    // purchase limit; the fixture products have theirs set.
    const row = {
      itemid,
      catid: g.catid,
      title: `${brandName} ${g.name} ${norms}`,
      name: g.name,
      brand,
      batch: approvalNumber(r, g.kind),
      norms,
      form: g.form,
      validity: validity(r, g.kind),
      indication: g.indication,
      recipel: g.recipel,
      limit: itemid === F.HOT_PRODUCT.itemid ? 0 : itemid === F.LIMITED_PRODUCT.itemid ? F.LIMITED_PRODUCT.limit_num : r.chance(0.1) ? r.int(2, 6) : 0,
      popularity: itemid === F.HOT_PRODUCT.itemid ? 1000 : r.int(1, 900),
      pic: `/web/img/product/${itemid}.svg`,
      hue: r.int(0, 359),
    };
    this.insert.run(row);
    const leaflet = leafletOf(g, norms);
    this.leaflet.run({ productid: itemid, ...leaflet });

    // The pack first, so that the purchase screen opens on it; then the description's pages.
    this.img.run(itemid, 1, row.pic);
    // Only the number of pages is needed here. The empty factory does not alter it, because the
    // name and brand keep the first page in place.
    const pages = descriptionPages(
      { title: row.title, name: g.name, brand: brandName, norms, drug_type: g.form, batch_number: row.batch, factory: '', validity: row.validity, indication: g.indication },
      leaflet,
    ).length;
    // Sequence 1 belongs to the pack, so three pages take 2, 3 and 4, and an entry without a
    // picture would follow as 5.
    for (let n = 1; n <= pages; n++) this.img.run(itemid, n + 1, `/web/img/product/${itemid}-${n}.svg`);
    // A few descriptions carry an entry without a picture, as uploads sometimes leave them.
    if (r.chance(0.05)) this.img.run(itemid, pages + 2, '');

    const range = PRICE_RANGES[g.name];
    if (!range) throw new Error(`no price range for ${g.name}`);
    const [lo, hi] = rangeShare(norms, g.norms);
    // Picks a point within the pack size's share of the range. With a range of 10 to 30 yuan, a
    // share of 0.5 to 1 and a draw of 0.5, the base is 10 + 20 × 0.75 = 25 yuan.
    const base = range[0] + (range[1] - range[0]) * (lo + (hi - lo) * r.next());
    this.written.push({ itemid, goods: g, base, range, shelfMonths: shelfMonths(row.validity) });
    if (HOT_GOODS.includes(g.name) && !this.hot.has(g.name)) this.hot.set(g.name, itemid);
  }

  /** The first product of each good of HOT_GOODS comes right after the hot product, in that order. */
  promoteHot(): void {
    const set = this.db.prepare('UPDATE product SET popularity = ? WHERE itemid = ?');
    HOT_GOODS.forEach((name, i) => {
      const id = this.hot.get(name);
      // The fifteen goods receive 990 down to 976, below the hot product's 1000 and above the 900
      // that drawn values reach at most. A good without a product is skipped.
      if (id) set.run(990 - i, id);
    });
  }
}

function seedShops(db: Database, r: Random): void {
  const insert = db.prepare(
    `INSERT INTO shop (itemid, title, company_name, shop_name, address, province_id, city_id, district_id,
       city_name, area_name, hue, pic, pic1, pic4, pic5, pic6, pic9, pic2, pic3, pic14, pic15, pic16)
     VALUES (@itemid, @title, @company, @shopName, @address, @provinceId, @cityId, @districtId, @city, @area,
       @hue, @pic, @pic1, @pic4, @pic5, @pic6, @pic9, @pic2, @pic3, @pic14, @pic15, @pic16)`,
  );
  const template = db.prepare('INSERT INTO postage_template (itemid, shopid, free_above_fen, fee_fen) VALUES (?, ?, ?, ?)');
  SHOPS.forEach(([name, province, city, district, street], i) => {
    // The position in SHOPS is the shop's id, and other lists refer to shops by it, so new shops
    // belong at the end.
    const itemid = i + 1;
    const ids = findDistrict(province, city, district);
    const cityShort = city.replace(/市$/, '');
    const pics: Record<string, string> = {};
    const picture = (field: string) => `/web/img/shop/${itemid}-${field}.svg`;
    const carousel = r.int(2, 5);
    // The leading fields are filled and the rest get an empty string: with 3 drawn, pic1, pic4 and
    // pic5 have pictures. The keys must all be present because better-sqlite3 throws when a named
    // parameter is missing.
    CAROUSEL_FIELDS.forEach((f, k) => (pics[f] = k < carousel ? picture(f) : ''));
    const premises = SHOPS_WITHOUT_PREMISES.has(itemid) ? 0 : r.int(1, 3);
    PREMISES_FIELDS.forEach((f, k) => (pics[f] = k < premises ? picture(f) : ''));
    // The names are cut from the shop's name and place: 康源大药房 in 北京市 gives the title 康源大药房北京旗舰店
    // and the company 北京康源医药连锁有限公司.
    insert.run({
      itemid,
      title: `${name}${cityShort}旗舰店`,
      company: `${cityShort}${name.replace(/大?药房$/, '')}医药连锁有限公司`,
      shopName: `${name}（${district.replace(/区$/, '')}店）`,
      address: street,
      ...ids,
      city,
      area: `${city}${district}`,
      hue: (itemid * 47) % 360,
      pic: `/web/img/shop/${itemid}.svg`,
      ...pics,
      pic2: picture('pic2'),
      pic3: picture('pic3'),
    });
    if (!NEVER_FREE_SHOPS.has(itemid)) {
      // The template takes the shop's own id, which `addFor` relies on when it stores the shop id
      // as `yunfei`. Amounts are drawn in yuan and stored in fen, so 49 becomes 4900.
      template.run(itemid, itemid, r.pick([49, 59, 68, 88, 99, 128, 199]) * 100, r.pick([5, 6, 8, 10, 12]) * 100);
    }
  });
}

interface SeedOffer {
  productid: number;
  shopid: number;
  price: number;
  stock: number;
  totime: number;
  /**
   * Postage template id: the shop's own, or 99 for an offer that never ships free.
   */
  yunfei: number;
  delivery: number;
  status: number;
  /**
   * Maximum quantity per purchase set by the offer itself; 0 means it sets none.
   */
  maxNum: number;
  sales: number;
  popularity: number;
}

class OfferWriter {
  private readonly insert;
  private readonly shopIds = SHOPS.map((_, i) => i + 1);

  constructor(db: Database, private readonly today: number) {
    this.insert = db.prepare(
      `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, max_num, sales, sales_base, popularity)
       VALUES (@productid, @shopid, @price, @stock, @totime, @yunfei, @delivery, @status, @maxNum, @sales, @sales, @popularity)`,
    );
  }

  addFor(r: Random, p: SeededProduct): void {
    // Repeated numbers weight the draw: three and four offers each come up 3 times in 17, ten
    // offers once.
    const count =
      p.itemid === F.HOT_PRODUCT.itemid ? F.HOT_PRODUCT.offers.length
      : p.itemid === F.LIMITED_PRODUCT.itemid ? F.LIMITED_PRODUCT.offers.length
      : r.pick([1, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 6, 6, 7, 8, 9, 10]);
    const shops = p.itemid === F.HOT_PRODUCT.itemid ? [...F.HOT_PRODUCT.shops] : r.shuffle(this.shopIds).slice(0, count);
    const [lo, hi] = p.range;
    // A shop's price is 93% to 107% of the base, rounded to ten fen: a base of 20 yuan and a draw
    // of 0.25 give 19.30 yuan, stored as 1930.
    const offers: SeedOffer[] = shops.map((shopid) => ({
      productid: p.itemid,
      shopid,
      // each shop within a few percent of the product's shelf price, never outside the good's range
      price: Math.min(toFen(hi), Math.max(toFen(lo), toFen(p.base * (0.93 + r.next() * 0.14)))),
      stock: r.chance(0.05) ? 0 : r.chance(0.1) ? r.int(1, 5) : r.int(10, 999),
      totime: this.expiry(r, p),
      yunfei: NEVER_FREE_SHOPS.has(shopid) || r.chance(0.08) ? 99 : shopid,
      delivery: r.pick([1, 1, 2, 2, 2, 0]),
      status: r.chance(0.07) ? 0 : 1,
      maxNum: r.chance(0.08) ? r.int(1, 5) : 0,
      sales: r.int(0, 3000),
      popularity: r.int(1, 1000),
    }));
    // Guarantees that a product has at least one offer on sale, even if the draws took them all
    // off.
    if (!offers.some((o) => o.status === 1)) offers[0].status = 1;
    if (p.itemid === F.HOT_PRODUCT.itemid) this.fixHotProduct(offers);
    if (p.itemid === F.LIMITED_PRODUCT.itemid) this.fixLimitedProduct(offers);
    for (const o of offers) this.insert.run(o);
  }

  /**
   * Every batch has an expiry date within the product's shelf life; about one offer in thirty
   * is near it (under 180 days left), so the badge and the shelf-life filter have something to show.
   */
  private expiry(r: Random, p: SeededProduct): number {
    if (r.chance(0.03)) return this.today + r.int(25, 170) * DAY;
    // A shelf life of 36 months gives 1094 − 20 = 1074 days at most. The floor of 200 keeps the
    // upper bound above 190 for short shelf lives, and 190 itself stays clear of the 180-day
    // badge.
    const longest = Math.max(200, Math.round(p.shelfMonths * 30.4) - 20);
    return this.today + r.int(190, longest) * DAY;
  }

  // The hot product shows every look of an offer row across two pages of six.
  private fixHotProduct(offers: SeedOffer[]): void {
    // First brings the ten offers to an ordinary state; the lines after the loop then set the
    // exceptions. The order matters, since the loop would lift a stock of 3 to 120 and replace an
    // expiry 60 days away.
    offers.forEach((o, i) => {
      o.status = 1;
      if (o.stock < 10) o.stock = 120;
      o.maxNum = 0;
      if (o.totime < this.today + 200 * DAY) o.totime = this.today + (400 + 37 * i) * DAY;
      if (o.yunfei === 99 && !NEVER_FREE_SHOPS.has(o.shopid)) o.yunfei = o.shopid;
    });
    // one to two years left for several, so each shelf-life filter keeps some
    offers[1].totime = this.today + 500 * DAY;
    offers[6].totime = this.today + 800 * DAY;
    offers[8].totime = this.today + 300 * DAY;
    const otc = offers[0];
    otc.price = F.OTC_OFFER.price_fen;
    otc.stock = F.OTC_OFFER.stock;
    otc.yunfei = F.OTC_OFFER.yunfei;
    // The hot product's offers are numbered from 1, so an offer's id less one is its index.
    offers[F.NEAR_EXPIRY_OFFER.itemid - 1].totime = this.today + F.NEAR_EXPIRY_OFFER.daysLeft * DAY;
    offers[4].yunfei = 99;
    offers[F.MAX_NUM_OFFER.itemid - 1].maxNum = F.MAX_NUM_OFFER.max_num;
    offers[F.LOW_STOCK_OFFER.itemid - 1].stock = F.LOW_STOCK_OFFER.stock;
  }

  // The limited product covers the limits and an offer off sale.
  private fixLimitedProduct(offers: SeedOffer[]): void {
    const first = F.LIMITED_PRODUCT.offers[0];
    offers.forEach((o) => {
      o.status = 1;
      o.maxNum = 0;
      if (o.stock < 10) o.stock = 50;
    });
    // Turns an offer id into an index: the ids start at 11, so offer 13 is `offers[2]`.
    const at = (id: number) => offers[id - first];
    at(F.LIMITED_PRODUCT.inStock.itemid).stock = F.LIMITED_PRODUCT.inStock.stock;
    // Comes after both the reset above and the on-sale check in `addFor`, so this offer stays off
    // sale while its neighbours are on sale.
    at(F.LIMITED_PRODUCT.offSale.itemid).status = 0;
    at(F.LIMITED_PRODUCT.maxNum.itemid).maxNum = F.LIMITED_PRODUCT.maxNum.max_num;
    at(F.LIMITED_PRODUCT.lowStock.itemid).stock = F.LIMITED_PRODUCT.lowStock.stock;
  }
}
