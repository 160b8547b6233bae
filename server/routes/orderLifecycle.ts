import { nowSeconds } from '../deps';
import { answer, ApiError, ok } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { EXPRESS_COMPANIES } from '../orders/companies';
import { orderDetail } from '../orders/detail';
import { changeOrderAddress } from '../orders/orderAddress';
import { cancelOrder, confirmReceipt, withdrawRequest } from '../orders/lifecycle';
import { deliveryRegion } from '../addresses/deliveryRegion';
import { shipmentTrack } from '../orders/logistics';
import { listOrders, orderRecord } from '../orders/records';

const PATH = '/user/order.php';
const ID = { min: 1, max: 2_147_483_647 };

const subId = (ctx: ApiContext) => ctx.p.int('order_subid', '订单', ID);

/**
 * user/order.php after the order was placed: the shopper's list by state, an order's delivery
 * and invoice data, the shipment track, the express companies, and the actions cancel,
 * confirm receipt and withdraw an after-sales request.
 */
export function orderLifecycleRoutes(api: ApiRouter): void {

  api.get(PATH, (ctx) => {
    const userId = requireUser(ctx);
    const { p } = ctx;
    const current = p.int('current', '页码', { min: 1, max: 100_000, default: 1 });
    const size = p.int('size', '每页数量', { min: 1, max: 50, default: 6 });
    const status = p.has('status') ? p.oneOf('status', '订单状态', [0, 1, 2, 3, 4, 5] as const) : null;
    return answer('orderGet.list', listOrders(ctx.deps.db, userId, { status, current, size }, ctx.url));
  });

  api.get(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      const orderid = ctx.p.int('orderid', '订单', ID);
      // the address form asks by the order alone
      const sub = ctx.p.has('order_subid') ? subId(ctx) : undefined;
      const detail = orderDetail(ctx.deps.db, userId, orderid, sub, ctx.url);
      if (!detail) throw new ApiError('订单不存在');
      return answer('orderGet.order_detail', detail);
    },
    'order_detail',
  );

  api.get(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      const id = subId(ctx);
      if (!orderRecord(ctx.deps.db, userId, id, ctx.url)) throw new ApiError('订单不存在');
      const track = shipmentTrack(ctx.deps.db, id, nowSeconds(ctx.deps));
      return track.Traces.length ? ok(track) : ok(track, { msg: '暂无物流信息' });
    },
    'logistics',
  );

  // the list does not depend on the shop; a `shopid` that comes along is ignored
  api.get(PATH, () => ok(Object.fromEntries(EXPRESS_COMPANIES)), 'logistics_company');

  api.post(
    PATH,
    (ctx) => {
      cancelOrder(ctx.deps.db, requireUser(ctx), subId(ctx));
      return ok(null, { msg: '订单已取消' });
    },
    'cancel',
  );

  api.post(
    PATH,
    (ctx) => {
      confirmReceipt(ctx.deps.db, requireUser(ctx), subId(ctx), nowSeconds(ctx.deps));
      return ok(null, { msg: '确认收货成功' });
    },
    'confirm',
  );

  api.post(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      const { p } = ctx;
      const orderid = p.int('orderid', '订单', ID);
      const sub = subId(ctx);
      // checked as the address book checks an address, in the form's order
      const name = p.text('name', '收货人姓名', { max: 20, required: true }).trim();
      if (name === '') throw new ApiError('请填写收货人姓名');
      const mobile = p.mobile();
      const areaid = p.int('areaid', '所属区域', { min: 0, max: 999_999, default: 0 });
      const area = deliveryRegion(areaid);
      const address = p.text('address', '详细地址', { max: 100, required: true }).trim();
      if (address === '') throw new ApiError('请在地图选择所在位置');
      changeOrderAddress(ctx.deps.db, userId, orderid, sub, { name, mobile, areaid, area, address });
      return ok(null, { msg: '地址修改成功' });
    },
    'edit_address',
  );

  // here the sub-order's id travels as `orderid`
  api.post(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      withdrawRequest(ctx.deps.db, userId, ctx.p.int('orderid', '订单', ID), nowSeconds(ctx.deps));
      return ok(null, { msg: '退款取消成功' });
    },
    'refund_cancel',
  );
}
