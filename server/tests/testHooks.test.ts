// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, makeDemo, postForm, postJson } from './helpers';

/**
 * Asks the test hook for a new shopper and returns the account it answers together with a cookie
 * for further requests. The tests use it to check that each shopper is a separate account with a
 * history like the demo shopper's. Without a body neither content nor content type is sent. Only
 * the part of set-cookie before the first semicolon is kept, since attributes such as Path do not
 * belong in a request's Cookie header.
 */
async function newShopper(demo: ReturnType<typeof makeDemo>, body?: unknown) {
  const res = await demo.app.request('http://demo.test/__test/shopper', {
    method: 'POST',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  expect(res.status).toBe(200);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { ...((await res.json()) as { u_id: number; mobile: string; username: string; password: string }), cookie };
}

describe('POST /__test/shopper', () => {
  it('is not served without test hooks', async () => {
    // The same request as in the helper, but on a demo built without testHooks.
    const res = await makeDemo().app.request('http://demo.test/__test/shopper', { method: 'POST' });
    expect(res.status).toBe(404);
  });

  it('creates logged-in shoppers of their own, each with the demo shopper\'s history', async () => {
    const demo = makeDemo({ testHooks: true });
    const a = await newShopper(demo);
    const b = await newShopper(demo);
    expect(a.u_id).not.toBe(b.u_id);
    expect(a.mobile).not.toBe(b.mobile);
    expect(a.mobile).toMatch(/^1[3-9]\d{9}$/);

    // the cookie is the shopper's session
    const me = await get(demo, 'user/user.php', { u_id: a.u_id }, a.cookie);
    expect(me.body.data).toMatchObject({ u_id: a.u_id, mobile: a.mobile, username: '演示用户', truename: '' });
    // the demo shopper's default address and followed shop, with the shopper's own number
    const demoAddress = demo.db.prepare('SELECT name, areaid, area, address, areaname FROM address WHERE user_id = 1').get();
    const address = await get(demo, 'user/address.php', { action: 'defaultaddress', u_id: a.u_id }, a.cookie);
    expect(address.body.data).toMatchObject({ ...(demoAddress as object), mobile: a.mobile, default: 1 });
    // Any id above 0 means the shop is followed; the id cannot equal the demo shopper's, as each
    // follow is a row of its own.
    expect((await get(demo, 'user/product.php', { shopid: 1, u_id: a.u_id }, a.cookie)).body.data.favorite).toBeGreaterThan(0);

    // one shopper's changes stay its own
    await postForm(demo, 'user/address.php', { action: 'delete', u_id: a.u_id, itemid: address.body.data!.itemid }, a.cookie);
    expect((await get(demo, 'user/address.php', { u_id: a.u_id, current: 1, size: 9 }, a.cookie)).body.data).toEqual([]);
    // Shopper b still has the address after a deleted theirs, so the two do not share a row.
    expect((await get(demo, 'user/address.php', { u_id: b.u_id }, b.cookie)).body.data).toHaveLength(1);
    // A valid session is not enough: the u_id asked for has to be that of the session.
    expect((await get(demo, 'user/address.php', { u_id: 1 }, b.cookie)).body.code).toBe(401);

    // the password answered logs the shopper in as well
    const byPassword = await postJson(demo, 'user/login.php', { type: 3, mobile: b.mobile, password: b.password });
    expect(byPassword.body.data).toEqual({ u_id: b.u_id, mobile: b.mobile });
  });

  it('gives a shopper a verified real name when asked', async () => {
    const demo = makeDemo({ testHooks: true });
    const s = await newShopper(demo, { verified: true });
    const me = await get(demo, 'user/user.php', { u_id: s.u_id }, s.cookie);
    // Shoppers made without this option have an empty truename, as the test above checks.
    expect(me.body.data.truename).not.toBe('');
    // Seventeen digits and a final digit or X, the form of a mainland Chinese identity number.
    expect(me.body.data.idcard).toMatch(/^\d{17}[\dX]$/);
  });
});
