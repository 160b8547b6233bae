/*
 * Answers the prescription fees due for the signed-in user, as an amount and as a paid flag.
 */
import type { ApiRouter } from '../http/router';
import { yuan } from '../money';
import { feeDueFen } from '../payment/presFee';

/** The prescription fees the shopper owes. */
export function presPayRoutes(api: ApiRouter): void {
  api.signedIn('presGet.pres_order_pay', (_p, ctx) => ({ totalrmb: yuan(feeDueFen(ctx.deps.db, ctx.userId)) }));
  // Status 1 also covers a user who never owed a fee.
  api.signedIn('presGet.order_status', (_p, ctx) => ({ status: feeDueFen(ctx.deps.db, ctx.userId) > 0 ? 0 : 1 }));
}
