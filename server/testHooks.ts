import type { Hono } from 'hono';
import type { Deps } from './deps';

/** Routes for browser tests under /__test, mounted only when test hooks are switched on. */
export function testHookRoutes(hooks: Hono, deps: Deps): void {
  /** The last login code sent to `mobile`, as { code }. */
  hooks.get('/sms', (c) => {
    const code = deps.outbox.lastCode(c.req.query('mobile') ?? '');
    return code === undefined ? c.json({ code: null }, 404) : c.json({ code });
  });

  /** Forgets the counts of the login, SMS and WeChat limits (the spacing of sends to one number stays). */
  hooks.post('/reset-limits', (c) => {
    deps.guards.reset();
    return c.json({ ok: true });
  });
}
