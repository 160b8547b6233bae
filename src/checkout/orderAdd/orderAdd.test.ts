/*
 * Follows an order from the stored selection to the payment screen. Loading first settles the
 * address, then asks the back end to compute the amounts for it; submitting is accepted once both
 * have arrived, and it creates the order and replaces the screen. The tests fill the store with
 * the user, the selection and sometimes the cart, script the replies per action, and compare
 * requests, toasts and navigation. Fake timers let them step through the sheet's transitions and
 * the one-second wait before a redirect. The goods selection rules and the purchase from the cart
 * are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord, GoodsSelection, SelectionItem } from '@/api/records';
import { cartLine } from '@/cart/fixtures';
import { toSelection } from '@/cart/cartRules';
import { parseCart } from '@/cart/cartStore';
import { createHarness, flush } from '@/testing/harness';
import { createOrderAdd } from './orderAdd';
import { needsConsultation, shopBlocks } from './selection';

const item = (over: Partial<SelectionItem> = {}): SelectionItem => ({
  checked: true,
  recipel_type: 1,
  title: '布洛芬缓释胶囊',
  norm: '0.3g*20粒',
  num: 2,
  productid: 11,
  stock: 10,
  rmb: '18.50',
  pic: 'p11.svg',
  limit_num: 10,
  ...over,
});
/**
 * The outer key is the shop's id. Inside it, "0" holds the shop's heading, and each other key is
 * an offer id with its list of items.
 */
const selection = (over: Partial<SelectionItem> = {}): GoodsSelection => ({ '7': { '0': '康宁大药房', '205': [item(over)] } });
const home: AddressRecord = {
  itemid: 31,
  name: '张三',
  mobile: '13800138000',
  areaid: 330106,
  area: '浙江省杭州市西湖区',
  address: '文三路 88 号',
  areaname: '3 幢 101',
  default: 1,
};
const amounts = { total: '37.00', yunfei: 0, pres: 0, totalrmb: '37.00' };

/**
 * A store passed in replaces the default as a whole and is not merged with it, so leaving out
 * `u_id` means no user and leaving out `buyList` means no selection.
 */
function setup(store: Record<string, unknown> = { u_id: 5, mobile: '13800138000', buyList: JSON.stringify(selection()) }) {
  const h = createHarness({ store });
  const order = createOrderAdd(h.ctx);
  return { ...h, order };
}

/** a user with the default address and a computed order */
async function loaded(over: Partial<SelectionItem> = {}) {
  const h = setup({ u_id: 5, mobile: '13800138000', buyList: JSON.stringify(selection(over)) });
  // These two replies stand for the rest of the test; one for `add` is left to the tests that
  // create an order.
  h.backend.on('addressGet', 'defaultaddress', { code: 0, data: home }).on('addorder', 'compute_add', { code: 0, data: amounts });
  await h.order.onLoad({ act: 'buy_it' });
  return h;
}

beforeEach(() => {
  // Set before a screen is created, so that the delays it starts run on the clock the tests move
  // by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('order creation: loading', () => {
  // An undefined entry falls back to the good reply in the test body, so each row lets exactly one
  // of the two requests fail.
  it.each([
    ['the default address', { addressGet: { $fail: 'network' as const }, addorder: undefined }],
    ['the computation', { addressGet: undefined, addorder: { $status: 500 as const } }],
  ])('when %s gets no reply, submitting is refused with the failure notice and asks again', async (_, failing) => {
    const h = setup();
    h.backend.once('addressGet', 'defaultaddress', failing.addressGet ?? { code: 0, data: home });
    h.backend.once('addorder', 'compute_add', failing.addorder ?? { code: 0, data: amounts });
    // Not awaited, because a call without a reply never settles; `flush()` lets the pending work
    // run instead.
    void h.order.onLoad({ act: 'buy_it' });
    await flush();
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
    expect(h.order.state.noClick).toBe(false);
    h.backend.on('addressGet', 'defaultaddress', { code: 0, data: home }).on('addorder', 'compute_add', { code: 0, data: amounts });
    // This submit creates nothing: it repeats the failed part of the loading and shows the notice
    // a second time. A further submit is needed to send the order.
    void h.order.submit();
    await flush();
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试']);
    expect(h.backend.sent('addorder', 'add')).toEqual([]);
    // what failed came the second time: the order can now be sent
    expect(h.order.state.totalrmb).toBe('37.00');
    // An address that has already arrived is not asked for again; only the row in which it failed
    // shows a second request.
    expect(h.backend.sent('addressGet', 'defaultaddress')).toHaveLength(failing.addressGet ? 2 : 1);
    h.backend.on('addorder', 'add', { code: 0, data: 901 });
    await h.order.submit();
    expect(h.nav.last).toMatchObject({ op: 'replace', route: 'pages/user/pay' });
  });

  it('back closes the invoice sheet before the page', async () => {
    const h = await loaded();
    h.order.showSheet();
    // `back()` answers true when it closed a sheet and false when none was open, which leaves the
    // back step to the page.
    expect(h.ctx.sheets.back()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(h.order.state.maskState).toBe(0);
    expect(h.ctx.sheets.back()).toBe(false);
  });

  it('without a user replaces itself by the login screen and sends nothing', async () => {
    const { order, backend, nav } = setup({ buyList: JSON.stringify(selection()) });
    await order.onLoad({ act: 'buy_it' });
    // The login screen replaces this one instead of being put on top of it.
    expect(nav.opened).toEqual([{ op: 'replace', route: 'pages/user/login_app', query: {} }]);
    expect(backend.requests).toEqual([]);
  });

  it('asks for the default address first and computes only after it arrived, with its id', async () => {
    const { order, backend } = setup();
    const addressReply = backend.hold('addressGet', 'defaultaddress');
    backend.on('addorder', 'compute_add', { code: 0, data: amounts });
    void order.onLoad({ act: 'buy_it' });
    await flush();
    // While the address reply is held, the computation must not have gone out: it carries the
    // address id, which is not known yet.
    expect(backend.requests.map((r) => r.action)).toEqual(['defaultaddress']);
    addressReply.reply({ code: 0, data: home });
    await flush();
    // Ids go out as text, and `goods` is the selection as JSON text, equal to what was stored.
    expect(backend.last('addorder', 'compute_add')?.params).toEqual({
      action: 'compute_add',
      addressid: '31',
      u_id: '5',
      goods: JSON.stringify(selection()),
    });
    expect(order.state).toMatchObject({ addressid: 31, total: '37.00', yunfei: 0, pres: 0, totalrmb: '37.00', noClick: false });
    expect(order.state.addressData.address).toBe('文三路 88 号');
    expect(order.state.url).toBe('/pages/user/address?source=1&act=buy_it');
  });

  it('a user without a default address keeps the placeholder, computes anyway and is asked for an address at submit', async () => {
    const { order, backend, platform } = setup();
    // A successful reply with null data means that the user has no default address. It is not a
    // failure, so the computation still runs, with address id "0".
    backend.on('addressGet', 'defaultaddress', { code: 0, data: null }).on('addorder', 'compute_add', { code: 0, data: amounts });
    await order.onLoad({ act: 'buy_it' });
    expect(order.state.addressData.name).toBe('请添加和选择收货地址');
    expect(backend.last('addorder', 'compute_add')?.params.addressid).toBe('0');
    // Not awaited, because the refusal shows its toast before `submit()` returns.
    order.submit();
    expect(platform.toasts).toEqual(['请选择发货地址']);
  });

  it('with a chosen address computes at once, the region in front of the street, "&", "#" and "%" intact', async () => {
    const chosen = { ...home, itemid: 44, address: 'A&B #2 100%' };
    const { order, backend } = setup();
    backend.on('addorder', 'compute_add', { code: 0, data: amounts });
    // The chosen address travels as encoded JSON in a route parameter. The street holds characters
    // with a meaning in a query, so a missing or doubled decoding step would change it.
    await order.onLoad({ act: 'buy_it', source: '1', address: encodeURIComponent(JSON.stringify(chosen)) });
    expect(backend.sent('addressGet')).toEqual([]);
    expect(backend.last('addorder', 'compute_add')?.params.addressid).toBe('44');
    // The region is put directly in front of the street with no space between them, and the
    // placeholder for a missing address is gone.
    expect(order.state.addressData.address).toBe('浙江省杭州市西湖区A&B #2 100%');
  });

  it('without a stored selection goes no further than the address', async () => {
    const { order, backend } = setup({ u_id: 5 });
    backend.on('addressGet', 'defaultaddress', { code: 0, data: home });
    await order.onLoad({ act: 'buy_it' });
    // The address alone is not enough to compute: with no goods stored, no `addorder` request may
    // leave.
    expect(backend.sent('addorder')).toEqual([]);
  });

  it('keeps the button disabled while the computation is under way, and frees it when the call fails', async () => {
    const { order, backend } = setup();
    backend.on('addressGet', 'defaultaddress', { code: 0, data: home });
    const computing = backend.hold('addorder', 'compute_add');
    void order.onLoad({ act: 'buy_it' });
    await flush();
    expect(order.state.noClick).toBe(true);
    // A tap while the computation is open is dropped, not queued: no `add` request follows.
    order.submit();
    expect(backend.sent('addorder', 'add')).toEqual([]);
    computing.fail();
    await flush();
    expect(order.state.noClick).toBe(false);
  });

  // The back end's message is shown as it came, except for code 13, where the screen puts its own
  // wording. Codes 3 and 13 lead to another page, while code 1 leaves the user here.
  it.each([
    [3, '请先完成实名认证', '请先完成实名认证', 'pages/user/setName'],
    [13, '处方费未支付', '请先支付处方费用再下单', 'pages/user/pay_pres'],
    [1, '库存不足', '库存不足', undefined],
  ])('a computation answered with code %s shows "%s" as "%s" and leads on 1 s later', async (code, msg, notice, route) => {
    const { order, backend, platform, nav } = setup();
    backend.on('addressGet', 'defaultaddress', { code: 0, data: home }).on('addorder', 'compute_add', { code, msg });
    await order.onLoad({ act: 'buy_it' });
    expect(platform.toasts).toEqual([notice]);
    vi.advanceTimersByTime(999);
    // The redirect waits a full second, so that the notice can be read before the page changes.
    expect(nav.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.opened.map((o) => o.route)).toEqual(route ? [route] : []);
    expect(order.state.total).toBe(0);
  });

  it('computes again on return from the real-name page, once; other returns ask nothing', async () => {
    const { order, backend } = setup();
    backend.on('addressGet', 'defaultaddress', { code: 0, data: home });
    backend.once('addorder', 'compute_add', { code: 0, data: { total: 10, totalrmb: 10 } });
    await order.onLoad({ act: 'buy_it' });
    await order.onShow();
    expect(backend.sent('addorder', 'compute_add')).toHaveLength(1);

    // Code 3 marks the order for another computation on the next show, and that show uses the mark
    // up. The count is one for the first load, one for the second load and one for the first
    // return, three in all.
    backend.once('addorder', 'compute_add', { code: 3, msg: '请先完成实名认证' });
    backend.once('addorder', 'compute_add', { code: 0, data: { total: 40, totalrmb: 40 } });
    await order.onLoad({ act: 'buy_it' });
    await order.onShow();
    await order.onShow();
    expect(backend.sent('addorder', 'compute_add')).toHaveLength(3);
    // The amount is kept in the form the reply gave it, here a number and elsewhere text such as
    // "37.00".
    expect(order.state.totalrmb).toBe(40);
  });
});

describe('order creation: the invoice sheet', () => {
  it('shows in 10 ms, hides from the backdrop in 300 ms, and a card sets the invoice at once', async () => {
    const { order } = await loaded();
    order.showSheet();
    // `maskState` is 2 during a transition, 1 when the sheet is shown and 0 when it is hidden.
    // Opening passes through 2 for 10 ms and closing for 300 ms.
    expect(order.state.maskState).toBe(2);
    vi.advanceTimersByTime(10);
    expect(order.state.maskState).toBe(1);
    order.closeSheet();
    expect(order.state.maskState).toBe(2);
    vi.advanceTimersByTime(300);
    expect(order.state.maskState).toBe(0);
    // Closing from the backdrop chooses nothing, so `bill` keeps its 0.
    expect(order.state.bill).toBe(0);
    order.showSheet();
    vi.advanceTimersByTime(10);
    // A card skips the closing transition: `maskState` is 0 at once, without the clock moving.
    order.chooseBill(order.state.billList[0]!);
    expect(order.state).toMatchObject({ bill: 1, billSelectTitle: '需要发票', maskState: 0 });
  });
});

describe('order creation: submitting', () => {
  it('asks for an invoice title when an invoice is wanted; with a title and no id number it sends', async () => {
    const { order, backend, platform } = await loaded();
    // The refusal keeps the test on this screen; what counts is whether a request goes out, not
    // how it ends.
    backend.on('addorder', 'add', { code: 1, msg: '稍后再试' });
    order.chooseBill(order.state.billList[0]!);
    order.submit();
    expect(platform.toasts).toEqual(['请填写发票抬头']);
    expect(backend.sent('addorder', 'add')).toEqual([]);
    order.state.bill_name = '张三';
    await order.submit();
    expect(backend.sent('addorder', 'add')).toHaveLength(1);
  });

  it('without a user asks to log in first', async () => {
    const { order, platform } = setup({ buyList: JSON.stringify(selection()) });
    await order.onLoad({ act: 'buy_it' });
    // The load has already led to the login screen, but `submit()` checks for the user by itself
    // as well.
    order.submit();
    expect(platform.toasts).toEqual(['请登录后再进行此操作']);
  });

  it('sends the order in the fixed order of fields and replaces itself with the payment screen', async () => {
    const { order, backend, nav } = await loaded();
    backend.on('addorder', 'add', { code: 0, data: 9001 });
    order.state.note = '请尽快发货';
    await order.submit();
    // `toEqual` ignores the order of an object's keys. Comparing lists of entries makes the order
    // of the fields part of the check, and line by line the keys of the query get the same
    // treatment below.
    expect(Object.entries(backend.last('addorder', 'add')!.params)).toEqual(
      Object.entries({
        action: 'add',
        mobile: '13800138000',
        u_id: '5',
        bill: '0',
        bill_name: '',
        bill_idcard: '',
        addressid: '31',
        goods: JSON.stringify(selection()),
        pay_type: '3',
        note: '请尽快发货',
        source: '2',
      }),
    );
    // The order id is the `data` of the creation reply, and the amount is the one computed while
    // loading.
    expect(nav.records).toEqual([{ op: 'replace', route: 'pages/user/pay', query: { orderid: '9001', totalrmb: '37.00', is_go: '0' } }]);
    expect(Object.keys(nav.opened[0]!.query)).toEqual(['orderid', 'totalrmb', 'is_go']);
  });

  it('a prescription item tells the payment screen that the order needs a consultation', async () => {
    // `recipel_type` 2 turns `is_go` into "1"; the ordinary item of the test above has type 1 and
    // gives "0".
    const { order, backend, nav } = await loaded({ recipel_type: 2 });
    backend.on('addorder', 'add', { code: 0, data: 9002 });
    await order.submit();
    expect(nav.opened[0]!.query.is_go).toBe('1');
  });

  // Unlike a computation, a creation answered with code 13 shows the back end's text unchanged.
  it.each([
    [3, 'pages/user/setName'],
    [13, 'pages/user/pay_pres'],
    [7, undefined],
  ])('a creation answered with code %s shows the back end\'s own message and frees the button', async (code, route) => {
    const { order, backend, platform, nav } = await loaded();
    backend.on('addorder', 'add', { code, msg: '后台的说明' });
    await order.submit();
    expect(platform.toasts).toEqual(['后台的说明']);
    expect(order.state.noClick).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(nav.opened.map((o) => o.route)).toEqual(route ? [route] : []);
    // The second submit shows that the button really was freed: another `add` request goes out
    // after the refusal.
    await order.submit();
    expect(backend.sent('addorder', 'add')).toHaveLength(2);
  });

  it('the address row opens the list in choosing mode with the act', async () => {
    const { order, nav } = await loaded();
    order.openAddresses();
    expect(nav.opened).toEqual([{ op: 'open', route: 'pages/user/address', query: { source: '1', act: 'buy_it' } }]);
  });
});

describe('goods selection on the order screen', () => {
  // Shop "12" is written before "7", yet integer-like keys are listed in ascending numeric order,
  // so "7" comes first; sorted as text, "12" would. Shop "7" has no "0" entry and therefore gets
  // an empty heading.
  const mixed: GoodsSelection = {
    '12': { '0': '仁和药房', '301': [item({ recipel_type: 2, checked: false })], '88': [item({ title: '维C' })] },
    '7': { '205': [item()] },
  };

  it('lists the shops in key order and only checked items, offer keys ascending; a missing heading is empty', () => {
    expect(shopBlocks(mixed).map((b) => [b.shopid, b.heading, b.items.map((i) => i.itemid)])).toEqual([
      ['7', '', ['205']],
      ['12', '仁和药房', ['88']],
    ]);
  });

  // Unchecked items do not count, even in a shop that also has checked ones, and a class of "2"
  // given as text counts like the number 2.
  it.each([
    ['an unchecked prescription item', mixed, false],
    ['a checked prescription item', { ...mixed, '9': { '0': 'x', '5': [item({ recipel_type: 2 })] } }, true],
    ['a prescription class given as text', { '9': { '5': [item({ recipel_type: '2' as unknown as number })] } }, true],
  ])('%s: consultation %s', (_, sel, expected) => {
    expect(needsConsultation(sel)).toBe(expected);
  });
});

describe('order creation from the cart', () => {
  // The first two lines are bought, from two shops; the third is unchecked and must still be in
  // the cart after the order.
  const cartLines = [cartLine({ itemid: 205, num: 2 }), cartLine({ itemid: 206, shopid: 8, shop: '第二家药房' }), cartLine({ itemid: 207, checked: false })];
  async function fromCart() {
    const bought = toSelection(cartLines.slice(0, 2));
    // Both `cartBuy` and `buyList` are filled with different goods, so the test can tell which one
    // is read: with the act "cart" it has to be `cartBuy`.
    const h = setup({ u_id: 5, mobile: '13800138000', cart: JSON.stringify(cartLines), cartBuy: JSON.stringify(bought), buyList: JSON.stringify(selection()) });
    h.backend.on('addressGet', 'defaultaddress', { code: 0, data: home }).on('addorder', 'compute_add', { code: 0, data: amounts });
    await h.order.onLoad({ act: 'cart' });
    return h;
  }
  const cartIds = (h: Awaited<ReturnType<typeof fromCart>>) => parseCart(h.store.get('cart')).lines.map((l) => l.itemid);

  it('orders the lines handed over by the cart, and takes exactly them out of the cart', async () => {
    const h = await fromCart();
    expect(shopBlocks(h.order.state.cartList).map((b) => [b.heading, b.items.map((i) => [i.itemid, i.num])])).toEqual([
      ['康宁大药房', [['205', 2]]],
      ['第二家药房', [['206', 1]]],
    ]);
    h.backend.on('addorder', 'add', { code: 0, data: 77 });
    await h.order.submit();
    // The goods sent are the ones shown on the screen, so the back end receives what the user saw.
    expect(JSON.parse(h.backend.last('addorder', 'add')!.params.goods!)).toEqual(h.order.state.cartList);
    // The bought offers 205 and 206 leave the cart after the order was created, and nothing else
    // does.
    expect(cartIds(h)).toEqual([207]);
    expect(h.nav.last).toMatchObject({ op: 'replace', route: 'pages/user/pay', query: { orderid: '77', is_go: '0' } });
  });

  it.each([
    ['a refusal', { code: 1, msg: '芬必得 布洛芬缓释胶囊库存不足' }],
    ['no reply', { $fail: 'network' as const }],
  ])('leaves the cart as it was after %s', async (_, reply) => {
    const h = await fromCart();
    h.backend.on('addorder', 'add', reply);
    // a call without a reply never settles
    void h.order.submit();
    // Flushing gives the refusal time to be handled; the cart must still hold all three lines, so
    // that the user can try again.
    await flush();
    expect(cartIds(h)).toEqual([205, 206, 207]);
  });
});
