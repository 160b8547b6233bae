import type { Database } from 'better-sqlite3';
import { AFTER_SALES_KINDS } from '../../src/contract/afterSales';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { yuan } from '../money';
import { companyName } from '../orders/companies';
import { picturePath as prescriptionPath } from '../prescriptions/consultation';
import { reviewStateName } from '../prescriptions/review';
import { UPLOAD_PATH } from '../upload/pictures';
import type { PrivatePictures } from '../upload/privatePictures';
import type { ConsoleOrderRow } from './orderRows';

/** The latest after-sales request of a sub-order, as the operator decides on it. */
export interface RequestDetail {
  /** "只退款" or "退款退货" */
  kind: string;
  /** the reason the shopper picked */
  remark: string;
  /** the shopper's own description */
  reason: string;
  /** the voucher pictures' paths, signed for the page */
  pictures: string[];
  /** carrier and tracking number of the returned parcel; '' before the shopper entered it */
  returnShipment: string;
  refuseReason: string;
}

/** A sub-order as a confirmation names it: number, amount and shopper. */
export function subOrderSummary(db: Database, orderSubId: number): { sn: string; total: string; mobile: string; status: number } {
  const row = prepared(
    db,
    `SELECT m.order_sn, s.total_fen, u.mobile, s.status FROM order_sub s JOIN order_main m ON m.itemid = s.orderid
     JOIN user u ON u.itemid = s.user_id WHERE s.itemid = ?`,
  ).get(orderSubId) as { order_sn: string; total_fen: number; mobile: string; status: number } | undefined;
  if (!row) throw new ApiError('订单不存在');
  return { sn: row.order_sn, total: yuan(row.total_fen), mobile: row.mobile, status: row.status };
}

export interface ConsoleRow extends ConsoleOrderRow {
  /** 1 while the shop has agreed to a return and awaits the goods */
  status_agree: number;
  request?: RequestDetail;
  /** the prescription's review as the console names it; '' without prescription goods */
  review: string;
  /** the prescription's picture, signed for the page; '' without one */
  presPicture: string;
}

interface AfterRow {
  order_subid: number;
  type: number;
  remark: string;
  reason: string;
  pics: string;
  state: string;
  delivery_company: string;
  delivery_code: string;
  refuse_reason: string;
}

/**
 * What the operator needs beside a page of rows to decide: each sub-order's latest request
 * with its vouchers and return parcel, and its prescription's review with the picture.
 */
export function withDetails(db: Database, rows: ConsoleOrderRow[], pictures: PrivatePictures): ConsoleRow[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.itemid);
  const marks = ids.map(() => '?').join(',');
  const requests = new Map<number, AfterRow>();
  // newest first: the first seen of a sub-order is its latest
  for (const a of prepared(db,
      `SELECT order_subid, type, remark, reason, pics, state, delivery_company, delivery_code, refuse_reason
       FROM order_after WHERE order_subid IN (${marks}) ORDER BY itemid DESC`,
    )
    .all(...ids) as AfterRow[]) {
    if (!requests.has(a.order_subid)) requests.set(a.order_subid, a);
  }
  const tokens = new Map<number, string>();
  const token = prepared(db, 'SELECT picture_token FROM prescription WHERE itemid = ?').pluck();
  for (const r of rows) {
    if (r.presid > 0) {
      const t = token.get(r.presid) as string | undefined;
      if (t) tokens.set(r.itemid, t);
    }
  }
  return rows.map((r) => {
    const a = requests.get(r.itemid);
    const t = tokens.get(r.itemid);
    const [code = '', trackingNo = ''] = r.shipment.split(' ');
    return {
      ...r,
      shipment: r.shipment && `${companyName(code)} ${trackingNo}`,
      status_agree: a?.state === 'agreed' ? 1 : 0,
      request: a && {
        kind: AFTER_SALES_KINDS[a.type] ?? String(a.type),
        remark: a.remark,
        reason: a.reason,
        pictures: a.pics ? a.pics.split(',').map((name) => pictures.sign(UPLOAD_PATH + name)) : [],
        returnShipment: a.delivery_code ? `${companyName(a.delivery_company)} ${a.delivery_code}` : '',
        refuseReason: a.refuse_reason ?? '',
      },
      review: reviewStateName(r),
      presPicture: t ? pictures.sign(prescriptionPath(t)) : '',
    };
  });
}
