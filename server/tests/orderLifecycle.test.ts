// @vitest-environment node
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import * as schema from '../../src/contract/schema/orders';
import { seedOrderHistory } from '../db/seed/orderHistory';
import type { OrderRecord } from '../../src/contract';
import { get, login, makeDemo, postForm, type Demo } from './helpers';

/**
 * The fields that the tests compare or send back are typed as numbers; the index signature lets
 * the others through as unknown.
 */
type Sub = { itemid: number; orderid: number; status: number; is_sale: number; status_agree: number; [k: string]: unknown };
/** A sub-order of the list with the numbers the demo back end sends as numbers. */
const subOf = (r: OrderRecord): Sub => ({
  ...r,
  itemid: Number(r.itemid),
  orderid: Number(r.orderid),
  status: Number(r.status),
  is_sale: Number(r.is_sale),
  status_agree: Number(r.status_agree),
});

/**
 * Each call makes a new demo, so a test may cancel or confirm orders without touching another's.
 * The helpers returned are bound to that demo and its shopper.
 */
async function demoShopper() {
  const demo = makeDemo();
  const user = await login(demo); // the seeded demo shopper with the order history
  const list = async (status: string | number = '', current = 1, size = 6) =>
    (await get(demo, 'user/order.php', { u_id: user.uid, current, size, status: String(status) }, user.cookie)).body;
  // Fifty is far above the eight sub-orders of the history, so one page holds them all, newest
  // first.
  const all = async (): Promise<Sub[]> => (await list('', 1, 50)).data.map(subOf);
  // The id and the cookie come from the same user, so a request is signed in as the one it names.
  const act = (action: string, params: Record<string, string | number>, who = user) =>
    postForm(demo, 'user/order.php', { action, u_id: who.uid, ...params }, who.cookie).then((r) => r.body);
  // Reads the list anew on each call, so it shows the state after an action. The first match is
  // the newest. If none matches, the result is undefined in spite of the type, and the test fails
  // where it is used.
  const find = async (pred: (s: Sub) => boolean) => (await all()).find(pred)!;
  return { demo, user, list, all, act, find };
}

/**
 * Gives each goods line with its offer's present stock. The fixed order lets a test compare before
 * and after by position.
 */
const stockOf = (demo: Demo, subId: number) =>
  demo.db
    .prepare('SELECT o.itemid, o.stock, g.num FROM order_goods g JOIN offer o ON o.itemid = g.offerid WHERE g.order_subid = ? ORDER BY g.itemid')
    .all(subId) as Array<{ itemid: number; stock: number; num: number }>;

describe('order list', () => {
  it('pages the demo history newest first and filters it by state', async () => {
    const { list } = await demoShopper();
    const first = await list();
    expect(first.data).toHaveLength(6);
    const second = await list('', 2);
    // Eight sub-orders in pages of six: 6 and then 2.
    expect(second.data).toHaveLength(2);
    const times = [...first.data, ...second.data].map((s) => Number(s.inputtime));
    // The copy matters, because sort() works in place and would otherwise put the list right
    // before it is compared.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const states = [...first.data, ...second.data].map((s) => [s.status, s.is_sale, s.status_agree]);
    // Each entry is status, is_sale and status_agree. The tests below show the states at work: 0
    // awaits payment, 1 is paid, 2 shipped, 3 received and 5 cancelled, while an is_sale of 1
    // marks an open request.
    expect(states).toEqual([[0, 0, 0], [1, 0, 0], [1, 1, 0], [2, 0, 0], [2, 1, 1], [3, 0, 0], [4, 2, 0], [5, 0, 0]]);
    // The counts follow from the list above, where states 1 and 2 appear twice each. Comparing
    // with a filled array checks the number and the state together.
    for (const [status, count] of [[0, 1], [1, 2], [2, 2], [4, 1]] as const) {
      const page = await list(status);
      expect(page.data.map((s) => s.status)).toEqual(Array(count).fill(status));
    }
    expect((await list(9)).msg).toBe('订单状态不正确');
  });

  it('sends the goods lines as parallel comma lists, amounts as texts, and the prescription count and fee', async () => {
    const { all } = await demoShopper();
    // Relies on the history's order: the newest is the unpaid sub-order and the next one holds the
    // prescription.
    const [unpaid, rx] = await all();
    // Two goods lines, of 2 and 3 units; the other comma lists must then have two entries as well.
    expect(unpaid!.num).toBe('2,3');
    expect(String(unpaid!.rmb).split(',')).toHaveLength(2);
    expect(String(unpaid!.pic).split(',')[0]).toMatch(/^http:\/\/demo\.test\/web\/img\/product\/\d+\.svg$/);
    expect(unpaid!.totalrmb).toMatch(/^\d+\.\d{2}$/);
    expect(unpaid).toMatchObject({ types: 0, pres_rmb: '0.00', presid: 0 });
    expect(rx).toMatchObject({ types: 1, pres_rmb: '5.00', status_pres: 1 });
    expect(rx!.presid).toBeGreaterThan(0);
    // the sub-order's total is its goods, freight and prescription fee
    const goods = String(rx!.rmb).split(',').reduce((s, r) => s + Math.round(Number(r) * 100), 0);
    // Reckoned in whole fen, as sums of decimal yuan are not exact. What is left after the goods
    // is freight plus the fee of 5.00 yuan, so it is at least 500.
    expect(Math.round(Number(rx!.totalrmb) * 100) - goods).toBeGreaterThanOrEqual(500);
  });

  it('names the offer and the product of every goods line, in the order of the pictures, in the list and the detail', async () => {
    const { demo, user, all } = await demoShopper();
    const [unpaid] = await all();
    const lines = demo.db
      .prepare('SELECT offerid, productid, pic FROM order_goods WHERE order_subid = ? ORDER BY itemid')
      .all(unpaid!.itemid) as Array<{ offerid: number; productid: number; pic: string }>;
    // With a single line, the order of the lists could not be seen.
    expect(lines.length).toBeGreaterThan(1);
    expect(unpaid).toMatchObject({ priceid: lines.map((l) => l.offerid).join(','), productid: lines.map((l) => l.productid).join(',') });
    // Only the paths are compared: the answer has absolute addresses, while a stored picture may
    // be a bare path. The base given to URL serves to parse it and does not enter the comparison.
    expect(String(unpaid!.pic).split(',').map((u) => new URL(u).pathname)).toEqual(lines.map((l) => new URL(l.pic, 'http://x/').pathname));
    const detail = (await get(demo, 'user/order.php', { action: 'order_detail', u_id: user.uid, orderid: unpaid!.orderid, order_subid: unpaid!.itemid }, user.cookie)).body;
    expect(detail.data).toMatchObject({ priceid: unpaid!.priceid, productid: unpaid!.productid });
    // asked by the order alone (the address form), the detail names no lines
    const byOrder = (await get(demo, 'user/order.php', { action: 'order_detail', u_id: user.uid, orderid: unpaid!.orderid }, user.cookie)).body;
    expect(byOrder.data).not.toHaveProperty('priceid');
    // a back end without the two fields still answers as the contract asks
    const { priceid: _p, productid: _q, ...older } = unpaid as Sub;
    expect(v.safeParse(schema.OrderRecord, older).success).toBe(true);
    expect(v.safeParse(schema.OrderRecord, unpaid).success).toBe(true);
  });

  it('lists only the shopper\'s own orders', async () => {
    const { demo } = await demoShopper();
    // This shopper has no order in a new demo, so any entry in the list would have to be someone
    // else's.
    const other = await login(demo, '13900139000');
    const body = (await get(demo, 'user/order.php', { u_id: other.uid, current: 1, size: 6, status: '' }, other.cookie)).body;
    expect(body).toMatchObject({ code: 0, data: [] });
    // Without a cookie the refusal comes as code 401 in the body.
    expect((await get(demo, 'user/order.php', { current: 1, size: 6 })).body.code).toBe(401);
  });
});

describe('order actions', () => {
  it('cancels an order awaiting payment once and puts its stock back', async () => {
    const { demo, act, find } = await demoShopper();
    const unpaid = await find((s) => s.status === 0);
    const before = stockOf(demo, unpaid.itemid);
    // Sent together, so either may be the one that succeeds. The checks therefore sort the codes
    // and look for the message in both answers.
    const [a, b] = await Promise.all([act('cancel', { order_subid: unpaid.itemid }), act('cancel', { order_subid: unpaid.itemid })]);
    expect([a.code, b.code].sort()).toEqual([0, 1]);
    expect([a.msg, b.msg]).toContain('订单已取消');
    // Each line's units go back exactly once: a stock of 10 with 2 ordered must read 12. If both
    // cancels had put them back, it would read 14.
    expect(stockOf(demo, unpaid.itemid).map((o) => o.stock)).toEqual(before.map((o) => o.stock + o.num));
    expect((await find((s) => s.itemid === unpaid.itemid)).status).toBe(5);
  });

  // Each row gives the action, a name for the test's title, the rule that picks the sub-order and
  // the message expected.
  it.each([
    ['cancel', 'a paid order', (s: Sub) => s.status === 1, '订单已支付，不能取消'],
    ['confirm', 'a paid order', (s: Sub) => s.status === 1, '订单尚未发货，不能确认收货'],
    ['confirm', 'a shipped order with an open request', (s: Sub) => s.status === 2 && s.is_sale === 1, '售后处理中，不能确认收货'],
    ['confirm', 'a received order', (s: Sub) => s.status === 3, '订单已确认收货'],
  ])('refuses %s of %s', async (action, _what, pred, msg) => {
    const { act, find } = await demoShopper();
    const sub = await find(pred);
    expect(await act(action, { order_subid: sub.itemid })).toMatchObject({ code: 1, msg });
    // A refusal must also leave the state as it was, not just answer with an error.
    expect((await find((s) => s.itemid === sub.itemid)).status).toBe(sub.status);
  });

  it('confirms receipt of a shipped order once', async () => {
    const { demo, act, find } = await demoShopper();
    // The history also has a shipped sub-order with an open request, whose receipt cannot be
    // confirmed, so is_sale is part of the choice.
    const shipped = await find((s) => s.status === 2 && s.is_sale === 0);
    const replies = await Promise.all([act('confirm', { order_subid: shipped.itemid }), act('confirm', { order_subid: shipped.itemid })]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect((await find((s) => s.itemid === shipped.itemid)).status).toBe(3);
    // The time of receipt is taken from the demo's clock and stored in seconds.
    expect(demo.db.prepare('SELECT received_at FROM order_sub WHERE itemid = ?').pluck().get(shipped.itemid)).toBe(demo.nowSec());
  });

  it('withdraws an open request by the sub-order id sent as orderid, also when order and sub-order ids differ', async () => {
    const demo = makeDemo();
    const user = await login(demo, '13900139000');
    // an order of two shops first, so that the history's order ids and sub-order ids part
    const two = demo.db.prepare('SELECT itemid, shopid FROM offer WHERE status = 1 AND stock > 5 AND shopid IN (1, 2) GROUP BY shopid').all() as Array<{ itemid: number; shopid: number }>;
    // The goods are keyed by shop and then by offer, each offer with a list of lines. Two shops in
    // one order use up one order id but two sub-order ids, and that is what sets the two counts
    // apart.
    const goods = JSON.stringify(Object.fromEntries(two.map((o) => [o.shopid, { '0': '', [o.itemid]: [{ checked: true, num: 1 }] }])));
    const addressid = demo.db.prepare('SELECT itemid FROM address WHERE user_id = ?').pluck().get(user.uid) as number;
    expect((await postForm(demo, 'user/order.php', { action: 'add', u_id: user.uid, addressid, goods }, user.cookie)).body.code).toBe(0);
    // Has to come after the order above, or the history's ids would be given out before the two
    // counts part.
    seedOrderHistory(demo.db, user.uid, demo.nowSec());
    const subs = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data as Sub[];
    const open = subs.find((s) => s.status === 1 && s.is_sale === 1)!;
    // Guards the test itself: with equal ids, it could not tell which of the two the server reads.
    expect(open.orderid).not.toBe(open.itemid);
    // Takes the parameters as they are, since the test is about the name under which the id is
    // sent.
    const act = (params: Record<string, number>) => postForm(demo, 'user/order.php', { action: 'refund_cancel', u_id: user.uid, ...params }, user.cookie).then((r) => r.body);

    // The order's own id is read as a sub-order id. It meets another sub-order of this shopper,
    // which has no open request, hence this message and not that the order is unknown.
    expect(await act({ orderid: open.orderid })).toMatchObject({ code: 1, msg: '没有进行中的退款申请' });
    // refund_cancel does not look at order_subid, so the right id under that name counts as no id
    // at all.
    expect(await act({ order_subid: open.itemid })).toMatchObject({ code: 1, msg: '请提供订单' });
    expect(await act({ orderid: open.itemid })).toMatchObject({ code: 0, msg: '退款取消成功' });
    // The request is closed by now, so a repeat is refused.
    expect(await act({ orderid: open.itemid })).toMatchObject({ code: 1, msg: '没有进行中的退款申请' });
    const after = (await get(demo, 'user/order.php', { u_id: user.uid, current: 1, size: 50, status: '' }, user.cookie)).body.data as Sub[];
    // Withdrawing ends the request and leaves the sub-order paid, as it was before.
    expect(after.find((s) => s.itemid === open.itemid)).toMatchObject({ status: 1, is_sale: 0 });
    // the agreed return can be withdrawn too, and then the order may be confirmed
    const agreed = after.find((s) => s.status_agree === 1)!;
    expect(await act({ orderid: agreed.itemid })).toMatchObject({ code: 0 });
    // confirm takes the sub-order id as order_subid, unlike refund_cancel. It would be refused
    // while the request was open, so its success shows that the agreed return is really closed.
    const confirm = await postForm(demo, 'user/order.php', { action: 'confirm', u_id: user.uid, order_subid: agreed.itemid }, user.cookie);
    expect(confirm.body.code).toBe(0);
  });

  it('acts on no other shopper\'s orders', async () => {
    const { demo, find } = await demoShopper();
    const other = await login(demo, '13900139000');
    const unpaid = await find((s) => s.status === 0);
    const shipped = await find((s) => s.status === 2 && s.is_sale === 0);
    const open = await find((s) => s.is_sale === 1);
    // Signs in properly as the other shopper, with his own id and cookie, so a refusal can come
    // from the ownership of the order alone.
    const post = (action: string, params: Record<string, number>) =>
      postForm(demo, 'user/order.php', { action, u_id: other.uid, ...params }, other.cookie).then((r) => r.body.msg);
    const read = (action: string, params: Record<string, number>) =>
      get(demo, 'user/order.php', { action, u_id: other.uid, ...params }, other.cookie).then((r) => r.body.msg);
    // Each action is tried on a sub-order whose state would allow it to its owner. The answer is
    // the same as for an order that does not exist, so it does not tell that the id is in use.
    expect(await post('cancel', { order_subid: unpaid.itemid })).toBe('订单不存在');
    expect(await post('confirm', { order_subid: shipped.itemid })).toBe('订单不存在');
    expect(await post('refund_cancel', { orderid: open.itemid })).toBe('订单不存在');
    expect(await read('logistics', { order_subid: shipped.itemid })).toBe('订单不存在');
    expect(await read('order_detail', { order_subid: shipped.itemid, orderid: shipped.orderid })).toBe('订单不存在');
    expect(stockOf(demo, unpaid.itemid).length).toBeGreaterThan(0);
    // find reads as the owner, and so shows that the refused cancel changed nothing.
    expect((await find((s) => s.itemid === unpaid.itemid)).status).toBe(0);
  });
});

describe('order detail, logistics and invoice', () => {
  it('answers the delivery data, and the invoice document only to its owner', async () => {
    const { demo, user, find } = await demoShopper();
    const received = await find((s) => s.status === 3);
    // The sub-order stays fixed and the order id varies, which lets the test send a pair that does
    // not belong together.
    const detail = (orderid: number) =>
      get(demo, 'user/order.php', { action: 'order_detail', u_id: user.uid, order_subid: received.itemid, orderid }, user.cookie).then((r) => r.body);
    const body = await detail(received.orderid);
    expect(body.data).toMatchObject({ name: '李明', mobile: '13800138000', area: '北京市朝阳区', address: '朝阳北路101号 3号楼2单元502', bill: 1 });
    // Both ids have to match: the shopper's own sub-order under another order's id is refused.
    expect((await detail(received.orderid + 1)).msg).toBe('订单不存在');

    const file = String(body.data.invoice_file);
    expect(file).toMatch(/^http:\/\/demo\.test\/web\/invoice\/\d+\.pdf$/);
    // Fetches the document as a browser would, with nothing but a cookie; signed out, the header
    // is left off altogether.
    const fetchAs = (cookie: string) => demo.app.request(file, { headers: cookie ? { cookie } : {} });
    const mine = await fetchAs(user.cookie);
    expect(mine.status).toBe(200);
    expect(mine.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with these five characters, so this checks the content and not just the
    // header.
    expect(Buffer.from(await mine.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const other = await login(demo, '13900139000');
    // Another shopper and a visitor who is signed out both get 404, so the answer does not show
    // that the invoice exists.
    expect((await fetchAs(other.cookie)).status).toBe(404);
    expect((await fetchAs('')).status).toBe(404);

    // An order that asked for no invoice has bill 0 and no document to fetch.
    const unpaid = await find((s) => s.status === 0);
    const plain = await get(demo, 'user/order.php', { action: 'order_detail', u_id: user.uid, order_subid: unpaid.itemid, orderid: unpaid.orderid }, user.cookie);
    expect(plain.body.data).toMatchObject({ bill: 0, invoice_file: '' });
  });

  it('answers the track oldest first, an empty track before shipment, and the express companies', async () => {
    const { demo, user, find } = await demoShopper();
    const track = (sub: Sub) => get(demo, 'user/order.php', { action: 'logistics', u_id: user.uid, order_subid: sub.itemid }, user.cookie).then((r) => r.body);
    const shipped = await track(await find((s) => s.status === 2 && s.is_sale === 0));
    expect(shipped.data.delivery_company).toBe('顺丰速运');
    expect(shipped.data.delivery_code).toMatch(/^SF\d+$/);
    const times = shipped.data.Traces.map((t: { AcceptTime: string }) => t.AcceptTime);
    // The order of a track with one entry could not be wrong, so there must be more.
    expect(times.length).toBeGreaterThan(1);
    // The times are texts with the year first and fixed widths, as the next check shows, so
    // sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Before shipment the answer keeps the same three fields, all empty, and is no error. toEqual
    // allows no further field.
    expect((await track(await find((s) => s.status === 1))).data).toEqual({ delivery_company: '', delivery_code: '', Traces: [] });
    // Asked without a user or a cookie: the list of companies is answered to anyone.
    const companies = (await get(demo, 'user/order.php', { action: 'logistics_company', shopid: '' })).body.data;
    expect(companies).toMatchObject({ SF: '顺丰速运', ZTO: '中通快递' });
  });
});
