/*
 * Mounts the order list, detail and logistics screens on scripted replies and compares the text
 * they render. Each test sets its replies through `mountScreen`, waits with `flushPromises` so
 * that the answers reach the page, then reads elements by class. The detail screen also receives
 * its record as a route parameter, so its rows mix record values with those of the `order_detail`
 * reply.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { PAGE_KEY } from '@/screen/useScreen';
import { createHarness, type Harness } from '@/testing/harness';
import OrderDetailScreen from './detail/OrderDetailScreen.vue';
import { order, page } from './fixtures';
import OrderLogisticsScreen from './logistics/OrderLogisticsScreen.vue';
import OrderListScreen from './order/OrderListScreen.vue';

/**
 * Runs `script` before mounting, so a request sent while the screen sets up already finds its
 * reply. The route and query reach the screen through the page entry provided under `PAGE_KEY`.
 * The harness is returned so that a test can change replies later.
 */
function mountScreen(screen: Component, route: string, query: Record<string, string>, script: (h: Harness) => void) {
  const h = createHarness({ store: { u_id: 5 } });
  script(h);
  const entry = { id: 1, route, query, isTab: false, title: '', created: true, active: true, hooks: {} };
  const w = mount(screen, { global: { provide: { [PAGE_KEY as symbol]: { entry, ctx: h.ctx } } } });
  return { h, w };
}

describe('order screens', () => {
  it('the list shows each entry\'s head, state, names, count and buttons, the current tab and the footer', async () => {
    const { w, h } = mountScreen(OrderListScreen, 'pages/user/order', { status: '2' }, (h) =>
      h.backend.on('orderGet', page(order(1, { status: 2, is_sale: 1 }), order(2, { status: 3, inputtime: 0 }))),
    );
    await flushPromises();
    expect(w.find('.orders-tab.current').text()).toBe('待收货');
    const [first, second] = w.findAll('.orders-entry');
    expect(first!.find('.orders-sn').text()).toBe('编号：2025010500001');
    expect(first!.find('.orders-time').text()).toBe('2025-01-05 08:03');
    // Status 2 gives 待收货 and `is_sale` 1 adds the bracketed part, the same result as `stateText`.
    expect(first!.find('.orders-state').text()).toBe('待收货(退款中)');
    expect(first!.find('.orders-name').text()).toBe('感冒灵颗粒,阿莫西林胶囊');
    expect(first!.find('.orders-sum').text()).toBe('共5件商品 实付款25.50');
    // With status 2, `is_sale` 1 rules out 申请售后 and 确认收货, which need 0; 填写售后物流 would also need
    // `status_agree` 1.
    expect(first!.findAll('.orders-action').map((b) => b.text())).toEqual(['取消售后申请', '物流信息']);
    // This record's `inputtime` is 0, which must leave the time blank instead of showing a date in
    // 1970.
    expect(second!.find('.orders-time').text()).toBe('');
    expect(w.find('.cu-load-more').attributes('data-state')).toBe('end');

    // The empty page has to be scripted before the click, so that the load for the next tab finds
    // it.
    h.backend.on('orderGet', page());
    await w.findAll('.orders-tab')[1]!.trigger('click');
    await flushPromises();
    expect(w.find('.orders-tab.current').text()).toBe('待付款');
    expect(w.findAll('.orders-entry')).toHaveLength(0);
    expect(w.find('.cu-empty').text()).toBe('暂无数据');
  });

  it('the detail shows the money rows it has and hides the others', async () => {
    // The zero fee and the empty order number are what hide their rows below, while `status_pres`
    // 2 and `reason` fill theirs.
    const record = order(1, { types: 1, pres_rmb: '0.00', order_sn: '', status_pres: 2, reason: '商家缺货' });
    const { w } = mountScreen(OrderDetailScreen, 'pages/user/order_detail', { item: encodeURIComponent(JSON.stringify(record)) }, (h) =>
      h.backend.on('orderGet', 'order_detail', { code: 0, data: { name: '李明', mobile: '13800138000', area: '北京市朝阳区', address: '朝阳北路101号', bill: 1, invoice_file: '' } }),
    );
    await flushPromises();
    expect(w.find('.odetail-bill').text()).toBe('开票信息');
    expect(w.find('.odetail-invoice').exists()).toBe(false);
    expect(w.find('.odetail-pres').exists()).toBe(false);
    expect(w.find('.odetail-goods').text()).toBe('商品金额15.50');
    expect(w.find('.odetail-freight').text()).toBe('运费10');
    expect(w.find('.odetail-total').text()).toBe('5件商品 总金额25.50');
    expect(w.find('.odetail-sn').exists()).toBe(false);
    expect(w.find('.odetail-prescription').text()).toBe('处方状态处方被药剂师拒绝');
    expect(w.find('.odetail-reason').text()).toBe('订单原因商家缺货');
    expect(w.find('.odetail-address').text()).toBe('收货地址北京市朝阳区朝阳北路101号');
    // The second goods line keeps its expiry label even with no date to put after it.
    expect(w.findAll('.odetail-expiry').map((e) => e.text())[1]).toBe('有效期至：');
  });

  it('the detail writes "￥" before the goods lines\' amounts only; the summary shows plain values', async () => {
    // The amounts fit together: 12.50 + 3.00 is 15.50 for the goods, and the fee of 5.00 and
    // freight of 10 bring it to 30.50.
    const record = order(1, { types: 1, pres_rmb: '5.00', rmb: '12.50,3.00', totalrmb: '30.50' });
    const { w } = mountScreen(OrderDetailScreen, 'pages/user/order_detail', { item: encodeURIComponent(JSON.stringify(record)) }, (h) =>
      h.backend.on('orderGet', 'order_detail', { code: 0, data: {} }),
    );
    await flushPromises();
    // The quantities 2 and 3 add up to the 5 goods in the total row.
    expect(w.findAll('.odetail-price').map((p) => p.text())).toEqual(['￥12.50x2', '￥3.00x3']);
    expect(['.odetail-pres', '.odetail-goods', '.odetail-freight', '.odetail-total'].map((c) => w.find(c).text())).toEqual([
      '处方费5.00',
      '商品金额15.50',
      '运费10',
      '5件商品 总金额30.50',
    ]);
  });

  it('logistics shows the picture when there is no track', async () => {
    const { w } = mountScreen(OrderLogisticsScreen, 'pages/user/order_logistics', { order_subid: '3' }, (h) =>
      h.backend.on('orderGet', 'logistics', { code: 0, data: { Traces: [], delivery_company: '', delivery_code: '' } }),
    );
    await flushPromises();
    // With company and code both empty, the colon and the copy label still stand.
    expect(w.find('.olog-head').text()).toBe('： 复制');
    expect(w.find('.olog-none img').attributes('src')).toBe('static/images/isNo.png');
    expect(w.findAll('.olog-event')).toHaveLength(0);
  });
});
