import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { refundRequest } from '../orders/afterSales';
import { openRequest } from '../orders/lifecycle';

export const PRES_CONFIRMED = 1;
export const PRES_REJECTED = 2;
export const PRESCRIPTION_REJECTED = '处方被药剂师拒绝';
export const AWAITING_REVIEW = '处方待药师审核，暂不能发货';
export const REJECTED_NOT_SHIPPED = '处方已被药师拒绝，不能发货';

interface Reviewed {
  itemid: number;
  status: number;
  presid: number;
  status_pres: number;
}

function reviewable(db: Database, orderSubId: number): Reviewed {
  const sub = prepared(db, 'SELECT itemid, status, presid, status_pres FROM order_sub WHERE itemid = ?').get(orderSubId) as Reviewed | undefined;
  if (!sub) throw new ApiError('订单不存在');
  if (sub.presid < 1) throw new ApiError('该订单尚无处方');
  if (sub.status_pres !== 0) throw new ApiError(sub.status_pres === PRES_CONFIRMED ? '该处方已审核通过' : '该处方已被拒绝');
  return sub;
}

/** The pharmacist confirms a sub-order's prescription. */
export function confirmPrescription(db: Database, orderSubId: number): string {
  return db.transaction(() => {
    reviewable(db, orderSubId);
    prepared(db, 'UPDATE order_sub SET status_pres = ? WHERE itemid = ?').run(PRES_CONFIRMED, orderSubId);
    return '处方已审核通过';
  })();
}

/**
 * The pharmacist rejects a sub-order's prescription, with a reason the shopper sees. An unpaid
 * sub-order can no longer be paid; a paid one cannot ship and is refunded with
 * `refundRejected` (the console's "拒方退款"), which this action does not start by itself.
 */
export function rejectPrescription(db: Database, orderSubId: number, reason: string): string {
  return db.transaction(() => {
    const sub = reviewable(db, orderSubId);
    prepared(db, 'UPDATE order_sub SET status_pres = ?, reason = ? WHERE itemid = ?').run(PRES_REJECTED, reason || PRESCRIPTION_REJECTED, orderSubId);
    return sub.status === 0 ? '处方已拒绝，该订单不可再支付' : '处方已拒绝；该订单已支付，请以“拒方退款”为其退款';
  })();
}

/** Whether a sub-order's prescription was rejected: such a sub-order is not payable. */
export function prescriptionRejected(db: Database, orderSubId: number): boolean {
  return prepared(db, 'SELECT status_pres FROM order_sub WHERE itemid = ?').pluck().get(orderSubId) === PRES_REJECTED;
}

/** The review state of a sub-order's prescription as the console names it; '' without prescription goods. */
export function reviewStateName(row: { types: number; presid: number; status_pres: number }): string {
  if (row.types <= 0) return '';
  if (row.presid < 1) return '处方开具中';
  return row.status_pres === PRES_CONFIRMED ? '药师审核通过' : row.status_pres === PRES_REJECTED ? '药师已拒绝' : '待药师审核';
}

/**
 * Why a sub-order may not ship yet because of its prescription, or undefined when it may: a
 * sub-order with prescription goods ships only once the pharmacist has confirmed its
 * prescription, as the app promises the shopper ("药师审核通过后发货").
 */
export function prescriptionHold(db: Database, orderSubId: number): string | undefined {
  const sub = prepared(
    db,
    `SELECT s.status_pres, s.types > 0 OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_subid = s.itemid AND g.recipel_type = 2) AS rx
     FROM order_sub s WHERE s.itemid = ?`,
  ).get(orderSubId) as { status_pres: number; rx: number } | undefined;
  if (!sub || !sub.rx || sub.status_pres === PRES_CONFIRMED) return undefined;
  return sub.status_pres === PRES_REJECTED ? REJECTED_NOT_SHIPPED : AWAITING_REVIEW;
}

/**
 * Refunds a paid sub-order whose prescription the pharmacist rejected, without waiting for
 * the shopper to ask: a refund request is recorded in the shopper's name with the pharmacist's
 * reason, and refunded at once, as the shop's refund does.
 */
export function refundRejected(db: Database, orderSubId: number, nowSec: number): void {
  db.transaction(() => {
    const sub = prepared(db, 'SELECT user_id, status, is_sale, status_pres, reason FROM order_sub WHERE itemid = ?').get(orderSubId) as
      | { user_id: number; status: number; is_sale: number; status_pres: number; reason: string }
      | undefined;
    if (!sub) throw new ApiError('订单不存在');
    if (sub.status_pres !== PRES_REJECTED) throw new ApiError('只有处方被拒绝的订单可以这样退款');
    if (sub.status !== 1) throw new ApiError('只有待发货的订单可以这样退款');
    if (sub.is_sale === 0) openRequest(db, sub.user_id, orderSubId, { type: 0, remark: PRESCRIPTION_REJECTED, reason: sub.reason, pics: '' }, nowSec);
    refundRequest(db, orderSubId, nowSec);
  })();
}
