/*
 * Mounts the product screen against a scripted backend and reads the drawn page back through class
 * names and test ids. Two of the tests share render(), which answers the load requests at once
 * with three offers. The middle test holds the product reply back, so that the page can be checked
 * before and after it arrives. In both set-ups the list footer comes only after the platform is
 * told to paint and the pending promises have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { priceFixture, productFixture } from '../fixtures';
import ProductScreen from './ProductScreen.vue';

const DAY = 86_400;
/**
 * Noon in local time, in milliseconds, while totime counts seconds, hence the division by 1000
 * wherever offers are dated. Noon also keeps a clock change of an hour from moving an expiry to
 * another calendar day.
 */
const NOW = new Date(2026, 5, 1, 12).getTime();

/**
 * The three offers sit on either side of the template's borders: yunfei 99 against 100, and 181
 * days of shelf life against 179. The third covers a totime of 0 and a yunfei of 3.
 */
async function render() {
  const now = NOW / 1000;
  const h = createHarness();
  h.backend.on('areaList', { code: 0, data: [{ areaid: 330100, name: '杭州市' }] }).on('productGet', {
    code: 0,
    data: productFixture({
      recipel_type: 2,
      arrPrice: [
        priceFixture({ itemid: 1, company_name: '甲药房', yunfei: 99, totime: now + 181 * DAY }),
        priceFixture({ itemid: 2, company_name: '乙药房', yunfei: 100, totime: now + 179 * DAY }),
        priceFixture({ itemid: 3, company_name: '丙药房', yunfei: 3, stock: 42, totime: 0, area_name: '上海市' }),
      ],
    }),
  });
  const { w } = await mountScreen(ProductScreen, { route: 'pages/product/product', query: { id: '11' }, harness: h });
  // the offers' footer joins once they have painted
  expect(w.find('[data-testid="list-footer"]').exists()).toBe(false);
  h.platform.paint();
  await flushPromises();
  return { w, h };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('product detail template', () => {
  it('shows the product head, the sort bar and each offer with its dates and shipping', async () => {
    // Only Date is replaced, so timers still run while the screen mounts. The fixed date makes the
    // distances of 181 and 179 days exact.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { w } = await render();
    const head = w.find('.pdetail-head').text();
    expect(head).toContain('批准文号： 国药准字H10900089');
    expect(head).toContain('生产企业：中美天津史克制药有限公司');
    expect(w.find('.pdetail-head').text()).toContain('处方药品');
    expect(w.find('.pdetail-effects').text()).toBe('作用与功效用于缓解轻至中度疼痛。');
    expect(w.findAll('.sort-tab').map((t) => t.text())).toEqual(['综合排序', '销量优先', '价格']);

    const rows = w.findAll('.pdetail-offer');
    // Works out the expected date in local time, as NOW is built: 181 days after 1 June 2026 gives
    // 2026-11-29. getMonth counts from 0, hence the + 1.
    const expiry = (t: number) => {
      const d = new Date(t * 1000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    expect(rows[0]!.text()).toContain(`有效期:${expiry(NOW / 1000 + 181 * DAY)}`);
    expect(rows[0]!.find('.pdetail-near').exists()).toBe(false);
    expect(rows[0]!.find('.pdetail-shipping').text()).toBe('不包邮');
    expect(rows[0]!.text()).not.toContain('库存');

    expect(rows[1]!.find('.pdetail-near').text()).toBe('近效期');
    expect(rows[1]!.find('.pdetail-shipping').exists()).toBe(false);
    expect(rows[1]!.text()).not.toContain('库存');

    // With a totime of 0 no date follows the label, yet the near-expiry mark is still expected.
    expect(rows[2]!.find('.pdetail-expiry span').text()).toBe('有效期:');
    expect(rows[2]!.find('.pdetail-near').text()).toBe('近效期');
    expect(rows[2]!.find('.pdetail-shipping').text()).toBe('59元包邮库存：42');
    expect(rows[2]!.text()).toContain('上海市');
    expect(rows[2]!.find('.pdetail-price').text()).toBe('¥18.50');
    expect(w.find('.cu-load-more').attributes('data-state')).toBe('end');
  });

  it('draws the head from the list entry that was tapped until the reply, with nothing of the rest on show', async () => {
    const h = createHarness();
    const held = h.backend.hold('productGet');
    h.backend.on('areaList', { code: 0, data: [] });
    const entry = { itemid: 11, pic: 'list-pic.svg', title: '列表里的标题', recipel_type: 1, shop_num: 3, rmb: '9.90', batch_number: '国药准字Z1' };
    // onLoad asks the screen below for the entry under the id as text, so the stub compares with
    // '11' although itemid is a number. Only the picture, title, approval number and class are
    // copied into the preview.
    h.nav.belowScreen = { listedProduct: (id: string) => (id === '11' ? entry : undefined) };
    const { w } = await mountScreen(ProductScreen, { route: 'pages/product/product', query: { id: '11' }, harness: h });
    expect(w.find('.pdetail-title').text()).toBe('列表里的标题');
    expect(w.find('.pdetail-head').text()).toContain('批准文号： 国药准字Z1');
    expect(w.find('.pdetail-pic img').attributes('src')).toBe('list-pic.svg');
    // the part below the head is laid out but hidden; only the loading line shows
    expect(w.find('.pdetail-body').classes()).toContain('pdetail-hidden');
    expect(w.findAll('[data-testid="list-footer"]')).toHaveLength(1);
    expect(w.find('.pdetail-waiting').exists()).toBe(true);
    // a page of blank rows that the reply fills in, which are no offers to tests or the shopper
    expect(w.findAll('.pdetail-offer')).toHaveLength(6);
    expect(w.findAll('[data-testid="offer-row"]')).toHaveLength(0);

    held.reply({ code: 0, data: productFixture({ arrPrice: [priceFixture({ itemid: 1 })] }) });
    await flushPromises();
    expect(w.find('.pdetail-title').text()).toBe('布洛芬缓释胶囊');
    expect(w.find('.pdetail-pic img').attributes('src')).toBe(productFixture().pic);
    expect(w.find('.pdetail-body').classes()).not.toContain('pdetail-hidden');
    expect(w.find('.pdetail-waiting').exists()).toBe(false);
    expect(w.findAll('[data-testid="offer-row"]')).toHaveLength(1);
    // The single offer leaves one row: the other five blanks must go, not stay below it.
    expect(w.findAll('.pdetail-offer')).toHaveLength(1);
    expect(w.find('[data-testid="offer-company"]').text()).toBe(priceFixture({ itemid: 1 }).company_name);
    // Between the reply and the paint there is no footer at all: the waiting line has gone and the
    // list's own has not joined yet.
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(false);
    h.platform.paint();
    await flushPromises();
    expect(w.find('.cu-load-more').attributes('data-state')).toBe('end');
  });

  it('opens the filter panel with the regions and the shelf lives', async () => {
    const { w } = await render();
    await w.find('.sort-filter').trigger('click');
    await new Promise((r) => setTimeout(r, 20));
    expect(w.findAll('.filter-title').map((t) => t.text())).toEqual(['区域', '有效期']);
    expect(w.findAll('.filter-option').map((o) => o.text())).toEqual(['杭州市', '1年以内', '1年到2年内', '2年以上']);
    // Index 0 is the one region, so index 2 is the second shelf life. No region counts as chosen
    // while areaid is 0, so the first chosen option found is this one.
    await w.findAll('.filter-option')[2]!.trigger('click');
    expect(w.find('.filter-option.chosen').text()).toBe('1年到2年内');
    expect(w.findAll('.filter-actions button').map((b) => b.text())).toEqual(['重置', '确定']);
  });
});
