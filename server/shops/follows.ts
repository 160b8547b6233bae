import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { FollowedShop } from '../../src/contract';

/** Follows a shop; answers the follow record's id, the existing one when the shop is followed already. */
export function follow(db: Database, userId: number, shopid: number, nowSec: number): number {
  prepared(db, 'INSERT OR IGNORE INTO follow (user_id, shopid, created_at) VALUES (?, ?, ?)').run(userId, shopid, nowSec);
  return prepared(db, 'SELECT itemid FROM follow WHERE user_id = ? AND shopid = ?').pluck().get(userId, shopid) as number;
}

/**
 * Ends the user's follow of `shopid` that a screen names by `followId`. The id a screen holds may
 * be stale (the follow ended elsewhere, the shop was followed again, or the id now belongs to a
 * follow of another shop): the tap still means "no longer follow this shop", so whatever the id,
 * the user's own follow of this shop goes and no other record is touched.
 */
export function unfollow(db: Database, userId: number, shopid: number): void {
  unfollowShop(db, userId, shopid);
}

export function unfollowShop(db: Database, userId: number, shopid: number): void {
  prepared(db, 'DELETE FROM follow WHERE user_id = ? AND shopid = ?').run(userId, shopid);
}

/** The shops the user follows, the latest followed first, with the pieces each has sold. */
export function followedShops(db: Database, userId: number, url: (path: string) => string): FollowedShop[] {
  const rows = prepared(db,
      `SELECT s.itemid, s.title, s.pic, s.tel, (SELECT COALESCE(SUM(o.sales), 0) FROM offer o WHERE o.shopid = s.itemid) AS sales
       FROM follow f JOIN shop s ON s.itemid = f.shopid WHERE f.user_id = ? ORDER BY f.itemid DESC`,
    )
    .all(userId) as FollowedShop[];
  return rows.map((row) => ({ ...row, pic: url(row.pic) }));
}
