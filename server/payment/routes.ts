/*
 * Registers three signed-in read endpoints that compute their answer from the current sub-order
 * and fee rows and write nothing. In both status answers, 1 means settled and 0 means still to
 * pay.
 */
import { ApiError } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { yuan } from '../money';
import { isPaid, subOrders } from './orderPayable';
import { feeDueFen } from './presFee';

/** Whether an order, or one sub-order of it, is paid. */
export function paymentRoutes(api: ApiRouter): void {
  api.signedIn('orderGet.order_status', (p, ctx) => {
    const ids = { orderid: p.orderid, order_subid: p.order_subid };
    if (ids.orderid === 0 && ids.order_subid === 0) throw new ApiError('请提供订单号');
    const subs = subOrders(ctx.deps.db, ctx.userId, ids);
    if (subs.length === 0) throw new ApiError('订单不存在');
    // An order with sub-orders in states 1 and 5 answers 1; one with states 1 and 0 answers 0.
    return { status: isPaid(subs) ? 1 : 0 };
  });
}

/** The prescription fees the shopper owes. */
export function presPayRoutes(api: ApiRouter): void {
  api.signedIn('presGet.pres_order_pay', (_p, ctx) => ({ totalrmb: yuan(feeDueFen(ctx.deps.db, ctx.userId)) }));
  // A shopper who never had a fee also gets 1, because the sum over no rows is 0.
  api.signedIn('presGet.order_status', (_p, ctx) => ({ status: feeDueFen(ctx.deps.db, ctx.userId) > 0 ? 0 : 1 }));
}
