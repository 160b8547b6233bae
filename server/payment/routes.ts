import { ApiError } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { isPaid, subOrders } from './orderPayable';

/** Whether an order, or one sub-order of it, is paid. */
export function paymentRoutes(api: ApiRouter): void {
  api.signedIn('orderGet.order_status', (p, ctx) => {
    const ids = { orderid: p.orderid, order_subid: p.order_subid };
    if (ids.orderid === 0 && ids.order_subid === 0) throw new ApiError('请提供订单号');
    const subs = subOrders(ctx.deps.db, ctx.userId, ids);
    if (subs.length === 0) throw new ApiError('订单不存在');
    return { status: isPaid(subs) ? 1 : 0 };
  });
}
