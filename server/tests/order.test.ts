// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, postForm, type Demo } from './helpers';

/**
 * Drives user/order.php against a demo database and checks price computation, order creation,
 * repeated submits and per-product limits. A test starts with shopper(), which builds a new demo,
 * has stage() write known prices, stock and shipping terms, logs in, stores an address and returns
 * an order() helper bound to that session. goods() turns shop, offer and quantity triples into the
 * JSON selection that order() posts. Tests needing another state change the database after
 * shopper() returns, because stage() would overwrite anything set before it. Amounts are
 * hundredths in the database and two-decimal texts in the replies, so 1250 is answered as 12.50.
 */
interface Staged {
  /** two over-the-counter offers of shop 1 at 12.50 and 30.00, stock 10 */
  a: number;
  b: number;
  /** an over-the-counter offer of shop 2 at 20.00 */
  c: number;
  /** a prescription offer of shop 3 at 40.00 */
  rx: number;
}

/**
 * Ordering by itemid makes the pick repeatable, and skip counts past earlier matches, so skip 1
 * gives the second offer of the same shop and type. The cast hides the undefined that comes back
 * when the seed has too few offers.
 */
const offerOf = (demo: Demo, shopid: number, recipel: number, skip = 0) =>
  demo.db
    .prepare(
      `SELECT o.itemid FROM offer o JOIN product p ON p.itemid = o.productid
       WHERE o.shopid = ? AND p.recipel_type = ? ORDER BY o.itemid LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(shopid, recipel, skip) as number;

/** Known prices, stock and shipping terms on a few seeded offers. */
function stage(demo: Demo): Staged {
  // Changes rows the demo already holds rather than adding new ones, so it depends on shops 1, 2
  // and 3 having suitable offers and on shops 1 and 2 having a postage_template row.
  const { db } = demo;
  // shop 1 ships free from 50.00 and charges 8.00 below; shop 2 from 30.00, else 6.00
  db.prepare('UPDATE postage_template SET free_above_fen = 5000, fee_fen = 800 WHERE shopid = 1').run();
  // The two shops get different thresholds and fees, so a computation that applied one shop's
  // terms to the other would give a visibly different total.
  db.prepare('UPDATE postage_template SET free_above_fen = 3000, fee_fen = 600 WHERE shopid = 2').run();
  // b skips one match; without that it would be the same offer as a, and the second price written
  // below would replace the first.
  const staged = { a: offerOf(demo, 1, 1), b: offerOf(demo, 1, 1, 1), c: offerOf(demo, 2, 1), rx: offerOf(demo, 3, 2) };
  // A max_num of 0 sets no maximum: the shipping cases below buy four of one offer with it. Tests
  // about a maximum set their own value afterwards.
  const set = db.prepare('UPDATE offer SET price_fen = ?, stock = 10, status = 1, max_num = 0, yunfei = ? WHERE itemid = ?');
  set.run(1250, 1, staged.a);
  set.run(3000, 1, staged.b);
  set.run(2000, 2, staged.c);
  set.run(4000, 3, staged.rx);
  // limit_num belongs to the product, not the offer, so it is reached through productid. Leaving a
  // seeded limit in place could refuse quantities that the price tests expect to pass.
  db.prepare('UPDATE product SET limit_num = 0 WHERE itemid IN (SELECT productid FROM offer WHERE itemid IN (?, ?, ?, ?))').run(
    staged.a,
    staged.b,
    staged.c,
    staged.rx,
  );
  return staged;
}

/** A selection as the purchase screen writes it, with made-up prices and stock that must be ignored. */
function goods(lines: Array<[shopid: number, offerid: number, num: number]>, extra: Record<string, unknown> = {}) {
  // The result is nested as shop id, then offer id, then a list holding one line. Naming the same
  // offer twice under a shop keeps the later quantity, because the list is assigned and not
  // appended to.
  const out: Record<string, Record<string, unknown>> = {};
  for (const [shopid, offerid, num] of lines) {
    // Key '0' sits beside the offer ids but holds a title text instead of a list, so a reader of
    // the selection has to treat it differently from the offers.
    out[shopid] ??= { '0': '任意标题' };
    // extra is spread last and so overrides the defaults, as with checked: false. The price of
    // 0.01 and the stock of 9999 differ from the staged values, so trusting them would change the
    // results.
    out[shopid][offerid] = [{ checked: true, recipel_type: 1, title: 'x', norm: 'y', num, productid: 1, stock: 9999, rmb: '0.01', pic: '', limit_num: 9999, ...extra }];
  }
  return JSON.stringify(out);
}

/**
 * Each call builds its own demo, so stock taken in one test is not missing in the next. The mobile
 * selects the account, which matters where a verified real name is needed.
 */
async function shopper(mobile = '13700003333') {
  const demo = makeDemo();
  const staged = stage(demo);
  const user = await login(demo, mobile);
  // The address needs the session from the login above. Its reply carries the new id directly in
  // data, and order() sends that id by default.
  const addressid = (
    await postForm(
      demo,
      'user/address.php',
      { action: 'add', u_id: user.uid, name: '王五', mobile: '13912345678', areaid: 440103, address: '人民路 1 号', areaname: '301', isDefault: 1 },
      user.cookie,
    )
  ).body.data as number;
  // params come last, so a test can replace addressid, for example with 0 to order without an
  // address.
  const order = (action: 'compute_add' | 'add', params: Record<string, string | number>) =>
    postForm(demo, 'user/order.php', { action, u_id: user.uid, addressid, ...params }, user.cookie);
  return { demo, staged, user, addressid, order };
}

describe('order computation', () => {
  it('prices the goods from the database, whatever the selection says', async () => {
    const { staged, order } = await shopper();
    const { body } = await order('compute_add', { goods: goods([[1, staged.a, 2]]) });
    expect(body.code).toBe(0);
    // Two at 12.50 make 25.00, which is below shop 1's 50.00, so 8.00 is added and the total is
    // 33.00. With the selection's own price of 0.01 the goods would come to 0.02.
    expect(body.data).toMatchObject({ total: '25.00', yunfei: '8.00', pres: '0.00', totalrmb: '33.00' });
  });

  // Four at 12.50 are exactly 50.00 and ship free, so the threshold itself counts as reached. In
  // the third case shop 1 has 55.00 and pays nothing, while shop 2 has 20.00 and pays 6.00: 75.00
  // + 6.00 = 81.00. A threshold applied to the whole order would have made that case free.
  it.each([
    ['below the threshold', [[1, 'a', 1], [1, 'b', 1]], '42.50', '8.00', '50.50'],
    ['exactly at the threshold', [[1, 'a', 4]], '50.00', '0.00', '50.00'],
    ['each shop by its own threshold', [[1, 'a', 2], [1, 'b', 1], [2, 'c', 1]], '75.00', '6.00', '81.00'],
    ['both shops above their thresholds', [[1, 'b', 2], [2, 'c', 2]], '100.00', '0.00', '100.00'],
  ] as const)('shipping %s', async (_, lines, total, yunfei, totalrmb) => {
    const { staged, order } = await shopper();
    // The table names offers by their key in Staged because the real ids are known only once the
    // demo exists.
    const chosen = lines.map(([shop, key, num]) => [shop, staged[key], num] as [number, number, number]);
    const { body } = await order('compute_add', { goods: goods(chosen) });
    expect(body.data).toMatchObject({ total, yunfei, totalrmb });
  });

  // Shop 1's goods are 4 × 12.50 + 3 × 30.00 = 140.00, far above its free limit of 50.00. One
  // offer with yunfei 99 is enough to bring back the 8.00 fee, charged once and not per piece.
  it('never ships an offer of template 99 free, and charges the shop\'s own fee', async () => {
    const { demo, staged, order } = await shopper();
    demo.db.prepare('UPDATE offer SET yunfei = 99 WHERE itemid = ?').run(staged.b);
    const { body } = await order('compute_add', { goods: goods([[1, staged.a, 4], [1, staged.b, 3]]) });
    expect(body.data).toMatchObject({ total: '140.00', yunfei: '8.00', totalrmb: '148.00' });
  });

  // Each row tightens one limit on offer a and asks for just more than it allows: 2 of 1, 4 of 3,
  // 3 of 2. The patterns are anchored at the end only, which leaves room for text in front of the
  // reason.
  it.each([
    ['more than the stock', (d: Demo, s: Staged) => d.db.prepare('UPDATE offer SET stock = 1 WHERE itemid = ?').run(s.a), 2, /库存不足$/],
    ['more than the product limit', (d: Demo, s: Staged) => d.db.prepare('UPDATE product SET limit_num = 3 WHERE itemid = (SELECT productid FROM offer WHERE itemid = ?)').run(s.a), 4, /每单限购3盒$/],
    ['more than the offer maximum', (d: Demo, s: Staged) => d.db.prepare('UPDATE offer SET max_num = 2 WHERE itemid = ?').run(s.a), 3, /最多购买2件$/],
    ['an offer off sale', (d: Demo, s: Staged) => d.db.prepare('UPDATE offer SET status = 0 WHERE itemid = ?').run(s.a), 1, /已下架$/],
  ])('refuses %s', async (_, change, num, msg) => {
    const { demo, staged, order } = await shopper();
    // Must follow shopper(), since stage() sets stock, status and both limits itself.
    change(demo, staged);
    const { body } = await order('compute_add', { goods: goods([[1, staged.a, num]]) });
    expect(body.code).toBe(1);
    expect(body.msg).toMatch(msg);
  });

  // Some rows hold the text to send as it is; those starting with num:, checked: or shop: are
  // markers from which the test body builds a selection around a staged offer.
  it.each([
    ['text that is no JSON', 'not json', '商品信息格式不正确'],
    ['a list', '[]', '商品信息格式不正确'],
    ['a shop key that is no id', JSON.stringify({ abc: {} }), '商品信息格式不正确'],
    ['an offer that is not a list', JSON.stringify({ '1': { '5': {} } }), '商品信息格式不正确'],
    ['a quantity of 0', 'num:0', '商品数量不正确'],
    ['a fractional quantity', 'num:1.5', '商品数量不正确'],
    ['a quantity as text', 'num:"2"', '商品数量不正确'],
    ['nothing checked', 'checked:false', '请选择要购买的商品'],
    ['an offer named under another shop', 'shop:2', '商品信息有误，请重新选择'],
  ])('refuses goods with %s', async (_, text, msg) => {
    const { staged, order } = await shopper();
    let sent = text;
    // Patching the finished JSON puts the value in literally, so num:"2" arrives as a quoted text.
    // The search text includes the opening quote of num, so limit_num is not touched.
    if (text.startsWith('num:')) sent = goods([[1, staged.a, 1]]).replace('"num":1', `"num":${text.slice(4)}`);
    if (text === 'checked:false') sent = goods([[1, staged.a, 1]], { checked: false });
    // The offer exists and is on sale, but it belongs to shop 1 and is filed here under shop 2.
    if (text === 'shop:2') sent = goods([[2, staged.a, 1]]);
    const { body } = await order('compute_add', { goods: sent });
    expect(body).toMatchObject({ code: 1, msg });
  });

  it('asks for a verified real name (code 3) before prescription medicine, and prices it once verified', async () => {
    const unverified = await shopper();
    // The selection claims recipel_type 1, the over-the-counter value, for an offer whose product
    // has type 2. Code 3 shows that the product row decides.
    const refused = await unverified.order('compute_add', { goods: goods([[3, unverified.staged.rx, 1]], { recipel_type: 1 }) });
    expect(refused.body).toMatchObject({ code: 3, msg: '购买处方药需先完成实名认证' });
    // Creation has to refuse as well, because a client can post add without ever calling
    // compute_add.
    const created = await unverified.order('add', { goods: goods([[3, unverified.staged.rx, 1]]) });
    expect(created.body.code).toBe(3);

    // the seeded shopper 13900139000 has a verified real name
    const verified = await shopper('13900139000');
    const { body } = await verified.order('compute_add', { goods: goods([[3, verified.staged.rx, 1]], { recipel_type: 1 }) });
    // Only the goods total is compared, as stage() sets no shipping terms for shop 3.
    expect(body).toMatchObject({ code: 0, data: { total: '40.00' } });
    // With the staged stock of 10, asking for 21 would exceed the stock too, and the reply might
    // not be about the cap.
    verified.demo.db.prepare('UPDATE offer SET stock = 100 WHERE itemid = ?').run(verified.staged.rx);
    const tooMany = await verified.order('compute_add', { goods: goods([[3, verified.staged.rx, 21]]) });
    expect(tooMany.body.msg).toBe('处方药超过最大起订量20');
  });

  it('refuses another user\'s address and a missing session', async () => {
    const { demo, staged, order } = await shopper();
    const other = await login(demo, '13700004444');
    // uid and cookie both belong to the second shopper, so the session is valid and the refusal
    // comes from the address alone.
    const foreign = await postForm(demo, 'user/order.php', { action: 'compute_add', u_id: other.uid, addressid: 1, goods: goods([[1, staged.a, 1]]) }, other.cookie);
    expect(foreign.body).toMatchObject({ code: 1, msg: '收货地址不存在' });
    const anonymous = await postForm(demo, 'user/order.php', { action: 'compute_add', addressid: 0, goods: goods([[1, staged.a, 1]]) });
    expect(anonymous.body.code).toBe(401);
    // An address id of 0 is accepted when computing, so prices can be shown before an address is
    // chosen. Creating an order with 0 is refused further down.
    expect((await order('compute_add', { addressid: 0, goods: goods([[1, staged.a, 1]]) })).body.code).toBe(0);
  });
});

describe('order creation', () => {
  it('creates one sub-order per shop in state 0, copies the address and takes the stock', async () => {
    const { demo, staged, order, user } = await shopper();
    // The mobile sent here differs from the login's, and the stored order is expected to carry the
    // login's number, 13700003333. Consignee and area come from the stored address.
    const { body } = await order('add', {
      mobile: '13000000000',
      bill: 1,
      bill_name: '张三',
      bill_idcard: '',
      goods: goods([[1, staged.a, 2], [2, staged.c, 1]]),
      pay_type: 3,
      note: '请尽快发货',
      source: 2,
    });
    expect(body.code).toBe(0);
    const orderid = body.data as number;
    const main = demo.db.prepare('SELECT * FROM order_main WHERE itemid = ?').get(orderid) as Record<string, unknown>;
    // Goods are 2 × 1250 + 2000 = 4500. Both shops stay below their free limits, so freight is 800
    // + 600 = 1400 and the total 5900. The sub-orders below split the same sums into 3300 and
    // 2600.
    expect(main).toMatchObject({
      user_id: user.uid,
      mobile: '13700003333',
      consignee: '王五',
      area: '广东省广州市荔湾区',
      bill: 1,
      bill_name: '张三',
      note: '请尽快发货',
      goods_fen: 4500,
      yunfei_fen: 1400,
      total_fen: 5900,
    });
    expect(main.order_sn).toMatch(/^\d{16}$/);
    const subs = demo.db.prepare('SELECT shopid, status, goods_fen, yunfei_fen, total_fen FROM order_sub WHERE orderid = ? ORDER BY shopid').all(orderid);
    expect(subs).toEqual([
      { shopid: 1, status: 0, goods_fen: 2500, yunfei_fen: 800, total_fen: 3300 },
      { shopid: 2, status: 0, goods_fen: 2000, yunfei_fen: 600, total_fen: 2600 },
    ]);
    const stock = demo.db.prepare('SELECT stock FROM offer WHERE itemid = ?').pluck();
    expect([stock.get(staged.a), stock.get(staged.c)]).toEqual([8, 9]);
    const counts = await get(demo, 'user/user.php', { u_id: user.uid }, user.cookie);
    // The counter shows 2 after a single submit because it counts sub-orders, one for each shop,
    // and not main orders.
    expect(counts.body.data.status0).toBe(2);
  });

  // Seven of ten leave three, so four more must fail although four would have fitted the stock at
  // the start. The count of one main order shows that the refused submit left no row behind.
  it('never sells more than the stock across orders', async () => {
    const { demo, staged, order, user } = await shopper();
    expect((await order('add', { goods: goods([[1, staged.a, 7]]) })).body.code).toBe(0);
    const second = await order('add', { goods: goods([[1, staged.a, 4]]) });
    expect(second.body.msg).toMatch(/库存不足$/);
    expect(demo.db.prepare('SELECT COUNT(*) FROM order_main WHERE user_id = ?').pluck().get(user.uid)).toBe(1);
  });

  // A bill_name of one space counts as missing, and a note of 201 characters is one over the
  // limit. The row count proves that a refusal leaves no main order.
  it.each([
    ['no address', { addressid: 0 }, '请选择收货地址'],
    ['an invoice without a title', { bill: 1, bill_name: ' ' }, '请填写发票抬头'],
    ['an invoice with a malformed id number', { bill: 1, bill_name: '张三', bill_idcard: '12345' }, '身份证号格式不正确'],
    ['a note too long', { note: 'x'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s and creates nothing', async (_, params, msg) => {
    const { demo, staged, order, user } = await shopper();
    const { body } = await order('add', { goods: goods([[1, staged.a, 1]]), ...params });
    expect(body).toMatchObject({ code: 1, msg });
    expect(demo.db.prepare('SELECT COUNT(*) FROM order_main WHERE user_id = ?').pluck().get(user.uid)).toBe(0);
  });
});

describe('a repeated submit', () => {
  // Shared by the tests of this block, so two submits differ only in what a test changes on
  // purpose.
  const submit = { bill: 1, bill_name: '张三', bill_idcard: '', note: '请尽快发货', pay_type: 3, source: 2 };

  it('answers the first order while it is unpaid and younger than 10 minutes, taking the stock once', async () => {
    const { demo, staged, order, user } = await shopper();
    const params = { ...submit, goods: goods([[1, staged.a, 2], [2, staged.c, 1]]) };
    // The three submits are started without waiting for each other, like repeated taps on a
    // button. They must share one order id, and the stock falls from 10 to 8, not to 4.
    const replies = await Promise.all([order('add', params), order('add', params), order('add', params)]);
    const first = replies[0].body.data as number;
    expect(replies.map((r) => r.body)).toEqual(replies.map(() => ({ code: 0, msg: '', data: first })));
    expect(demo.db.prepare('SELECT count(*) FROM order_main WHERE user_id = ?').pluck().get(user.uid)).toBe(1);
    expect(demo.db.prepare('SELECT stock FROM offer WHERE itemid = ?').pluck().get(staged.a)).toBe(8);

    // the same goods in another order of keys are the same goods
    const reordered = { ...params, goods: goods([[2, staged.c, 1], [1, staged.a, 2]]) };
    // After nine minutes the first order is still answered. The next step brings its age to 10
    // minutes and 1 second, and a new order results, so the repeat at nine minutes did not restart
    // the period.
    demo.advance(9 * 60_000);
    expect((await order('add', reordered)).body.data).toBe(first);
    demo.advance(60_000 + 1000);
    expect((await order('add', params)).body.data).not.toBe(first);
  });

  // A goods value such as a:3 means three of offer a. Each row changes one thing against a first
  // order of two of offer a.
  it.each([
    ['other quantities', { goods: 'a:3' }],
    ['other goods', { goods: 'b:2' }],
    ['another remark', { note: '放门口' }],
    ['another invoice title', { bill_name: '李四' }],
    ['no invoice', { bill: 0 }],
  ])('with %s is a new order', async (_, change) => {
    const { demo, staged, order, user } = await shopper();
    const first = await order('add', { ...submit, goods: goods([[1, staged.a, 2]]) });
    const { goods: g, ...rest } = change as { goods?: string };
    // Rows without a goods marker fall back to a:2, the first order's goods, so that the other
    // field is the only difference.
    const [key, num] = (g ?? 'a:2').split(':') as ['a' | 'b', string];
    const again = await order('add', { ...submit, ...rest, goods: goods([[1, staged[key], Number(num)]]) });
    expect(again.body.code).toBe(0);
    expect(again.body.data).not.toBe(first.body.data);
    expect(demo.db.prepare('SELECT count(*) FROM order_main WHERE user_id = ?').pluck().get(user.uid)).toBe(2);
  });

  // The steps build on each other: each submit is compared with the order before it, whose state
  // was just changed. Writing the status directly returns no stock, so the five orders use five of
  // the ten pieces.
  it('is a new order once the first is paid or cancelled, or goes to another address', async () => {
    const { demo, staged, order, user } = await shopper();
    const params = { ...submit, goods: goods([[1, staged.a, 1]]) };
    const first = (await order('add', params)).body.data as number;
    demo.db.prepare('UPDATE order_sub SET status = 1 WHERE orderid = ?').run(first);
    const second = (await order('add', params)).body.data as number;
    expect(second).not.toBe(first);
    demo.db.prepare('UPDATE order_sub SET status = 5 WHERE orderid = ?').run(second);
    const third = (await order('add', params)).body.data as number;
    expect(third).not.toBe(second);

    const elsewhere = await postForm(
      demo,
      'user/address.php',
      { action: 'add', u_id: user.uid, name: '王五', mobile: '13912345678', areaid: 440103, address: '人民路 2 号', areaname: '', isDefault: 0 },
      user.cookie,
    );
    const fourth = (await order('add', { ...params, addressid: elsewhere.body.data })).body.data as number;
    // The third order is still unpaid and recent, so the address is the one thing that sets the
    // fourth apart.
    expect(fourth).not.toBe(third);
    // and the address edited under the same id is another address too
    demo.db.prepare("UPDATE address SET address = '人民路 3 号' WHERE itemid = ?").run(elsewhere.body.data);
    expect((await order('add', { ...params, addressid: elsewhere.body.data })).body.data).not.toBe(fourth);
  });

  // Goods, invoice, note and address text equal the first shopper's, so matching on content
  // without the user would hand out someone else's order.
  it('is another shopper\'s own new order', async () => {
    const { demo, staged, order } = await shopper();
    const params = { ...submit, goods: goods([[1, staged.a, 1]]) };
    const mine = (await order('add', params)).body.data as number;
    const other = await login(demo, '13700005555');
    const address = await postForm(
      demo,
      'user/address.php',
      { action: 'add', u_id: other.uid, name: '王五', mobile: '13912345678', areaid: 440103, address: '人民路 1 号', areaname: '301', isDefault: 1 },
      other.cookie,
    );
    const theirs = await postForm(demo, 'user/order.php', { action: 'add', u_id: other.uid, addressid: address.body.data, ...params }, other.cookie);
    expect(theirs.body.data).not.toBe(mine);
  });
});

describe('per-product limits over all offers of an order', () => {
  /** a second offer, of shop 2, of the product of `offerid` */
  function sibling(demo: Demo, offerid: number): number {
    // Limits belong to the product, so testing them across shops takes two offers with the same
    // productid.
    const productid = demo.db.prepare('SELECT productid FROM offer WHERE itemid = ?').pluck().get(offerid);
    const id = demo.db
      .prepare('SELECT itemid FROM offer WHERE productid = ? AND itemid <> ? AND shopid <> 3 ORDER BY itemid LIMIT 1')
      .pluck()
      .get(productid, offerid) as number | undefined;
    // An existing offer is given ample stock and no maximum, so that neither can cause the refusal
    // under test.
    if (id) {
      demo.db.prepare('UPDATE offer SET stock = 100, status = 1, max_num = 0 WHERE itemid = ?').run(id);
      return id;
    }
    // Without such an offer, one is added to a shop that does not sell the product yet.
    const shopid = demo.db.prepare('SELECT itemid FROM shop WHERE itemid NOT IN (SELECT shopid FROM offer WHERE productid = ?) LIMIT 1').pluck().get(productid);
    const added = demo.db
      .prepare('INSERT INTO offer (productid, shopid, price_fen, stock, totime, yunfei, delivery_time, status, popularity) VALUES (?, ?, 1000, 100, 0, 1, 12, 1, 0)')
      .run(productid, shopid);
    return Number(added.lastInsertRowid);
  }
  // goods() files a line under its shop, and an offer named under the wrong shop is refused, so
  // the shop is looked up instead of assumed.
  const shopOf = (demo: Demo, offerid: number) => demo.db.prepare('SELECT shopid FROM offer WHERE itemid = ?').pluck().get(offerid) as number;

  // Each quantity passes on its own and only the sum is too high: 2 + 2 = 4 against 3, and 15 + 6
  // = 21 against 20.
  it.each([
    ['the purchase limit', 'otc', 2, 2, /每单限购3盒$/],
    ['the prescription cap of 20', 'rx', 15, 6, /^处方药超过最大起订量20$/],
  ] as const)('holds %s for the sum of two shops\' offers', async (_, kind, first, second, msg) => {
    // This account has a verified real name; without one the prescription row would end in code 3
    // before the cap is tested.
    const { demo, staged, order } = await shopper('13900139000');
    const offer = kind === 'rx' ? staged.rx : staged.a;
    demo.db.prepare('UPDATE offer SET stock = 100 WHERE itemid = ?').run(offer);
    if (kind === 'otc') demo.db.prepare('UPDATE product SET limit_num = 3 WHERE itemid = (SELECT productid FROM offer WHERE itemid = ?)').run(offer);
    const other = sibling(demo, offer);
    const lines = (a: number, b: number): Array<[number, number, number]> => [[shopOf(demo, offer), offer, a], [shopOf(demo, other), other, b]];

    const refused = await order('compute_add', { goods: goods(lines(first, second)) });
    expect(refused.body.msg).toMatch(msg);
    expect((await order('add', { goods: goods(lines(first, second)) })).body.msg).toMatch(msg);
    // These sums meet the limits exactly, 14 + 6 = 20 and 2 + 1 = 3, which shows that the limit
    // itself is still allowed.
    const within = kind === 'rx' ? [14, 6] : [2, 1];
    expect((await order('compute_add', { goods: goods(lines(within[0], within[1])) })).body.code).toBe(0);
  });
});
