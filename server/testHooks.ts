import type { Hono } from 'hono';
import { seedOrderHistory } from './db/seed/orderHistory';
import type { Deps } from './deps';
import { nowSeconds } from './deps';

/** Routes for browser tests under /__test, mounted only when test hooks are switched on. */
export function testHookRoutes(hooks: Hono, deps: Deps): void {
  /** The last login code sent to `mobile`, as { code }. */
  hooks.get('/sms', (c) => {
    const code = deps.outbox.lastCode(c.req.query('mobile') ?? '');
    return code === undefined ? c.json({ code: null }, 404) : c.json({ code });
  });

  /** A new shopper with the demo order history: { u_id, mobile }; log in by code with `mobile`. */
  hooks.post('/shopper', (c) => {
    const { db } = deps;
    const now = nowSeconds(deps);
    const made = db.transaction(() => {
      let mobile = '';
      do mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      while (db.prepare('SELECT 1 FROM user WHERE mobile = ?').get(mobile));
      const id = Number(db.prepare('INSERT INTO user (mobile, username, created_at) VALUES (?, ?, ?)').run(mobile, `用户${mobile.slice(-4)}`, now).lastInsertRowid);
      seedOrderHistory(db, id, now);
      return { u_id: id, mobile };
    })();
    return c.json(made);
  });
}
