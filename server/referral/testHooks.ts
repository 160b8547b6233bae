import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { nowSeconds } from '../deps';

/**
 * `POST /__test/ship` `{order_subid}`: a paid sub-order (state 1) handed to the carrier (state 2),
 * for browser tests that follow an order to its receipt.
 */
export function referralTestHooks(hooks: Hono, deps: Deps): void {
  hooks.post('/ship', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { order_subid?: unknown };
    const id = Number(body.order_subid);
    const now = nowSeconds(deps);
    const changed = deps.db.transaction(() => {
      const n = deps.db.prepare('UPDATE order_sub SET status = 2 WHERE itemid = ? AND status = 1 AND is_sale = 0').run(id).changes;
      if (n) deps.db.prepare("INSERT INTO order_shipment (order_subid, company_code, tracking_no, shipped_at) VALUES (?, 'SF', ?, ?)").run(id, `SF${id}${now}`, now);
      return n;
    })();
    return c.json({ code: changed ? 0 : 1, msg: changed ? '已发货' : '订单不是待发货状态' });
  });
}
