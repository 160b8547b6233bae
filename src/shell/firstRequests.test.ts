/*
 * Checks that the requests sent ahead for a page match those its screen's load step makes, in
 * name, parameters and order. The first two groups send them, note what the backend received, then
 * run the screen's own onLoad over the same prefetching endpoints; a call that differs would add a
 * request. The last case drives a PageStack instead, to fix when opening a page sends them.
 */
import { describe, expect, it } from 'vitest';
import { withPrefetch } from '@/api/prefetch';
import { priceFixture, productFixture } from '@/checkout/fixtures';
import { createProductDetail } from '@/checkout/product/product';
import { createProductList } from '@/catalogue/list/productList';
import { PageStack } from '@/platform/navigation/stack';
import { HOME_TAB, routeTable, type ScreenQuery } from '@/routes/table';
import { createScreenContext } from '@/screen/context';
import { createHarness, flush } from '@/testing/harness';
import { sendFirstRequests, sendFirstRequestsOnOpen } from './firstRequests';

/**
 * Mirrors the stored location: JSON text whose outer data holds the reply body, with the city
 * nested inside that body's own data.
 */
const geo = (city: string) => JSON.stringify({ data: { code: 0, data: { result: { address: 'x', address_component: { city } } } } });

function setup(store: Record<string, unknown> = {}) {
  const h = createHarness({ store });
  h.backend.on('productGet', { code: 0, data: productFixture({ arrPrice: [priceFixture({ itemid: 5 })] }) }).on('areaList', { code: 0, data: [] });
  const prefetch = withPrefetch(h.services.endpoints);
  // The screen must share this prefetch with sendFirstRequests, or it would find no waiting
  // replies and send its own.
  const ctx = createScreenContext({ ...h.services, endpoints: prefetch.endpoints }, h.nav);
  return { ...h, prefetch, ctx };
}

describe('the first requests of a page, sent as it opens', () => {
  it.each<[string, Record<string, unknown>, ScreenQuery<'pages/product/product'>]>([
    ['a product, no stored location', {}, { id: '11' }],
    ['a product, a stored city', { location: geo('杭州市') }, { id: '11' }],
    ['no product named', { location: '{}' }, {}],
  ])('are the very calls of the product screen’s load step: %s', async (_, store, query) => {
    const h = setup(store);
    sendFirstRequests(h.prefetch, 'pages/product/product', query, h.store);
    const ahead = h.backend.requests.map((r) => [r.name, r.params]);
    expect(ahead.map(([name]) => name)).toEqual(['productGet', 'areaList']);

    const detail = createProductDetail(h.ctx);
    await detail.onLoad(query);
    // the screen took both replies and sent nothing of its own
    expect(h.backend.requests.map((r) => [r.name, r.params])).toEqual(ahead);
    expect(detail.state.shopList.map((o) => o.itemid)).toEqual([5]);
  });

  // A category also asks indexGet, answered here with brands and factories; a search or a plain
  // list sends productGet alone.
  it.each<[string, ScreenQuery<'pages/product/list'>, string[]]>([
    ['a category', { tid: '7', catname: '感冒发烧' }, ['productGet', 'indexGet']],
    ['a search', { keyWord: '布洛芬' }, ['productGet']],
    ['neither', {}, ['productGet']],
  ])('are the very calls of the list’s load step: %s', async (_, query, names) => {
    const h = setup();
    h.backend.on('productGet', { code: 0, data: [] }).on('indexGet', { code: 0, data: { brand: [], factory: [] } });
    sendFirstRequests(h.prefetch, 'pages/product/list', query, h.store);
    const ahead = h.backend.requests.map((r) => [r.name, r.params]);
    expect(ahead.map(([name]) => name)).toEqual(names);
    await createProductList(h.ctx).onLoad(query);
    expect(h.backend.requests.map((r) => [r.name, r.params])).toEqual(ahead);
  });

  it('leave at the tap, before the page is made; a page made ahead, or a tab alive, sends none again', async () => {
    const h = setup();
    const stack = new PageStack(routeTable);
    stack.start(HOME_TAB);
    // Hooked up after the home tab has started, so that the start itself adds nothing to the
    // count.
    sendFirstRequestsOnOpen(stack, h.prefetch, h.store);
    stack.open('pages/product/product', { id: '3' });
    expect(stack.top?.created).toBe(true);
    expect(h.backend.requests.map((r) => `${r.name} ${r.params.productid ?? ''}`)).toEqual(['productGet 3', 'areaList ']);

    stack.back();
    // The page for id 4 is made here and the open below takes it over. Neither step sends
    // requests, so the total at the end is still the two for id 3.
    stack.prepare('pages/product/product', { id: '4' });
    stack.open('pages/product/product', { id: '4' });
    stack.back();
    // a route without first requests, and the home tab, already alive
    stack.open('pages/product/category');
    stack.switchTab(HOME_TAB);
    await flush();
    expect(h.backend.requests).toHaveLength(2);
  });
});
