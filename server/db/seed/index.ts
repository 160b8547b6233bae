import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth/password';
import { findDistrict } from '../../geo/regions';
import { CATEGORY_TREE } from './categories';
import { GOODS, MAKERS, type Kind } from './goods';
import { Random } from './random';
import { NEVER_FREE_SHOPS, SHOPS, SHOPS_WITHOUT_PREMISES } from './shops';
import { seedAccounts } from './users';
import { seedAds } from './ads';
import { seedOrderHistory } from './orderHistory';

const DAY = 86_400;
const CAROUSEL_FIELDS = ['pic1', 'pic4', 'pic5', 'pic6', 'pic9'] as const;
const PREMISES_FIELDS = ['pic14', 'pic15', 'pic16'] as const;

export interface SeedOptions {
  now: number; // ms
  demoPassword: string;
}

/** Fills an empty database with the demo marketplace. Same input, same data. */
export function seed(db: Database, opts: SeedOptions): void {
  const r = new Random(20240603);
  const nowSec = Math.floor(opts.now / 1000);
  const today = nowSec - (nowSec % DAY);

  db.transaction(() => {
    seedCategories(db);
    const brandsByKind = seedMakers(db);
    const products = seedProducts(db, r, brandsByKind);
    seedShops(db, r);
    seedOffers(db, r, products, today);
    seedAds(db);
    seedAccounts(db, { now: nowSec, passwordHash: () => hashPassword(opts.demoPassword) });
    seedOrderHistory(db, 1, nowSec);
  })();
}

function seedCategories(db: Database): void {
  const insert = db.prepare('INSERT INTO category (catid, catname, parentid, listorder, catpic) VALUES (?, ?, ?, ?, ?)');
  CATEGORY_TREE.forEach(([id, name, children], i) => {
    insert.run(id, name, 0, i + 1, `/web/img/category/${id}.svg`);
    children.forEach(([childId, childName], j) => insert.run(childId, childName, id, j + 1, `/web/img/category/${childId}.svg`));
  });
}

function seedMakers(db: Database): Map<Kind, number[]> {
  const brand = db.prepare('INSERT INTO brand (itemid, title) VALUES (?, ?)');
  const factory = db.prepare('INSERT INTO factory (itemid, title) VALUES (?, ?)');
  const byKind = new Map<Kind, number[]>();
  MAKERS.forEach(([brandName, factoryName, kinds], i) => {
    brand.run(i + 1, brandName);
    factory.run(i + 1, factoryName);
    for (const k of kinds) byKind.set(k, [...(byKind.get(k) ?? []), i + 1]);
  });
  return byKind;
}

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

function validity(r: Random, kind: Kind): string {
  if (kind === 'D') return '';
  if (kind === 'S') return '18个月';
  return r.pick(['24个月', '36个月', '36个月', '48个月']);
}

/** Typical shelf price in yuan, around which the shops' offers vary. */
function basePrice(r: Random, kind: Kind, recipel: number): number {
  switch (kind) {
    case 'H':
      return recipel === 2 ? r.int(15, 180) : r.int(8, 45);
    case 'Z':
      return r.int(12, 80);
    case 'F':
      return r.int(68, 298);
    case 'S':
      return r.int(25, 168);
    case 'D':
      return r.int(9, 399);
    case 'X':
      return r.int(6, 30);
  }
}

interface SeededProduct {
  itemid: number;
  kind: Kind;
  base: number;
}

function seedProducts(db: Database, r: Random, brandsByKind: Map<Kind, number[]>): SeededProduct[] {
  const insert = db.prepare(
    `INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type,
       validity, indication, recipel_type, limit_num, popularity, pic, hue)
     VALUES (@itemid, @catid, @title, @name, @brand, @brand, @batch, @norms, @form, @validity, @indication,
       @recipel, @limit, @popularity, @pic, @hue)`,
  );
  const brandTitle = db.prepare('SELECT title FROM brand WHERE itemid = ?').pluck();
  const img = db.prepare('INSERT INTO product_img (productid, seq, file) VALUES (?, ?, ?)');
  const out: SeededProduct[] = [];
  for (const g of GOODS) {
    const brands = r.shuffle(brandsByKind.get(g.kind) ?? []).slice(0, r.int(2, 3));
    for (const brand of brands) {
      const itemid = out.length + 1;
      const norms = r.pick(g.norms);
      insert.run({
        itemid,
        catid: g.catid,
        title: `${brandTitle.get(brand) as string} ${g.name} ${norms}`,
        name: g.name,
        brand,
        batch: approvalNumber(r, g.kind),
        norms,
        form: g.form,
        validity: validity(r, g.kind),
        indication: g.indication,
        recipel: g.recipel,
        limit: itemid === 1 ? 0 : itemid === 2 ? 3 : r.chance(0.1) ? r.int(2, 6) : 0,
        popularity: itemid === 1 ? 1000 : r.int(1, 999),
        pic: `/web/img/product/${itemid}.svg`,
        hue: r.int(0, 359),
      });
      const pictures = r.int(2, 4);
      for (let seq = 1; seq <= pictures; seq++) img.run(itemid, seq, `/web/img/product/${itemid}-${seq}.svg`);
      // A few descriptions carry an entry without a picture, as uploads sometimes leave them.
      if (r.chance(0.05)) img.run(itemid, pictures + 1, '');
      out.push({ itemid, kind: g.kind, base: basePrice(r, g.kind, g.recipel) });
    }
  }
  return out;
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
    const itemid = i + 1;
    const ids = findDistrict(province, city, district);
    const cityShort = city.replace(/市$/, '');
    const pics: Record<string, string> = {};
    const picture = (field: string) => `/web/img/shop/${itemid}-${field}.svg`;
    const carousel = r.int(2, 5);
    CAROUSEL_FIELDS.forEach((f, k) => (pics[f] = k < carousel ? picture(f) : ''));
    const premises = SHOPS_WITHOUT_PREMISES.has(itemid) ? 0 : r.int(1, 3);
    PREMISES_FIELDS.forEach((f, k) => (pics[f] = k < premises ? picture(f) : ''));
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
      template.run(itemid, itemid, r.pick([49, 59, 68, 88, 99, 128, 199]) * 100, r.pick([5, 6, 8, 10, 12]) * 100);
    }
  });
}

function seedOffers(db: Database, r: Random, products: SeededProduct[], today: number): void {
  const insert = db.prepare(
    `INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, max_num, sales, popularity)
     VALUES (@productid, @shopid, @price, @stock, @totime, @yunfei, @delivery, @status, @maxNum, @sales, @popularity)`,
  );
  const shopIds = SHOPS.map((_, i) => i + 1);
  for (const p of products) {
    const count = p.itemid === 1 ? 10 : p.itemid === 2 ? 5 : r.pick([1, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 6, 6, 7, 8, 9, 10]);
    const shops = r.shuffle(shopIds).slice(0, count);
    const offers = shops.map((shopid) => ({
      productid: p.itemid,
      shopid,
      price: Math.max(10, Math.round(p.base * (0.85 + r.next() * 0.45) * 10) * 10),
      stock: r.chance(0.05) ? 0 : r.chance(0.1) ? r.int(1, 5) : r.int(10, 999),
      totime: offerExpiry(r, p.kind, today),
      yunfei: NEVER_FREE_SHOPS.has(shopid) || r.chance(0.08) ? 99 : shopid,
      delivery: r.pick([1, 1, 2, 2, 2, 0]),
      status: r.chance(0.07) ? 0 : 1,
      maxNum: r.chance(0.08) ? r.int(1, 5) : 0,
      sales: r.int(0, 3000),
      popularity: r.int(1, 1000),
    }));
    if (!offers.some((o) => o.status === 1)) offers[0].status = 1;
    if (p.itemid === 1) fixFirstProduct(offers, today);
    if (p.itemid === 2) fixSecondProduct(offers);
    for (const o of offers) insert.run(o);
  }
}

function offerExpiry(r: Random, kind: Kind, today: number): number {
  if (kind === 'D' ? r.chance(0.5) : r.chance(0.02)) return 0; // not given
  if (r.chance(0.12)) return today + r.int(20, 170) * DAY; // near expiry
  return today + r.int(200, 1000) * DAY;
}

type SeedOffer = { stock: number; totime: number; yunfei: number; status: number; maxNum: number };

// Product 1 shows every look of an offer row across two pages of six.
function fixFirstProduct(offers: SeedOffer[], today: number): void {
  offers.forEach((o) => {
    o.status = 1;
    if (o.stock === 0) o.stock = 120;
    o.maxNum = 0;
    if (o.totime === 0 || o.totime < today + 200 * DAY) o.totime = today + 400 * DAY;
  });
  offers[2].totime = today + 60 * DAY;
  offers[4].yunfei = 99;
  offers[5].maxNum = 2;
  offers[7].stock = 3;
  offers[9].totime = 0;
}

// Product 2 has a purchase limit of 3 boxes; its offers cover the limits and an offer off sale.
function fixSecondProduct(offers: SeedOffer[]): void {
  offers.forEach((o) => {
    o.status = 1;
    o.maxNum = 0;
    if (o.stock < 10) o.stock = 50;
  });
  offers[0].stock = 10;
  offers[1].status = 0;
  offers[2].maxNum = 2;
}
