import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { Database } from 'better-sqlite3';
import { isHttps } from './client';
import { loginExpired } from './envelope';
import type { ApiContext } from './router';
import type { Params } from './params';
import { prepared } from '../db/statements';

export const SESSION_COOKIE = 'tessavo_sid';
const SESSION_DAYS = 30;
const DAY_MS = 86_400_000;

// Only a hash of each token is kept, so a copy of the database opens no session.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Server-side login sessions. The app names its user by `u_id` alone; the cookie proves it. */
export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    prepared(this.db, 'DELETE FROM session WHERE expires_at <= ?').run(at);
    prepared(this.db, 'INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, at, at + SESSION_DAYS * DAY_MS);
    return token;
  }

  userFor(token: string | undefined): number | null {
    if (!token) return null;
    const row = prepared(this.db, 'SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(token), this.now()) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  drop(token: string | undefined): void {
    if (token) prepared(this.db, 'DELETE FROM session WHERE token_hash = ?').run(hashToken(token));
  }

  /** Ends every session of a user (account cancellation, for one). */
  dropUser(userId: number): void {
    prepared(this.db, 'DELETE FROM session WHERE user_id = ?').run(userId);
  }
}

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
