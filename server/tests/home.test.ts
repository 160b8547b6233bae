// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, makeDemo } from './helpers';

/**
 * Shared by the tests that only read; those needing other settings make a demo of their own.
 */
const demo = makeDemo();

describe('start-up and home screen endpoints', () => {
  it('answers the carousel, and one picture for the enrolment and referral pages', async () => {
    const home = (await get(demo, 'user/ads.php')).body.data as { pic: string; background: string }[];
    expect(home.length).toBeGreaterThanOrEqual(4);
    for (const ad of home) {
      // Picture addresses are absolute and start with the public origin that makeDemo sets, not
      // with a relative path.
      expect(ad.pic).toMatch(/^http:\/\/demo\.test\/web\/img\/ad\/\d+\.svg$/);
      expect(ad.background).toMatch(/^#[0-9a-f]{6}$/);
    }
    // These two pages expect a list with a single picture. A place without pictures, such as 47,
    // answers an empty list and not a refusal.
    for (const catid of [45, 46]) expect((await get(demo, 'user/ads.php', { catid })).body.data).toHaveLength(1);
    expect((await get(demo, 'user/ads.php', { catid: 47 })).body.data).toEqual([]);
  });

  it('names the nearest known city, reading lat as the longitude as the app sends it', async () => {
    const read = async (lat: number, lng: number) => (await get(demo, 'user/position.php', { lat, lng })).body.data.result;
    // 113.32 is the longitude although it travels as lat; the names follow what the app sends, not
    // their meaning.
    const guangzhou = await read(113.32, 23.14);
    expect(guangzhou.address_component.city).toBe('广州市');
    expect(guangzhou.address).toMatch(/^广东省广州市/);
    // The same two numbers the other way round still name the same city, so a caller that uses the
    // names correctly is understood as well.
    expect((await read(23.14, 113.32)).address_component.city).toBe('广州市');
    expect((await read(121.5, 31.2)).address).toMatch(/^上海市/);
  });

  it('answers the version check as a plain record, from the settings', async () => {
    const res = await demo.app.request('http://demo.test/api/user/version.php', { method: 'POST' });
    // The record stands alone, without code, msg and data around it, so the envelope must not be
    // added to this endpoint.
    expect(await res.json()).toEqual({ force: 0, version: '1.0.3' });
    // Both fields come from the options given to the app, so a forced update is a matter of
    // settings.
    const forced = makeDemo({ appVersion: '1.0.4', forceUpdate: 1 });
    const again = await forced.app.request('http://demo.test/api/user/version.php', { method: 'POST' });
    expect(await again.json()).toEqual({ force: 1, version: '1.0.4' });
  });

  it('answers the category tree with number ids, each first level before its children', async () => {
    const cats = (await get(demo, 'user/category.php')).body.data as { catid: number; parentid: number; catpic: string }[];
    expect(cats[0]).toMatchObject({ catid: 230, parentid: 0 });
    // Collects the ids passed so far. A category with a parent is valid only if that parent is
    // already in the set, which lets a reader build the tree in one pass; parentid 0 marks the
    // first level and needs no such check.
    const seen = new Set<number>();
    for (const c of cats) {
      expect(typeof c.catid).toBe('number');
      if (c.parentid !== 0) expect(seen.has(c.parentid)).toBe(true);
      seen.add(c.catid);
      // The picture's address is derived from the category's own id, so 230 gives
      // /web/img/category/230.svg.
      expect(c.catpic).toBe(`http://demo.test/web/img/category/${c.catid}.svg`);
    }
  });

  it('answers the area picker\'s regions without a login', async () => {
    // Without an areaid the answer is the top level. Each further request passes an id from the
    // level above: 440000 leads to 440100, and that to 440106.
    const provinces = (await get(demo, 'user/user.php', { action: 'area' })).body.data;
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ areaid: 110000, name: '北京市' });
    const cities = (await get(demo, 'user/user.php', { action: 'area', areaid: 440000 })).body.data;
    expect(cities).toContainEqual({ areaid: 440100, name: '广州市' });
    const districts = (await get(demo, 'user/user.php', { action: 'area', areaid: 440100 })).body.data;
    expect(districts).toContainEqual({ areaid: 440106, name: '天河区' });
    // A district has nothing below it and answers an empty list, whereas an unknown areaid would
    // be refused.
    expect((await get(demo, 'user/user.php', { action: 'area', areaid: 440106 })).body.data).toEqual([]);
  });

  it('serves the SMS test hook only when switched on', async () => {
    const hooked = makeDemo({ testHooks: true });
    await get(hooked, 'user/sms.php', { mobile: '13800138000' });
    const res = await hooked.app.request('http://demo.test/__test/sms?mobile=13800138000');
    // The hook reports the same code the outbox holds, so a test outside the process can log in
    // without a real message.
    expect(await res.json()).toEqual({ code: hooked.outbox.lastCode('13800138000') });
    // The shared demo was made without testHooks, so the path does not exist there and login codes
    // stay out of reach over HTTP.
    expect((await demo.app.request('http://demo.test/__test/sms?mobile=13800138000')).status).toBe(404);
  });
});
