import type { Database } from 'better-sqlite3';
import { AFTER_SALES_REASONS, REFUND_REASONS, VOUCHER_LIMIT } from '../../src/contract/afterSales';
import { ApiError } from '../http/envelope';
import { countSales } from '../payment/sales';
import { requireOwnPictures } from '../upload/pictures';
import { isCompany } from './companies';
import { openRequest } from './lifecycle';
import { returnDesk } from './records';
import { reverseCommission } from '../referral/ledger';
import { prepared } from '../db/statements';

interface OpenRequest {
  itemid: number;
  order_subid: number;
  type: number;
  state: 'open' | 'agreed';
  delivery_code: string;
  status: number;
  is_sale: number;
  shopid: number;
}

function openRequestOf(db: Database, orderSubId: number, userId?: number): OpenRequest {
  const row = prepared(db,
      `SELECT a.itemid, a.order_subid, a.type, a.state, a.delivery_code, s.status, s.is_sale, s.shopid
       FROM order_after a JOIN order_sub s ON s.itemid = a.order_subid
       WHERE a.order_subid = ? AND a.state IN ('open', 'agreed') ${userId === undefined ? '' : 'AND s.user_id = ?'}`,
    )
    .get(...(userId === undefined ? [orderSubId] : [orderSubId, userId])) as OpenRequest | undefined;
  if (!row) throw new ApiError('没有进行中的售后申请');
  return row;
}

export interface RefundRequest {
  type: number;
  remark: string;
  reason: string;
  /** the pictures' references as the app sends them */
  pics: string[];
}

/**
 * The shopper asks for a refund: of a paid sub-order not yet shipped (refund only), or of a
 * shipped one (refund only, or with return of the goods). The reason must be one the screens
 * offer for the state; the pictures must be the shopper's own uploads.
 */
export function requestRefund(db: Database, userId: number, orderSubId: number, request: RefundRequest, nowSec: number): number {
  return db.transaction(() => {
    const sub = prepared(db, 'SELECT status FROM order_sub WHERE itemid = ? AND user_id = ?').get(orderSubId, userId) as
      | { status: number }
      | undefined;
    if (!sub) throw new ApiError('订单不存在');
    if (sub.status !== 1 && sub.status !== 2) throw new ApiError('当前订单状态不能申请退款');
    if (request.type !== 0 && !(request.type === 1 && sub.status === 2)) throw new ApiError('未发货的订单只能申请退款');
    const reasons: readonly string[] = sub.status === 1 ? REFUND_REASONS : AFTER_SALES_REASONS;
    if (!reasons.includes(request.remark)) throw new ApiError('请选择退款原因');
    const names = requireOwnPictures(db, userId, request.pics, VOUCHER_LIMIT, '退款凭证');
    return openRequest(
      db,
      userId,
      orderSubId,
      { type: request.type as 0 | 1, remark: request.remark, reason: request.reason, pics: names.join(',') },
      nowSec,
    );
  })();
}

/** A tracking number as express companies print them: letters, digits and dashes. */
export const TRACKING_NO = /^[A-Za-z0-9][A-Za-z0-9-]{5,29}$/;

/** The shopper enters the parcel of a return the shop agreed to. */
export function enterReturnShipment(db: Database, userId: number, orderSubId: number, company: string, code: string): void {
  if (!isCompany(company)) throw new ApiError('请选择快递公司');
  if (!TRACKING_NO.test(code)) throw new ApiError('快递单号格式不正确');
  db.transaction(() => {
    const req = openRequestOf(db, orderSubId, userId);
    if (req.state !== 'agreed') throw new ApiError('商户尚未同意退货');
    prepared(db, 'UPDATE order_after SET delivery_company = ?, delivery_code = ? WHERE itemid = ?').run(company, code, req.itemid);
  })();
}

/** The shop agrees to a return and names where the goods go: its after-sales desk. */
export function agreeReturn(db: Database, orderSubId: number): void {
  db.transaction(() => {
    const req = openRequestOf(db, orderSubId);
    if (req.type !== 1) throw new ApiError('该申请不需要退货');
    if (req.state === 'agreed') throw new ApiError('已同意退货');
    const shop = prepared(db, 'SELECT area_name, address FROM shop WHERE itemid = ?').get(req.shopid) as { area_name: string; address: string };
    const desk = returnDesk(req.shopid);
    prepared(db,
      `UPDATE order_after SET state = 'agreed', return_name = ?, return_mobile = ?, return_area = ?, return_address = ?
       WHERE itemid = ? AND state = 'open'`,
    ).run(desk.shop_link_name, desk.shop_mobile, shop.area_name, shop.address, req.itemid);
  })();
}

/** The shop refuses a request; the sub-order carries on as before. */
export function refuseRequest(db: Database, orderSubId: number, reason: string, nowSec: number): void {
  const why = reason.trim();
  if (!why) throw new ApiError('请填写拒绝原因');
  db.transaction(() => {
    const req = openRequestOf(db, orderSubId);
    prepared(db, "UPDATE order_after SET state = 'refused', refuse_reason = ?, closed_at = ? WHERE itemid = ?").run(why, nowSec, req.itemid);
    prepared(db, 'UPDATE order_sub SET is_sale = 0, reason = ? WHERE itemid = ?').run(why, orderSubId);
  })();
}

/**
 * The shop refunds: the sub-order is refunded (state 4), its goods go back into stock where
 * they never left the shop (not yet shipped), and its sales are taken back. A return is
 * refunded only once the shopper has entered its parcel.
 */
export function refundRequest(db: Database, orderSubId: number, nowSec: number): void {
  db.transaction(() => {
    const req = openRequestOf(db, orderSubId);
    if (req.type === 1 && (req.state !== 'agreed' || !req.delivery_code)) throw new ApiError('买家尚未寄回商品');
    prepared(db, "UPDATE order_after SET state = 'refunded', closed_at = ? WHERE itemid = ?").run(nowSec, req.itemid);
    prepared(db, 'UPDATE order_sub SET status = 4, is_sale = 2 WHERE itemid = ?').run(orderSubId);
    reverseCommission(db, orderSubId, nowSec);
    if (req.status === 1) {
      prepared(db,
        `UPDATE offer SET stock = stock + (SELECT SUM(g.num) FROM order_goods g WHERE g.order_subid = ? AND g.offerid = offer.itemid)
         WHERE itemid IN (SELECT offerid FROM order_goods WHERE order_subid = ?)`,
      ).run(orderSubId, orderSubId);
    }
    countSales(db, orderSubId, -1);
  })();
}
