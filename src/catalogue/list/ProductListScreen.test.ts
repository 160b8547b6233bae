/*
 * Mounts the product list with a scripted back end and checks the rendered template: texts and
 * badges in both layouts, picture loading, the filter panel, the search key and the loading state.
 * `mountList` returns before the replies are in, so each test that needs the entries flushes
 * first, and the last one relies on not doing so. Expectations are read from the page's elements,
 * and from the requests and title the harness recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import type { QueryOf } from '@/routes/table';
import ProductListScreen from './ProductListScreen.vue';
import { EAGER_ENTRIES } from './productList';

/**
 * One entry for each `recipel_type`: 1 must show the OTC badge, 2 the RX badge, and 3 none.
 */
const rows = [
  { itemid: 1, pic: 'a.svg', title: '感冒灵颗粒', recipel_type: 1, shop_num: 4, rmb: '12.50', batch_number: '国药准字Z44021940' },
  { itemid: 2, pic: 'b.svg', title: '阿莫西林胶囊', recipel_type: 2, shop_num: 1, rmb: '8.00', batch_number: '国药准字H13023964' },
  { itemid: 3, pic: 'c.svg', title: '医用口罩', recipel_type: 3, shop_num: 2, rmb: '5.00', batch_number: '械备20200001' },
];

function mountList(query: QueryOf<'pages/product/list'>, entries: typeof rows = rows) {
  const h = createHarness();
  // Answers the brands and manufacturers for every test, though the list asks for them only when
  // the route names a category.
  h.backend.on('productGet', { code: 0, data: entries }).on('indexGet', {
    code: 0,
    data: { brand: [{ itemid: 3, title: '999' }], factory: [{ itemid: 8, title: '华润三九' }] },
  });
  // `settle: false` leaves the first page pending, which the test of the loading state needs.
  return mountScreen(ProductListScreen, { route: 'pages/product/list', query, harness: h, settle: false });
}

describe('product list template', () => {
  it('shows the entries in both layouts with their texts and the footer end state', async () => {
    const { w } = await mountList({ tid: '1124' });
    await flushPromises();
    expect(w.find('.plist-search-field').attributes('placeholder')).toBe('输入关键字搜索');
    expect(w.find('.plist-layout').text()).toBe('列表');
    const row = w.findAll('.plist-row');
    // The `&&` gives false for a row without a badge, which is why the third expected value is no
    // text.
    expect(row.map((r) => r.find('.medicine-badge').exists() && r.find('.medicine-badge').text())).toEqual(['OTC', 'RX', false]);
    expect(row[0]!.find('.plist-batch').text()).toBe('国药准字Z44021940');
    expect(row[0]!.find('.plist-price').text()).toBe('¥12.50起');
    expect(row[0]!.find('.plist-shops').text()).toBe('共4个在售商家');
    expect(row[1]!.text()).toContain('处方药品');
    expect(w.find('.cu-load-more').attributes('data-state')).toBe('end');

    await w.find('.plist-layout').trigger('click');
    expect(w.find('.plist-layout').text()).toBe('大图');
    expect(w.findAll('.plist-row')).toHaveLength(0);
    const cell = w.findAll('.plist-cell')[0]!;
    expect(cell.find('.plist-price').text()).toBe('12.50起');
    expect(cell.find('.plist-batch').exists()).toBe(false);
  });

  it('loads the pictures of the first page at once and those further down lazily', async () => {
    // One entry more than the eager limit, so exactly the last picture must be lazy.
    const more = Array.from({ length: EAGER_ENTRIES + 1 }, (_, i) => ({ ...rows[0]!, itemid: 100 + i }));
    const { w } = await mountList({ tid: '1124' }, more);
    await flushPromises();
    const loading = w.findAll('.plist-row img').map((img) => img.attributes('loading'));
    expect(loading).toEqual([...Array(EAGER_ENTRIES).fill('eager'), 'lazy']);
  });

  it('opens the filter panel with the brands and manufacturers of the category', async () => {
    const { w } = await mountList({ tid: '1124' });
    await flushPromises();
    await w.find('.sort-filter').trigger('click');
    // Gives the opening panel 20 ms of real time before its class is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.find('.filter-mask').classes()).toContain('shown');
    expect(w.findAll('.filter-title').map((t) => t.text())).toEqual(['热门品牌', '热门厂家']);
    expect(w.findAll('.filter-option').map((o) => o.text())).toEqual(['999', '华润三九']);
    await w.findAll('.filter-option')[0]!.trigger('click');
    expect(w.find('.filter-option.chosen').text()).toBe('999');
    expect(w.find('.sort-filter').classes()).toContain('active');
  });

  it('the keyboard\'s search key runs the search in the field, as "搜索" does', async () => {
    const { w, h } = await mountList({ tid: '1124' });
    await flushPromises();
    const field = w.find('.plist-search-field');
    await field.setValue('布洛芬');
    // Enter during composition only confirms the input method's candidate, so it must not search:
    // the single request is still the one from loading.
    await field.trigger('keydown', { key: 'Enter', isComposing: true });
    expect(h.backend.sent('productGet')).toHaveLength(1);
    await field.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    // A load without a search text sends 0, recorded as '0'; the second request carries the text
    // typed.
    expect(h.backend.sent('productGet').map((r) => r.params.wd)).toEqual(['0', '布洛芬']);
    expect(h.nav.title).toBe('搜索：布洛芬列表');
  });

  it('shows the loading state, not "暂无数据", until the first page arrives', async () => {
    // No flush here: the reply has not been taken in yet, and an empty list must not pass for an
    // empty result.
    const { w } = await mountList({ keyWord: 'x' });
    expect(w.find('[data-state="loading"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无数据');
  });
});
