import type { Database } from 'better-sqlite3';
import { yuan } from '../money';
import { prepared } from '../db/statements';
import { limitOf, offsetOf } from '../db/paging';

/** One sub-order with its order, shop and open request, as the queries below read it. */
interface SubRow {
  itemid: number;
  orderid: number;
  order_sn: string;
  created_at: number;
  status: number;
  is_sale: number;
  total_fen: number;
  pres_fen: number;
  presid: number;
  status_pres: number;
  reason: string;
  shopid: number;
  shop_title: string;
  shop_area: string;
  shop_address: string;
  after_state: string | null;
  after_company: string | null;
  after_code: string | null;
  return_name: string | null;
  return_mobile: string | null;
  return_area: string | null;
  return_address: string | null;
}

interface LineRow {
  order_subid: number;
  offerid: number;
  productid: number;
  pic: string;
  title: string;
  num: number;
  amount_fen: number;
  totime: number;
  recipel_type: number;
}

const SUB_SELECT = `
SELECT s.itemid, s.orderid, m.order_sn, s.created_at, s.status, s.is_sale, s.total_fen, s.pres_fen, s.presid,
       s.status_pres, s.reason, s.shopid, sh.title AS shop_title, sh.area_name AS shop_area, sh.address AS shop_address,
       a.state AS after_state, a.delivery_company AS after_company, a.delivery_code AS after_code,
       a.return_name, a.return_mobile, a.return_area, a.return_address
FROM order_sub s
JOIN order_main m ON m.itemid = s.orderid
JOIN shop sh ON sh.itemid = s.shopid
LEFT JOIN order_after a ON a.order_subid = s.itemid AND a.state IN ('open', 'agreed')`;

/** The shop's after-sales desk, which takes returned goods at the shop's own address. */
export function returnDesk(shopid: number): { shop_link_name: string; shop_mobile: string } {
  return { shop_link_name: '售后服务部', shop_mobile: `400-820-${String(1000 + shopid * 37).slice(-4)}` };
}

/** Goods names travel in a comma list, so a comma inside a name would split it. */
const listItem = (text: string) => text.replace(/,/g, '，');

export type OrderRecordOut = ReturnType<typeof toRecord>;

/** The offer and product ids of goods lines as the record's comma lists, in line order. */
export function lineIds(lines: ReadonlyArray<{ offerid: number; productid: number }>): { priceid: string; productid: string } {
  return { priceid: lines.map((l) => l.offerid).join(','), productid: lines.map((l) => l.productid).join(',') };
}

function toRecord(sub: SubRow, lines: LineRow[], url: (path: string) => string) {
  return {
    itemid: sub.itemid,
    orderid: sub.orderid,
    order_sn: sub.order_sn,
    inputtime: sub.created_at,
    status: sub.status,
    is_sale: sub.is_sale,
    status_agree: sub.after_state === 'agreed' ? 1 : 0,
    totalrmb: yuan(sub.total_fen),
    pic: lines.map((l) => url(l.pic)).join(','),
    product_name: lines.map((l) => listItem(l.title)).join(','),
    num: lines.map((l) => l.num).join(','),
    rmb: lines.map((l) => yuan(l.amount_fen)).join(','),
    totime: lines.map((l) => l.totime).join(','),
    /** the offer and the product of each line, in the order of `pic` (buying again) */
    ...lineIds(lines),
    /** the number of prescription lines */
    types: lines.filter((l) => l.recipel_type === 2).length,
    /** the prescription fee of this sub-order */
    pres_rmb: yuan(sub.pres_fen),
    presid: sub.presid,
    status_pres: sub.status_pres,
    reason: sub.reason,
    shopid: sub.shopid,
    shop_name: sub.shop_title,
    // an agreed return names the address the shop gave for it
    ...(sub.return_area ? { shop_link_name: sub.return_name ?? '', shop_mobile: sub.return_mobile ?? '' } : returnDesk(sub.shopid)),
    shop_area: sub.return_area || sub.shop_area,
    shop_address: sub.return_area ? (sub.return_address ?? '') : sub.shop_address,
    delivery_company: sub.after_company ?? '',
    delivery_code: sub.after_code ?? '',
  };
}

function withLines(db: Database, subs: SubRow[], url: (path: string) => string) {
  if (subs.length === 0) return [];
  const ids = subs.map((s) => s.itemid);
  const lines = prepared(db,
      `SELECT order_subid, offerid, productid, pic, title, num, amount_fen, totime, recipel_type FROM order_goods
       WHERE order_subid IN (${ids.map(() => '?').join(',')}) ORDER BY itemid`,
    )
    .all(...ids) as LineRow[];
  return subs.map((s) => toRecord(s, lines.filter((l) => l.order_subid === s.itemid), url));
}

/** One page of the shopper's sub-orders, newest first; `status` null lists every state. */
export function listOrders(
  db: Database,
  userId: number,
  query: { status: number | null; current: number; size: number },
  url: (path: string) => string,
) {
  const where = query.status === null ? '' : 'AND s.status = ?';
  const args: number[] = query.status === null ? [userId] : [userId, query.status];
  const subs = prepared(db, `${SUB_SELECT} WHERE s.user_id = ? ${where} ORDER BY s.created_at DESC, s.itemid DESC ${limitOf('?')} OFFSET ?`)
    .all(...args, query.size, offsetOf(query)) as SubRow[];
  return withLines(db, subs, url);
}

/** One of the shopper's sub-orders as a record, or undefined when it is not theirs. */
export function orderRecord(db: Database, userId: number, orderSubId: number, url: (path: string) => string) {
  const sub = prepared(db, `${SUB_SELECT} WHERE s.itemid = ? AND s.user_id = ?`).get(orderSubId, userId) as SubRow | undefined;
  return sub ? withLines(db, [sub], url)[0] : undefined;
}

export type OrderCounts = { status0: number; status1: number; status2: number; status4: number };

/** The user's sub-orders by state. */
export function orderCounts(db: Database, userId: number): OrderCounts {
  const counts: OrderCounts = { status0: 0, status1: 0, status2: 0, status4: 0 };
  const rows = prepared(db, 'SELECT status, COUNT(*) AS n FROM order_sub WHERE user_id = ? GROUP BY status')
    .all(userId) as { status: number; n: number }[];
  for (const { status, n } of rows) {
    const key = `status${status}`;
    if (key in counts) counts[key as keyof OrderCounts] = n;
  }
  return counts;
}
