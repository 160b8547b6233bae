/*
 * Reads one order of one shopper and shapes it for the client, with its delivery address, invoice
 * fields and, when a sub-order is named, the ids of that sub-order's goods. A single query settles
 * ownership and membership first, and the goods lookup runs only after it has found a row.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { lineIds } from './records';

/**
 * The delivery and invoice data of the shopper's order; with a sub-order id, only when the
 * order holds that sub-order.
 */
export function orderDetail(db: Database, userId: number, orderid: number, orderSubId: number | undefined, url: (path: string) => string) {
  // Without a sub-order id both last parameters are null, so the IS NULL test passes and EXISTS
  // does not matter. The LEFT JOIN keeps orders that have no invoice, with invoice_no null.
  const row = prepared(db,
      `SELECT m.itemid, m.order_sn, m.consignee, m.consignee_mobile, m.areaid, m.area, m.address, m.areaname, m.bill, m.bill_name,
              m.note, i.invoice_no
       FROM order_main m
       LEFT JOIN order_invoice i ON i.orderid = m.itemid
       WHERE m.itemid = ? AND m.user_id = ?
         AND (? IS NULL OR EXISTS (SELECT 1 FROM order_sub s WHERE s.itemid = ? AND s.orderid = m.itemid))`,
    )
    .get(orderid, userId, orderSubId ?? null, orderSubId ?? null) as
    | {
        itemid: number;
        order_sn: string;
        consignee: string;
        consignee_mobile: string;
        areaid: number;
        area: string;
        address: string;
        areaname: string;
        bill: number;
        bill_name: string;
        note: string;
        invoice_no: string | null;
      }
    | undefined;
  // The goods query below filters by sub-order id alone, so it depends on this return to keep out
  // sub-orders of other orders or shoppers.
  if (!row) return undefined;
  // asked for one sub-order: the offers and products of its lines, as the order list gives them
  const ids =
    orderSubId === undefined
      ? {}
      : lineIds(
          prepared(db, 'SELECT offerid, productid FROM order_goods WHERE order_subid = ? ORDER BY itemid').all(orderSubId) as Array<{
            offerid: number;
            productid: number;
          }>,
        );
  return {
    orderid: row.itemid,
    order_sn: row.order_sn,
    name: row.consignee,
    mobile: row.consignee_mobile,
    areaid: row.areaid,
    area: row.area,
    address: row.areaname ? `${row.address} ${row.areaname}` : row.address,
    bill: row.bill,
    bill_name: row.bill_name,
    note: row.note,
    invoice_file: row.invoice_no ? url(invoicePath(row.order_sn)) : '',
    ...ids,
  };
}

/**
 * Built from the order number, the same key invoiceData looks an invoice up by.
 */
export const invoicePath = (orderSn: string) => `/web/invoice/${orderSn}.pdf`;
