/*
 * Passes a signed-in buyer's refund requests and return shipment details to the order code,
 * supplying the user id from the session.
 */
import { nowSeconds } from '../deps';
import type { ApiRouter } from '../http/router';
import { enterReturnShipment, requestRefund } from '../orders/afterSales';

/** The after-sales requests; the sub-order's id travels as `orderid` here. */
export function afterSalesRoutes(api: ApiRouter): void {
  api.signedIn('orderRefund.refund', (p, ctx) => {
    // Splitting an empty string would give one empty entry, so missing pictures become an empty
    // list instead.
    const request = { type: p.type, remark: p.remark, reason: p.reason, pics: p.pics ? p.pics.split(',') : [] };
    requestRefund(ctx.deps.db, ctx.userId, p.orderid, request, nowSeconds(ctx.deps));
    return null;
  });

  api.signedIn('orderRefund.refund_logistics', (p, ctx) => {
    enterReturnShipment(ctx.deps.db, ctx.userId, p.orderid, p.delivery_company, p.delivery_code);
    return null;
  });
}
