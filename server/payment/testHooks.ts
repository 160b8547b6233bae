import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { prepared } from '../db/statements';
import { nowSeconds, type Deps } from '../deps';
import { SESSION_COOKIE } from '../http/session';
import { yuan } from '../money';
import { chargeConsultationFee, feeDueFen } from './presFee';

/**
 * For browser tests, until the consultation charges its fee itself: `POST /__test/pres_fee`
 * `{ order_subid? }` makes the fee of a consultation due for the session's shopper, for the
 * named sub-order or else the shopper's newest one without a fee. Answers `{ order_subid, due }`.
 */
export function presFeeTestHooks(hooks: Hono, deps: Deps): void {
  hooks.post('/pres_fee', async (c) => {
    const userId = deps.sessions.userFor(getCookie(c, SESSION_COOKIE) ?? '');
    if (userId === null) return c.json({ error: 'no session' }, 401);
    const body: unknown = await c.req.json().catch(() => ({}));
    const named = body && typeof body === 'object' && 'order_subid' in body ? Number(body.order_subid) : 0;
    const { db } = deps;
    const orderSubId = db.transaction(() => {
      const subId = named > 0
        ? (prepared(db, 'SELECT itemid FROM order_sub WHERE itemid = ? AND user_id = ?').pluck().get(named, userId) as number | undefined)
        : (prepared(db, 'SELECT itemid FROM order_sub s WHERE user_id = ? AND NOT EXISTS (SELECT 1 FROM pres_fee f WHERE f.order_subid = s.itemid) ORDER BY itemid DESC LIMIT 1')
            .pluck()
            .get(userId) as number | undefined);
      if (subId !== undefined) chargeConsultationFee(db, userId, subId, nowSeconds(deps));
      return subId;
    })();
    if (orderSubId === undefined) return c.json({ error: 'no such sub-order' }, 404);
    return c.json({ order_subid: orderSubId, due: yuan(feeDueFen(db, userId)) });
  });
}
