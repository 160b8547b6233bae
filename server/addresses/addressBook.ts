import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import { prepared } from '../db/statements';
import type { AddressRecord } from '../../src/contract';
import { limitOf, offsetOf } from '../db/paging';

export const MAX_ADDRESSES = 20;

export interface AddressRow {
  itemid: number;
  user_id: number;
  name: string;
  mobile: string;
  areaid: number;
  area: string;
  address: string;
  areaname: string;
  is_default: number;
}

export interface AddressInput {
  name: string;
  mobile: string;
  areaid: number;
  area: string;
  address: string;
  areaname: string;
  isDefault: boolean;
}

/** The record the app exchanges: the back end's fields, with the default flag as `default`. */
export function addressRecord(row: AddressRow): AddressRecord {
  return {
    itemid: row.itemid,
    name: row.name,
    mobile: row.mobile,
    areaid: row.areaid,
    area: row.area,
    address: row.address,
    areaname: row.areaname,
    default: row.is_default,
  };
}

/** A user's own address; another user's or a missing one is refused alike. */
export function ownAddress(db: Database, userId: number, itemid: number): AddressRow {
  const row = prepared(db, 'SELECT * FROM address WHERE itemid = ? AND user_id = ?').get(itemid, userId) as AddressRow | undefined;
  if (!row) throw new ApiError('收货地址不存在');
  return row;
}

/** The default address first, then the newest. */
export function addressPage(db: Database, userId: number, current: number, size: number): AddressRow[] {
  return prepared(db, `SELECT * FROM address WHERE user_id = ? ORDER BY is_default DESC, itemid DESC ${limitOf('?')} OFFSET ?`)
    .all(userId, size, offsetOf({ current, size })) as AddressRow[];
}

export function defaultAddress(db: Database, userId: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM address WHERE user_id = ? AND is_default = 1 ORDER BY itemid DESC LIMIT 1').get(userId) as
    | AddressRow
    | undefined;
}

/**
 * Saves a new address (itemid 0) or an existing one. A user has at most one default, and one as
 * soon as there is an address: saved while no other address is the default, it becomes the
 * default, so that order creation finds one.
 */
export function saveAddress(db: Database, userId: number, itemid: number, input: AddressInput, nowSec: number): number {
  return db.transaction(() => {
    if (itemid) ownAddress(db, userId, itemid);
    else {
      const count = prepared(db, 'SELECT COUNT(*) FROM address WHERE user_id = ?').pluck().get(userId) as number;
      if (count >= MAX_ADDRESSES) throw new ApiError(`收货地址最多保存${MAX_ADDRESSES}个`);
    }
    const otherDefault = prepared(db, 'SELECT 1 FROM address WHERE user_id = ? AND is_default = 1 AND itemid <> ?').get(userId, itemid);
    const isDefault = input.isDefault || !otherDefault;
    if (isDefault) prepared(db, 'UPDATE address SET is_default = 0 WHERE user_id = ?').run(userId);
    const values = [input.name, input.mobile, input.areaid, input.area, input.address, input.areaname, isDefault ? 1 : 0];
    if (itemid) {
      prepared(db,
        'UPDATE address SET name = ?, mobile = ?, areaid = ?, area = ?, address = ?, areaname = ?, is_default = ? WHERE itemid = ? AND user_id = ?',
      ).run(...values, itemid, userId);
      return itemid;
    }
    const res = prepared(db,
        'INSERT INTO address (user_id, name, mobile, areaid, area, address, areaname, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, ...values, nowSec);
    return Number(res.lastInsertRowid);
  })();
}

export function deleteAddress(db: Database, userId: number, itemid: number): void {
  ownAddress(db, userId, itemid);
  prepared(db, 'DELETE FROM address WHERE itemid = ? AND user_id = ?').run(itemid, userId);
}
