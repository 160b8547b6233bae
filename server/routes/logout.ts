import { deleteCookie, getCookie } from 'hono/cookie';
import { ok } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';

/** user/logout.php: ends the session of the cookie sent along, whoever it belongs to. */
export function logoutRoutes(api: ApiRouter): void {
  api.post('/user/logout.php', (ctx) => {
    ctx.deps.sessions.drop(getCookie(ctx.c, SESSION_COOKIE));
    deleteCookie(ctx.c, SESSION_COOKIE, { path: '/' });
    return ok(null);
  });
}
