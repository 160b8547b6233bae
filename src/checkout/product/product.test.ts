/*
 * Runs the product detail screen's logic against a scripted backend and checks the requests it
 * sends, the state it keeps and what it hands to the purchase screen. Each test builds a new
 * harness through setup, scripts the productGet replies, and only then calls onLoad, which asks
 * for the offers and the regions together. Sorting, filtering and paging then go through the same
 * list, so the recorded requests show which page, sort code and filters were in force. Work left
 * for idle time happens when a test calls runIdle.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { nextSortCode, PRODUCT_SORT_TABS } from '@/ui/sortBar';
import { priceFixture, productFixture } from '../fixtures';
import { createProductDetail } from './product';

const offers = (...ids: number[]) => ids.map((itemid) => priceFixture({ itemid }));
/**
 * The number of ids decides the paging: with a page size of 6, six ids make a full page and fewer
 * make the last one. Fields in over are spread last, so they replace the fixture's own.
 */
const reply = (ids: number[], over: Record<string, unknown> = {}) => ({ code: 0, data: productFixture({ arrPrice: offers(...ids), ...over }) });
const areas = { code: 0, data: [{ areaid: 330100, name: '杭州市' }, { areaid: 310100, name: '上海市' }] };

function setup(store: Record<string, unknown> = {}) {
  const h = createHarness({ store });
  // onLoad waits for both requests, so the regions are scripted here for every test; a test that
  // needs them to fail scripts areaList again.
  h.backend.on('areaList', areas);
  const detail = createProductDetail(h.ctx);
  /** a tap on sort tab i, as the sort bar turns it into a code */
  const tap = (i: number) => {
    // The next code depends on the one in force, so orderby is read at each tap. An undefined code
    // means the tap changes nothing, and sortBy is not called.
    const code = nextSortCode(PRODUCT_SORT_TABS, detail.state.orderby, i);
    return code === undefined ? undefined : detail.sortBy(code);
  };
  const sent = () => h.backend.sent('productGet').map((r) => r.params);
  const ids = () => detail.state.shopList.map((o) => o.itemid);
  return { ...h, detail, tap, sent, ids };
}

/**
 * The nesting follows the path storedCity walks: data, data, result, address_component, city. The
 * store holds it as JSON text.
 */
const geo = (city: string) => JSON.stringify({ data: { code: 0, data: { result: { address: 'x', address_component: { city } } } } });

describe('product detail: loading', () => {
  it('asks for the first page of offers and the regions, and takes the product of page 1', async () => {
    const h = setup({ location: geo('杭州市') });
    h.backend.on('productGet', reply([1, 2, 3]));
    await h.detail.onLoad({ id: '11' });
    // Numbers in the state leave as text, and the filters not yet chosen are sent as "0" instead
    // of being left out.
    expect(h.sent()).toEqual([{ current: '1', size: '6', orderby: '0', totime: '0', productid: '11', areaid: '0', city: '杭州市' }]);
    expect(h.backend.sent('areaList')).toHaveLength(1);
    expect(h.detail.state.area).toEqual(areas.data);
    expect(h.detail.state.product.title).toBe('布洛芬缓释胶囊');
    expect(h.detail.state.postage).toEqual({ '3': 59 });
    expect(h.ids()).toEqual([1, 2, 3]);
    expect(h.detail.state.currentTotal).toBe(3);
    // once the offers are there, the fonts of the purchase screen load while idle
    expect(h.platform.fontLoads).toBe(0);
    h.platform.runIdle();
    await flush();
    expect(h.platform.fontLoads).toBe(1);
  });

  it('makes the purchase screen of the top offer ahead while idle, with what opening it hands over, and again on coming back', async () => {
    const h = setup();
    h.backend.on('productGet', reply([4, 5]));
    await h.detail.onLoad({ id: '11' });
    // onLoad chains prepareTopOffer before it returns its promise, so the idle job is already
    // queued here, but nothing is prepared until runIdle.
    expect(h.nav.prepared).toEqual([]);
    h.platform.runIdle();
    h.detail.openOffer(h.detail.state.shopList[0]!);
    // Both paths build their query with offerQuery. The prepared query must equal the opened one,
    // or the screen made ahead would hold other records than the tap hands over.
    expect(h.nav.prepared).toEqual([{ route: 'pages/product/show', query: h.nav.opened[0]!.query }]);
    expect(JSON.parse(h.nav.prepared[0]!.query.price!)).toEqual(priceFixture({ itemid: 4 }));
    h.detail.onShow();
    h.platform.runIdle();
    expect(h.nav.prepared).toHaveLength(2);
  });

  it('makes nothing ahead for a product without offers', async () => {
    const h = setup();
    h.backend.on('productGet', reply([]));
    await h.detail.onLoad({ id: '11' });
    h.detail.onShow();
    h.platform.runIdle();
    expect(h.nav.prepared).toEqual([]);
  });

  // The cases leave storedCity at different points: no text and "{}" return before parsing,
  // "{oops" makes JSON.parse throw into the catch, and the reply without a result ends as
  // undefined in the optional chain.
  it.each([
    ['nothing stored', {}],
    ['the text "{}"', { location: '{}' }],
    ['a text that is no JSON', { location: '{oops' }],
    ['a reply without a result', { location: JSON.stringify({ data: { code: 1, msg: 'x' } }) }],
  ])('sends an empty city with %s', async (_, store) => {
    const h = setup(store);
    h.backend.on('productGet', reply([]));
    await h.detail.onLoad({ id: '11' });
    expect(h.sent()[0]!.city).toBe('');
  });

  it('shows the message of a failure code of either request', async () => {
    const h = setup();
    h.backend.on('productGet', { code: 1, msg: '商品不存在' }).on('areaList', { code: 1, msg: '区域加载失败' });
    await h.detail.onLoad({ id: '99' });
    // The two requests run side by side, so the order of their messages is no part of the rule;
    // both lists are sorted before they are compared.
    expect(h.platform.toasts.sort()).toEqual(['区域加载失败', '商品不存在'].sort());
    expect(h.detail.state.product).toEqual({ batch_number: '', factory: '' });
  });
});

describe('product detail: paging', () => {
  it('a short first page ends the paging', async () => {
    const h = setup();
    h.backend.on('productGet', reply([1, 2, 3, 4, 5]));
    await h.detail.onLoad({ id: '11' });
    expect(h.detail.paged.more()).toBeUndefined();
    expect(h.sent()).toHaveLength(1);
  });

  it('appends a later page and keeps the product of page 1', async () => {
    const h = setup();
    // The second reply changes both title and postage to show the difference in onReply: the
    // shipping table is taken from each page, the product from page 1 only.
    h.backend.once('productGet', reply([1, 2, 3, 4, 5, 6])).once('productGet', reply([7, 8], { title: '另一个标题', postage: { '3': 80 } }));
    await h.detail.onLoad({ id: '11' });
    await h.detail.paged.more();
    expect(h.sent().map((p) => p.current)).toEqual(['1', '2']);
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(h.detail.state.product.title).toBe('布洛芬缓释胶囊');
    expect(h.detail.state.postage).toEqual({ '3': 80 });
    // currentTotal counts the rows of the latest page, here 2, not the 8 offers listed.
    expect(h.detail.state.currentTotal).toBe(2);
  });
});

describe('product detail: sorting and filters', () => {
  it('sends the codes 2, 3, 2 for three taps on 价格 and nothing for the selected 综合排序', async () => {
    const h = setup();
    h.backend.on('productGet', reply([1]));
    await h.detail.onLoad({ id: '11' });
    // The screen starts with orderby 0, the code of tab 0, so this tap gives no code and adds no
    // request to the list checked below.
    expect(h.tap(0)).toBeUndefined();
    await h.tap(2);
    expect(h.detail.state).toMatchObject({ filterIndex: 2, priceOrder: 1, orderby: 2 });
    await h.tap(2);
    expect(h.detail.state).toMatchObject({ priceOrder: 2, orderby: 3 });
    await h.tap(2);
    // Leaving the price tab clears its direction: priceOrder goes from 1 back to 0 while orderby
    // becomes 1.
    await h.tap(1);
    expect(h.detail.state).toMatchObject({ filterIndex: 1, priceOrder: 0, orderby: 1 });
    expect(h.sent().map((p) => p.orderby)).toEqual(['0', '2', '3', '2', '1']);
    expect(h.sent().every((p) => p.current === '1')).toBe(true);
  });

  it('choosing a region or a shelf life sends nothing; 确定 sends them', async () => {
    const h = setup();
    h.backend.on('productGet', reply([1]));
    await h.detail.onLoad({ id: '11' });
    h.detail.openFilter();
    h.detail.choose('areaid', 330100);
    h.detail.choose('totime', 2);
    expect(h.sent()).toHaveLength(1);
    // The sections read the state that choose has just written, so the panel marks 330100 and 2 as
    // selected although only the loading request has gone out.
    const sections = h.detail.filterSections();
    expect(sections.map((s) => [s.title, s.options.map((o) => o.text), s.selected])).toEqual([
      ['区域', ['杭州市', '上海市'], 330100],
      ['有效期', ['1年以内', '1年到2年内', '2年以上'], 2],
    ]);
    await h.detail.confirmFilter();
    expect(h.sent()[1]).toMatchObject({ current: '1', areaid: '330100', totime: '2' });
  });

  it('重置 on the third page asks for page 1 with no filters and shows only that page', async () => {
    const h = setup();
    // The replies are used up in order: loading, the confirmed filter, page 2, page 3, then the
    // reset. The first four are full pages of six, since a shorter one would end the paging before
    // page 3.
    h.backend
      .once('productGet', reply([1, 2, 3, 4, 5, 6]))
      .once('productGet', reply([1, 2, 3, 4, 5, 6]))
      .once('productGet', reply([7, 8, 9, 10, 11, 12]))
      .once('productGet', reply([13, 14, 15, 16, 17, 18]))
      .once('productGet', reply([21, 22]));
    await h.detail.onLoad({ id: '11' });
    h.detail.choose('areaid', 310100);
    h.detail.choose('totime', 3);
    await h.detail.confirmFilter();
    await h.detail.paged.more();
    await h.detail.paged.more();
    expect(h.detail.state.current).toBe(3);
    await h.detail.resetFilter();
    expect(h.sent()[4]).toMatchObject({ current: '1', areaid: '0', totime: '0' });
    // The rows of the three earlier pages must be gone; had the reset appended instead, 21 and 22
    // would follow eighteen older offers.
    expect(h.ids()).toEqual([21, 22]);
    expect(h.detail.state).toMatchObject({ current: 1, areaid: 0, totime: 0 });
  });
});

describe('product detail: opening an offer', () => {
  it('hands over the product as received, the offer and the shipping table as JSON texts, in this order', async () => {
    const h = setup();
    h.backend.on('productGet', reply([1, 2]));
    await h.detail.onLoad({ id: '11' });
    h.detail.openOffer(h.detail.state.shopList[1]!);
    await flush();
    const opened = h.nav.opened[0]!;
    expect(opened.route).toBe('pages/product/show');
    expect(Object.keys(opened.query)).toEqual(['product', 'price', 'postage']);
    // The product text still carries arrPrice with both offers, although the tapped offer also
    // travels on its own as price.
    expect(JSON.parse(opened.query.product!)).toEqual(productFixture({ arrPrice: offers(1, 2) }));
    expect(JSON.parse(opened.query.price!)).toEqual(priceFixture({ itemid: 2 }));
    expect(opened.query.postage).toBe('{"3":59}');
  });
});
