import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { pathOf } from '../geo/regions';
import type { AreaRecord, ShopRecord } from '../../src/contract';

interface ShopRow {
  itemid: number;
  title: string;
  company_name: string;
  shop_name: string;
  address: string;
  area_name: string;
  district_id: number;
  pic: string;
  [picture: `pic${number}`]: string;
}

const PICTURES = ['pic', 'pic1', 'pic2', 'pic3', 'pic4', 'pic5', 'pic6', 'pic9', 'pic14', 'pic15', 'pic16'] as const;

/**
 * A shop as the shop screens read it. `favorite` is the id of `userId`'s follow record of
 * the shop, 0 when there is none or no user. pic2 and pic3 are the business licence and the
 * drug-trade licence.
 */
export function shopRecord(db: Database, shopid: number, userId: number | null, url: (path: string) => string): ShopRecord | null {
  const row = prepared(db, 'SELECT * FROM shop WHERE itemid = ?').get(shopid) as ShopRow | undefined;
  if (!row) return null;
  const follow =
    userId === null
      ? undefined
      : (prepared(db, 'SELECT itemid FROM follow WHERE user_id = ? AND shopid = ?').pluck().get(userId, shopid) as
          | number
          | undefined);
  const pictures = Object.fromEntries(PICTURES.map((f) => [f, url(row[f])])) as Record<(typeof PICTURES)[number], string>;
  return {
    itemid: row.itemid,
    title: row.title,
    company_name: row.company_name,
    address: row.address,
    area: row.area_name,
    shop_name: row.shop_name,
    shop_address: `${pathOf(row.district_id).join('')}${row.address}`,
    ...pictures,
    favorite: follow ?? 0,
  };
}

/** The cities that shops are in, as region filter entries. */
export function shopRegions(db: Database): AreaRecord[] {
  return prepared(db, 'SELECT DISTINCT city_id AS areaid, city_name AS name FROM shop ORDER BY city_id').all() as AreaRecord[];
}

export function shopExists(db: Database, shopid: number): boolean {
  return prepared(db, 'SELECT 1 FROM shop WHERE itemid = ?').get(shopid) !== undefined;
}
