// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password';
import { DB_FILE, openDatabase } from '../db/open';
import { idCardCheck } from '../db/seed/users';
import { nameOf } from '../geo/regions';
import { makeDemo } from './helpers';

const demo = makeDemo({ demoPassword: 'secret-pw' });
const all = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).all(...args) as T[];
const one = (sql: string, ...args: unknown[]) => demo.db.prepare(sql).pluck().get(...args) as number;

const SHORTCUTS: [number, string][] = [
  [1124, '感冒发烧'], [1179, '男科用药'], [1116, '心脑血管'], [1114, '皮肤用药'], [1119, '肝胆消化'],
  [1118, '神经用药'], [1126, '营养保健'], [719, '妇科用药'], [1122, '滋补调养'], [1121, '风湿骨科'],
];

describe('the demo seed', () => {
  it('holds a two-level tree with 230 and the home shortcuts as second-level categories', () => {
    const first = all<{ catid: number }>('SELECT catid FROM category WHERE parentid = 0');
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.map((c) => c.catid)).toContain(230);
    for (const { catid } of first) expect(one('SELECT COUNT(*) FROM category WHERE parentid = ?', catid)).toBeGreaterThan(0);
    for (const [catid, name] of SHORTCUTS) {
      const row = demo.db.prepare('SELECT catname, parentid FROM category WHERE catid = ?').get(catid) as { catname: string; parentid: number };
      expect(row.catname).toBe(name);
      expect(one('SELECT parentid FROM category WHERE catid = ?', row.parentid)).toBe(0);
      expect(one('SELECT COUNT(*) FROM product WHERE catid = ?', catid)).toBeGreaterThan(0);
    }
    // Products sit in second-level categories only.
    expect(one('SELECT COUNT(*) FROM product p JOIN category c ON c.catid = p.catid WHERE c.parentid = 0')).toBe(0);
  });

  it('holds 300+ products of every class, each with 1 to 10 offers from different shops, one at least on sale', () => {
    expect(one('SELECT COUNT(*) FROM product')).toBeGreaterThanOrEqual(300);
    expect(all<{ recipel_type: number }>('SELECT DISTINCT recipel_type FROM product ORDER BY 1').map((r) => r.recipel_type)).toEqual([1, 2, 3]);
    const counts = all<{ n: number; onSale: number; shops: number }>(
      `SELECT COUNT(o.itemid) AS n, SUM(o.status = 1) AS onSale, COUNT(DISTINCT o.shopid) AS shops
       FROM product p LEFT JOIN offer o ON o.productid = p.itemid GROUP BY p.itemid`,
    );
    for (const c of counts) {
      expect(c.n).toBeGreaterThanOrEqual(1);
      expect(c.n).toBeLessThanOrEqual(10);
      expect(c.shops).toBe(c.n);
      expect(c.onSale).toBeGreaterThanOrEqual(1);
    }
    expect(one('SELECT COUNT(*) FROM product WHERE itemid NOT IN (SELECT productid FROM product_img WHERE file <> \'\')')).toBe(0);
  });

  it('varies the offers as the screens need', () => {
    const now = demo.nowSec();
    expect(one('SELECT COUNT(*) FROM offer WHERE totime > ? AND totime < ?', now, now + 180 * 86_400)).toBeGreaterThan(20);
    expect(one('SELECT COUNT(*) FROM offer WHERE totime = 0')).toBeGreaterThan(0);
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
    expect(one('SELECT COUNT(*) FROM offer WHERE yunfei = 99')).toBeGreaterThan(0);
  });

  it('places 20+ shops in regions of the area picker, several in 北京, 上海 and 广州', () => {
    const shops = all<{ province_id: number; city_id: number; district_id: number; city_name: string; area_name: string }>(
      'SELECT * FROM shop',
    );
    expect(shops.length).toBeGreaterThanOrEqual(20);
    for (const s of shops) {
      expect(nameOf(s.city_id)).toBe(s.city_name);
      expect(Math.floor(s.district_id / 100) * 100).toBe(s.city_id);
      expect(Math.floor(s.city_id / 10000) * 10000).toBe(s.province_id);
      expect(s.area_name).toBe(s.city_name + nameOf(s.district_id));
    }
    for (const city of ['北京市', '上海市', '广州市']) {
      expect(shops.filter((s) => s.city_name === city).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('seeds two demo shoppers whose password is kept only as a salted hash', async () => {
    const users = all<{ itemid: number; mobile: string; password_hash: string; truename: string; idcard: string }>(
      'SELECT * FROM user ORDER BY itemid',
    );
    expect(users.map((u) => u.mobile)).toEqual(['13800138000', '13900139000']);
    expect(users[0].truename).toBe('');
    expect(users[1].truename).not.toBe('');
    expect(idCardCheck(users[1].idcard.slice(0, 17))).toBe(users[1].idcard[17]);
    for (const u of users) {
      expect(u.password_hash).not.toContain('secret-pw');
      expect(await verifyPassword('secret-pw', u.password_hash)).toBe(true);
      expect(await verifyPassword('tessavo123', u.password_hash)).toBe(false);
    }
    expect(users[0].password_hash).not.toBe(users[1].password_hash);
  });

  it('gives the same catalogue on every fresh start', () => {
    const other = makeDemo();
    for (const table of ['category', 'product', 'product_img', 'shop', 'postage_template', 'offer', 'ad']) {
      const dump = (d: typeof demo) => JSON.stringify(d.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());
      expect(dump(other)).toBe(dump(demo));
    }
  });
});

describe('the data folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessavo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const opts = { now: Date.now(), demoPassword: 'pw' };

  it('is created and seeded at first start, in WAL mode, and kept as it is at the next', () => {
    const data = join(dir, 'nested', 'data');
    let db = openDatabase(data, opts);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.prepare("INSERT INTO user (mobile, username, created_at) VALUES ('13700137000', 'x', 0)").run();
    db.close();
    db = openDatabase(data, opts);
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(3);
    db.close();
  });

  it('moves a database of another schema version aside and starts afresh', () => {
    const data = join(dir, 'old');
    let db = openDatabase(data, opts);
    db.pragma('user_version = 0');
    db.close();
    db = openDatabase(data, opts);
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(2);
    db.close();
    expect(readdirSync(data).some((f) => f.startsWith(`${DB_FILE}.old-`))).toBe(true);
  });
});
