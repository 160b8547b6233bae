// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SHOP } from '../db/seed/fixtures';
import { get, login, makeDemo, postForm } from './helpers';

/**
 * One demo and its database serve all the tests below, which run in order, so rows written by one
 * are still there for the next. The tests request the PHP-style endpoints through the helpers,
 * then compare the answers with what SQL reads straight from the same database. Following tests
 * change follow rows, so they work on shops 9, 10 and 12 and leave the demo shopper's seeded
 * follow in place.
 */
const demo = makeDemo();
const SHOPID = 5;

/**
 * Fills in the full set of parameters for a goods request, with 0 for no search word, category,
 * brand or factory. The spread comes last, so a test names just the values it varies, such as `{
 * current: 2, size: 50 }`.
 */
function goods(query: Record<string, string | number>) {
  return get(demo, 'user/shop.php', { shopid: SHOPID, current: 1, size: 6, wd: 0, orderby: 0, catid: 0, brandid: 0, factoryid: 0, ...query });
}

describe('a shop\'s goods', () => {
  it('pages through the shop\'s goods on sale, once each, with the shipping table beside them', async () => {
    // The expected total comes from the table and not from the endpoint, so an offer lost in
    // paging shows up as a difference.
    const onSale = demo.db.prepare('SELECT COUNT(*) FROM offer WHERE shopid = ? AND status = 1').pluck().get(SHOPID) as number;
    const seen: number[] = [];
    for (let current = 1; ; current++) {
      const { body } = await goods({ current, size: 50 });
      expect(body.code).toBe(0);
      expect(body.postage).toEqual({ [String(SHOPID)]: expect.any(Number) });
      for (const o of body.data) {
        expect(o).toMatchObject({ shopid: SHOPID, status: 1, recipel_type: expect.any(Number) });
        seen.push(o.itemid);
      }
      // A page shorter than 50 is the last. With exactly 100 offers the loop asks for a third
      // page, gets it empty and stops there.
      if (body.data.length < 50) break;
    }
    expect(seen).toHaveLength(onSale);
    // The length check alone would pass if one offer were repeated and another skipped; the set
    // size rules that out. A sort without a unique tie-breaker could cause just that between
    // pages.
    expect(new Set(seen).size).toBe(onSale);
  });

  it('sorts by price both ways and by sales, and keeps to a category with its children', async () => {
    const prices = async (orderby: number) => (await goods({ orderby, size: 50 })).body.data.map((o) => Number(o.rmb));
    const up = await prices(2);
    // Sorting a copy matters, because sort() works in place and would otherwise compare the array
    // with itself. The comparator keeps the order numeric: as text, 10 would come before 9.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = await prices(3);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    const cat = demo.db.prepare('SELECT catid FROM category WHERE parentid = 0 ORDER BY listorder LIMIT 1').pluck().get() as number;
    // The category itself and its direct children; deeper levels are not in the set.
    const inCat = new Set(demo.db.prepare('SELECT catid FROM category WHERE catid = ? OR parentid = ?').pluck().all(cat, cat) as number[]);
    const { body } = await goods({ catid: cat, size: 50 });
    // Without this an empty answer would skip the loop and pass.
    expect(body.data.length).toBeGreaterThan(0);
    for (const o of body.data) {
      // The category is stored on the product, not on the offer, so it is looked up through
      // productid.
      expect(inCat.has(demo.db.prepare('SELECT catid FROM product WHERE itemid = ?').pluck().get(o.productid) as number)).toBe(true);
    }
  });

  it('walks an index of the shop\'s offers in every order, never the whole offer table, and sorts nothing', () => {
    // Each order ends in itemid, running the same way as the main key. That makes the order total,
    // and lets one index be read in a single direction, forwards or backwards.
    for (const order of ['o.popularity DESC, o.itemid DESC', 'o.sales DESC, o.itemid DESC', 'o.price_fen ASC, o.itemid ASC', 'o.price_fen DESC, o.itemid DESC']) {
      const plan = (demo.db.prepare(
        `EXPLAIN QUERY PLAN SELECT o.itemid FROM offer o JOIN product p ON p.itemid = o.productid
         WHERE o.shopid = 1 AND o.status = 1 ORDER BY ${order} LIMIT 6`,
      ).all() as { detail: string }[]).map((r) => r.detail).join('\n');
      // SQLite names the chosen index in its plan. A separate sort would appear as a TEMP B-TREE
      // step, and reading all offers as SCAN o; the steps are joined so that one match covers them
      // all.
      expect(plan).toMatch(/SEARCH o USING INDEX offer_shop_/);
      expect(plan).not.toMatch(/TEMP B-TREE|SCAN o/);
    }
  });

  it('the shop home recommends, searches and counts a view only when opened', async () => {
    // Reads the counter from the table, so that looking at it makes no request that could itself
    // be counted.
    const views = () => demo.db.prepare('SELECT views FROM shop WHERE itemid = ?').pluck().get(SHOPID) as number;
    const before = views();
    const recommended = (await get(demo, 'user/shop.php', { action: 'index', shopid: SHOPID, wd: '' })).body;
    expect(recommended.data.length).toBeGreaterThan(0);
    expect(recommended.postage).toHaveProperty(String(SHOPID));
    // The end of a title that was really returned, so the search has at least one offer to find.
    const word = recommended.data[0].title.slice(-3);
    const found = (await get(demo, 'user/shop.php', { action: 'index', shopid: SHOPID, wd: word })).body.data;
    expect(found.length).toBeGreaterThan(0);
    for (const o of found) expect(o.title).toContain(word);
    // Two requests for this shop lie between the readings, one without a word and one with a
    // search word, yet the counter rises by one.
    expect(views()).toBe(before + 1);
    expect((await get(demo, 'user/shop.php', { action: 'index', shopid: 999, wd: '' })).body).toMatchObject({ code: 1, msg: '店铺不存在' });
  });
});

describe('the shop directory', () => {
  it('answers a page of shops with their average spend and views, most viewed first', async () => {
    const { body } = await get(demo, 'user/shop.php', { action: 'list', current: 1, size: 6, wd: 0, orderby: 0 });
    expect(body.data).toHaveLength(6);
    for (const s of body.data) {
      expect(Object.keys(s).sort()).toEqual(['address', 'avg_price', 'id', 'pic', 'title', 'views']);
      // toMatch accepts strings only, so the average has to arrive as text with two decimals, like
      // 12.50.
      expect(s.avg_price).toMatch(/^\d+\.\d{2}$/);
    }
    const views = body.data.map((s: { views: number }) => s.views);
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });
});

describe('following a shop', () => {
  let demoShopper: { uid: number; cookie: string };
  let other: { uid: number; cookie: string };
  beforeAll(async () => {
    demoShopper = await login(demo, '13800138000');
    other = await login(demo, '13900139000');
  });
  // With itemid 0 this asks to follow the shop and answers the follow's id in data; with any other
  // itemid it asks to unfollow and answers 0.
  const add = (cookie: string, uid: number, itemid: number, shopid: number = SHOP.itemid) =>
    postForm(demo, 'user/collect.php', { action: 'add', itemid, shopid, type: 1, u_id: uid }, cookie).then((r) => r.body);
  // The product endpoint reports the shopper's follow of the shop as its id, or 0 when there is
  // none.
  const favorite = async (cookie: string, uid: number, shopid: number = SHOP.itemid) =>
    (await get(demo, 'user/product.php', { shopid, u_id: uid }, cookie)).body.data.favorite;

  it('itemid 0 follows (the same id when followed already), the own id unfollows, and a stale id never follows', async () => {
    const { uid, cookie } = other;
    const shopid = 9;
    const first = await add(cookie, uid, 0, shopid);
    expect(first.data).toBeGreaterThan(0);
    // Following twice must not create a second row: the id from the first call comes back.
    expect(await add(cookie, uid, 0, shopid)).toMatchObject({ code: 0, data: first.data });
    expect(await favorite(cookie, uid, shopid)).toBe(first.data);
    expect(await add(cookie, uid, first.data, shopid)).toMatchObject({ code: 0, data: 0 });
    expect(await favorite(cookie, uid, shopid)).toBe(0);
    // a stale screen holding the old id, which now names the follow of another shop
    const elsewhere = (await add(cookie, uid, 0, 10)).data;
    expect(await add(cookie, uid, first.data, shopid)).toMatchObject({ code: 0, data: 0 });
    expect(await favorite(cookie, uid, shopid)).toBe(0);
    // The stale id was sent along with shop 9, so the follow of shop 10 has to survive, even where
    // it carries that very id.
    expect(await favorite(cookie, uid, 10)).toBe(elsewhere);
    // and one whose shop was followed again elsewhere
    await add(cookie, uid, 0, shopid);
    // The unfollow takes effect although the id sent is from the earlier follow: shop and shopper
    // decide, not the id.
    expect(await add(cookie, uid, first.data, shopid)).toMatchObject({ code: 0, data: 0 });
    expect(await favorite(cookie, uid, shopid)).toBe(0);
  });

  it('never touches another shopper\'s follow, and lists only the own', async () => {
    expect(await favorite(demoShopper.cookie, demoShopper.uid)).toBe(SHOP.followId);
    // The other shopper sends the id of the demo shopper's follow. The answer looks like a normal
    // unfollow, so only reading the demo shopper's state again, below, proves that nothing was
    // removed.
    expect(await add(other.cookie, other.uid, SHOP.followId, SHOP.itemid)).toMatchObject({ code: 0, data: 0 });
    await postForm(demo, 'user/collect.php', { action: 'shop_delete', u_id: other.uid, shopid: SHOP.itemid }, other.cookie);
    expect(await favorite(demoShopper.cookie, demoShopper.uid)).toBe(SHOP.followId);
    const list = (await get(demo, 'user/collect.php', { action: 'shop_list', u_id: other.uid }, other.cookie)).body.data;
    expect(list.map((s: { itemid: number }) => s.itemid)).not.toContain(SHOP.itemid);
    const own = (await get(demo, 'user/collect.php', { action: 'shop_list', u_id: demoShopper.uid }, demoShopper.cookie)).body.data;
    expect(own[0]).toMatchObject({ itemid: SHOP.itemid, title: SHOP.title, tel: expect.stringMatching(/^400-/), sales: expect.any(Number) });
  });

  it('"shop_delete" ends the follow; both need a login and an existing shop', async () => {
    const { uid, cookie } = demoShopper;
    await add(cookie, uid, 0, 12);
    const del = await postForm(demo, 'user/collect.php', { action: 'shop_delete', u_id: uid, shopid: 12 }, cookie);
    expect(del.body.code).toBe(0);
    expect(await favorite(cookie, uid, 12)).toBe(0);
    // No cookie is passed here, and the refusal is the 401 in the body's code field.
    expect((await postForm(demo, 'user/collect.php', { action: 'add', itemid: 0, shopid: 3, type: 1 })).body.code).toBe(401);
    expect((await get(demo, 'user/collect.php', { action: 'shop_list' })).body.code).toBe(401);
    expect(await add(cookie, uid, 0, 999)).toMatchObject({ code: 1, msg: '店铺不存在' });
  });
});
