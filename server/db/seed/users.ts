/*
 * Inserts two users with fixed ids and gives the second a default address. The ids are explicit
 * because the address row refers to user 2 by number, so both must still be free when this runs.
 */
import type { Database } from 'better-sqlite3';
import { idCardCheck } from '../../accounts/residentId';
import { findDistrict, pathOf } from '../../geo/regions';

export const DEMO_MOBILE = '13800138000';
export const VERIFIED_MOBILE = '13900139000';

export { idCardCheck } from '../../accounts/residentId';

/**
 * Two demo shoppers sharing the demo password: one without and one with a verified real name.
 * The first one's history comes from `seedShopperHistory`.
 */
export function seedAccounts(db: Database, opts: { now: number; passwordHash: () => string }): void {
  const user = db.prepare(
    `INSERT INTO user (itemid, mobile, username, description, truename, idcard, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The empty `truename` and `idcard` are what make this shopper the unverified one.
  user.run(1, DEMO_MOBILE, '演示用户', '', '', '', opts.passwordHash(), opts.now);
  // The first 17 digits only; `idCardCheck` computes the final character, so changing a digit here
  // keeps the number consistent.
  const id17 = '11010519900307123';
  user.run(2, VERIFIED_MOBILE, '张晓明', '健康生活每一天', '张晓明', id17 + idCardCheck(id17), opts.passwordHash(), opts.now);

  const address = db.prepare(
    `INSERT INTO address (user_id, name, mobile, areaid, area, address, areaname, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const shanghai = findDistrict('上海市', '上海市', '浦东新区').districtId;
  address.run(2, '张晓明', VERIFIED_MOBILE, shanghai, pathOf(shanghai).join(''), '世纪大道1号', '12楼1203室', opts.now);
}
