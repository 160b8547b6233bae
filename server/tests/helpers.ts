/*
 * Builds a complete app on an in-memory database and sends requests straight into it, without
 * opening a port. A test calls makeDemo first and passes the result to the request helpers, which
 * encode the parameters, add the cookie and client address if given, and answer the status, the
 * parsed body and the raw response. Time stands still in a demo until the test advances it.
 * Logging in takes an SMS code from the demo's outbox and yields the cookie that later requests
 * have to carry, since no helper remembers it.
 */
import { createApp, type AppOptions } from '../app';

/**
 * Discards the message; tests read the code from the demo's outbox instead.
 */
export const silentSms = { send() {} };

/** A fresh in-memory demo with a clock the test can move. */
export function makeDemo(opts: Partial<AppOptions> = {}) {
  // A fixed start makes times repeatable from run to run. The variable belongs to this call, so
  // advancing one demo leaves the others alone.
  let now = Date.UTC(2025, 0, 15, 12);
  // The options are spread last and can replace any default, even the clock; with a clock of its
  // own the app no longer follows advance().
  const demo = createApp({ dataDir: ':memory:', sms: silentSms, now: () => now, publicOrigin: 'http://demo.test', ...opts });
  return {
    ...demo,
    advance(ms: number) {
      now += ms;
    },
    nowSec: () => Math.floor(now / 1000),
  };
}
export type Demo = ReturnType<typeof makeDemo>;

type Query = Record<string, string | number>;

/** What the Node server hands the app for a request from `ip`; without one, requests come from one unknown client. */
export const fromClient = (ip?: string) => (ip ? { incoming: { socket: { remoteAddress: ip } } } : undefined);

export async function get(demo: Demo, path: string, query: Query = {}, cookie = '', ip?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await demo.app.request(
    `http://demo.test/api/${path}${qs ? `?${qs}` : ''}`,
    { headers: cookie ? { cookie } : {} },
    fromClient(ip),
  );
  // The body has been consumed by json(), so callers can use res only for things like its headers.
  // A reply that is not JSON makes the helper throw.
  return { status: res.status, body: (await res.json()) as any, res };
}

export async function postJson(demo: Demo, path: string, body: unknown, cookie = '', ip?: string) {
  const res = await demo.app.request(
    `http://demo.test/api/${path}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    },
    fromClient(ip),
  );
  return { status: res.status, body: (await res.json()) as any, res };
}

export async function postForm(demo: Demo, path: string, form: Query, cookie = '', ip?: string) {
  const res = await demo.app.request(
    `http://demo.test/api/${path}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    },
    fromClient(ip),
  );
  return { status: res.status, body: (await res.json()) as any, res };
}

/** Logs in by SMS code and answers the user id and the cookie to send along. */
export async function login(demo: Demo, mobile = '13800138000', oldCookie = '') {
  // The order matters: the code exists only after this request, and lastCode then reads the newest
  // one for the number.
  await get(demo, 'user/sms.php', { mobile });
  const secode = demo.outbox.lastCode(mobile);
  const { body, res } = await postJson(demo, 'user/login.php', { type: 0, mobile, secode }, oldCookie);
  // Refusals arrive as an envelope, so the code is checked here; otherwise a failed login would
  // surface later as a missing user id.
  if (body.code !== 0) throw new Error(`login failed: ${body.msg}`);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { uid: body.data.u_id as number, cookie };
}
