/*
 * Drives the shop home's logic against scripted replies and checks the requests sent, the state
 * left behind, the toasts and the navigation. The shared setup scripts a shop record and a goods
 * reply that depends on the search word; single tests then override replies or hold them back to
 * produce refusals and late answers. No component is mounted: the tests call the logic's methods
 * themselves, in the order a page would.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { goodsEntry, shopRecordFixture } from '../fixtures';
import { createShopHome } from './shopHome';

const postage = { '3': 59 };

function setup(options: { user?: boolean; favorite?: number } = {}) {
  // Only an explicit false leaves the store without a user; with the option left out, user 42 is
  // logged in.
  const h = createHarness({ store: options.user === false ? {} : { u_id: 42 } });
  h.backend.on('productGet', { code: 0, data: shopRecordFixture({ favorite: options.favorite ?? 0 }) });
  // An empty word is answered with goods 1 and 2, any other word with goods 9, so the ids in the
  // grid tell which search was applied.
  h.backend.on('shopGet', 'index', (req) =>
    req.params.wd === '' ? { code: 0, data: [goodsEntry(1), goodsEntry(2)], postage } : { code: 0, data: [goodsEntry(9)], postage },
  );
  const home = createShopHome(h.ctx);
  return { ...h, home };
}

const grid = (home: ReturnType<typeof setup>['home']) => home.state.goodsList.map((g) => g.itemid);

describe('shop home', () => {
  it('opened without a shop asks for nothing and stays empty', async () => {
    // routeShopId turns all three values into undefined. The shop id then stays 0, which also
    // makes the search return before it sends anything.
    for (const shopid of [undefined, '', '0']) {
      const h = setup();
      await h.home.onLoad({ shopid });
      await h.home.search();
      expect(h.backend.requests).toEqual([]);
      expect(h.home.state.shopInfo).toBeNull();
    }
  });

  it('loads the shop with its follow and the recommended goods with the shipping table beside them', async () => {
    const h = setup({ favorite: 11 });
    await h.home.onLoad({ shopid: '3' });
    expect(h.backend.last('productGet')?.params).toMatchObject({ shopid: '3' });
    // loadGoods passes no user id, so the u_id expected here is added beneath it; numbers are
    // compared as text because they are sent that way.
    expect(h.backend.last('shopGet', 'index')?.params).toEqual({ action: 'index', wd: '', shopid: '3', u_id: '42' });
    expect(h.home.state.shopInfo?.company_name).toBe('北京百信医药连锁有限公司');
    expect(h.home.followed).toBe(true);
    expect(grid(h.home)).toEqual([1, 2]);
    expect(h.home.state.postage).toEqual(postage);
  });

  it('a goods reply with empty data shows an empty grid; a refusal shows its message and keeps the grid', async () => {
    const h = setup();
    // loadGoods stores the reply's data as it comes, so the empty list expected below depends on
    // null having become a list before the reply reaches it.
    h.backend.once('shopGet', 'index', { code: 0, data: null as never, postage });
    await h.home.onLoad({ shopid: '3' });
    expect(h.home.state.goodsList).toEqual([]);
    h.home.state.searchVal = '感冒';
    h.backend.once('shopGet', 'index', { code: 1, msg: '店铺不存在' });
    await h.home.search();
    expect(h.platform.toasts).toEqual(['店铺不存在']);
    expect(h.home.state.goodsList).toEqual([]);
  });

  it('a search replaces grid and caption; an empty search brings back the recommendations', async () => {
    const h = setup();
    await h.home.onLoad({ shopid: '3' });
    h.home.state.searchVal = '感冒';
    await h.home.search();
    expect(h.home.state.searchTitle).toBe('感冒搜索结果');
    expect(h.backend.last('shopGet', 'index')?.params.wd).toBe('感冒');
    expect(grid(h.home)).toEqual([9]);
    // Two blanks are trimmed to an empty word, which brings back the default caption and sends an
    // empty wd.
    h.home.state.searchVal = '  ';
    await h.home.search();
    expect(h.home.state.searchTitle).toBe('店铺推荐');
    expect(h.backend.last('shopGet', 'index')?.params.wd).toBe('');
    expect(grid(h.home)).toEqual([1, 2]);
  });

  it('an answer to a search overtaken by a newer one is dropped', async () => {
    const h = setup();
    await h.home.onLoad({ shopid: '3' });
    // Both replies are held before any search starts, so the test decides the order in which the
    // two searches are answered.
    const first = h.backend.hold('shopGet', 'index');
    const second = h.backend.hold('shopGet', 'index');
    h.home.state.searchVal = '感冒';
    void h.home.search();
    h.home.state.searchVal = '';
    void h.home.search();
    // The newer search is answered first, with goods 1. The older answer, goods 9, arrives when
    // its round is no longer current and must leave the grid at [1].
    second.reply({ code: 0, data: [goodsEntry(1)], postage });
    await flush();
    first.reply({ code: 0, data: [goodsEntry(9)], postage });
    await flush();
    expect(h.home.state.searchTitle).toBe('店铺推荐');
    expect(grid(h.home)).toEqual([1]);
  });

  describe('follow toggle', () => {
    // sentId is the follow id held before the tap, as text, with 0 asking for a new follow. The
    // reply is the id held afterwards: 15 is above 0 and is stored, while 0 ends the follow.
    it.each([
      { name: 'follows a shop not followed', favorite: 0, sentId: '0', reply: 15, after: 15, notice: '收藏成功' },
      { name: 'ends the follow of a followed shop', favorite: 11, sentId: '11', reply: 0, after: 0, notice: '取消收藏' },
    ])('$name', async ({ favorite, sentId, reply, after, notice }) => {
      const h = setup({ favorite });
      await h.home.onLoad({ shopid: '3' });
      h.backend.on('collectEdit', 'add', { code: 0, data: reply });
      await h.home.toggleFollow();
      expect(h.backend.last('collectEdit', 'add')?.params).toEqual({ action: 'add', itemid: sentId, shopid: '3', type: '1', u_id: '42' });
      expect(h.home.state.favorite).toBe(after);
      expect(h.home.followed).toBe(after > 0);
      expect(h.platform.toasts).toEqual([notice]);
    });

    it('without a user opens the login screen and sends nothing', async () => {
      const h = setup({ user: false });
      await h.home.onLoad({ shopid: '3' });
      await h.home.toggleFollow();
      expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/login_app']);
      expect(h.backend.sent('collectEdit')).toEqual([]);
    });

    it('after a login on the way back the follow is read again for the new user', async () => {
      const h = setup({ user: false });
      await h.home.onLoad({ shopid: '3' });
      // The user is still the one the record was read for, namely none, so this show sends nothing
      // and the count stays at one.
      await h.home.onShow();
      expect(h.backend.sent('productGet')).toHaveLength(1);
      // From here the session's user differs from the remembered one, which is what makes the next
      // show read the record again.
      h.store.set('u_id', 42);
      h.backend.on('productGet', { code: 0, data: shopRecordFixture({ favorite: 11 }) });
      await h.home.onShow();
      expect(h.backend.last('productGet')?.params).toEqual({ shopid: '3', u_id: '42' });
      expect(h.home.followed).toBe(true);
      // The second read remembered user 42, so another show finds no difference and the count
      // stays at two.
      await h.home.onShow();
      expect(h.backend.sent('productGet')).toHaveLength(2);
    });

    it('a refusal shows its message and keeps the follow; a second tap waits for the first', async () => {
      const h = setup({ favorite: 11 });
      await h.home.onLoad({ shopid: '3' });
      const held = h.backend.hold('collectEdit', 'add');
      void h.home.toggleFollow();
      // The first call still holds the guard, so the second gets no promise back and returns
      // undefined without a request.
      expect(h.home.toggleFollow()).toBeUndefined();
      held.reply({ code: 1, msg: '操作失败' });
      await flush();
      expect(h.home.state.favorite).toBe(11);
      expect(h.platform.toasts).toEqual(['操作失败']);
      // The guard is released before the reply is checked, so a refusal frees it too and this next
      // tap goes through.
      h.backend.on('collectEdit', 'add', { code: 0, data: 0 });
      await h.home.toggleFollow();
      expect(h.home.state.favorite).toBe(0);
    });
  });

  it('"全部药品" opens the shop list and stays underlined until the first tab is tapped; a cell opens the purchase screen', async () => {
    const h = setup();
    await h.home.onLoad({ shopid: '3' });
    h.home.openAllGoods();
    expect(h.home.state.isTab).toBe(1);
    expect(h.nav.last).toEqual({ op: 'open', route: 'pages/shop/list', query: { shopid: '3', catid: '0' } });
    h.home.showFirstTab();
    expect(h.home.state.isTab).toBe(0);

    h.home.openGoods(h.home.state.goodsList[1]!);
    const opened = h.nav.opened.at(-1)!;
    expect(opened.route).toBe('pages/product/show');
    // The entry and the shipping table travel as JSON text in the query, so they are parsed before
    // being compared.
    expect(JSON.parse(String(opened.query.price))).toEqual(goodsEntry(2));
    expect(JSON.parse(String(opened.query.postage))).toEqual(postage);
    expect(Object.keys(opened.query)).toEqual(['price', 'postage']);

    h.home.openDetails();
    expect(h.nav.last).toEqual({ op: 'open', route: 'pages/product/storeDetail', query: { shopid: '3' } });
  });
});
