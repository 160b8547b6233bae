/*
 * Reads the two after-sales forms, the refund request and the shipment of returned goods, and
 * passes their fields with the session's user id to the order functions. Those functions decide
 * whether the order allows the step; a handler answers null once they return without throwing.
 */
import { nowSeconds } from '../deps';
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { enterReturnShipment, requestRefund } from '../orders/afterSales';

const PATH = '/user/order.php';
/**
 * The upper bound is the largest signed 32-bit integer.
 */
const ID = { min: 1, max: 2_147_483_647 };

/** The after-sales requests of user/order.php; the sub-order's id travels as `orderid` here. */
export function afterSalesRoutes(api: ApiRouter): void {
  api.post(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      const { p } = ctx;
      const orderSubId = p.int('orderid', '订单', ID);
      // No default is given, unlike the address form's `isDefault`.
      const type = p.oneOf('type', '售后类型', [0, 1] as const);
      const remark = p.text('remark', '退款原因', { max: 40, required: true });
      const reason = p.text('reason', '退款说明', { max: 200, multiline: true });
      const pics = p.text('pics', '退款凭证', { max: 4000, verbatim: true });
      // Splitting an empty text would give one empty entry, so no pictures becomes an empty list;
      // "a,b" gives two entries.
      requestRefund(ctx.deps.db, userId, orderSubId, { type, remark, reason, pics: pics ? pics.split(',') : [] }, nowSeconds(ctx.deps));
      return answer('orderRefund.refund', null);
    },
    'refund',
  );

  api.post(
    PATH,
    (ctx) => {
      const userId = requireUser(ctx);
      const { p } = ctx;
      const orderSubId = p.int('orderid', '订单', ID);
      const company = p.text('delivery_company', '快递公司', { max: 20, required: true });
      const code = p.text('delivery_code', '快递单号', { max: 30, required: true });
      enterReturnShipment(ctx.deps.db, userId, orderSubId, company, code);
      return answer('orderRefund.refund_logistics', null);
    },
    'refund_logistics',
  );
}
