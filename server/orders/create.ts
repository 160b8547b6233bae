import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import type { AddressRow } from '../addresses/addressBook';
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
