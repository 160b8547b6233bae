/*
 * Checks that `examine` finds nothing in freshly seeded data and reports each kind of damage done
 * to it. One sound database is seeded before the tests, and each damaged case works on its own
 * copy, so no breach leaks into another test. `PLANTS` pairs each damage with the check that must
 * report it and the message expected. The last test runs the doctor script as a separate process
 * and reads its output and exit codes.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { examine } from '../db/doctor';
import { DB_FILE, openDatabase } from '../db/open';
import { DEMO_SHOPPER, OTC_OFFER, VERIFIED_SHOPPER } from '../db/seed/fixtures';

const dir = mkdtempSync(join(tmpdir(), 'tessavo-doctor-'));
const sound = join(dir, 'sound');
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeAll(() => {
  // The clock is fixed, so the seeded dates are the same on every run.
  const db = openDatabase(sound, { now: Date.UTC(2025, 0, 15, 12), demoPassword: 'pw' });
  // Moves what the write-ahead log still holds into the main file. `brokenCopy` copies only that
  // file, so rows left in the log would be missing from the copies.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
});

/** A copy of the sound folder with `plant` done to it; `unsafe` for what defensive SQLite refuses. */
function brokenCopy(name: string, plant: (db: Database.Database) => void): string {
  const data = join(dir, name);
  mkdirSync(data);
  copyFileSync(join(sound, DB_FILE), join(data, DB_FILE));
  const db = new Database(join(data, DB_FILE));
  db.unsafeMode(true);
  plant(db);
  db.close();
  return data;
}

/**
 * The lowest-numbered sub-order of the demo shopper with status 2, so each plant damages the same
 * one.
 */
const paidSub = (db: Database.Database) =>
  db.prepare('SELECT itemid FROM order_sub WHERE user_id = ? AND status = 2 ORDER BY itemid LIMIT 1').pluck().get(DEMO_SHOPPER.itemid) as number;

/**
 * Every plant must break its own check only, since the test below refuses breaches reported by any
 * other.
 */
const PLANTS: Array<[check: string, plant: (db: Database.Database) => void, message: RegExp]> = [
  ['payment', (db) => db.prepare("DELETE FROM payment WHERE item_kind = 'order_sub' AND item_id = ?").run(paidSub(db)), /paid sub-order \d+ has no payment/],
  ['payment', (db) => db.prepare("UPDATE payment SET amount_fen = amount_fen + 1 WHERE item_kind = 'order_sub' AND item_id = ?").run(paidSub(db)), /paid sub-order \d+ \(amount \d+ fen\) has payments \d+ of \d+ fen/],
  ['ledger', (db) => db.prepare('UPDATE withdrawal SET amount_fen = 20000 WHERE itemid = 1').run(), /withdrawal 1 of user 1 \(20000 fen\) has 0 matching ledger entries/],
  ['ledger', (db) => db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (2, 'opening', -5, 0)").run(), /user 2 has a balance of -5 fen/],
  [
    'stock',
    (db) => {
      // Without this the table's CHECK constraint would refuse the negative stock.
      db.pragma('ignore_check_constraints = ON');
      db.prepare('UPDATE offer SET stock = -2 WHERE itemid = ?').run(OTC_OFFER.itemid);
    },
    /offer 1 has stock -2/,
  ],
  ['sales', (db) => db.prepare('UPDATE offer SET sales = sales + 3 WHERE itemid = ?').run(OTC_OFFER.itemid), /offer 1 has sales \d+, its base \d+ plus \d+ paid units/],
  ['cancelled', (db) => db.prepare("UPDATE user SET mobile = 'cancelled:' || itemid WHERE itemid = ?").run(VERIFIED_SHOPPER.itemid), /cancelled user 2 still has 1 address rows/],
  ['cancelled', (db) => db.prepare("UPDATE user SET mobile = 'cancelled:' || itemid WHERE itemid = ?").run(DEMO_SHOPPER.itemid), /cancelled user 1 still has a full card number/],
  [
    'foreign_keys',
    (db) => {
      // better-sqlite3 enforces foreign keys by default, so the row for the absent user 999 could
      // not be inserted otherwise.
      db.pragma('foreign_keys = OFF');
      db.prepare('INSERT INTO follow (user_id, shopid, created_at) VALUES (999, 1, 0)').run();
    },
    /follow row \d+ names a missing user/,
  ],
  [
    'integrity',
    (db) => {
      // an index whose entries no longer match its definition
      db.pragma('writable_schema = ON');
      // Only the stored definition changes. The entries still hold the old column's values, so
      // rows looked up by `areaid` are missing from the index.
      db.prepare("UPDATE sqlite_master SET sql = 'CREATE INDEX address_user ON address(areaid)' WHERE name = 'address_user'").run();
    },
    /missing from index address_user/,
  ],
];

describe('the data doctor', () => {
  it('finds the seeded data sound, the paid history included', () => {
    const db = new Database(join(sound, DB_FILE), { readonly: true });
    expect(examine(db)).toEqual([]);
    db.close();
  });

  // The position `i` names each folder, because several plants share a check and `mkdirSync` fails
  // on a folder that exists.
  it.each(PLANTS.map(([check, plant, message], i) => [check, i, plant, message] as const))(
    'reports a planted breach of %s (%#)',
    (check, i, plant, message) => {
      const db = new Database(join(brokenCopy(`plant-${i}`, plant), DB_FILE), { readonly: true });
      const found = examine(db);
      db.close();
      // `every` is true for an empty list, so the next line would pass with nothing found if this
      // were left out.
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((b) => b.check === check), JSON.stringify(found)).toBe(true);
      expect(found.map((b) => b.message).join('\n')).toMatch(message);
    },
  );

  it('runs as npm run doctor: silent success on a sound folder, each breach and exit 1 otherwise', () => {
    // The script path is relative, so the tests must run from the project's root.
    const doctor = (data: string) => spawnSync(process.execPath, ['--import', 'tsx', 'scripts/doctor.ts', data], { encoding: 'utf8', timeout: 60_000 });
    const ok = doctor(sound);
    expect(ok.status, ok.stderr).toBe(0);
    expect(ok.stdout).toMatch(/sound/);
    const broken = brokenCopy('two', (db) => {
      // Taken by position: the first plant must stay the one that deletes a payment, or the output
      // expected below no longer fits.
      PLANTS[0]![1](db);
      PLANTS.find(([check]) => check === 'sales')![1](db);
    });
    const bad = doctor(broken);
    expect(bad.status).toBe(1);
    // With the `m` flag `^` matches at each line start, so each breach must begin a line with its
    // check's name.
    expect(bad.stdout).toMatch(/^payment: paid sub-order \d+ has no payment/m);
    expect(bad.stdout).toMatch(/^sales: offer 1 has sales/m);
    // A folder that does not exist exits with 2, apart from the 1 for breaches found.
    expect(doctor(join(dir, 'nowhere')).status).toBe(2);
  }, 60_000);
});
