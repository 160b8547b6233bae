// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Params } from '../http/params';
import { orderPayable } from '../payment/orderPayable';
import { get as rawGet, login as rawLogin, makeDemo, postForm as rawPost, type Demo } from '../tests/helpers';
import { idCardCheck, residentIdProblem } from '../accounts/residentId';
import { consoleActions } from '../console/registry';

/**
 * Maps a session cookie to its user id. Only the `login` below fills it, so a cookie obtained any
 * other way would send `u_id` as undefined; the `!` in the two wrappers merely satisfies the
 * compiler.
 */
const uids = new Map<string, number>();
async function login(demo: Demo, mobile?: string) {
  const session = await rawLogin(demo, mobile);
  uids.set(session.cookie, session.uid);
  return session;
}
/**
 * `u_id` is spread in last, so it replaces a `u_id` a test passes itself. The cast keeps the
 * helper's own typing of the reply.
 */
const get = ((demo: Demo, path: string, q: Record<string, string | number>, cookie: string) =>
  rawGet(demo, path, { ...q, u_id: uids.get(cookie)! }, cookie)) as typeof rawGet;
const postForm = ((demo: Demo, path: string, f: Record<string, string | number>, cookie: string) =>
  rawPost(demo, path, { ...f, u_id: uids.get(cookie)! }, cookie)) as typeof rawPost;

/**
 * Seventeen digits plus their computed check character, so the number passes the check-digit rule
 * without one typed in by hand.
 */
const VALID = '44010619920308452' + idCardCheck('44010619920308452');
/**
 * Swaps only the last character: a 0 becomes 1 and anything else becomes 0, so the result is sure
 * to differ from the right one.
 */
const wrongCheck = VALID.slice(0, 17) + (VALID[17] === '0' ? '1' : '0');
/**
 * A fixed day, 15 January 2025 (months count from 0), so the verdict on a birth date in 2030 does
 * not depend on when the tests run.
 */
const TODAY = new Date(Date.UTC(2025, 0, 15));

/**
 * A complete set of acceptable answers. Tests spread it first and then override a field, so a
 * refusal can be traced to that field alone.
 */
const FORM = {
  patientName: '王小明',
  idCard: VALID,
  chiefComplaint: '咽痛三天',
  guoMinDetail: '无',
  problemHistory: '无',
  medicationHistory: '有',
  familyHistory: '无',
  liverFunction: '正常',
  renalFunction: '异常',
};

/** An unpaid order of `userId` with one sub-order per entry: `rx` true holds a prescription medicine. */
function placeOrder(demo: Demo, userId: number, subs: Array<{ rx: boolean; status?: number }>) {
  // Writes the rows directly instead of going through checkout, which lets a test choose the
  // status of each sub-order. The main order's total stays at 100 fen however many sub-orders are
  // asked for.
  const { db } = demo;
  const orderid = Number(
    db
      .prepare(
        `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname,
           bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
         VALUES (?, ?, '13800138000', 1, '王五', '13912345678', 440103, '广东省广州市越秀区', '人民路 1 号', '', 0, '', '', '', 3, 2, 100, 0, 0, 100, ?)`,
      )
      .run(userId, `SN${Math.random()}`, demo.nowSec()).lastInsertRowid,
  );
  // `map` keeps the order of the entries, so `subs[0]` in the result is the id of the first entry.
  // A missing status means 0, unpaid, and each sub-order gets its own shop id.
  const ids = subs.map((s, i) => {
    const id = Number(
      db
        .prepare('INSERT INTO order_sub (orderid, user_id, shopid, status, types, goods_fen, yunfei_fen, total_fen, created_at) VALUES (?, ?, ?, ?, ?, 100, 0, 100, ?)')
        .run(orderid, userId, i + 1, s.status ?? 0, s.rx ? 1 : 0, demo.nowSec()).lastInsertRowid,
    );
    // `recipel_type` 2 is the value `prescriptionHold` looks for in the goods, so it has to agree
    // with the `types` of 1 written to the sub-order above.
    db.prepare(
      `INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime)
       VALUES (?, 1, 23, ?, '0.25g*24粒', '/web/img/product/23.svg', ?, 1, 100, 100, 0)`,
    ).run(id, s.rx ? '阿莫西林胶囊' : '感冒灵颗粒', s.rx ? 2 : 1);
    return id;
  });
  return { orderid, subs: ids };
}

/**
 * Asks the payment resolver directly, so payability is tested without creating a payment.
 */
const payable = (demo: Demo, userId: number, order_subid: number) => orderPayable.resolve(demo.db, userId, new Params({ order_subid }));

describe('resident ID numbers', () => {
  // The two birth-date rows carry a correct check character, so the date alone is wrong: 19851315
  // has a thirteenth month, and 20300101 lies after `TODAY`. An expected undefined means the
  // number is accepted.
  it.each([
    [VALID, undefined],
    [VALID.slice(0, 17) + VALID[17]!.toLowerCase(), undefined],
    [wrongCheck, '身份证号校验位不正确，请核对后重新填写'],
    ['110105198506152', '身份证号应为18位，由数字和末位的X组成'],
    ['11010519851315231' + idCardCheck('11010519851315231'), '身份证号中的出生日期不正确'],
    ['11010520300101231' + idCardCheck('11010520300101231'), '身份证号中的出生日期不正确'],
    ['', '请填写身份证号'],
  ])('%s', (id, problem) => {
    expect(residentIdProblem(id, TODAY)).toBe(problem);
  });
});

describe('medicine users', () => {
  it('adds, lists with the end of the number, refuses a wrong check digit and a foreign delete', async () => {
    const demo = makeDemo();
    const { cookie } = await login(demo);
    const other = await login(demo, '13900139000');
    // The cookie defaults to the first shopper's.
    const add = (form: Record<string, string>, c = cookie) => postForm(demo, 'user/user.php', { action: 'add_buydrug', ...form }, c);

    expect((await add({ name: '王小明', idcard: wrongCheck })).body).toMatchObject({ code: 1, msg: '身份证号校验位不正确，请核对后重新填写' });
    expect((await add({ name: '王', idcard: VALID })).body.msg).toBe('用药人姓名应为2到30个字');
    // The blanks around the name are deliberate: the list below must return it trimmed.
    const added = await add({ name: ' 王小明 ', idcard: VALID });
    expect(added.body.code).toBe(0);
    expect((await add({ name: '王小明', idcard: VALID })).body.msg).toBe('该身份证号的用药人已添加');

    const list = (await get(demo, 'user/user.php', { action: 'buydrug' }, cookie)).body.data;
    // The new entry is read from the end because the demo shopper already starts with one medicine
    // user.
    expect(list.at(-1)).toEqual({ itemid: added.body.data, name: '王小明', idcard: VALID, idcard_end: VALID.slice(-4) });

    // A foreign id gets the answer that it does not exist, which does not reveal that it belongs
    // to someone else. The owner's delete afterwards succeeds, proving that the refused attempt
    // removed nothing.
    const foreign = await postForm(demo, 'user/user.php', { action: 'delete_buydrug', buydrugid: added.body.data }, other.cookie);
    expect(foreign.body.msg).toBe('用药人不存在');
    expect((await postForm(demo, 'user/user.php', { action: 'delete_buydrug', buydrugid: added.body.data }, cookie)).body.code).toBe(0);
  });
});

describe('the consultation and the prescription', () => {
  it('issues a prescription for the sub-order, answers the same business id again, and lists the prescription with its picture', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    // One prescription and one ordinary sub-order, so the consultation has to find the right one
    // when only the main order is named.
    const order = placeOrder(demo, uid, [{ rx: true }, { rx: false }]);
    const open = (form: Record<string, string | number>) => postForm(demo, 'user/order.php', { action: 'open_pres', ...FORM, ...form }, cookie);

    expect(payable(demo, uid, order.subs[0]!)).toMatchObject({ payable: false, reason: '处方开具中，请稍后支付' });
    // An `order_subid` of 0 means not given; the order is addressed by its main id alone. The
    // later call does the reverse.
    const first = await open({ orderid: order.orderid, order_subid: 0 });
    expect(first.body.code).toBe(0);
    expect((await open({ orderid: 'abc', order_subid: order.subs[0]! })).body.msg).toBe('订单号格式不正确');
    // Another patient name must not open a second consultation: the first id comes back, and the
    // count below stays at 1.
    const second = await open({ orderid: 0, order_subid: order.subs[0]!, patientName: '另一人' });
    expect(second.body).toMatchObject({ code: 0, data: first.body.data });
    expect(demo.db.prepare('SELECT COUNT(*) FROM consultation WHERE orderid = ?').pluck().get(order.orderid)).toBe(1);
    expect(payable(demo, uid, order.subs[0]!).payable).toBe(true);

    const pres = (await get(demo, 'user/order.php', { action: 'pres', current: 1, size: 6, types: 1 }, cookie)).body.data;
    // A list entry's `itemid` is the sub-order's id, not the prescription's.
    const entry = pres.find((e) => e.itemid === order.subs[0])!;
    expect(entry).toMatchObject({ types: 1, totalrmb: '1.00', product_name: '阿莫西林胶囊' });
    const picture = await demo.app.request(entry.presUrl.replace('http://demo.test', 'http://demo.test'));
    expect(picture.status).toBe(200);
    const svg = await picture.text();
    expect(svg).toContain('王小明');
    expect(svg).toContain('阿莫西林胶囊');
    // The picture may name the patient but must not carry the full ID number.
    expect(svg).not.toContain(VALID);
    // The name has the 22 characters the route's pattern asks for, so the 404 comes from the
    // absent signature and not from the shape of the name.
    expect((await demo.app.request('http://demo.test/web/pres/AAAAAAAAAAAAAAAAAAAAAA.svg')).status).toBe(404);
  });

  it('checks the form in order and ties it only to the shopper\'s own unpaid prescription sub-orders', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    const other = await login(demo, '13900139000');
    const mine = placeOrder(demo, uid, [{ rx: true }, { rx: false }]);
    const paid = placeOrder(demo, uid, [{ rx: true, status: 1 }]);
    const open = (form: Record<string, string | number>, c = cookie) => postForm(demo, 'user/order.php', { action: 'open_pres', ...FORM, ...form }, c);

    // Each row spoils one thing. The form is checked before the order is looked up, so the rows
    // about the order need the valid answers of `FORM`; the last row is refused earlier still,
    // because both ids are 0.
    const cases: Array<[Record<string, string | number>, string]> = [
      [{ order_subid: mine.subs[0]!, guoMinDetail: '' }, '请选择有无过敏史'],
      [{ order_subid: mine.subs[0]!, liverFunction: '好' }, '肝功能只能选择“正常”或“异常”'],
      [{ order_subid: mine.subs[0]!, idCard: wrongCheck }, '身份证号校验位不正确，请核对后重新填写'],
      [{ order_subid: mine.subs[1]! }, '该订单没有处方药品，无需问诊'],
      [{ order_subid: paid.subs[0]! }, '该订单不是待支付订单，无法问诊'],
      [{ orderid: 0, order_subid: 0 }, '请提供订单号'],
    ];
    // The second argument of `expect` labels a failure with the message of the row that caused it.
    for (const [form, msg] of cases) expect((await open(form)).body.msg, msg).toBe(msg);
    expect((await open({ order_subid: mine.subs[0]! }, other.cookie)).body.msg).toBe('订单不存在');
  });

  it('a rejected prescription makes its unpaid sub-order unpayable', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    const order = placeOrder(demo, uid, [{ rx: true }]);
    await postForm(demo, 'user/order.php', { action: 'open_pres', ...FORM, order_subid: order.subs[0]! }, cookie);
    // Console actions are found by id and run without HTTP; their target is the sub-order's id.
    const reject = consoleActions().find((a) => a.id === 'pres_reject')!;
    // The sub-order has status 0, so `rejectPrescription` answers with its unpaid wording; a paid
    // one would be pointed to the refund.
    expect(reject.run(demo.deps, order.subs[0]!, { reason: '' })).toBe('处方已拒绝，该订单不可再支付');
    expect(payable(demo, uid, order.subs[0]!)).toMatchObject({ payable: false, reason: '处方被药剂师拒绝' });
    // A verdict is final: `reviewable` refuses once `status_pres` is no longer 0.
    expect(() => reject.run(demo.deps, order.subs[0]!, {})).toThrow('该处方已被拒绝');
  });

  it('with a delay, the doctor issues after it', async () => {
    const demo = makeDemo({ limits: { presIssueDelayMs: 60_000 } });
    const { uid, cookie } = await login(demo);
    const order = placeOrder(demo, uid, [{ rx: true }]);
    await postForm(demo, 'user/order.php', { action: 'open_pres', ...FORM, order_subid: order.subs[0]! }, cookie);
    expect(payable(demo, uid, order.subs[0]!).payable).toBe(false);
    // Moves the demo's clock by exactly the delay, so this also pins the boundary: a prescription
    // is due at 60,000 ms, not only after it.
    demo.advance(60_000);
    // The reply is ignored; the request matters because listing prescriptions first issues those
    // that are due. No real minute has passed for a timer to do it.
    await get(demo, 'user/order.php', { action: 'pres', current: 1, size: 6, types: 1 }, cookie);
    expect(payable(demo, uid, order.subs[0]!).payable).toBe(true);
  });

  it('the demo shopper starts with a medicine user and an issued prescription', async () => {
    const demo = makeDemo();
    const { cookie } = await login(demo);
    // Both this entry and the prescription below are there before the test has added anything.
    expect((await get(demo, 'user/user.php', { action: 'buydrug' }, cookie)).body.data).toHaveLength(1);
    const pres = (await get(demo, 'user/order.php', { action: 'pres', current: 1, size: 6, types: 1 }, cookie)).body.data;
    expect(pres).toHaveLength(1);
    expect((await demo.app.request(pres[0].presUrl)).status).toBe(200);
  });
});

describe('shipping waits for the pharmacist', () => {
  const action = (id: string) => consoleActions().find((a) => a.id === id)!;
  const ship = (demo: Demo, subId: number) => action('ship').run(demo.deps, subId, { company: 'SF', code: 'SF1234567890' });

  // Paid sub-orders in each review state. The last row has no prescription goods, so
  // `prescriptionHold` finds nothing to wait for, although nobody reviewed it.
  it.each([
    ['an unreviewed prescription', { rx: true, review: 'none' }, '处方待药师审核，暂不能发货'],
    ['a rejected prescription', { rx: true, review: 'reject' }, '处方已被药师拒绝，不能发货'],
    ['a confirmed prescription', { rx: true, review: 'confirm' }, undefined],
    ['no prescription goods', { rx: false, review: 'none' }, undefined],
  ] as const)('%s', async (_, c, refusal) => {
    const demo = makeDemo();
    const { uid } = await login(demo);
    const sub = placeOrder(demo, uid, [{ rx: c.rx, status: 1 }]).subs[0]!;
    // `reviewable` demands a `presid` of at least 1; without this, confirming and rejecting would
    // both fail because there is no prescription yet.
    if (c.rx) demo.db.prepare('UPDATE order_sub SET presid = 1 WHERE itemid = ?').run(sub);
    if (c.review === 'confirm') action('pres_confirm').run(demo.deps, sub, {});
    if (c.review === 'reject') action('pres_reject').run(demo.deps, sub, { reason: '诊断与用药不符' });
    // A function, so that the row is read again after the attempt to ship.
    const status = () => demo.db.prepare('SELECT status FROM order_sub WHERE itemid = ?').pluck().get(sub);
    if (refusal) {
      expect(() => ship(demo, sub)).toThrow(refusal);
      // A refusal must leave no trace: the sub-order still awaits shipping and no shipment row was
      // written.
      expect(status()).toBe(1);
      expect(demo.db.prepare('SELECT COUNT(*) FROM order_shipment WHERE order_subid = ?').pluck().get(sub)).toBe(0);
    } else {
      ship(demo, sub);
      expect(status()).toBe(2);
    }
  });

  it('refunds a paid sub-order whose prescription was rejected, once, without a request of the shopper', async () => {
    const demo = makeDemo();
    const { uid } = await login(demo);
    const sub = placeOrder(demo, uid, [{ rx: true, status: 1 }]).subs[0]!;
    demo.db.prepare('UPDATE order_sub SET presid = 1 WHERE itemid = ?').run(sub);
    // Before the verdict the refund is refused, although the sub-order is already paid.
    expect(() => action('pres_refund').run(demo.deps, sub, {})).toThrow('只有处方被拒绝的订单可以这样退款');
    action('pres_reject').run(demo.deps, sub, { reason: '诊断与用药不符' });
    // The amount is shown in yuan: the sub-order's 100 fen appear as ¥1.00.
    expect(action('pres_refund').confirm!(demo.deps, sub, {})).toMatch(/^确定为处方被拒绝的订单 \S+ 退款 ¥1\.00 吗？/);
    expect(action('pres_refund').run(demo.deps, sub, {})).toBe('已退款');
    expect(demo.db.prepare('SELECT status, is_sale FROM order_sub WHERE itemid = ?').get(sub)).toEqual({ status: 4, is_sale: 2 });
    // The request is filed with the fixed remark, while the reason is the one the pharmacist gave.
    expect(demo.db.prepare('SELECT remark, reason, state FROM order_after WHERE order_subid = ?').get(sub)).toEqual({
      remark: '处方被药剂师拒绝',
      reason: '诊断与用药不符',
      state: 'refunded',
    });
    // The prescription still counts as rejected, so the first condition passes; it is the status,
    // now 4 instead of 1, that stops a second refund.
    expect(() => action('pres_refund').run(demo.deps, sub, {})).toThrow('只有待发货的订单可以这样退款');
  });
});
