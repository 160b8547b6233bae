import { nowSeconds } from '../deps';
import { ApiError, withMsg } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { EXPRESS_COMPANIES } from '../orders/companies';
import { orderDetail } from '../orders/detail';
import { changeOrderAddress } from '../orders/orderAddress';
import { cancelOrder, confirmReceipt, withdrawRequest } from '../orders/lifecycle';
import { deliveryRegion } from '../addresses/deliveryRegion';
import { shipmentTrack } from '../orders/logistics';
import { listOrders, orderRecord } from '../orders/records';

/**
 * After the order was placed: the shopper's list by state, an order's delivery and invoice
 * data, the shipment track, the express companies, and the actions cancel, confirm receipt
 * and withdraw an after-sales request.
 */
export function orderLifecycleRoutes(api: ApiRouter): void {
  api.signedIn('orderGet.list', (p, ctx) =>
    listOrders(ctx.deps.db, ctx.userId, { status: p.status ?? null, current: p.current, size: p.size }, ctx.url),
  );

  api.signedIn('orderGet.order_detail', (p, ctx) => {
    // the address form asks by the order alone
    const detail = orderDetail(ctx.deps.db, ctx.userId, p.orderid, p.order_subid, ctx.url);
    if (!detail) throw new ApiError('订单不存在');
    return detail;
  });

  api.signedIn('orderGet.logistics', (p, ctx) => {
    if (!orderRecord(ctx.deps.db, ctx.userId, p.order_subid, ctx.url)) throw new ApiError('订单不存在');
    const track = shipmentTrack(ctx.deps.db, p.order_subid, nowSeconds(ctx.deps));
    return track.Traces.length ? track : withMsg(track, '暂无物流信息');
  });

  // the list does not depend on the shop
  api.op('orderGet.logistics_company', () => Object.fromEntries(EXPRESS_COMPANIES));

  api.signedIn('orderRefund.cancel', (p, ctx) => {
    cancelOrder(ctx.deps.db, ctx.userId, p.order_subid);
    return withMsg(null, '订单已取消');
  });

  api.signedIn('orderRefund.confirm', (p, ctx) => {
    confirmReceipt(ctx.deps.db, ctx.userId, p.order_subid, nowSeconds(ctx.deps));
    return withMsg(null, '确认收货成功');
  });

  api.signedIn('orderRefund.edit_address', (p, ctx) => {
    // checked as the address book checks an address, in the form's order
    const address = p.address.trim();
    if (address === '') throw new ApiError('请在地图选择所在位置');
    const fields = { name: p.name, mobile: p.mobile, areaid: p.areaid, area: deliveryRegion(p.areaid), address };
    changeOrderAddress(ctx.deps.db, ctx.userId, p.orderid, p.order_subid, fields);
    return withMsg(null, '地址修改成功');
  });

  // here the sub-order's id travels as `orderid`
  api.signedIn('orderRefund.refund_cancel', (p, ctx) => {
    withdrawRequest(ctx.deps.db, ctx.userId, p.orderid, nowSeconds(ctx.deps));
    return withMsg(null, '退款取消成功');
  });
}
