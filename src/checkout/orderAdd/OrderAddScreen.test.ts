/*
 * Mounts the order creation screen on a harness and checks the text and fields a user would see.
 * The store holds a user and a goods selection, and the backend answers the default address and
 * then the computed amounts. Only those amounts differ between the tests, which decides whether
 * the shipping and prescription fee rows appear.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import OrderAddScreen from './OrderAddScreen.vue';

/**
 * One shop with two offers: 205 is checked and belongs to the order, while 206 is unchecked and
 * must leave no trace on the page.
 */
const goods = {
  '7': {
    '0': '康宁大药房',
    '205': [{ checked: true, recipel_type: 2, title: '阿莫西林胶囊', norm: '0.25g*24粒', num: 2, productid: 11, stock: 9, rmb: '12.50', pic: 'p.svg', limit_num: 9 }],
    '206': [{ checked: false, recipel_type: 1, title: '不在订单里', norm: '', num: 1, productid: 12, stock: 9, rmb: '1.00', pic: 'q.svg', limit_num: 9 }],
  },
};
const address = { itemid: 31, name: '张三', mobile: '13800138000', area: '浙江省杭州市西湖区', address: '文三路 88 号', areaname: '3 幢 101' };

async function render(amounts: Record<string, unknown>) {
  // Without `u_id` the screen would go to the login instead of loading, and without `buyList` it
  // would compute nothing.
  const h = createHarness({ store: { u_id: 5, buyList: JSON.stringify(goods) } });
  h.backend.on('addressGet', 'defaultaddress', { code: 0, data: address }).on('addorder', 'compute_add', { code: 0, data: amounts });
  const { w } = await mountScreen(OrderAddScreen, { route: 'pages/user/order_add', query: { act: 'buy_it' }, harness: h });
  return { w, h };
}

describe('order creation template', () => {
  it('shows the address, the checked goods by shop and the amounts; free shipping and no fee row at 0', async () => {
    const { w } = await render({ total: '25.00', yunfei: 0, pres: 0, totalrmb: '25.00' });
    const text = w.text();
    for (const t of ['依据GSP相关规定,药品一经售出,无质量问题不退不换。', '张三', '13800138000', '文三路 88 号 3 幢 101', '康宁大药房', '阿莫西林胶囊', '0.25g*24粒', '￥12.50', 'x 2', '商品金额', '￥25.00', '免运费', '实付款', '提交订单', '其他', '请选择'])
      expect(text).toContain(t);
    expect(text).not.toContain('不在订单里');
    expect(text).not.toContain('处方费');
    expect(text).not.toContain('发票抬头');
    expect(w.find('.medicine-veil').exists()).toBe(true);
    expect(w.find('.order-add-input').attributes('placeholder')).toBe('请填写备注信息');
  });

  it('shows shipping and the prescription fee when due, and the invoice fields once asked for', async () => {
    // The amounts add up: 25.00 for the goods, 8 for shipping and 5.00 for the prescription fee
    // give 38.00.
    const { w } = await render({ total: '25.00', yunfei: 8, pres: '5.00', totalrmb: '38.00' });
    expect(w.text()).not.toContain('免运费');
    expect(w.text()).toContain('处方费');
    // the amounts row writes no "￥" before shipping and the fee
    expect(w.find('[data-testid="order-yunfei"]').text()).toBe('8');
    expect(w.find('[data-testid="order-pres"]').text()).toBe('5.00');
    await w.find('.order-add-other').trigger('click');
    // Real timers run here, and the sheet needs 10 ms to finish opening; 20 ms leaves room for
    // that.
    await new Promise((r) => setTimeout(r, 20));
    // The first card is the one that asks for an invoice, which adds the two fields expected
    // below.
    await w.find('.order-add-sheet-card').trigger('click');
    const placeholders = w.findAll('.order-add-input').map((i) => i.attributes('placeholder'));
    expect(placeholders).toEqual(['请填写备注信息', '请填写姓名', '请填写身份证号']);
    expect(w.text()).toContain('需要发票');
    expect(w.find('.order-add-required').text()).toBe('*');
  });
});
