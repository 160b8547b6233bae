// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, postForm, postJson } from './helpers';

/**
 * Checks that a request counts as a shopper's when its cookie's session and its u_id belong
 * together. Each test builds its own demo, logs in through the helpers and replays requests with
 * one half of that pair missing, foreign or outdated. Endpoints that need a user then answer
 * EXPIRED in the body, while public ones answer as they would to a visitor. demo.advance moves the
 * demo's time, so pauses and the session's lifetime are tested without waiting.
 */
const EXPIRED = { code: 401, msg: '登录状态已失效' };

describe('login session and the u_id rule', () => {
  it('issues an HttpOnly, SameSite=Lax cookie and keeps only a hash of its token', async () => {
    const demo = makeDemo();
    // A code has to be requested before the login, which reads it back from the outbox.
    await get(demo, 'user/sms.php', { mobile: '13800138000' });
    const { body, res } = await postJson(demo, 'user/login.php', {
      type: 0,
      mobile: '13800138000',
      secode: demo.outbox.lastCode('13800138000'),
    });
    expect(body).toEqual({ code: 0, msg: '', data: { u_id: 1, mobile: '13800138000' } });
    const cookie = res.headers.get('set-cookie') ?? '';
    // The token is at least 40 characters of letters, digits, underscore or hyphen, and the
    // closing semicolon shows that attributes follow it.
    expect(cookie).toMatch(/^tessavo_sid=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // Cuts "tessavo_sid=TOKEN" off at the first semicolon and takes what follows the equals sign.
    // The pattern above allows no further equals sign in the token.
    const token = cookie.split(';')[0].split('=')[1];
    const stored = demo.db.prepare('SELECT token_hash FROM session').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    // Looks for the token anywhere in the stored value, so a prefixed or padded plain token would
    // fail as well.
    expect(stored[0]).not.toContain(token);
  });

  it('answers the user record only to the session that owns the u_id', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    const mine = await get(demo, 'user/user.php', { u_id: uid }, cookie);
    expect(mine.body.data).toMatchObject({ u_id: 1, mobile: '13800138000', username: '演示用户', status0: 1 });

    // Each row spoils one half of the pair and leaves the rest valid, so a refusal can be traced
    // to that half.
    const cases: [string, Record<string, string | number>, string][] = [
      ['a foreign u_id with a valid cookie', { u_id: 2 }, cookie],
      ['the right u_id without a cookie', { u_id: uid }, ''],
      ['the right u_id with a forged cookie', { u_id: uid }, 'tessavo_sid=forged'],
      ['no u_id at all', {}, cookie],
    ];
    for (const [, query, c] of cases) {
      const { status, body } = await get(demo, 'user/user.php', query, c);
      // The refusal travels in the body while HTTP stays at 200, so a client has to read
      // body.code.
      expect(status).toBe(200);
      expect(body).toMatchObject(EXPIRED);
    }
  });

  it('answers a u_id without its session as anonymous on public endpoints, and 401 where a user is needed', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    const other = await login(demo, '13900139000');
    // Ends the first shopper's session on the server while the cookie stays in hand, which makes
    // the stale callers.
    demo.deps.sessions.dropUser(uid);

    // stale: the session is gone; foreign: the cookie is another user's
    const callers: [string, string][] = [
      ['stale', cookie],
      ['stale, no cookie', ''],
      ['foreign', other.cookie],
    ];
    const publicReads: [string, Record<string, string | number>][] = [
      ['user/ads.php', {}],
      ['user/ads.php', { catid: 45 }],
      ['user/index.php', {}],
      ['user/index.php', { catid: 230 }],
      ['user/category.php', {}],
      ['user/product.php', { current: 1, size: 6, orderby: 0, wd: 0, catid: 1124 }],
      ['user/product.php', { productid: 1, current: 1, size: 6 }],
      ['user/product.php', { productid: 2, itemid: 11, content_type: 1 }],
      ['user/product.php', { shopid: 1 }],
      ['user/position.php', { lat: 113.26, lng: 23.13 }],
      ['user/area.php', {}],
      ['user/user.php', { action: 'area', areaid: 440000 }],
      ['user/sms.php', { mobile: '13700003333' }],
    ];
    for (const [path, query] of publicReads) {
      // The answer without u_id and cookie is the yardstick. Comparing whole bodies with it
      // catches personal data in any field.
      const anonymous = await get(demo, path, query);
      expect(anonymous.body.code, path).toBe(0);
      for (const [who, c] of callers) {
        // Without this the repeated sms.php request would be refused. It adds up to 13 reads × 3
        // callers × 61 s, about 40 minutes, far below 30 days, so the foreign cookie still belongs
        // to a live session.
        demo.advance(61_000); // past the SMS resend pause
        const { body } = await get(demo, path, { ...query, u_id: uid }, c);
        expect(body, `${path} ${who}`).toEqual(anonymous.body);
      }
    }
    const version = await postForm(demo, 'user/version.php', { u_id: uid }, cookie);
    expect(version.body).toMatchObject({ version: '1.0.3' });

    const userReads: [string, Record<string, string | number>][] = [
      ['user/user.php', {}],
      ['user/address.php', { current: 1, size: 9 }],
      ['user/address.php', { action: 'defaultaddress' }],
    ];
    for (const [path, query] of userReads) {
      for (const [who, c] of callers) {
        expect((await get(demo, path, { ...query, u_id: uid }, c)).body, `${path} ${who}`).toMatchObject(EXPIRED);
      }
    }
    const order = await postForm(demo, 'user/order.php', { action: 'compute_add', u_id: uid, addressid: 0, goods: '{}' }, cookie);
    expect(order.body).toMatchObject(EXPIRED);
    const address = await postForm(demo, 'user/address.php', { action: 'delete', u_id: uid, itemid: 1 }, cookie);
    expect(address.body).toMatchObject(EXPIRED);
  });

  it('ends a session after 30 days, and a new login in the same browser replaces the old session', async () => {
    const demo = makeDemo();
    const first = await login(demo);
    // The same shopper logs in again, so the pause between two codes to one number has to pass
    // first.
    demo.advance(61_000);
    // Sending the first cookie along with the login is what makes this the same browser.
    const second = await login(demo, '13800138000', first.cookie);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, first.cookie)).body).toMatchObject(EXPIRED);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, second.cookie)).body.code).toBe(0);

    // Moves on by the full 30 days from the second login: the session is over at the limit itself,
    // not just beyond it.
    demo.advance(30 * 86_400_000);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, second.cookie)).body).toMatchObject(EXPIRED);
  });

  it('shows a shop as followed only to the logged-in follower', async () => {
    const demo = makeDemo();
    const anonymous = await get(demo, 'user/product.php', { shopid: 1 });
    expect(anonymous.body.data.favorite).toBe(0);
    const { uid, cookie } = await login(demo);
    const followed = await get(demo, 'user/product.php', { shopid: 1, u_id: uid }, cookie);
    // favorite carries the id of the follow record, here 1, and 0 stands for not following.
    expect(followed.body.data.favorite).toBe(1);
    const other = await get(demo, 'user/product.php', { shopid: 2, u_id: uid }, cookie);
    expect(other.body.data.favorite).toBe(0);
  });
});
