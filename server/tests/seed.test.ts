// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password';
import { DB_FILE, openDatabase } from '../db/open';
import * as F from '../db/seed/fixtures';
import { descriptionPages } from '../db/seed/leaflet';
import { PRICE_RANGES } from '../db/seed/prices';
import { idCardCheck } from '../db/seed/users';
import { nameOf } from '../geo/regions';
import { makeDemo } from './helpers';

/**
 * Checks that the generated demo catalogue, shops and users keep the rules other code and fixtures
 * count on, mostly through SQL over one shared, freshly seeded database. Further demos are built
 * where two seeds have to be compared, for repeatability and for a scaled catalogue. The last
 * group opens databases in a temporary folder to check first start, reopening and the handling of
 * another schema version. The shared demo is just read, so those checks do not depend on their
 * order.
 */
const demo = makeDemo({ demoPassword: 'secret-pw' });
const all = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).all(...args) as T[];
/**
 * pluck() returns the first column of the first row, and undefined when there is none. The cast to
 * number converts nothing, so a text column comes back as a string.
 */
const one = (sql: string, ...args: unknown[]) => demo.db.prepare(sql).pluck().get(...args) as number;

/**
 * The pairs fix ids as well as names, because a shortcut leads to its category by id.
 */
const SHORTCUTS: [number, string][] = [
  [1124, '感冒发烧'], [1179, '男科用药'], [1116, '心脑血管'], [1114, '皮肤用药'], [1119, '肝胆消化'],
  [1118, '神经用药'], [1126, '营养保健'], [719, '妇科用药'], [1122, '滋补调养'], [1121, '风湿骨科'],
];

describe('the demo seed', () => {
  it('holds a two-level tree with 230 and the home shortcuts as second-level categories', () => {
    const first = all<{ catid: number }>('SELECT catid FROM category WHERE parentid = 0');
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.map((c) => c.catid)).toContain(230);
    // A top-level category without children would open onto nothing, since products sit one level
    // lower.
    for (const { catid } of first) expect(one('SELECT COUNT(*) FROM category WHERE parentid = ?', catid)).toBeGreaterThan(0);
    for (const [catid, name] of SHORTCUTS) {
      const row = demo.db.prepare('SELECT catname, parentid FROM category WHERE catid = ?').get(catid) as { catname: string; parentid: number };
      expect(row.catname).toBe(name);
      // The parent's own parentid must be 0, which proves the shortcut lies on exactly the second
      // level and not deeper.
      expect(one('SELECT parentid FROM category WHERE catid = ?', row.parentid)).toBe(0);
      expect(one('SELECT COUNT(*) FROM product WHERE catid = ?', catid)).toBeGreaterThan(0);
    }
    // Products sit in second-level categories only.
    expect(one('SELECT COUNT(*) FROM product p JOIN category c ON c.catid = p.catid WHERE c.parentid = 0')).toBe(0);
  });

  it('holds 300+ products of every class, each with 1 to 10 offers from different shops, one at least on sale', () => {
    expect(one('SELECT COUNT(*) FROM product')).toBeGreaterThanOrEqual(300);
    expect(all<{ recipel_type: number }>('SELECT DISTINCT recipel_type FROM product ORDER BY 1').map((r) => r.recipel_type)).toEqual([1, 2, 3]);
    // The left join keeps a product without offers as a row with n = 0, which then fails the lower
    // bound; an inner join would hide it. SUM(o.status = 1) counts matches, since SQLite
    // comparisons yield 1 or 0.
    const counts = all<{ n: number; onSale: number; shops: number }>(
      `SELECT COUNT(o.itemid) AS n, SUM(o.status = 1) AS onSale, COUNT(DISTINCT o.shopid) AS shops
       FROM product p LEFT JOIN offer o ON o.productid = p.itemid GROUP BY p.itemid`,
    );
    for (const c of counts) {
      expect(c.n).toBeGreaterThanOrEqual(1);
      expect(c.n).toBeLessThanOrEqual(10);
      // Equal counts mean that no shop offers the same product twice.
      expect(c.shops).toBe(c.n);
      expect(c.onSale).toBeGreaterThanOrEqual(1);
    }
    expect(one('SELECT COUNT(*) FROM product WHERE itemid NOT IN (SELECT productid FROM product_img WHERE file <> \'\')')).toBe(0);
  });

  it('varies the offers as the screens need', () => {
    const now = demo.nowSec();
    // Expiry within 180 days, 15,552,000 seconds, counted from the demo's own clock so that it
    // agrees with the times the seed wrote.
    expect(one('SELECT COUNT(*) FROM offer WHERE totime > ? AND totime < ?', now, now + 180 * 86_400)).toBeGreaterThan(20);
    expect(one('SELECT COUNT(*) FROM offer WHERE status = 0')).toBeGreaterThan(20);
    expect(one('SELECT COUNT(*) FROM offer WHERE max_num > 0')).toBeGreaterThan(20);
    expect(one('SELECT COUNT(*) FROM offer WHERE stock = 0')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM product WHERE limit_num > 0')).toBeGreaterThan(20);
    expect(all<{ d: number }>('SELECT DISTINCT delivery_time AS d FROM offer ORDER BY 1').map((r) => r.d)).toEqual([0, 1, 2]);
    // A template number is 99 or the selling shop's own template.
    expect(
      one(
        `SELECT COUNT(*) FROM offer o WHERE o.yunfei <> 99
         AND NOT EXISTS (SELECT 1 FROM postage_template t WHERE t.itemid = o.yunfei AND t.shopid = o.shopid)`,
      ),
    ).toBe(0);
    // Guards the check above, which skips offers with 99 and would say little about them if none
    // existed.
    expect(one('SELECT COUNT(*) FROM offer WHERE yunfei = 99')).toBeGreaterThan(0);
  });

  it('places 20+ shops in regions of the area picker, several in 北京, 上海 and 广州', () => {
    const shops = all<{ province_id: number; city_id: number; district_id: number; city_name: string; area_name: string }>(
      'SELECT * FROM shop',
    );
    expect(shops.length).toBeGreaterThanOrEqual(20);
    for (const s of shops) {
      expect(nameOf(s.city_id)).toBe(s.city_name);
      // Region ids nest by their digits: district 440103 rounds down to city 440100, and that to
      // province 440000. The stored ids must agree with this, not just exist.
      expect(Math.floor(s.district_id / 100) * 100).toBe(s.city_id);
      expect(Math.floor(s.city_id / 10000) * 10000).toBe(s.province_id);
      expect(s.area_name).toBe(s.city_name + nameOf(s.district_id));
    }
    for (const city of ['北京市', '上海市', '广州市']) {
      expect(shops.filter((s) => s.city_name === city).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('seeds two demo shoppers whose password is kept only as a salted hash', async () => {
    // The hash separates the two shoppers who can log in with a password from the other seeded
    // users, whose column is empty.
    const users = all<{ itemid: number; mobile: string; password_hash: string; truename: string; idcard: string }>(
      "SELECT * FROM user WHERE password_hash != '' ORDER BY itemid",
    );
    expect(users.map((u) => u.mobile)).toEqual(['13800138000', '13900139000']);
    expect(users[0].truename).toBe('');
    expect(users[1].truename).not.toBe('');
    // The 18th character of a resident ID is a check character computed from the first 17, so the
    // seeded number must be consistent in itself.
    expect(idCardCheck(users[1].idcard.slice(0, 17))).toBe(users[1].idcard[17]);
    for (const u of users) {
      expect(u.password_hash).not.toContain('secret-pw');
      expect(await verifyPassword('secret-pw', u.password_hash)).toBe(true);
      expect(await verifyPassword('tessavo123', u.password_hash)).toBe(false);
    }
    // Both shoppers share one password, so different hashes show that each has its own salt.
    expect(users[0].password_hash).not.toBe(users[1].password_hash);
  });

  it('gives every offer an expiry date within its product\'s shelf life, a handful near it', () => {
    const now = demo.nowSec();
    const offers = all<{ totime: number; validity: string }>('SELECT o.totime, p.validity FROM offer o JOIN product p ON p.itemid = o.productid');
    for (const o of offers) {
      expect(o.totime).toBeGreaterThan(now);
      // Shelf lives written in another form do not match and are held to the lower bound alone.
      const months = /^(\d+)个月$/.exec(o.validity)?.[1];
      // Months are counted as 31 days to stay on the generous side: 24个月 allows up to 744 days.
      if (months) expect(o.totime - now).toBeLessThanOrEqual(Number(months) * 31 * 86_400);
    }
    const near = offers.filter((o) => o.totime - now < F.days(F.NEAR_EXPIRY_DAYS)).length;
    expect(near).toBeGreaterThanOrEqual(10);
    // Keeps goods near expiry the exception: of 1,000 offers, fewer than 60 may be that close.
    expect(near).toBeLessThan(offers.length * 0.06);
  });

  it('keeps every offer within its good\'s price range, and a product\'s offers close together', () => {
    const rows = all<{ name: string; productid: number; price_fen: number }>(
      'SELECT p.name, o.productid, o.price_fen FROM offer o JOIN product p ON p.itemid = o.productid',
    );
    const byProduct = new Map<number, number[]>();
    for (const r of rows) {
      // The ranges are in yuan and the offers in fen, hence the factor of 100 below. A good
      // missing from PRICE_RANGES makes this line throw, so new goods need an entry there.
      const [lo, hi] = PRICE_RANGES[r.name];
      expect(r.price_fen, r.name).toBeGreaterThanOrEqual(lo * 100);
      expect(r.price_fen, r.name).toBeLessThanOrEqual(hi * 100);
      byProduct.set(r.productid, [...(byProduct.get(r.productid) ?? []), r.price_fen]);
    }
    // The dearest offer must stay under 1.2 times the cheapest: with a lowest price of 1,000 fen,
    // none may reach 1,200.
    for (const prices of byProduct.values()) expect(Math.max(...prices) / Math.min(...prices)).toBeLessThan(1.2);
    // priced by what the good is, not by its kind
    const span = (name: string) => demo.db.prepare('SELECT MIN(o.price_fen) / 100.0 AS lo, MAX(o.price_fen) / 100.0 AS hi FROM offer o JOIN product p ON p.itemid = o.productid WHERE p.name = ?').get(name) as { lo: number; hi: number };
    expect(span('医用棉签').hi).toBeLessThan(10);
    expect(span('电子体温计').hi).toBeLessThan(60);
    expect(span('上臂式电子血压计').lo).toBeGreaterThan(150);
    expect(span('感冒灵颗粒').lo).toBeGreaterThanOrEqual(10);
    expect(span('感冒灵颗粒').hi).toBeLessThanOrEqual(40);
  });

  it('holds the records that the fixtures name', () => {
    const now = demo.nowSec();
    const offer = (id: number) => demo.db.prepare('SELECT * FROM offer WHERE itemid = ?').get(id) as Record<string, number>;
    const product = (id: number) => demo.db.prepare('SELECT * FROM product WHERE itemid = ?').get(id) as Record<string, number | string>;
    expect(product(F.HOT_PRODUCT.itemid)).toMatchObject({ name: F.HOT_PRODUCT.name, recipel_type: 1, limit_num: 0 });
    expect((product(F.HOT_PRODUCT.itemid).title as string).startsWith(F.HOT_PRODUCT.brand)).toBe(true);
    const hot = all<{ itemid: number; shopid: number; status: number }>('SELECT itemid, shopid, status FROM offer WHERE productid = ? ORDER BY itemid', F.HOT_PRODUCT.itemid);
    // Rows come ordered by offer id, so the fixture must list its offers in ascending order, and
    // its shops in the same sequence.
    expect(hot.map((o) => o.itemid)).toEqual([...F.HOT_PRODUCT.offers]);
    expect(hot.map((o) => o.shopid)).toEqual([...F.HOT_PRODUCT.shops]);
    expect(hot.every((o) => o.status === 1)).toBe(true);
    // Popularity decides and the lower id breaks a tie, so the fixture product has to lead under
    // that exact ordering.
    expect(all<{ itemid: number }>('SELECT itemid FROM product ORDER BY popularity DESC, itemid LIMIT 1')[0].itemid).toBe(F.HOT_PRODUCT.itemid);

    expect(offer(F.OTC_OFFER.itemid)).toMatchObject({ productid: F.OTC_OFFER.productid, shopid: F.OTC_OFFER.shopid, price_fen: F.OTC_OFFER.price_fen, stock: F.OTC_OFFER.stock, yunfei: F.OTC_OFFER.yunfei, status: 1, max_num: 0 });
    // The fixture holds the price twice, in fen and as the text shown; changing one without the
    // other fails here.
    expect((F.OTC_OFFER.price_fen / 100).toFixed(2)).toBe(F.OTC_OFFER.rmb);
    const near = offer(F.NEAR_EXPIRY_OFFER.itemid);
    // The remaining time must fall within the last of the promised days: with 30 days left, more
    // than 29 and at most 30. The seed may therefore place it anywhere in that day.
    expect(near.totime - now).toBeGreaterThan(F.days(F.NEAR_EXPIRY_OFFER.daysLeft - 1));
    expect(near.totime - now).toBeLessThanOrEqual(F.days(F.NEAR_EXPIRY_OFFER.daysLeft));
    for (const id of F.NEVER_FREE_OFFERS) expect(offer(id).yunfei).toBe(99);
    expect(offer(F.MAX_NUM_OFFER.itemid).max_num).toBe(F.MAX_NUM_OFFER.max_num);
    expect(offer(F.LOW_STOCK_OFFER.itemid).stock).toBe(F.LOW_STOCK_OFFER.stock);

    const L = F.LIMITED_PRODUCT;
    expect(product(L.itemid).limit_num).toBe(L.limit_num);
    expect(all<{ itemid: number }>('SELECT itemid FROM offer WHERE productid = ? ORDER BY itemid', L.itemid).map((o) => o.itemid)).toEqual([...L.offers]);
    expect(offer(L.inStock.itemid)).toMatchObject({ stock: L.inStock.stock, status: 1 });
    expect(offer(L.offSale.itemid).status).toBe(0);
    expect(offer(L.maxNum.itemid)).toMatchObject({ max_num: L.maxNum.max_num, status: 1 });
    expect(offer(L.lowStock.itemid)).toMatchObject({ stock: L.lowStock.stock, status: 1 });
    // The stock has to be smaller than the purchase limit, or the limit would stop a buyer first
    // and the shortage could not be reached.
    expect(L.lowStock.stock).toBeLessThan(L.limit_num);

    expect(product(F.RX_PRODUCT.itemid)).toMatchObject({ name: F.RX_PRODUCT.name, recipel_type: 2 });
    expect(one('SELECT COUNT(*) FROM offer WHERE productid = ? AND status = 1 AND stock > 0', F.RX_PRODUCT.itemid)).toBeGreaterThan(1);
    expect(product(F.HEALTH_FOOD.itemid).recipel_type).toBe(3);
    expect(demo.db.prepare('SELECT title, company_name, city_name, area_name FROM shop WHERE itemid = ?').get(F.SHOP.itemid)).toEqual({
      title: F.SHOP.title, company_name: F.SHOP.company_name, city_name: F.SHOP.city, area_name: F.SHOP.area,
    });
    expect(one('SELECT itemid FROM follow WHERE user_id = ? AND shopid = ?', F.DEMO_SHOPPER.itemid, F.SHOP.itemid)).toBe(F.SHOP.followId);
    // Counts exceptions over the shop's whole range, so one offer with a postage template is
    // enough to break the fixture.
    for (const id of F.NEVER_FREE_SHOPS) expect(one('SELECT COUNT(*) FROM offer WHERE shopid = ? AND yunfei <> 99', id)).toBe(0);
    expect(one("SELECT COUNT(*) FROM shop WHERE itemid = ? AND pic14 = '' AND pic15 = '' AND pic16 = ''", F.SHOP_WITHOUT_PREMISES.itemid)).toBe(1);
    for (const s of [F.DEMO_SHOPPER, F.VERIFIED_SHOPPER]) {
      const u = demo.db.prepare('SELECT itemid, username, truename FROM user WHERE mobile = ?').get(s.mobile) as { itemid: number; username: string; truename: string };
      expect(u).toMatchObject({ itemid: s.itemid, username: s.username });
      expect(u.truename !== '').toBe(s.verified);
      // The fixture's area is matched as a prefix of the stored one, and exactly one default
      // address may exist per shopper.
      expect(one("SELECT COUNT(*) FROM address WHERE user_id = ? AND is_default = 1 AND area LIKE ? || '%'", s.itemid, s.addressArea)).toBe(1);
    }
  });

  it('lists the pack first in every product\'s pictures, then one picture per description page', () => {
    // The inner query sorts by seq before group_concat joins the names, because the order of the
    // list is what is checked. The blank as separator requires file names without spaces.
    const products = all<{ itemid: number; pic: string; files: string }>(
      `SELECT p.itemid, p.pic, (SELECT group_concat(file, ' ') FROM (SELECT file FROM product_img i WHERE i.productid = p.itemid AND file <> '' ORDER BY seq)) AS files FROM product p`,
    );
    for (const p of products) {
      const files = p.files.split(' ');
      expect(files[0]).toBe(p.pic);
      // Description pictures are numbered from 1 without gaps: the second file of product 7 must
      // be 7-1.svg, the third 7-2.svg.
      expect(files.slice(1)).toEqual(files.slice(1).map((_, i) => `/web/img/product/${p.itemid}-${i + 1}.svg`));
      expect(files.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('leaves empty texts, and pages with nothing on them, out of a description', () => {
    // Approval number, maker and shelf life are left empty on purpose, so their labels must not
    // appear among the facts.
    const product = { title: 't', name: '医用棉签', brand: '英华', norms: '100支*2包', drug_type: '医疗器械', batch_number: '', factory: '', validity: '', indication: '用于皮肤清洁。' };
    // All leaflet texts are empty too. The second page survives on the pack size alone, and pages
    // left with nothing are dropped.
    const pages = descriptionPages(product, { usage: '', ingredients: '', cautions: '', storage: '' });
    expect(pages.map((p) => p.heading)).toEqual(['商品信息', '使用说明']);
    expect(pages[0].facts.map((f) => f.label)).toEqual(['通用名称', '商品品牌', '类　　别']);
    expect(pages[0].sections).toEqual([{ label: '适用范围', text: '用于皮肤清洁。' }]);
    expect(pages[1].sections.map((s) => s.label)).toEqual(['规格']);
    // a health food's indication is printed without its own heading word
    const food = descriptionPages({ ...product, drug_type: '保健食品', indication: '保健功能：补充维生素C。' }, { usage: '', ingredients: '', cautions: '', storage: '' });
    // The heading word moves from the text into the label, so it is not printed twice.
    expect(food[0].sections).toEqual([{ label: '保健功能', text: '补充维生素C。' }]);
  });

  it('draws packs by dosage form', () => {
    // The double cast is needed because one() is typed as number while pack holds text. LIMIT 1
    // picks one product where several share the name.
    const pack = (name: string) => one('SELECT l.pack FROM product_leaflet l JOIN product p ON p.itemid = l.productid WHERE p.name = ? LIMIT 1', name) as unknown as string;
    const cases: [string, string][] = [
      ['感冒灵颗粒', 'carton'], ['急支糖浆', 'syrup'], ['丁酸氢化可的松乳膏', 'tube'], ['头孢克肟分散片', 'blister'],
      ['复方丹参滴丸', 'bottle'], ['珍珠明目滴眼液', 'dropper'], ['上臂式电子血压计', 'bpm'], ['电子体温计', 'thermometer'],
      ['医用外科口罩', 'mask'], ['蛋白质粉', 'can'], ['枸杞子', 'pouch'],
    ];
    for (const [name, expected] of cases) expect(pack(name), name).toBe(expected);
  });

  it('gives the same catalogue on every fresh start', () => {
    const other = makeDemo();
    // The user table is left out: the two demos have different passwords, and salted hashes differ
    // from run to run anyway.
    for (const table of ['category', 'product', 'product_img', 'product_leaflet', 'shop', 'postage_template', 'offer', 'ad']) {
      const dump = (d: typeof demo) => JSON.stringify(d.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());
      expect(dump(other)).toBe(dump(demo));
    }
  });
});

describe('a scaled catalogue', () => {
  it('holds n times the products and about n times the offers, the demo catalogue unchanged at its start', () => {
    const big = makeDemo({ seedScale: 4 });
    const count = (d: typeof demo, table: string) => d.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    // Products scale exactly, while offers are only compared as a ratio because their number
    // varies from product to product.
    expect(count(big, 'product')).toBe(4 * count(demo, 'product'));
    const ratio = count(big, 'offer') / count(demo, 'offer');
    expect(ratio).toBeGreaterThan(3.5);
    expect(ratio).toBeLessThan(4.5);
    for (const table of ['product', 'offer']) {
      // The demo's row count doubles as its highest id, which works because ids run from 1 without
      // gaps. Rows up to it must be identical in the larger catalogue, so fixture ids hold at any
      // scale tried here.
      const n = count(demo, table);
      const dump = (d: typeof demo) => JSON.stringify(d.db.prepare(`SELECT * FROM ${table} WHERE itemid <= ? ORDER BY itemid`).all(n));
      expect(dump(big)).toBe(dump(demo));
    }
    // Collects just the rows that break a rule, expired or priced outside their range. A failure
    // then prints the offending offers and not a bare count.
    const outside = big.db
      .prepare('SELECT p.name, o.price_fen, o.totime FROM offer o JOIN product p ON p.itemid = o.productid')
      .all()
      .map((r) => r as { name: string; price_fen: number; totime: number })
      .filter((o) => o.totime <= big.nowSec() || o.price_fen < PRICE_RANGES[o.name][0] * 100 || o.price_fen > PRICE_RANGES[o.name][1] * 100);
    expect(outside).toEqual([]);
    expect(count(big, 'brand')).toBeGreaterThan(count(demo, 'brand'));
  });

  it('is read from SEED_SCALE', async () => {
    const { optionsFromEnv } = await import('../config');
    expect(optionsFromEnv({ SEED_SCALE: '100' }).seedScale).toBe(100);
    expect(optionsFromEnv({}).seedScale).toBe(1);
    // A value that is no number stops the start with an error naming the variable, instead of
    // falling back to 1 unnoticed.
    expect(() => optionsFromEnv({ SEED_SCALE: 'x' })).toThrow(/SEED_SCALE/);
  });
});

describe('the data folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessavo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const opts = { now: Date.now(), demoPassword: 'pw' };

  it('is created and seeded at first start, in WAL mode, and kept as it is at the next', () => {
    // Neither level of this path exists yet, so opening has to create the parent folder as well.
    const data = join(dir, 'nested', 'data');
    let db = openDatabase(data, opts);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // This extra user serves as a marker: it survives reopening only if the seed is not run again
    // over existing data.
    db.prepare("INSERT INTO user (mobile, username, created_at) VALUES ('13700137000', 'x', 0)").run();
    // Closed before the second opening, so what is read afterwards comes from the files and not
    // from a live connection.
    db.close();
    db = openDatabase(data, opts);
    // the two demo shoppers, the three users the demo shopper invited, and the one added here
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(6);
    db.close();
  });

  it('holds every table the routes write as soon as it is opened, before any route has run', () => {
    const db = openDatabase(join(dir, 'tables'), opts);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // arrayContaining asks for these tables and tolerates others, so adding a table does not break
    // the check.
    expect(tables).toEqual(expect.arrayContaining(['order_main', 'order_sub', 'order_goods', 'wechat_session', 'session', 'sms_code']));
    db.close();
  });

  it('moves a database of another schema version aside and starts afresh', () => {
    const data = join(dir, 'old');
    let db = openDatabase(data, opts);
    // Overwriting the stored version makes the file look like one from a different schema, with
    // its contents otherwise intact.
    db.pragma('user_version = 0');
    db.close();
    db = openDatabase(data, opts);
    // Five users, two shoppers and three invited, are what a fresh seed holds, so the new database
    // took nothing over.
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(5);
    db.close();
    // The old file is renamed within the same folder and not deleted, so its data can still be
    // recovered by hand.
    expect(readdirSync(data).some((f) => f.startsWith(`${DB_FILE}.old-`))).toBe(true);
  });
});
