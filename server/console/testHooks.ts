import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { prepared } from '../db/statements';
import { registerAllConsoleActions } from './actions';
import { runConsoleAction } from './routes';
import { TEST_ACTOR } from './audit';

/** For browser tests: the console's actions without its page, and a shipment moved back in time. */
export function consoleTestHooks(hooks: Hono, deps: Deps): void {
  registerAllConsoleActions();
  /** `{ targetId, values }` → `{ code: 0, ok: true, msg: result }`, or `{ code: 1, ok: false, msg }` when refused */
  hooks.post('/console/:id', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { targetId?: unknown; values?: unknown };
    const values = body.values && typeof body.values === 'object' ? (body.values as Record<string, unknown>) : {};
    try {
      const text = runConsoleAction(deps, c.req.param('id'), body.targetId ?? 0, values, TEST_ACTOR);
      return c.json({ code: 0, ok: true, msg: text, text });
    } catch (e) {
      if (e instanceof ApiError) return c.json({ code: 1, ok: false, msg: e.message }, 400);
      throw e;
    }
  });

  /** `{ order_subid, days }`: the sub-order was shipped that many days earlier than recorded. */
  hooks.post('/shipped-earlier', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { order_subid?: unknown; days?: unknown };
    const id = Number(body.order_subid);
    const days = Number(body.days);
    if (!Number.isSafeInteger(id) || !Number.isFinite(days)) return c.json({ ok: false }, 400);
    const moved = prepared(deps.db, 'UPDATE order_shipment SET shipped_at = shipped_at - ? WHERE order_subid = ?').run(Math.round(days * 86_400), id).changes;
    return c.json({ ok: moved === 1 });
  });
}
