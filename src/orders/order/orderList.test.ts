/*
 * Checks the order list by driving the screen object against a harness and comparing the requests,
 * notices, navigation and records it leaves behind. Replies are queued or held first, then a list
 * method such as onLoad, selectTab or act is called, and entryView turns the resulting records
 * into labels and states. Entries are taken from the loaded list rather than rebuilt, because
 * actions change the record in place and the assertions read that same object. Later steps in a
 * test often depend on what earlier ones left behind, such as a payment in progress or a busy
 * action.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { writeBackOrder } from '../orderEntries';
import { ids, order, page } from '../fixtures';
import { createOrderList, entryView } from './orderList';

/**
 * The default store signs in user 5, which is why requests below carry u_id '5'; passing an empty
 * store leaves the list without a user.
 */
function setup(store: Record<string, unknown> = { u_id: 5 }) {
  const h = createHarness({ store });
  const list = createOrderList(h.ctx);
  return { ...h, list };
}

/**
 * The page has to be queued before onLoad, since onLoad sends its request straight away. Without a
 * query the status stays '', the tab for all orders.
 */
async function loaded(records = [order(1)], query: Record<string, string> = {}) {
  const h = setup();
  h.backend.once('orderGet', page(...records));
  await h.list.onLoad(query);
  return h;
}

/**
 * Goes through entryView, so the tests compare the labels a shopper sees, in button order.
 */
const labels = (record: Parameters<typeof entryView>[0]) => entryView(record).actions.map((a) => a.label);

describe('order list', () => {
  // These records name no offers, so "再次购买" is missing even from states 3, 4 and 5. The last row
  // repeats an earlier one with strings, because the state fields may arrive as text and must lead
  // to the same buttons.
  it.each([
    // status, is_sale, status_agree → buttons in their order
    [0, 0, 0, ['取消订单', '立即支付']],
    [1, 0, 0, ['修改地址', '申请退款']],
    [1, 1, 0, ['取消退款申请']],
    [1, 2, 0, []],
    [2, 0, 0, ['申请售后', '物流信息', '确认收货']],
    [2, 1, 0, ['取消售后申请', '物流信息']],
    [2, 1, 1, ['填写售后物流', '取消售后申请', '物流信息']],
    [2, 2, 0, ['物流信息']],
    [3, 0, 0, ['物流信息']],
    [4, 2, 0, []],
    [5, 0, 0, []],
    ['2', '1', '1', ['填写售后物流', '取消售后申请', '物流信息']],
  ])('state %s with is_sale %s and status_agree %s offers %j', (status, is_sale, status_agree, expected) => {
    expect(labels(order(1, { status, is_sale, status_agree }))).toEqual(expected);
  });

  // With priceid and productid present, the finished states gain "再次购买" as their last button. The
  // row for state 2 shows that offers alone are not enough while the goods are still on their way.
  it.each([
    [3, 0, ['物流信息', '再次购买']],
    [4, 2, ['再次购买']],
    [5, 0, ['再次购买']],
    [2, 0, ['申请售后', '物流信息', '确认收货']],
  ])('a record naming its offers in state %s (is_sale %s) offers %j', (status, is_sale, expected) => {
    expect(labels(order(1, { status, is_sale, priceid: '205,206', productid: '11,12' }))).toEqual(expected);
  });

  it('shows the head line, the state with "(退款中)", the first picture and the goods count', () => {
    const v = entryView(order(1, { status: 1, is_sale: 1 }));
    expect(v).toMatchObject({ time: '2025-01-05 08:03', state: '待发货(退款中)', picture: 'http://app.test/p1a.svg', count: 5 });
    expect(entryView(order(1, { inputtime: 0, status: 4, is_sale: 2, num: '1' }))).toMatchObject({ time: '', state: '已退款', count: 1 });
  });

  it('loads the tab of the route with the stored user and pages by six', async () => {
    // Six records equal ORDER_PAGE_SIZE, so the page counts as full and a further one may be
    // requested.
    const h = await loaded(ids(6), { status: '2' });
    expect(h.backend.last('orderGet')?.params).toEqual({ current: '1', size: '6', status: '2', u_id: '5' });
    expect(h.list.state.status).toBe('2');
    expect(h.list.state.currentTotal).toBe(6);
    // a full page lets the bottom ask for the next one, even when it turns out empty
    h.backend.once('orderGet', page());
    // The empty second page keeps the six entries but sets currentTotal to 0, and that ends
    // paging: the next call returns undefined.
    await h.list.onReachBottom();
    expect(h.backend.last('orderGet')?.params).toMatchObject({ current: '2', status: '2' });
    expect(h.list.state.orderList).toHaveLength(6);
    expect(h.list.state.currentTotal).toBe(0);
    expect(h.list.onReachBottom()).toBeUndefined();
  });

  it('ends paging after a short first page, and without a user opens the login', async () => {
    const h = await loaded(ids(5));
    expect(h.list.onReachBottom()).toBeUndefined();
    expect(h.backend.sent('orderGet')).toHaveLength(1);

    // With no stored user, onLoad opens the login and returns before the paged list is asked for
    // anything.
    const anonymous = setup({});
    await anonymous.list.onLoad({});
    expect(anonymous.backend.sent('orderGet')).toEqual([]);
    expect(anonymous.nav.last).toMatchObject({ op: 'open', route: 'pages/user/login_app' });
  });

  it('drops the reply for a tab that is no longer selected', async () => {
    const h = setup();
    // Holding the first reply lets the second tab finish loading before the older answer arrives.
    // If late replies were accepted, orders 1 and 2 would replace order 9.
    const first = h.backend.hold('orderGet');
    void h.list.onLoad({});
    h.backend.once('orderGet', page(order(9, { status: 2 })));
    await h.list.selectTab('2');
    first.reply(page(order(1), order(2)));
    await flush();
    expect(h.list.state.orderList.map((o) => o.itemid)).toEqual([9]);
    expect(h.backend.sent('orderGet').map((r) => r.params.status)).toEqual(['', '2']);
    expect(h.nav.records).toContainEqual({ op: 'scrollTo', top: 0, duration: 300 });
    expect(h.platform.loadingShown).toBe(false);
  });

  it('cancels in place: "已取消" without buttons, also under "待付款", with no reload', async () => {
    const h = await loaded([order(1), order(2)], { status: '0' });
    h.backend.on('orderRefund', 'cancel', { code: 0 });
    const entry = h.list.state.orderList[0]!;
    await h.list.act('cancel', entry);
    expect(h.backend.last('orderRefund', 'cancel')?.params).toEqual({ action: 'cancel', order_subid: '1', u_id: '5' });
    expect(h.platform.toasts).toEqual(['订单已取消']);
    expect(entryView(entry)).toMatchObject({ state: '已取消', actions: [] });
    // The cancelled entry now has status 5 yet remains under the tab for status 0, since only its
    // record changes and nothing is filtered or fetched again.
    expect(h.list.state.orderList).toHaveLength(2);
    expect(h.backend.sent('orderGet')).toHaveLength(1);
  });

  it('shows the message of a refused action and changes nothing', async () => {
    const h = await loaded([order(1), order(2, { status: 2 })]);
    h.backend.on('orderRefund', 'cancel', { code: 1, msg: '订单已支付，不能取消' });
    h.backend.on('orderRefund', 'confirm', { code: 1, msg: '售后处理中，不能确认收货' });
    await h.list.act('cancel', h.list.state.orderList[0]!);
    // Confirming right after a refused cancel also shows that a refusal leaves the shared action
    // guard free.
    await h.list.act('confirm', h.list.state.orderList[1]!);
    expect(h.platform.toasts).toEqual(['订单已支付，不能取消', '售后处理中，不能确认收货']);
    expect(h.list.state.orderList.map((o) => o.status)).toEqual([0, 2]);
  });

  it('withdraws a request under "退款中", sending the sub-order id as orderid', async () => {
    const h = await loaded([order(3, { status: 1, is_sale: 1 })]);
    h.backend.on('orderRefund', 'refund_cancel', { code: 0 });
    const entry = h.list.state.orderList[0]!;
    await h.list.act('withdrawRefund', entry);
    // The value sent as orderid is the record's itemid, 3, unlike the order_status request, which
    // sends the record's own orderid.
    expect(h.backend.last('orderRefund')?.params).toEqual({ action: 'refund_cancel', u_id: '5', orderid: '3' });
    expect(h.platform.records.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading')).toEqual([
      { kind: 'loading', text: '退款中', mask: true },
      { kind: 'hideLoading' },
    ]);
    expect(h.platform.records.at(-1)).toMatchObject({ kind: 'toast', text: '退款取消成功', duration: 2500, mask: true });
    expect(labels(entry)).toEqual(['修改地址', '申请退款']);
  });

  it('releases "退款中" when the withdrawal is refused or gets no reply', async () => {
    const h = await loaded([order(3, { status: 2, is_sale: 1 })]);
    const entry = h.list.state.orderList[0]!;
    h.backend.once('orderRefund', 'refund_cancel', { code: 1, msg: '没有进行中的退款申请' });
    await h.list.act('withdrawAfterSale', entry);
    expect(h.platform.loadingShown).toBe(false);
    expect(h.platform.records.at(-1)).toMatchObject({ kind: 'toast', text: '没有进行中的退款申请', mask: true });

    h.backend.once('orderRefund', 'refund_cancel', { $fail: 'network' });
    // Here withdraw gets no result and returns before its own hideLoading, so the indicator has to
    // be hidden by the guarded call itself.
    void h.list.act('withdrawAfterSale', entry);
    await flush();
    expect(h.platform.loadingShown).toBe(false);
    expect(entry.is_sale).toBe(1);
  });

  it('sends one entry action at a time; a call without a reply frees the buttons again', async () => {
    const h = await loaded([order(1), order(2)]);
    const [first, second] = h.list.state.orderList;
    const held = h.backend.hold('orderRefund');
    void h.list.act('cancel', first!);
    void h.list.act('cancel', first!);
    // The guard belongs to the whole list, not to one entry, so a tap on another order is ignored
    // too while the first request is pending.
    void h.list.act('cancel', second!);
    expect(h.backend.sent('orderRefund')).toHaveLength(1);
    held.fail();
    await flush();
    h.backend.on('orderRefund', 'cancel', { code: 0 });
    await h.list.act('cancel', second!);
    await h.list.act('cancel', first!);
    // The leading '1' is the call that failed; the two ignored taps left no request at all.
    expect(h.backend.sent('orderRefund').map((r) => r.params.order_subid)).toEqual(['1', '2', '1']);
    expect([first!.status, second!.status]).toEqual([5, 5]);
  });

  it('confirms receipt only after its question: then "已收货" with only "物流信息"', async () => {
    const h = await loaded([order(4, { status: 2 })]);
    h.backend.on('orderRefund', 'confirm', { code: 0 });
    const entry = h.list.state.orderList[0]!;
    // A declined question must end the action before any request is sent.
    h.platform.answers.push(false);
    await h.list.act('confirm', entry);
    expect(h.backend.sent('orderRefund')).toEqual([]);
    expect(h.platform.questions[0]).toEqual({ title: '提示', content: '确定收货吗，收货后将不能发起售后？', cancelText: '取消', confirmText: '确认' });

    await h.list.act('confirm', entry);
    expect(h.backend.last('orderRefund')?.params).toEqual({ action: 'confirm', order_subid: '4', u_id: '5' });
    expect(h.platform.toasts).toEqual(['确认收货成功']);
    expect(entryView(entry)).toMatchObject({ state: '已收货' });
    expect(labels(entry)).toEqual(['物流信息']);
  });

  it('pays with is_go 1 only for prescription goods without a prescription, and writes state 1 once paid', async () => {
    const h = await loaded([order(1, { types: 2, presid: 0, totalrmb: '33.00' }), order(2, { types: 2, presid: 5 })]);
    const [first, second] = h.list.state.orderList;
    // The order of these two calls matters: the list remembers only the latest payment, so paying
    // for the first entry last makes onShow ask about sub-order 1.
    h.list.act('pay', second!);
    h.list.act('pay', first!);
    expect(h.nav.opened.map((o) => [o.route, o.query])).toEqual([
      ['pages/user/pay', { order_subid: '2', totalrmb: '25.50', is_go: '0' }],
      ['pages/user/pay', { order_subid: '1', totalrmb: '33.00', is_go: '1' }],
    ]);
    h.backend.once('orderGet', 'order_status', { code: 0, data: { status: 1 } });
    await h.list.onShow();
    expect(h.backend.last('orderGet', 'order_status')?.params).toEqual({ action: 'order_status', orderid: '101', order_subid: '1', u_id: '5' });
    expect(labels(first!)).toEqual(['修改地址', '申请退款']);
    // shown again with no payment started: nothing is asked
    await h.list.onShow();
    // The remembered payment is cleared as soon as it is checked, so the count stays at one.
    expect(h.backend.sent('orderGet', 'order_status')).toHaveLength(1);

    h.list.act('pay', second!);
    h.backend.once('orderGet', 'order_status', { code: 0, data: { status: 0 } });
    await h.list.onShow();
    // A reported status of 0 means not yet paid, and the entry keeps its payment button.
    expect(second!.status).toBe(0);
  });

  it('opens the detail and the after-sales pages with the entry, and takes their write-back', async () => {
    const h = await loaded([order(1, { status: 1 }), order(2, { status: 2, is_sale: 1, status_agree: 1 })]);
    const [paid, returning] = h.list.state.orderList;
    h.list.openDetail(paid!);
    h.list.act('refund', paid!);
    h.list.act('returnShipment', returning!);
    h.list.act('logistics', returning!);
    h.list.act('address', paid!);
    const [detail, refund, shipment, logistics, address] = h.nav.opened;
    expect(JSON.parse(decodeURIComponent(detail!.query.item!))).toEqual(order(1, { status: 1 }));
    expect(refund).toMatchObject({ route: 'pages/user/order_after', query: { order_subid: '1', index: '0' } });
    expect(shipment).toMatchObject({ route: 'pages/user/order_after2', query: { order_subid: '2', index: '1' } });
    expect(logistics).toMatchObject({ route: 'pages/user/order_logistics', query: { order_subid: '2' } });
    expect(address).toMatchObject({ route: 'pages/user/order_address', query: { order_subid: '1' } });
    // The address page is opened without the entry's position, unlike the after-sales pages, which
    // need it for their write-back.
    expect(address!.query.index).toBeUndefined();

    // the refund screen writes its result into the entry before it goes back
    const above = createHarness();
    // A second harness plays the page on top, with this list as the screen below it that receives
    // the write-back.
    above.nav.belowScreen = h.list;
    expect(writeBackOrder(above.ctx, 0, 1, { is_sale: 1 })).toBe(true);
    expect(entryView(paid!)).toMatchObject({ state: '待发货(退款中)' });
    expect(labels(paid!)).toEqual(['取消退款申请']);
    // an index that no longer holds that sub-order is left alone
    expect(writeBackOrder(above.ctx, 1, 1, { is_sale: 0 })).toBe(false);
    // Position 1 holds sub-order 2, not 1, so both position and id must match before a record is
    // changed.
    expect(returning!.is_sale).toBe(1);
  });
});

