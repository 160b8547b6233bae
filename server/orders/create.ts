import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import type { AddressRow } from '../addresses/addressBook';
import type { ChosenLine } from './goods';
import type { OrderBill } from './pricing';
import { prepared } from '../db/statements';

export interface OrderHead {
  userId: number;
  mobile: string;
  address: AddressRow;
  bill: 0 | 1;
  bill_name: string;
  bill_idcard: string;
  note: string;
  pay_type: number;
  source: number;
  nowSec: number;
}

/** Order numbers: the day in Beijing time, then the order id. */
function orderSn(orderid: number, nowSec: number): string {
  const beijing = new Date((nowSec + 8 * 3600) * 1000);
  const day = beijing.toISOString().slice(0, 10).replace(/-/g, '');
  return `${day}${String(orderid).padStart(8, '0')}`;
}

/**
 * Writes a priced order: the order, one sub-order per shop in state 0 and its goods lines,
 * taking the stock of every offer. Run it in the transaction that priced the order, so that
 * the stock it checked is the stock it takes.
 */
export function writeOrder(db: Database, head: OrderHead, bill: OrderBill): number {
  const a = head.address;
  const main = prepared(db,
      `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address,
         areaname, bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      head.userId,
      `pending-${head.userId}-${head.nowSec}-${Math.random()}`,
      head.mobile,
      a.itemid,
      a.name,
      a.mobile,
      a.areaid,
      a.area,
      a.address,
      a.areaname,
      head.bill,
      head.bill_name,
      head.bill_idcard,
      head.note,
      head.pay_type,
      head.source,
      bill.goods_fen,
      bill.yunfei_fen,
      bill.pres_fen,
      bill.total_fen,
      head.nowSec,
    );
  const orderid = Number(main.lastInsertRowid);
  prepared(db, 'UPDATE order_main SET order_sn = ? WHERE itemid = ?').run(orderSn(orderid, head.nowSec), orderid);

  const sub = prepared(db,
    `INSERT INTO order_sub (orderid, user_id, shopid, status, types, goods_fen, yunfei_fen, total_fen, created_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  );
  const line = prepared(db,
    `INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const takeStock = prepared(db, 'UPDATE offer SET stock = stock - ? WHERE itemid = ? AND stock >= ?');
  for (const shop of bill.shops) {
    const subId = Number(
      sub.run(orderid, head.userId, shop.shopid, shop.prescription ? 1 : 0, shop.goods_fen, shop.yunfei_fen, shop.total_fen, head.nowSec)
        .lastInsertRowid,
    );
    for (const l of shop.lines) {
      if (takeStock.run(l.num, l.offerid, l.num).changes !== 1) throw new ApiError(`${l.title}库存不足`);
      line.run(subId, l.offerid, l.productid, l.title, l.norm, l.pic, l.recipel_type, l.num, l.price_fen, l.amount_fen, l.totime);
    }
  }
  return orderid;
}

/** The goods of an order as one comparable text: shop, offer and quantity of every line. */
function goodsKey(lines: { shopid: number; offerid: number; num: number }[]): string {
  return lines
    .map((l) => `${l.shopid}:${l.offerid}:${l.num}`)
    .sort()
    .join(',');
}

interface StoredHead {
  itemid: number;
  address_id: number;
  consignee: string;
  consignee_mobile: string;
  areaid: number;
  area: string;
  address: string;
  areaname: string;
  bill: number;
  bill_name: string;
  bill_idcard: string;
  note: string;
}

/**
 * The order that this submit repeats, if any: one of the same shopper, made within
 * `withinSec`, still unpaid in every shop, with the same goods and quantities, delivery
 * address, invoice and remark. A submit whose reply was lost comes back this way.
 */
export function findRepeatedOrder(db: Database, head: OrderHead, chosen: ChosenLine[], withinSec: number): number | null {
  if (withinSec <= 0) return null;
  const candidates = prepared(db,
      `SELECT itemid, address_id, consignee, consignee_mobile, areaid, area, address, areaname, bill, bill_name, bill_idcard, note
       FROM order_main WHERE user_id = ? AND created_at >= ? ORDER BY itemid`,
    )
    .all(head.userId, head.nowSec - withinSec) as StoredHead[];
  if (candidates.length === 0) return null;
  const a = head.address;
  const wanted = goodsKey(chosen);
  const unpaid = prepared(db, 'SELECT count(*) = 0 FROM order_sub WHERE orderid = ? AND status <> 0').pluck();
  const lines = prepared(db,
    `SELECT s.shopid, g.offerid, g.num FROM order_goods g JOIN order_sub s ON s.itemid = g.order_subid WHERE s.orderid = ?`,
  );
  for (const o of candidates) {
    const same =
      o.address_id === a.itemid &&
      o.consignee === a.name &&
      o.consignee_mobile === a.mobile &&
      o.areaid === a.areaid &&
      o.area === a.area &&
      o.address === a.address &&
      o.areaname === a.areaname &&
      o.bill === head.bill &&
      o.bill_name === head.bill_name &&
      o.bill_idcard === head.bill_idcard &&
      o.note === head.note;
    if (!same || unpaid.get(o.itemid) !== 1) continue;
    if (goodsKey(lines.all(o.itemid) as ChosenLine[]) === wanted) return o.itemid;
  }
  return null;
}
