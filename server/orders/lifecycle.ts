import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import { markReceived } from './receipt';
import { prepared } from '../db/statements';

interface SubState {
  itemid: number;
  status: number;
  is_sale: number;
}

/** The shopper's own sub-order; another shopper's answers as if it did not exist. */
function ownSub(db: Database, userId: number, orderSubId: number): SubState {
  const row = prepared(db, 'SELECT itemid, status, is_sale FROM order_sub WHERE itemid = ? AND user_id = ?').get(orderSubId, userId) as
    | SubState
    | undefined;
  if (!row) throw new ApiError('订单不存在');
  return row;
}

/**
 * Cancels a sub-order awaiting payment and puts its goods back in stock. The state is checked
 * and changed in one transaction, so two cancellations return the stock once.
 */
export function cancelOrder(db: Database, userId: number, orderSubId: number): void {
  db.transaction(() => {
    const sub = ownSub(db, userId, orderSubId);
    if (sub.status === 5) throw new ApiError('订单已取消');
    if (sub.status !== 0) throw new ApiError('订单已支付，不能取消');
    if (prepared(db, 'UPDATE order_sub SET status = 5 WHERE itemid = ? AND status = 0').run(orderSubId).changes !== 1) {
      throw new ApiError('订单状态已变化，请刷新后重试');
    }
    prepared(db,
      `UPDATE offer SET stock = stock + (SELECT SUM(g.num) FROM order_goods g WHERE g.order_subid = ? AND g.offerid = offer.itemid)
       WHERE itemid IN (SELECT offerid FROM order_goods WHERE order_subid = ?)`,
    ).run(orderSubId, orderSubId);
  })();
}

/** The shopper confirms receipt of a shipped sub-order without an open after-sales request. */
export function confirmReceipt(db: Database, userId: number, orderSubId: number, nowSec: number): void {
  db.transaction(() => {
    const sub = ownSub(db, userId, orderSubId);
    if (sub.status === 3) throw new ApiError('订单已确认收货');
    if (sub.status !== 2) throw new ApiError('订单尚未发货，不能确认收货');
    if (sub.is_sale === 1) throw new ApiError('售后处理中，不能确认收货');
    if (!markReceived(db, orderSubId, nowSec)) throw new ApiError('订单状态已变化，请刷新后重试');
  })();
}

/** Withdraws the open refund or after-sales request of a sub-order. */
export function withdrawRequest(db: Database, userId: number, orderSubId: number, nowSec: number): void {
  db.transaction(() => {
    const sub = ownSub(db, userId, orderSubId);
    const closed = prepared(db, "UPDATE order_after SET state = 'withdrawn', closed_at = ? WHERE order_subid = ? AND state IN ('open', 'agreed')")
      .run(nowSec, orderSubId).changes;
    if (closed === 0 || sub.is_sale !== 1) throw new ApiError('没有进行中的退款申请');
    prepared(db, 'UPDATE order_sub SET is_sale = 0 WHERE itemid = ? AND is_sale = 1').run(orderSubId);
  })();
}

/**
 * Opens a refund (state 1) or after-sales (state 2) request. The after-sales screens' "refund"
 * operation and the demo history use it.
 */
export function openRequest(
  db: Database,
  userId: number,
  orderSubId: number,
  request: { type: 0 | 1; remark: string; reason: string; pics: string },
  nowSec: number,
): number {
  return db.transaction(() => {
    const sub = ownSub(db, userId, orderSubId);
    if (sub.status !== 1 && sub.status !== 2) throw new ApiError('当前订单状态不能申请退款');
    if (sub.is_sale === 1) throw new ApiError('已有进行中的退款申请');
    if (sub.is_sale === 2) throw new ApiError('订单已退款');
    if (prepared(db, 'UPDATE order_sub SET is_sale = 1 WHERE itemid = ? AND is_sale = 0').run(orderSubId).changes !== 1) {
      throw new ApiError('已有进行中的退款申请');
    }
    return Number(
      prepared(db, 'INSERT INTO order_after (order_subid, user_id, type, remark, reason, pics, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(orderSubId, userId, request.type, request.remark, request.reason, request.pics, nowSec).lastInsertRowid,
    );
  })();
}
