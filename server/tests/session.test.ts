// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, postJson } from './helpers';

const EXPIRED = { code: 401, msg: '登录状态已失效' };

describe('login session and the u_id rule', () => {
  it('issues an HttpOnly, SameSite=Lax cookie and keeps only a hash of its token', async () => {
    const demo = makeDemo();
    await get(demo, 'user/sms.php', { mobile: '13800138000' });
    const { body, res } = await postJson(demo, 'user/login.php', {
      type: 0,
      mobile: '13800138000',
      secode: demo.outbox.lastCode('13800138000'),
    });
    expect(body).toEqual({ code: 0, msg: '', data: { u_id: 1, mobile: '13800138000' } });
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^tessavo_sid=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    const token = cookie.split(';')[0].split('=')[1];
    const stored = demo.db.prepare('SELECT token_hash FROM session').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
  });

  it('answers the user record only to the session that owns the u_id', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    const mine = await get(demo, 'user/user.php', { u_id: uid }, cookie);
    expect(mine.body.data).toMatchObject({ u_id: 1, mobile: '13800138000', username: '演示用户', status0: 1 });

    const cases: [string, Record<string, string | number>, string][] = [
      ['a foreign u_id with a valid cookie', { u_id: 2 }, cookie],
      ['the right u_id without a cookie', { u_id: uid }, ''],
      ['the right u_id with a forged cookie', { u_id: uid }, 'tessavo_sid=forged'],
      ['no u_id at all', {}, cookie],
    ];
    for (const [, query, c] of cases) {
      const { status, body } = await get(demo, 'user/user.php', query, c);
      expect(status).toBe(200);
      expect(body).toMatchObject(EXPIRED);
    }
  });

  it('lets public requests through without u_id, and refuses them with a foreign one', async () => {
    const demo = makeDemo();
    const { cookie } = await login(demo);
    expect((await get(demo, 'user/category.php')).body.code).toBe(0);
    expect((await get(demo, 'user/category.php', {}, cookie)).body.code).toBe(0);
    expect((await get(demo, 'user/category.php', { u_id: 2 }, cookie)).body).toMatchObject(EXPIRED);
  });

  it('ends a session after 30 days, and a new login in the same browser replaces the old session', async () => {
    const demo = makeDemo();
    const first = await login(demo);
    demo.advance(61_000);
    const second = await login(demo, '13800138000', first.cookie);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, first.cookie)).body).toMatchObject(EXPIRED);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, second.cookie)).body.code).toBe(0);

    demo.advance(30 * 86_400_000);
    expect((await get(demo, 'user/user.php', { u_id: 1 }, second.cookie)).body).toMatchObject(EXPIRED);
  });

  it('shows a shop as followed only to the logged-in follower', async () => {
    const demo = makeDemo();
    const anonymous = await get(demo, 'user/product.php', { shopid: 1 });
    expect(anonymous.body.data.favorite).toBe(0);
    const { uid, cookie } = await login(demo);
    const followed = await get(demo, 'user/product.php', { shopid: 1, u_id: uid }, cookie);
    expect(followed.body.data.favorite).toBe(1);
    const other = await get(demo, 'user/product.php', { shopid: 2, u_id: uid }, cookie);
    expect(other.body.data.favorite).toBe(0);
  });
});
