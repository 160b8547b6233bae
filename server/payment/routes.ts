/*
 * Answers whether the session user's order, or a single sub-order, is paid, with the lookup and
 * paid rule that payment itself uses. An order with one sub-order still in state 0 therefore
 * answers 0.
 */
import { ApiError, ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { isPaid, orderIds, subOrders } from './orderPayable';

/** user/order.php GET "order_status": whether an order, or one sub-order of it, is paid. */
export function paymentRoutes(api: ApiRouter): void {

  api.get(
    '/user/order.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const ids = orderIds(ctx.p);
      if (ids.orderid === 0 && ids.order_subid === 0) throw new ApiError('请提供订单号');
      const subs = subOrders(ctx.deps.db, userId, ids);
      if (subs.length === 0) throw new ApiError('订单不存在');
      return ok({ status: isPaid(subs) ? 1 : 0 });
    },
    'order_status',
  );
}
