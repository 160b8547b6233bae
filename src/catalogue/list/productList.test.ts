/*
 * Drives the product list against a scripted back end and checks both the parameters it sends and
 * the state it ends in. Each test gets a fresh harness and list from `setup()`, prepares replies
 * before the call that needs them, and then acts as the screen would. Replies queued with `once`
 * are used up in order before the standing one given by `on`, while `hold` leaves a request open
 * until the test answers it. The number of entries in a reply matters: six fill a page, and fewer
 * end the paging.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createProductList } from './productList';

const entry = (itemid: number, extra: Record<string, unknown> = {}) => ({
  itemid,
  pic: `p${itemid}.svg`,
  title: `药品${itemid}`,
  recipel_type: 1,
  shop_num: 2,
  rmb: '9.90',
  batch_number: `国药准字Z${itemid}`,
  ...extra,
});
const page = (...ids: number[]) => ({ code: 0, data: ids.map((id) => entry(id)) });
const makers = {
  code: 0,
  data: { brand: [{ itemid: 3, title: '999' }], factory: [{ itemid: 8, title: '华润三九医药股份有限公司' }] },
};

function setup() {
  const h = createHarness();
  const list = createProductList(h.ctx);
  // A standing answer, so that any load with a category can finish; the failure-code test
  // registers its own `indexGet` reply afterwards, which takes the place of this one.
  h.backend.on('indexGet', makers);
  return { ...h, list };
}

const ids = (list: ReturnType<typeof setup>['list']) => list.state.goodsList.map((e) => e.itemid);
const sentParams = (h: ReturnType<typeof setup>) => h.backend.sent('productGet').map((r) => r.params);

describe('product list', () => {
  describe('route parameters', () => {
    it('lists a category with its brands and manufacturers and titles it by name', async () => {
      const h = setup();
      h.backend.on('productGet', page(1, 2));
      // `onLoad` resolves when both the list and the brand request are done, so one await covers
      // all the checks below.
      await h.list.onLoad({ tid: '1124', catname: '感冒发烧' });
      expect(h.nav.title).toBe('感冒发烧商品列表');
      // The state holds numbers, but the parameters go out as text. `wd` is "0" because no search
      // was made, and a brand or manufacturer of "0" means none is chosen.
      expect(h.backend.last('productGet')?.params).toEqual({
        current: '1', size: '6', orderby: '0', wd: '0', catid: '1124', brandid: '0', factoryid: '0',
      });
      expect(h.backend.last('indexGet')?.params).toEqual({ catid: '1124' });
      expect(h.list.state.brandList).toEqual(makers.data.brand);
      expect(h.list.state.factoryList).toEqual(makers.data.factory);
      expect(ids(h.list)).toEqual([1, 2]);
    });

    it('opened with keyWord only searches without a category, brands or a new title', async () => {
      const h = setup();
      h.backend.on('productGet', page(1));
      await h.list.onLoad({ keyWord: '感冒' });
      // Without a `tid` the category stays undefined and is sent as empty text, not as "0".
      expect(h.backend.last('productGet')?.params).toMatchObject({ wd: '感冒', catid: '' });
      expect(h.backend.sent('indexGet')).toEqual([]);
      expect(h.list.state.searchVal).toBe('感冒');
      expect(h.nav.records.filter((r) => r.op === 'setTitle')).toEqual([]);
      // the panel has no entries, and its buttons reload the same search
      expect(h.list.filterSections().map((s) => [s.title, s.options.length])).toEqual([['热门品牌', 0], ['热门厂家', 0]]);
      // Both buttons reload the list. The search text is not one of the filters, so even a reset
      // keeps it, which gives three requests with the same `wd`.
      await h.list.confirmFilter();
      await h.list.resetFilter();
      expect(sentParams(h).map((p) => p.wd)).toEqual(['感冒', '感冒', '感冒']);
    });

    it('shows the message of a failure code of either request', async () => {
      const h = setup();
      h.backend.on('productGet', { code: 2, msg: '分类不存在' }).on('indexGet', { code: 2, msg: '分类无效' });
      await h.list.onLoad({ tid: 'x' });
      // The two requests run side by side, so the toasts are sorted to keep the check independent
      // of which reply came first.
      expect(h.platform.toasts.sort()).toEqual(['分类不存在', '分类无效']);
      expect(h.list.state.goodsList).toEqual([]);
    });
  });

  describe('paging', () => {
    it('a short first page ends the paging with the end state', async () => {
      const h = setup();
      h.backend.on('productGet', page(1, 2, 3));
      await h.list.onLoad({ tid: '1' });
      // Three entries are fewer than the page size of 6, so `more()` returns undefined instead of
      // a promise and no second request goes out.
      expect(h.list.paged.more()).toBeUndefined();
      expect(h.backend.sent('productGet')).toHaveLength(1);
      expect(h.list.state.currentTotal).toBe(3);
    });

    it('a full first page and an empty second one leave the six entries and an empty last page', async () => {
      const h = setup();
      h.backend.once('productGet', page(1, 2, 3, 4, 5, 6)).once('productGet', page());
      await h.list.onLoad({ tid: '1' });
      await h.list.paged.more();
      expect(sentParams(h).map((p) => p.current)).toEqual(['1', '2']);
      // `currentTotal` counts the entries of the latest page, not of the whole list: it is 0 here
      // although six entries remain shown.
      expect(h.list.state).toMatchObject({ current: 2, currentTotal: 0 });
      expect(ids(h.list)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(h.list.paged.more()).toBeUndefined();
    });
  });

  describe('sorting', () => {
    it('sends the code of each tap from page 1 and lights its tab', async () => {
      const h = setup();
      // Two full pages bring the list to page 2 first, so that `current: 1` after the sort shows a
      // real restart.
      h.backend.once('productGet', page(1, 2, 3, 4, 5, 6)).once('productGet', page(7, 8, 9, 10, 11, 12));
      h.backend.on('productGet', page(20));
      await h.list.onLoad({ tid: '1' });
      await h.list.paged.more();
      await h.list.sortBy(2);
      expect(h.list.state).toMatchObject({ filterIndex: 2, priceOrder: 1, orderby: 2, current: 1 });
      expect(ids(h.list)).toEqual([20]);
      await h.list.sortBy(3);
      // Codes 2 and 3 share tab 2 and differ in `priceOrder`, 1 or 2; code 1 lights its own tab
      // and puts `priceOrder` back to 0.
      expect(h.list.state).toMatchObject({ filterIndex: 2, priceOrder: 2 });
      await h.list.sortBy(1);
      expect(h.list.state).toMatchObject({ filterIndex: 1, priceOrder: 0 });
      // The first two requests are the load and its second page; what is left are the three sort
      // taps.
      expect(sentParams(h).slice(2).map((p) => [p.orderby, p.current])).toEqual([['2', '1'], ['3', '1'], ['1', '1']]);
    });

    it('two quick sort taps leave only the answer to the second in the list', async () => {
      const h = setup();
      h.backend.on('productGet', page(1));
      await h.list.onLoad({ tid: '1' });
      // Held replies are matched to requests in the order of the calls, so `byRank` belongs to
      // `sortBy(1)` and `byPrice` to `sortBy(2)`.
      const byRank = h.backend.hold('productGet');
      const byPrice = h.backend.hold('productGet');
      void h.list.sortBy(1);
      void h.list.sortBy(2);
      byPrice.reply(page(5, 6));
      await flush();
      // The older request is answered last. Its entries must be dropped, or the list would show 3
      // and 4 under the sorting of the second tap.
      byRank.reply(page(3, 4));
      await flush();
      expect(ids(h.list)).toEqual([5, 6]);
      expect(h.list.state.currentTotal).toBe(2);
    });
  });

  describe('filter panel', () => {
    it('keeps choices made before a tap around it; a manufacturer takes the page to its top', async () => {
      const h = setup();
      h.backend.on('productGet', page(1));
      await h.list.onLoad({ tid: '1124' });
      h.list.openFilter();
      h.list.choose('brandid', 3);
      h.list.choose('factoryid', 8);
      h.list.closeFilter();
      // choosing sends nothing
      expect(h.backend.sent('productGet')).toHaveLength(1);
      // Two choices were made but one scroll is recorded: `choose` scrolls for `factoryid` and not
      // for `brandid`.
      expect(h.nav.records.filter((r) => r.op === 'scrollTo')).toEqual([{ op: 'scrollTo', top: 0, duration: 300 }]);
      expect(h.list.filterSections().map((s) => s.selected)).toEqual([3, 8]);
      expect(h.list.filtered).toBe(true);
      // the choices take effect with the next request
      await h.list.sortBy(1);
      expect(h.backend.last('productGet')?.params).toMatchObject({ brandid: '3', factoryid: '8', orderby: '1' });
    });

    it('"确定" reloads page 1 with the choices, "重置" without them', async () => {
      const h = setup();
      h.backend.on('productGet', page(1, 2, 3, 4, 5, 6));
      await h.list.onLoad({ tid: '1124' });
      // Moves the list to page 2, so the "1" sent by the confirm below comes from the reload and
      // not from a list that had never moved.
      await h.list.paged.more();
      h.list.openFilter();
      h.list.choose('brandid', 3);
      await h.list.confirmFilter();
      expect(h.backend.last('productGet')?.params).toMatchObject({ current: '1', brandid: '3', factoryid: '0' });
      // The same six entries answer every request; a reload that appended instead of replacing
      // would leave more than six.
      expect(h.list.state.goodsList).toHaveLength(6);

      h.list.openFilter();
      await h.list.resetFilter();
      expect(h.list.state).toMatchObject({ brandid: 0, factoryid: 0 });
      expect(h.backend.last('productGet')?.params).toMatchObject({ current: '1', brandid: '0', factoryid: '0' });
    });
  });

  describe('search in the screen', () => {
    // The empty row shows that an empty field is still searched here: `wd` becomes empty text
    // rather than going back to 0, and the title keeps its frame around nothing.
    it.each([
      ['板蓝根', '搜索：板蓝根列表'],
      ['', '搜索：列表'],
    ])('searches "%s" from page 1 and keeps the category, brand and sort', async (text, title) => {
      const h = setup();
      h.backend.on('productGet', page(1));
      await h.list.onLoad({ tid: '1124', catname: '感冒发烧' });
      h.list.choose('brandid', 3);
      await h.list.sortBy(3);
      // Stands for typing: the field's text is sent once `search()` copies it into `wd`.
      h.list.state.searchVal = text;
      await h.list.search();
      expect(h.nav.title).toBe(title);
      expect(h.backend.last('productGet')?.params).toMatchObject({ current: '1', wd: text, catid: '1124', brandid: '3', orderby: '3' });
    });
  });

  it('swaps the layouts and opens a product by its id', () => {
    const h = setup();
    // `clickList` is set to the opposite of `car` on each toggle, so exactly one of the two is
    // true after it.
    h.list.toggleLayout();
    expect(h.list.state).toMatchObject({ car: false, clickList: true });
    h.list.toggleLayout();
    expect(h.list.state).toMatchObject({ car: true, clickList: false });
    // The id is a number in the entry and arrives as text in the route's query.
    h.list.openProduct(entry(42));
    expect(h.nav.last).toEqual({ op: 'open', route: 'pages/product/product', query: { id: '42' } });
  });
});
