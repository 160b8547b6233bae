import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { userByMobile } from './accounts/users';
import { hashPassword } from './auth/password';
import { seedShopperHistory } from './db/seed/history';
import { seedReferralHistory } from './referral/seed';
import { idCardCheck } from './db/seed/users';
import type { Deps } from './deps';
import { nowSeconds } from './deps';
import { SESSION_COOKIE, setSessionCookie } from './http/session';
import { prepared } from './db/statements';

/** A phone number no account has yet, in a range the seed leaves alone. */
function unusedMobile(deps: Deps): string {
  for (;;) {
    const mobile = `166${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    if (!userByMobile(deps.db, mobile)) return mobile;
  }
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (!(c.req.header('content-type') ?? '').includes('application/json')) return {};
  const body: unknown = await c.req.json().catch(() => ({}));
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** Routes for browser tests under /__test, mounted only when test hooks are switched on. */
export function testHookRoutes(hooks: Hono, deps: Deps): void {
  /** The last login code sent to `mobile`, as { code }. */
  hooks.get('/sms', (c) => {
    const code = deps.outbox.lastCode(c.req.query('mobile') ?? '');
    return code === undefined ? c.json({ code: null }, 404) : c.json({ code });
  });

  /**
   * A fresh shopper with the demo shopper's history, logged in: the reply sets the session
   * cookie and answers { u_id, mobile, username, password }. JSON body `{ "verified": true }`
   * gives the account a verified real name; `{ "history": "referral" }` gives it only the referral
   * balance of that history (no orders, addresses or follows).
   */
  hooks.post('/shopper', async (c) => {
    const body = await jsonBody(c);
    const verified = body.verified === true;
    const referralOnly = body.history === 'referral';
    const password = randomBytes(9).toString('base64url');
    const now = nowSeconds(deps);
    const shopper = deps.db.transaction(() => {
      const mobile = unusedMobile(deps);
      const id17 = `11010519900307${String(randomInt(0, 1000)).padStart(3, '0')}`;
      const { lastInsertRowid } = prepared(deps.db,
          `INSERT INTO user (mobile, username, description, truename, idcard, password_hash, created_at)
           VALUES (?, '演示用户', '', ?, ?, ?, ?)`,
        )
        .run(mobile, verified ? '王晓红' : '', verified ? id17 + idCardCheck(id17) : '', hashPassword(password), now);
      const userId = Number(lastInsertRowid);
      if (referralOnly) seedReferralHistory(deps.db, userId, now);
      else seedShopperHistory(deps.db, userId, { now });
      return { u_id: userId, mobile, username: '演示用户', password };
    })();
    deps.sessions.drop(getCookie(c, SESSION_COOKIE));
    setSessionCookie(c, deps.sessions.create(shopper.u_id));
    return c.json(shopper);
  });

  /** Forgets the counts of the login, SMS and WeChat limits (the spacing of sends to one number stays). */
  hooks.post('/reset-limits', (c) => {
    deps.guards.reset();
    return c.json({ ok: true });
  });
}
