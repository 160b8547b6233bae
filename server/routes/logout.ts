import { deleteCookie, getCookie } from 'hono/cookie';
import type { ApiRouter } from '../http/router';
import { SESSION_COOKIE } from '../http/session';

/** Ends the session of the cookie sent along, whoever it belongs to. */
export function logoutRoutes(api: ApiRouter): void {
  api.op('direct.logout', (_p, ctx) => {
    ctx.deps.sessions.drop(getCookie(ctx.c, SESSION_COOKIE));
    deleteCookie(ctx.c, SESSION_COOKIE, { path: '/' });
    return null;
  });
}
