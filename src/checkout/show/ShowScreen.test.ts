/*
 * Mounts the purchase screen's component and checks what the shopper sees and can tap. render
 * hands over product, offer and shipping table as JSON texts, as the product screen does, while
 * the backend supplies the shop. Tests vary single fields of the fixtures and read the resulting
 * labels, buttons and pictures from the page. Taps are followed through to the navigation record
 * and the store, which the harness shares with the mounted screen.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { PriceRecord, ProductRecord } from '@/api/records';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { priceFixture, productFixture, shopFixture } from '../fixtures';
import ShowScreen from './ShowScreen.vue';

async function render(product: Partial<ProductRecord> = {}, price: Partial<PriceRecord> = {}) {
  const h = createHarness();
  // The product and the offer come with the query, so this reply stands for the shop, which the
  // screen asks for through the same productGet call.
  h.backend.on('productGet', { code: 0, data: shopFixture() });
  const query = {
    product: JSON.stringify(productFixture(product)),
    price: JSON.stringify(priceFixture(price)),
    postage: JSON.stringify({ '3': 59 }),
  };
  const { w } = await mountScreen(ShowScreen, { route: 'pages/product/show', query, harness: h });
  return { w, h };
}

/**
 * attributes.ts pads short labels with no-break spaces, so the expected lines need the same
 * character; an ordinary space would not match.
 */
const NB = '\u00a0';

describe('purchase screen template', () => {
  it('shows the offer, the shop, the attribute lines and both picture sections', async () => {
    const { w } = await render();
    const text = w.text();
    for (const t of [
      'OTC',
      '芬必得 布洛芬缓释胶囊',
      '¥18.50',
      '快递:59元包邮',
      '12小时出库',
      '库存: 10',
      '请详细阅读药品使用说明书或在职药师指导下购买和使用；不支持无理由退货。',
      '康宁大药房有限公司',
      '杭州市西湖区文三路 88 号',
      '进店查看',
      '图文详情',
      '商户环境',
      '首页',
      '收藏',
      '立即购买',
    ])
      expect(text).toContain(t);
    // Labels are padded to a common width: three characters get two spaces in each of two gaps,
    // two characters get seven in their single gap. The last two lines share a label on purpose:
    // the first is the product's shelf life, the second the expiry date of the offer's batch.
    const lines = w.findAll('.show-attr').map((l) => l.text());
    expect(lines).toEqual([
      `通${NB}${NB}用${NB}${NB}名：布洛芬缓释胶囊`,
      '商品品牌：芬必得',
      '批准文号：国药准字H10900089',
      '生产企业：中美天津史克制药有限公司',
      `规${NB.repeat(7)}格：0.3g*20粒`,
      `剂${NB.repeat(7)}型：胶囊剂`,
      `有${NB}${NB}效${NB}${NB}期：24个月`,
      `有${NB}${NB}效${NB}${NB}期：2030-01-01`,
    ]);
    // one slide and one detail picture per picture with a file, and the two premises photos
    expect(w.findAll('.picture-swipe-slide')).toHaveLength(2);
    expect(w.findAll('.show-detail-pic').map((i) => i.attributes('src'))).toEqual(['d1.svg', 'd2.svg', 'env1.svg', 'env3.svg']);
  });

  it('shows the prescription label, note and caption for a prescription medicine', async () => {
    // The fixture's values give 59元包邮 and 12小时出库 in the test above; here a yunfei of 99 reads as
    // 不包邮 and a delivery_time of 2 as 24 hours.
    const { w } = await render({ recipel_type: 2 }, { yunfei: 99, delivery_time: 2 });
    const text = w.text();
    expect(w.find('.show-flag').text()).toBe('RX');
    expect(text).toContain('处方药须凭处方在药师指导下购买和使用;不支持无理由退换货。');
    expect(text).toContain('快递:不包邮');
    expect(text).toContain('24小时出库');
    expect(w.find('.show-buy').text()).toBe('复诊开方');
  });

  it('shows no label and no note for goods that are no medicine, and no dates it does not have', async () => {
    // A yunfei of 100 and a delivery_time of 0 each leave their text out. The empty validity and
    // the zero totime drop both 有效期 lines, so six of the eight attribute lines remain.
    const { w } = await render({ recipel_type: 0, validity: '' }, { totime: 0, yunfei: 100, delivery_time: 0 });
    const text = w.text();
    expect(w.find('.show-flag').exists()).toBe(false);
    expect(w.find('.show-note').exists()).toBe(false);
    expect(text).not.toContain('快递');
    expect(text).not.toContain('出库');
    expect(w.findAll('.show-attr')).toHaveLength(6);
  });

  it.each([
    [1, '立即购买'],
    [0, '商品已下架'],
    [3, undefined],
  ])('with status %s the bar holds the button %s', async (status, caption) => {
    // Status 0 keeps a button but disables it, while status 3 leaves the bar without one.
    const { w } = await render({}, { status });
    const buttons = w.findAll('.van-action-bar-button');
    expect(buttons.map((b) => b.text())).toEqual(caption ? [caption] : []);
    if (status === 0) expect(buttons[0]!.attributes('disabled')).toBeDefined();
  });

  it('opens the panel with the limit note, and buys from it', async () => {
    const { w, h } = await render({ limit_num: 3, title: '布洛芬缓释胶囊(芬必得)' }, {});
    expect(w.find('[data-testid="buy-panel"]').exists()).toBe(false);
    await w.find('.show-buy').trigger('click');
    // The panel is not in the page until the tap, so pending promises and rendering must settle
    // before it is looked up.
    await flushPromises();
    const panel = w.find('[data-testid="buy-panel"]');
    expect(panel.text()).toContain('库存：10件(限购3盒)');
    expect(panel.text()).toContain('已选：0.3g*20粒');
    expect(panel.text()).toContain('布洛芬缓释胶囊(芬必得)');
    expect(panel.text()).toContain('数量：');
    // The quantity starts at 1, the lowest that can be bought, so the minus button is disabled
    // from the start.
    expect(panel.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled');
    await panel.find('.buy-button').trigger('click');
    expect(h.nav.opened).toEqual([{ op: 'open', route: 'pages/user/order_add', query: { act: 'buy_it' } }]);
  });

  it('shows no limit note when the product has no limit', async () => {
    const { w } = await render({ limit_num: 0 }, {});
    await w.find('.show-buy').trigger('click');
    await flushPromises();
    expect(w.find('.buy-limit').exists()).toBe(false);
  });

  it('marks 收藏 once tapped', async () => {
    const { w, h } = await render();
    const star = w.find('[data-testid="favorite"]');
    expect(star.classes()).not.toContain('marked');
    await star.trigger('click');
    expect(w.find('[data-testid="favorite"]').classes()).toContain('marked');
    // The stored id is the number 205, the fixture offer's itemid, not its text form.
    expect(h.store.get('favorite')).toEqual([205]);
  });
});
