import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { registerAllConsoleActions } from './actions';
import { consoleActions } from './registry';

/**
 * `POST /__test/console/<action id>` `{targetId, values}`: runs a console action as the operator
 * would, for browser tests → `{code: 0, ok: true, msg: result}` or `{code: 1, ok: false, msg}` when refused.
 */
export function consoleTestHooks(hooks: Hono, deps: Deps): void {
  registerAllConsoleActions();
  hooks.post('/console/:action', async (c) => {
    const action = consoleActions().find((a) => a.id === c.req.param('action'));
    if (!action) return c.json({ code: 404, msg: '没有这个操作' }, 404);
    const body = (await c.req.json().catch(() => ({}))) as { targetId?: unknown; values?: unknown };
    const values = Object.fromEntries(Object.entries((body.values ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
    try {
      return c.json({ code: 0, ok: true, msg: action.run(deps, Number(body.targetId), values) });
    } catch (err) {
      if (err instanceof ApiError) return c.json({ code: 1, ok: false, msg: err.message });
      throw err;
    }
  });
}
