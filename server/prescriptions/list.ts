/*
 * Builds a page from two queries: the first picks the page's sub-orders, the second fetches the
 * goods of all of them at once, and the two are matched in memory by sub-order id. The only state
 * is in the database, and the page's rows set the order of the result.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import type { PrivatePictures } from '../upload/privatePictures';
import { picturePath } from './consultation';
import { limitOf, offsetOf } from '../db/paging';

interface Row {
  itemid: number;
  created_at: number;
  total_fen: number;
  picture_token: string;
}

interface Line {
  order_subid: number;
  pic: string;
  title: string;
  recipel_type: number;
}

/**
 * One page of the shopper's prescription orders: the sub-orders for which a prescription was
 * issued, newest first, with their goods, the number of prescription lines and the picture's
 * URL, signed afresh.
 */
export function prescriptionList(
  db: Database,
  userId: number,
  page: { current: number; size: number },
  url: (path: string) => string,
  pictures: PrivatePictures,
) {
  // The id breaks ties between sub-orders created in the same second, so neighbouring pages
  // neither repeat nor skip one.
  const rows = prepared(
    db,
    `SELECT s.itemid, s.created_at, s.total_fen, p.picture_token FROM prescription p JOIN order_sub s ON s.itemid = p.order_subid
     WHERE p.user_id = ? AND s.user_id = ? ORDER BY s.created_at DESC, s.itemid DESC ${limitOf('?')} OFFSET ?`,
  ).all(userId, userId, page.size, offsetOf(page)) as Row[];
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.itemid);
  // One placeholder per id, so a page of three binds three. The order by `itemid` decides which
  // goods line supplies the picture below.
  const lines = prepared(db, `SELECT order_subid, pic, title, recipel_type FROM order_goods WHERE order_subid IN (${ids.map(() => '?').join(',')}) ORDER BY itemid`)
    .all(...ids) as Line[];
  return rows.map((r) => {
    const own = lines.filter((l) => l.order_subid === r.itemid);
    // Counts lines, not units: two prescription lines of three boxes each give `types` 2.
    const rx = own.filter((l) => l.recipel_type === 2);
    return {
      itemid: r.itemid,
      inputtime: r.created_at,
      pic: url((rx[0] ?? own[0])?.pic ?? ''),
      product_name: own.map((l) => l.title).join('、'),
      types: rx.length,
      totalrmb: yuan(r.total_fen),
      presUrl: url(pictures.sign(picturePath(r.picture_token))),
    };
  });
}
