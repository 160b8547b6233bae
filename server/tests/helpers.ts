import { createApp, type AppOptions } from '../app';
import { get, postJson } from './client';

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

export { backend, fromClient, get, postForm, postJson, successOf, type RawReply } from './client';

/** Logs in by SMS code and answers the user id and the cookie to send along. */
export async function login(demo: Demo, mobile = '13800138000', oldCookie = '') {
  await get(demo, 'user/sms.php', { mobile });
  const secode = demo.outbox.lastCode(mobile);
  const { body, res } = await postJson(demo, 'user/login.php', { type: 0, mobile, secode }, oldCookie);
  if (body.code !== 0) throw new Error(`login failed: ${body.msg}`);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { uid: Number(body.data.u_id), cookie };
}
