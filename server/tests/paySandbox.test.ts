// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, type Demo } from './helpers';

/**
 * Drives the payment pages from stored order to stored payment. placeOrder writes an order into
 * the tables, page() opens it at one of two addresses and returns a submit function, and the small
 * query helpers read back states, sales and payment records. The page has to be opened before
 * anything is submitted, because the form's token is taken from its HTML. Amounts are whole fen in
 * the tables and yuan with two decimals on the page.
 */
interface SubSpec {
  shopid: number;
  total_fen: number;
  status?: number;
  types?: number;
  presid?: number;
  /** offer id and units */
  lines: Array<[number, number]>;
}

/** An order of `userId` written straight into the tables, as order creation leaves it. */
function placeOrder(demo: Demo, userId: number, subs: SubSpec[]) {
  const { db } = demo;
  const total = subs.reduce((s, x) => s + x.total_fen, 0);
  // The driver may report the row id as a number or a bigint; Number() gives one type for queries
  // and comparisons.
  const orderid = Number(
    db
      .prepare(
        `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname,
           bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
         VALUES (?, ?, '13800138000', 1, '王五', '13912345678', 440103, '广东省广州市越秀区', '人民路 1 号', '', 0, '', '', '', 3, 2, ?, 0, 0, ?, 0)`,
      )
      .run(userId, `SN${Math.random()}`, total, total).lastInsertRowid,
  );
  // Ids come back in the order of the specs, so subIds[1] belongs to subs[1]. Left-out status,
  // types and presid become 0, which is an unpaid sub-order with no prescription hold.
  const subIds = subs.map((s) => {
    const id = Number(
      db
        .prepare('INSERT INTO order_sub (orderid, user_id, shopid, status, types, presid, goods_fen, yunfei_fen, total_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, 0)')
        .run(orderid, userId, s.shopid, s.status ?? 0, s.types ?? 0, s.presid ?? 0, s.total_fen, s.total_fen).lastInsertRowid,
    );
    for (const [offerid, num] of s.lines) {
      // Product and price are copied from the offer row, with num bound twice: once as the
      // quantity and once as the factor for amount_fen. An offer id that doesn't exist selects no
      // row, so nothing is inserted and no error is raised. The line amounts aren't compared with
      // total_fen, so a spec may give any total.
      db.prepare(
        `INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime)
         SELECT ?, itemid, productid, 't', 'n', '', 1, ?, price_fen, price_fen * ?, 0 FROM offer WHERE itemid = ?`,
      ).run(id, num, num, offerid);
    }
    return id;
  });
  return { orderid, subIds };
}

const MINI = '/web/sandbox/mp/pages/user/pay';
const CASHIER = '/web/api/alipay/index.php';

/**
 * Opens a payment page and keeps its URL, cookie and token for submit, which can be called
 * repeatedly to replay the same form.
 */
async function page(demo: Demo, path: string, query: Record<string, string | number>, cookie: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const url = `http://demo.test${path}?${qs}`;
  // An empty cookie string sends no cookie header at all, which is how a visitor without a session
  // is played.
  const res = await demo.app.request(url, { headers: cookie ? { cookie } : {} });
  const html = await res.text();
  // Stays undefined when the page has no form, and the tests use that as proof that payment isn't
  // offered.
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
  // The extra headers are spread last, so a test can replace the same-origin value or add an
  // Origin. Without a token from either the options or the page, an empty one is posted.
  const submit = async (decision: string, opts: { token?: string; headers?: Record<string, string> } = {}) => {
    const r = await demo.app.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, 'sec-fetch-site': 'same-origin', ...opts.headers },
      body: new URLSearchParams({ token: opts.token ?? token ?? '', decision }).toString(),
    });
    return { status: r.status, html: await r.text() };
  };
  return { res, html, token, submit };
}

const sales = (demo: Demo, offer: number) => demo.db.prepare('SELECT sales FROM offer WHERE itemid = ?').pluck().get(offer) as number;
/**
 * Sorting by itemid gives insertion order, so the states line up with subIds.
 */
const subStates = (demo: Demo, orderid: number) =>
  demo.db.prepare('SELECT status FROM order_sub WHERE orderid = ? ORDER BY itemid').pluck().all(orderid);
// the payments made here, not those of the seeded history
const payments = (demo: Demo) =>
  demo.db.prepare('SELECT item_kind, item_id, user_id, method, amount_fen, paid_at FROM payment WHERE paid_at >= ? ORDER BY itemid').all(demo.nowSec());

async function setup() {
  const demo = makeDemo();
  const user = await login(demo, '13800138000');
  // a second shopper in another browser: their own cookie
  const other = await login(demo, '13900139000');
  return { demo, user, other };
}

describe('payment sandbox', () => {
  it('pays a whole order once: amount from the database, sub-orders to state 1, sales and a payment record', async () => {
    const { demo, user } = await setup();
    const { orderid, subIds } = placeOrder(demo, user.uid, [
      { shopid: 1, total_fen: 2500, lines: [[1, 2]] },
      { shopid: 2, total_fen: 1234, lines: [[11, 1]] },
    ]);
    // Offers can already have sales, so the counts are read first and only the increase is
    // checked.
    const before = [sales(demo, 1), sales(demo, 11)];
    // the price in the address is the app's, never the amount charged
    const mini = await page(demo, MINI, { query: 'app', u_id: user.uid, is_go: 0, busiId: 0, orderid, order_subid: 0, price: '0.01', pres_type: 1 }, user.cookie);
    expect(mini.res.headers.get('x-frame-options')).toBe('DENY');
    expect(mini.res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // 2500 + 1234 = 3734 fen, shown as 37.34, while the 0.01 from the address appears nowhere.
    expect(mini.html).toContain('￥37.34');
    expect(mini.html).not.toContain('0.01');

    const paid = await mini.submit('pay');
    expect(paid.html).toContain('支付成功');
    expect(paid.html).toContain('返回TessavoAPP');
    expect(subStates(demo, orderid)).toEqual([1, 1]);
    // Sales grow by units, not by orders: two units of offer 1 add 2, one unit of offer 11 adds 1.
    expect([sales(demo, 1), sales(demo, 11)]).toEqual([before[0]! + 2, before[1]! + 1]);
    // Each sub-order gets its own record with its own amount, rather than one record of 3734 for
    // the order. The method is 3 when paid at this address and 2 at the cashier.
    expect(payments(demo)).toEqual([
      { item_kind: 'order_sub', item_id: subIds[0], user_id: user.uid, method: 3, amount_fen: 2500, paid_at: demo.nowSec() },
      { item_kind: 'order_sub', item_id: subIds[1], user_id: user.uid, method: 3, amount_fen: 1234, paid_at: demo.nowSec() },
    ]);
    const status = await get(demo, 'user/order.php', { action: 'order_status', orderid, order_subid: 0, u_id: user.uid }, user.cookie);
    expect(status.body).toMatchObject({ code: 0, data: { status: 1 } });

    // the same form again changes nothing and says so
    const again = await mini.submit('pay');
    expect(again.html).toContain('该订单已支付，无需重复支付');
    expect(payments(demo)).toHaveLength(2);
    expect(sales(demo, 1)).toBe(before[0]! + 2);
  });

  it('pays one sub-order by its id alone at the Alipay cashier, leaving the order\'s other sub-order unpaid', async () => {
    const { demo, user } = await setup();
    const { orderid, subIds } = placeOrder(demo, user.uid, [
      { shopid: 1, total_fen: 1000, lines: [[1, 1]] },
      { shopid: 2, total_fen: 2000, lines: [[11, 1]] },
    ]);
    // Both ids start at 0, meaning not given, and q overrides the ones a question is about.
    const ask = (q: Record<string, number>) => get(demo, 'user/order.php', { action: 'order_status', u_id: user.uid, orderid: 0, order_subid: 0, ...q }, user.cookie);
    const cashier = await page(demo, CASHIER, { u_id: user.uid, orderid: 0, order_subid: subIds[1]!, busiId: 0, pres_type: 1 }, user.cookie);
    expect(cashier.html).toContain('￥20.00');
    expect((await cashier.submit('pay')).html).toContain('支付成功');
    expect(subStates(demo, orderid)).toEqual([0, 1]);
    expect(payments(demo)).toMatchObject([{ item_id: subIds[1], method: 2, amount_fen: 2000 }]);
    expect((await ask({ order_subid: subIds[1]! })).body.data).toEqual({ status: 1 });
    // Asked by order id, one unpaid sub-order is enough for status 0: the states here are 0 and 1.
    expect((await ask({ orderid })).body.data).toEqual({ status: 0 });
    expect((await ask({ order_subid: subIds[0]! })).body.data).toEqual({ status: 0 });
    // an order id beside the sub-order must be its own
    expect((await ask({ orderid: orderid + 1, order_subid: subIds[1]! })).body).toMatchObject({ code: 1, msg: '订单不存在' });
    expect((await ask({})).body).toMatchObject({ code: 1, msg: '请提供订单号' });
  });

  it('"取消支付" leaves the order unpaid', async () => {
    const { demo, user } = await setup();
    const { orderid } = placeOrder(demo, user.uid, [{ shopid: 1, total_fen: 1000, lines: [[1, 1]] }]);
    const mini = await page(demo, MINI, { u_id: user.uid, orderid }, user.cookie);
    // The form is sent with its valid token, so it is the decision alone that leaves the order
    // unpaid.
    expect((await mini.submit('cancel')).html).toContain('支付已取消');
    expect(subStates(demo, orderid)).toEqual([0]);
    expect(payments(demo)).toEqual([]);
  });

  // The last case depends on two columns together: types 1 holds the sub-order back only while
  // presid is 0. The default types of 0 is payable with the same presid.
  it.each([
    ['cancelled', { status: 5 }, '该订单已取消，无法支付'],
    ['paid already', { status: 1 }, '该订单已支付，无需重复支付'],
    ['holding prescription goods before the prescription is issued', { types: 1, presid: 0 }, '处方开具中，请稍后支付'],
  ])('shows a clear page for an order %s, with no form', async (_, sub, text) => {
    const { demo, user } = await setup();
    // The case's fields are spread last, so they are added to an otherwise payable sub-order.
    const { orderid } = placeOrder(demo, user.uid, [{ shopid: 1, total_fen: 1000, lines: [[1, 1]], ...sub }]);
    for (const path of [MINI, CASHIER]) {
      const p = await page(demo, path, { u_id: user.uid, orderid }, user.cookie);
      expect(p.html).toContain(text);
      expect(p.token).toBeUndefined();
    }
  });

  it('pays prescription goods once the prescription is issued', async () => {
    const { demo, user } = await setup();
    const { orderid, subIds } = placeOrder(demo, user.uid, [{ shopid: 3, total_fen: 4000, types: 1, presid: 0, lines: [[1, 1]] }]);
    expect((await page(demo, MINI, { u_id: user.uid, orderid }, user.cookie)).token).toBeUndefined();
    demo.db.prepare('UPDATE order_sub SET presid = 7 WHERE itemid = ?').run(subIds[0]);
    // The page is fetched again because the first one had no form and therefore no token to
    // submit. Setting presid from 0 to 7 is the only change between the two requests.
    const open = await page(demo, MINI, { u_id: user.uid, orderid }, user.cookie);
    expect((await open.submit('pay')).html).toContain('支付成功');
    expect(subStates(demo, orderid)).toEqual([1]);
  });

  it('pays only for the shopper of the browser\'s session, whatever the address names', async () => {
    const { demo, user, other } = await setup();
    const { orderid } = placeOrder(demo, user.uid, [{ shopid: 1, total_fen: 1000, lines: [[1, 1]] }]);
    // Each row gives a label, the query, the cookie and the expected text. Another shopper's order
    // and an unknown one get the same answer, so the page doesn't reveal that the order exists.
    const cases: Array<[string, Record<string, string | number>, string, string]> = [
      ['no session', { u_id: user.uid, orderid }, '', '请先登录TessavoAPP后再支付'],
      ['another u_id than the session\'s', { u_id: user.uid, orderid }, other.cookie, '支付账号与当前登录用户不一致'],
      ['another shopper\'s order', { u_id: other.uid, orderid }, other.cookie, '订单不存在'],
      ['an unknown order', { u_id: user.uid, orderid: 999_999 }, user.cookie, '订单不存在'],
      ['a malformed id', { u_id: user.uid, orderid: 'x' }, user.cookie, '订单号格式不正确'],
    ];
    for (const [label, query, cookie, text] of cases) {
      const p = await page(demo, MINI, query, cookie);
      // The label is the assertion's message, so a failure inside the loop names its case.
      expect(p.html, label).toContain(text);
      expect(p.token, label).toBeUndefined();
    }
    expect(subStates(demo, orderid)).toEqual([0]);
  });

  it('refuses a form without its token, with another page\'s token, or posted from another site', async () => {
    const { demo, user } = await setup();
    const { orderid } = placeOrder(demo, user.uid, [{ shopid: 1, total_fen: 1000, lines: [[1, 1]] }]);
    // A second order of the same shopper yields a genuine token from the same session, which shows
    // that a token is tied to what its page pays for and not just to the login.
    const second = placeOrder(demo, user.uid, [{ shopid: 1, total_fen: 500, lines: [[1, 1]] }]);
    const mini = await page(demo, MINI, { u_id: user.uid, orderid }, user.cookie);
    const otherPage = await page(demo, MINI, { u_id: user.uid, orderid: second.orderid }, user.cookie);
    // Each attempt spoils one thing. The last two carry the right token, so the headers alone
    // cause the refusal; the fourth still says same-origin in sec-fetch-site, so a foreign Origin
    // is enough by itself.
    const attempts = [
      await mini.submit('pay', { token: 'forged' }),
      await mini.submit('pay', { token: otherPage.token }),
      await mini.submit('pay', { headers: { 'sec-fetch-site': 'cross-site' } }),
      await mini.submit('pay', { headers: { origin: 'https://evil.test' } }),
    ];
    for (const a of attempts) {
      expect(a.status).toBe(403);
      expect(a.html).toContain('页面已失效，请重新发起支付');
    }
    expect(subStates(demo, orderid)).toEqual([0]);
  });

  it('answers 404 for the sandbox pages when the server setting turns them off', async () => {
    const demo = makeDemo({ paySandbox: false });
    // No cookie is sent, yet the answer is 404 and not the page asking for a login.
    for (const path of [MINI, CASHIER]) expect((await demo.app.request(`http://demo.test${path}?orderid=1`)).status).toBe(404);
  });
});
