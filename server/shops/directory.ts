import type { Database } from 'better-sqlite3';
import { containsPattern } from '../catalogue/like';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import type { ShopDirectoryEntry } from '../../src/contract';
import { limitOf, offsetOf } from '../db/paging';

// sub-orders paid for and not refunded
const PAID = 'status IN (1, 2, 3)';

/**
 * One page of the shop directory, the most viewed first. The average spend per customer counts
 * the customers before this database (`past_*`) and the paid sub-orders kept here.
 */
export function directoryPage(
  db: Database,
  q: { current: number; size: number; wd: string },
  url: (path: string) => string,
): ShopDirectoryEntry[] {
  const rows = prepared(db,
      `WITH page AS (
         SELECT itemid AS id, pic, title, area_name || address AS address, views, past_spend_fen, past_customers FROM shop
         WHERE @wd = '' OR title LIKE @pattern ESCAPE '\\' OR shop_name LIKE @pattern ESCAPE '\\'
         ORDER BY views DESC, itemid ${limitOf('@size')} OFFSET @offset
       )
       SELECT id, pic, title, address, views,
         past_spend_fen + (SELECT COALESCE(SUM(total_fen), 0) FROM order_sub WHERE shopid = page.id AND ${PAID}) AS spend,
         past_customers + (SELECT COUNT(DISTINCT user_id) FROM order_sub WHERE shopid = page.id AND ${PAID}) AS customers
       FROM page ORDER BY views DESC, id`,
    )
    .all({ wd: q.wd, pattern: containsPattern(q.wd), size: q.size, offset: offsetOf(q) }) as Array<
    Omit<ShopDirectoryEntry, 'avg_price'> & { spend: number; customers: number }
  >;
  return rows.map(({ spend, customers, ...row }) => ({
    ...row,
    pic: url(row.pic),
    avg_price: yuan(customers > 0 ? Math.round(spend / customers) : 0),
  }));
}

/** A shop home was opened. */
export function countView(db: Database, shopid: number): void {
  prepared(db, 'UPDATE shop SET views = views + 1 WHERE itemid = ?').run(shopid);
}
