/*
 * Two GET actions on one path read the same feeDueFen sum for the session user: one returns it in
 * yuan, the other reduces it to a flag.
 */
import { answer } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { yuan } from '../money';
import { feeDueFen } from '../payment/presFee';

/** user/pres_pay.php GET "pres_order_pay" and "order_status": the prescription fees the shopper owes. */
export function presPayRoutes(api: ApiRouter): void {
  api.get(
    '/user/pres_pay.php',
    (ctx) => answer('presGet.pres_order_pay', { totalrmb: yuan(feeDueFen(ctx.deps.db, requireUser(ctx))) }),
    'pres_order_pay',
  );

  // status is 0 while even 1 fen is owed, otherwise 1.
  api.get(
    '/user/pres_pay.php',
    (ctx) => answer('presGet.order_status', { status: feeDueFen(ctx.deps.db, requireUser(ctx)) > 0 ? 0 : 1 }),
    'order_status',
  );
}
