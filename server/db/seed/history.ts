import type { Database } from 'better-sqlite3';
import { findDistrict, pathOf } from '../../geo/regions';
import { seedPrescriptionHistory } from '../../prescriptions/seed';
import { seedOrderHistory } from './orderHistory';
import { seedPaidFees } from '../../payment/presFee';
import { seedReferralHistory } from '../../referral/seed';
import { seedPayments } from '../../payment/seed';

/** The demo shopper's user id. */
export const DEMO_USER_ID = 1;
/** The shop that the demo shopper follows. */
export const FOLLOWED_SHOP = 1;

/**
 * What the demo shopper has done so far: followed a shop, saved a default delivery address
 * in 北京市朝阳区 with the account's own number, placed orders in every state, and keeps a
 * medicine user and a prescription issued for its paid prescription order, and a referral
 * balance with a past withdrawal. The seed gives it to the demo shopper; the test
 * hook `POST /__test/shopper` gives it to each fresh shopper, so that browser tests working in
 * parallel start alike and never see each other's changes. Whatever the demo shopper's story
 * gains later (orders, favourites, ...) goes here.
 */
export function seedShopperHistory(db: Database, userId: number, opts: { now: number }): void {
  const mobile = db.prepare('SELECT mobile FROM user WHERE itemid = ?').pluck().get(userId) as string | undefined;
  if (mobile === undefined) throw new Error(`no user ${userId} to give a history to`);
  db.prepare('INSERT INTO follow (user_id, shopid, created_at) VALUES (?, ?, ?)').run(userId, FOLLOWED_SHOP, opts.now);
  const chaoyang = findDistrict('北京市', '北京市', '朝阳区').districtId;
  db.prepare(
    `INSERT INTO address (user_id, name, mobile, areaid, area, address, areaname, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(userId, '李明', mobile, chaoyang, pathOf(chaoyang).join(''), '朝阳北路101号', '3号楼2单元502', opts.now);
  seedOrderHistory(db, userId, opts.now);
  seedPaidFees(db, userId);
  seedPayments(db, userId);
  seedPrescriptionHistory(db, userId, opts.now);
  seedReferralHistory(db, userId, opts.now);
}
