import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { isHttps } from './client';
import { loginExpired } from './envelope';
import { SESSION_DAYS, type Sessions } from '../auth/sessions';
import type { ApiContext } from './context';
import type { Params } from './params';

export const SESSION_COOKIE = 'tessavo_sid';
/**
 * The user a request speaks for: the `u_id` it names, when the session cookie belongs to that
 * very user. A `u_id` without such a session (expired, dropped, forged, another user's) names
 * nobody: public endpoints then answer as to anyone, and `requireUser` answers 401, so a stale
 * login on the phone never blanks the catalogue.
 */
export function identify(c: Context, p: Params, sessions: Sessions): { userId: number | null } {
  if (!p.has('u_id') || p.raw('u_id') === '0' || p.raw('u_id') === 0) return { userId: null };
  const sessionUser = sessions.userFor(getCookie(c, SESSION_COOKIE));
  if (sessionUser === null || String(p.raw('u_id')) !== String(sessionUser)) return { userId: null };
  return { userId: sessionUser };
}

/** The user the request names by `u_id`; answers 401 when it names none. */
export function requireUser(ctx: ApiContext): number {
  if (ctx.userId === null) throw loginExpired();
  return ctx.userId;
}

/** The user the request names by `u_id`, or null for an anonymous request. */
export function optionalUser(ctx: ApiContext): number | null {
  return ctx.userId;
}

/** Opens a session for `userId` and hands the browser its cookie. */
export function startSession(ctx: ApiContext, userId: number): void {
  ctx.deps.sessions.drop(getCookie(ctx.c, SESSION_COOKIE));
  setSessionCookie(ctx.c, ctx.deps.sessions.create(userId), ctx.deps.settings.trustProxy);
}

/** Hands the browser the cookie of a session token. */
export function setSessionCookie(c: Context, token: string, trustProxy = 0): void {
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    secure: isHttps(c, trustProxy),
    maxAge: SESSION_DAYS * 86_400,
  });
}
