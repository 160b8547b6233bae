import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/envelope';
import type { Params } from '../http/params';
import { yuan } from '../money';
import { refuse, type PayableItem, type PayableSource, type Resolution } from './payables';
import { countSales } from './sales';
import { PRESCRIPTION_REJECTED, prescriptionRejected } from '../prescriptions/review';
import { prepared } from '../db/statements';

export const ORDER_SUB_KIND = 'order_sub';
const ID = { min: 0, max: 2_147_483_647, default: 0 };

/** sub-order states: 0 to pay, 1 to ship, 2 shipped, 3 received, 4 refunded, 5 cancelled */
const isPaidState = (status: number) => status >= 1 && status <= 4;

interface SubRow {
  itemid: number;
  orderid: number;
  user_id: number;
  status: number;
  types: number;
  presid: number;
  total_fen: number;
  order_sn: string;
  shop: string;
}

/** The ids an order payment names: `order_subid` for one sub-order, else `orderid` for the whole order. */
export function orderIds(p: Params): { orderid: number; order_subid: number } {
  return { orderid: p.int('orderid', '订单号', ID), order_subid: p.int('order_subid', '子订单号', ID) };
}

/** The user's sub-orders that the ids name; empty for an unknown order or another user's. */
export function subOrders(db: Database, userId: number, ids: { orderid: number; order_subid: number }): SubRow[] {
  const select = `SELECT s.itemid, s.orderid, s.user_id, s.status, s.types, s.presid, s.total_fen, m.order_sn, sh.title AS shop
    FROM order_sub s JOIN order_main m ON m.itemid = s.orderid JOIN shop sh ON sh.itemid = s.shopid`;
  if (ids.order_subid > 0) {
    const row = prepared(db, `${select} WHERE s.itemid = ? AND s.user_id = ?`).get(ids.order_subid, userId) as SubRow | undefined;
    // an order id given beside the sub-order must be its own
    if (!row || (ids.orderid > 0 && row.orderid !== ids.orderid)) return [];
    return [row];
  }
  if (ids.orderid > 0) return prepared(db, `${select} WHERE s.orderid = ? AND s.user_id = ? ORDER BY s.itemid`).all(ids.orderid, userId) as SubRow[];
  return [];
}

/** Paid once no part of it waits for payment and something of it was paid (cancelled parts aside). */
export function isPaid(subs: SubRow[]): boolean {
  return subs.length > 0 && !subs.some((s) => s.status === 0) && subs.some((s) => isPaidState(s.status));
}

export const PRESCRIPTION_PENDING = '处方开具中，请稍后支付';

/** Orders and sub-orders as payable items. */
export const orderPayable: PayableSource = {
  resolve(db, userId, p): Resolution {
    let ids;
    try {
      ids = orderIds(p);
    } catch (err) {
      if (err instanceof ApiError) return refuse(err.message);
      throw err;
    }
    const subs = subOrders(db, userId, ids);
    if (subs.length === 0) return refuse('订单不存在');
    const open = subs.filter((s) => s.status === 0);
    if (open.length === 0) {
      if (isPaid(subs)) return refuse('该订单已支付，无需重复支付', true);
      if (subs.every((s) => s.status === 5)) return refuse('该订单已取消，无法支付');
      return refuse('该订单当前不可支付');
    }
    if (open.some((s) => prescriptionRejected(db, s.itemid))) return refuse(PRESCRIPTION_REJECTED);
    if (open.some((s) => s.types > 0 && s.presid < 1)) return refuse(PRESCRIPTION_PENDING);
    const item: PayableItem = {
      heading: `订单号：${subs[0]!.order_sn}`,
      lines: open.map((s) => `${s.shop}\u3000￥${yuan(s.total_fen)}`),
      amount_fen: open.reduce((sum, s) => sum + s.total_fen, 0),
      parts: open.map((s) => ({ kind: ORDER_SUB_KIND, id: s.itemid, amount_fen: s.total_fen })),
    };
    return { payable: true, item };
  },

  settle(db, item) {
    const toShip = prepared(db, 'UPDATE order_sub SET status = 1 WHERE itemid = ? AND status = 0');
    for (const part of item.parts) {
      if (toShip.run(part.id).changes !== 1) throw new Error(`sub-order ${part.id} left state 0 during its payment`);
      countSales(db, part.id);
    }
  },
};
