import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { examine } from '../db/doctor';
import { migrate, MigrationError, type Migration } from '../db/migrate';
import { MIGRATIONS, SCHEMA_VERSION } from '../db/migrations';
import { DB_FILE, openDatabase } from '../db/open';
import { BASELINE_VERSION, createBaseline } from '../db/schema';
import { staleListKeys, staleSearchRows } from './searchRows';

/**
 * Made once for the whole run and removed with its contents after the last test. A test must close
 * its database before then, since an open file can block the removal on some systems.
 */
const dir = mkdtempSync(join(tmpdir(), 'tessavo-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * A fixed moment, 15 January 2025 at 12:00 UTC (months count from 0), so that seeding does not
 * depend on the day the tests run.
 */
const seedOpts = { now: Date.UTC(2025, 0, 15, 12), demoPassword: 'pw' };

/**
 * A database as the oldest build that can be upgraded left it (the baseline, before any
 * migration, so the upgrade runs every one of them), with a shopper and its session and address, an offer, a sub-order paid through
 * the cashier (with its payment), one paid, one received and one refunded without a payment (as
 * the seed wrote them then), an unpaid one, and a ledger with a withdrawal.
 */
function fillPrevious(db: Database.Database): void {
  // The baseline must set the version itself. If it did not, the migrations would start from the
  // wrong place and the tests below would prove nothing about an upgrade.
  createBaseline(db);
  expect(db.pragma('user_version', { simple: true })).toBe(BASELINE_VERSION);
  // Parents come before children, as foreign keys are on. The units of the lines are powers of
  // two, so their sum tells which sub-orders were counted: the paid, received and shipped ones
  // hold 1 + 2 + 16 = 19, and sales of 100 less 19 give the base of 81 expected later. The
  // refunded 4 and the unpaid 8 stay out. Changing a number here changes that result.
  db.exec(`
    INSERT INTO category VALUES (1, '药品', 0, 1, '');
    INSERT INTO brand VALUES (1, '南岭'); INSERT INTO factory VALUES (1, '南岭制药');
    INSERT INTO product (itemid, catid, title, name, brand_id, factory_id, batch_number, norms, drug_type, validity, indication,
      recipel_type, popularity, pic, hue) VALUES (1, 1, '感冒灵颗粒', '感冒灵颗粒', 1, 1, '国药准字Z1', '10g*9袋', '颗粒剂', '24个月', '', 1, 5, '', 0);
    INSERT INTO shop (itemid, title, company_name, shop_name, address, province_id, city_id, district_id, city_name, area_name, hue, pic)
      VALUES (1, '一号药房', '一号', '一号药房', '北京', 1, 1, 1, '北京市', '朝阳区', 0, '');
    INSERT INTO offer (itemid, productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, sales, popularity)
      VALUES (1, 1, 1, 1880, 50, 0, 1, 1, 1, 100, 1);
    INSERT INTO user (itemid, mobile, username, password_hash, created_at) VALUES (1, '13800138000', '演示用户', 'scrypt$x', 0);
    INSERT INTO session VALUES ('hash', 1, 0, 9999999999);
    INSERT INTO address (user_id, name, mobile, areaid, area, address, areaname, is_default, created_at)
      VALUES (1, '李明', '13800138000', 110105, '北京市北京市朝阳区', '朝阳北路101号', '', 1, 0);
    INSERT INTO order_main (itemid, user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname,
      bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
      VALUES (1, 1, 'SN1', '13800138000', 1, '李明', '13800138000', 110105, '北京', '朝阳北路101号', '', 0, '', '', '', 2, 2, 3760, 0, 0, 3760, 1000);
    INSERT INTO order_sub (itemid, orderid, user_id, shopid, status, goods_fen, yunfei_fen, total_fen, created_at) VALUES
      (1, 1, 1, 1, 1, 1880, 0, 1880, 1000), (2, 1, 1, 1, 3, 1880, 0, 1880, 1000), (5, 1, 1, 1, 2, 1880, 0, 1880, 1000),
      (3, 1, 1, 1, 4, 1880, 0, 1880, 1000), (4, 1, 1, 1, 0, 1880, 0, 1880, 1000);
    INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime) VALUES
      (1, 1, 1, '感冒灵颗粒', '', '', 1, 1, 1880, 1880, 0), (2, 1, 1, '感冒灵颗粒', '', '', 1, 2, 1880, 3760, 0),
      (3, 1, 1, '感冒灵颗粒', '', '', 1, 4, 1880, 7520, 0), (5, 1, 1, '感冒灵颗粒', '', '', 1, 16, 1880, 30080, 0), (4, 1, 1, '感冒灵颗粒', '', '', 1, 8, 1880, 15040, 0);
    INSERT INTO payment (item_kind, item_id, user_id, method, amount_fen, paid_at) VALUES ('order_sub', 1, 1, 3, 1880, 1100);
    INSERT INTO withdrawal (itemid, user_id, amount_fen, card_no, status, created_at) VALUES (1, 1, 10000, '6222020200112233446', 0, 2000);
    INSERT INTO referral_ledger (user_id, kind, amount_fen, withdrawal_id, created_at) VALUES (1, 'opening', 22850, NULL, 0), (1, 'withdrawal', -10000, 1, 2000);
  `);
}

describe('schema migrations', () => {
  it('upgrade a data folder of an earlier version with its users, orders, payments and ledger intact', () => {
    const data = join(dir, 'previous');
    mkdirSync(data);
    // Opened directly and not through openDatabase, which would upgrade it at once. That is also
    // why the folder has to be made by hand.
    let db = new Database(join(data, DB_FILE));
    // Foreign keys are a setting of the connection and are not stored in the file, so each
    // connection opened directly here sets them again.
    db.pragma('foreign_keys = ON');
    fillPrevious(db);
    const before = (sql: string) => db.prepare(sql).all();
    // These tables must read back the same, columns included, as SELECT * would show an added one.
    // payment and offer are left out because the upgrade adds to them: sub-orders 2, 3 and 5 get
    // payments with the order's pay_type 2, dated 1300, which is their created_at of 1000 plus
    // 300.
    const kept = ['SELECT * FROM user', 'SELECT * FROM order_main', 'SELECT * FROM order_sub', 'SELECT * FROM order_goods', 'SELECT * FROM referral_ledger', 'SELECT * FROM withdrawal', 'SELECT * FROM session', 'SELECT * FROM address'];
    // Must be read before the close and the upgrade, as afterwards the old state is gone.
    const snapshot = kept.map(before);
    db.close();

    db = openDatabase(data, seedOpts);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(kept.map((sql) => db.prepare(sql).all())).toEqual(snapshot);
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(1); // not seeded afresh
    // the payment made stays; the paid and refunded sub-orders of before get theirs; the unpaid one none
    expect(db.prepare('SELECT item_id, method, amount_fen, paid_at FROM payment ORDER BY item_id').all()).toEqual([
      { item_id: 1, method: 3, amount_fen: 1880, paid_at: 1100 },
      { item_id: 2, method: 2, amount_fen: 1880, paid_at: 1300 },
      { item_id: 3, method: 2, amount_fen: 1880, paid_at: 1300 },
      { item_id: 5, method: 2, amount_fen: 1880, paid_at: 1300 },
    ]);
    // the base is what the sales were, less the units still paid for
    expect(db.prepare('SELECT sales, sales_base FROM offer').get()).toEqual({ sales: 100, sales_base: 81 });
    // An empty list means that the examination has nothing to report on the upgraded data.
    expect(examine(db)).toEqual([]);
    // the product is found by its grams, and its category's makers are counted
    expect(staleSearchRows(db)).toEqual({ missing: 0, extra: 0, counts: 0, makers: 0 });
    // The gram comes from the approval number 国药准字Z1 in lower case. No other text of the product
    // holds it, so finding it shows that this field is indexed too.
    expect(db.prepare("SELECT productid FROM product_gram WHERE gram = 'z1'").pluck().all()).toEqual([1]);
    // and its sort keys are kept by id while it is listed
    expect(staleListKeys(db)).toEqual([]);
    // the console's audit trail starts empty
    expect(db.prepare('SELECT COUNT(*) FROM console_audit').pluck().get()).toBe(0);
    // the rebuilt ledger takes the closing entry of a cancelled account
    db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (1, 'closure', -12850, 3000)").run();
    // The closing entry inserted above brings the ledger to zero: 22850 − 10000 − 12850 = 0.
    db.close();
  });

  it('create a new database through every migration, and open a current one unchanged', () => {
    // The folder does not exist yet; openDatabase makes it.
    const data = join(dir, 'fresh');
    let db = openDatabase(data, seedOpts);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const users = db.prepare('SELECT COUNT(*) FROM user').pluck().get();
    db.close();
    db = openDatabase(data, seedOpts);
    // The number of users would grow if the second open seeded the data again.
    expect(db.prepare('SELECT COUNT(*) FROM user').pluck().get()).toBe(users);
    db.close();
  });

  // Makes a migration that follows directly on the last known one, since the list may have no gap.
  // It also serves the rebuild test, whose migration succeeds; extra carries options such as
  // foreignKeysOff.
  const failing = (name: string, up: Migration['up'], extra: Partial<Migration> = {}): Migration => ({
    version: SCHEMA_VERSION + 1,
    name,
    up,
    ...extra,
  });
  // A filled in-memory database at the current version, so that an appended migration is the one
  // left to run. The caller closes it.
  const current = () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    fillPrevious(db);
    migrate(db, MIGRATIONS);
    return db;
  };
  // sqlite_master holds the SQL text of each table and index. ALTER TABLE rewrites that text, so
  // even a single column left behind shows up in the comparison.
  const schemaOf = (db: Database.Database) => db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all();

  it.each([
    [
      'throws',
      failing('add a column, then fail', (db) => {
        // Both statements succeed before the error is thrown, so there is a real schema and data
        // change to roll back. SQLite can undo ALTER TABLE within a transaction.
        db.exec('ALTER TABLE user ADD COLUMN nickname TEXT');
        db.exec('UPDATE user SET nickname = username');
        throw new Error('boom');
      }),
      new RegExp(`migration ${SCHEMA_VERSION + 1} "add a column, then fail" failed, the database is left at schema version ${SCHEMA_VERSION}: boom`),
    ],
    [
      'leaves rows that break a foreign key',
      failing('orphan rows', (db) => db.exec('DELETE FROM user'), { foreignKeysOff: true }),
      new RegExp(`migrations ${SCHEMA_VERSION + 1}–${SCHEMA_VERSION + 1} failed.*rows break foreign keys`),
    ],
  ])('stop the start when a migration %s, and leave the database as it was', (_, migration, message) => {
    const db = current();
    const schema = schemaOf(db);
    const users = db.prepare('SELECT * FROM user').all();
    // Run twice, once for the error's class and once for its text. The second run fails in the
    // same way only because the first left the version where it was; otherwise the migration would
    // count as done.
    expect(() => migrate(db, [...MIGRATIONS, migration])).toThrow(MigrationError);
    expect(() => migrate(db, [...MIGRATIONS, migration])).toThrow(message);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(schemaOf(db)).toEqual(schema);
    expect(db.prepare('SELECT * FROM user').all()).toEqual(users);
    // The orphan case switches foreign keys off for its run. They must be back on after a failure
    // too, or the connection would go on without checking them.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('rebuild a table with foreign keys off when the migration asks for it', () => {
    const db = current();
    // The usual way to rebuild a table in SQLite: create the new one, copy the rows, drop the old
    // one and rename. The copy names its columns, so the added client column takes its default.
    const rebuild = failing(
      'rebuild the session table',
      (d) =>
        d.exec(`
          CREATE TABLE session_new (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES user(itemid),
            created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, client TEXT NOT NULL DEFAULT '');
          INSERT INTO session_new (token_hash, user_id, created_at, expires_at) SELECT token_hash, user_id, created_at, expires_at FROM session;
          DROP TABLE session; ALTER TABLE session_new RENAME TO session;`),
      { foreignKeysOff: true },
    );
    // migrate returns the versions it ran. The earlier ones were applied by current(), so just the
    // added one is listed.
    expect(migrate(db, [...MIGRATIONS, rebuild])).toEqual([SCHEMA_VERSION + 1]);
    expect(db.prepare('SELECT token_hash, client FROM session').all()).toEqual([{ token_hash: 'hash', client: '' }]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('refuse a database newer than the build, and a list with a gap', () => {
    const db = current();
    db.pragma(`user_version = ${SCHEMA_VERSION + 3}`);
    expect(() => migrate(db, MIGRATIONS)).toThrow(/newer than this build knows/);
    // A refused database keeps its version, so the newer build can still open it.
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 3);
    db.close();
    // The list starts at the baseline plus 2, so the step plus 1 is missing. A string given to
    // toThrow has to appear somewhere in the message.
    expect(() => migrate(new Database(':memory:'), [{ ...MIGRATIONS[0]!, version: BASELINE_VERSION + 2 }])).toThrow(`expected ${BASELINE_VERSION + 1}`);
  });
});
