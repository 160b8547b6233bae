import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { registerAllConsoleActions } from './actions';
import { consoleActions } from './registry';

/**
 * `POST /__test/console/<action id>` `{ targetId, values }`: runs an operator's action for
 * browser tests, answering `{ ok, text }` or `{ ok: false, msg }`.
 */
export function consoleTestHooks(hooks: Hono, deps: Deps): void {
  registerAllConsoleActions();
  hooks.post('/console/:id', async (c) => {
    const action = consoleActions().find((a) => a.id === c.req.param('id'));
    if (!action) return c.json({ ok: false, msg: '没有这个操作' }, 404);
    const body = (await c.req.json().catch(() => ({}))) as { targetId?: unknown; values?: Record<string, unknown> };
    const values = Object.fromEntries(Object.entries(body.values ?? {}).map(([k, v]) => [k, String(v)]));
    try {
      return c.json({ ok: true, text: action.run(deps, Number(body.targetId), values) });
    } catch (err) {
      if (err instanceof ApiError) return c.json({ ok: false, msg: err.message }, 400);
      throw err;
    }
  });
}
