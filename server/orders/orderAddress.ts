import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import type { DeliveryPlace } from '../addresses/deliveryRegion';

/** an order's new address, by the rule of every delivery address */
export type OrderAddress = DeliveryPlace;

/**
 * Changes where the shopper's order goes, while its sub-order waits for shipment without an
 * open request. The address belongs to the whole order, so no other sub-order of it may have
 * left already. The address book is not touched.
 */
export function changeOrderAddress(db: Database, userId: number, orderid: number, orderSubId: number, to: OrderAddress): void {
  db.transaction(() => {
    const sub = prepared(db, 'SELECT status, is_sale FROM order_sub WHERE itemid = ? AND orderid = ? AND user_id = ?').get(orderSubId, orderid, userId) as
      | { status: number; is_sale: number }
      | undefined;
    if (!sub) throw new ApiError('订单不存在');
    if (sub.status !== 1) throw new ApiError('只有待发货的订单可以修改地址');
    if (sub.is_sale === 1) throw new ApiError('退款申请处理中，不能修改地址');
    const left = prepared(db, 'SELECT COUNT(*) FROM order_sub WHERE orderid = ? AND status IN (2, 3)').pluck().get(orderid) as number;
    if (left > 0) throw new ApiError('订单中已有商品发货，不能修改地址');
    prepared(
      db,
      `UPDATE order_main SET consignee = ?, consignee_mobile = ?, areaid = ?, area = ?, address = ?, areaname = ''
       WHERE itemid = ? AND user_id = ?`,
    ).run(to.name, to.mobile, to.areaid, to.area, to.address, orderid, userId);
  })();
}
