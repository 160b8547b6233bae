// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../config';
import { chargeConsultationFee } from '../payment/presFee';
import { PRES_FEE_DUE_MSG } from '../orders/routes';
import { get, login, makeDemo, postForm, type Demo } from './helpers';

/**
 * Follows a consultation fee from falling due to being paid, and its effect on prescription orders
 * in between. setup() returns closures bound to one logged-in shopper: charge makes a fee due, fee
 * and status ask what is owed, and order tries a purchase. sandbox() opens a payment page and
 * returns a pay function that posts the token read at that moment. Fees are fen in the tables and
 * settings, and yuan strings in the answers.
 */
const MINI = '/web/sandbox/mp/pages/user/pay_pres';
const CASHIER = '/web/api/alipay/index_pres.php';

/** the demo shopper, verified, with an address, and a prescription offer and an over-the-counter one to order */
async function setup(opts: Parameters<typeof makeDemo>[0] = {}) {
  const demo = makeDemo(opts);
  const { db } = demo;
  const user = await login(demo, '13800138000');
  db.prepare("UPDATE user SET truename = '王晓红', idcard = '11010519900307001X' WHERE itemid = ?").run(user.uid);
  // Takes the lowest offer id that is on status 1 with at least 5 in stock. The seed data must
  // have one for both types, since a missing row would be undefined despite the cast.
  const offer = (recipel: number) =>
    db
      .prepare('SELECT o.itemid, o.shopid FROM offer o JOIN product p ON p.itemid = o.productid WHERE p.recipel_type = ? AND o.status = 1 AND o.stock >= 5 ORDER BY o.itemid LIMIT 1')
      .get(recipel) as { itemid: number; shopid: number };
  const rx = offer(2);
  const otc = offer(1);
  const addressid = db.prepare('SELECT itemid FROM address WHERE user_id = ? AND is_default = 1').pluck().get(user.uid) as number;
  // The cart is keyed by shop id; inside, key 0 holds the shop's name and the offer id holds its
  // lines. recipel_type is sent as 2 even for the over-the-counter offer, which is still accepted
  // while a fee is due, so this field doesn't decide the hold.
  const goods = (o: { itemid: number; shopid: number }) =>
    JSON.stringify({ [o.shopid]: { '0': '店铺', [o.itemid]: [{ checked: true, recipel_type: 2, num: 1 }] } });
  const order = (action: 'compute_add' | 'add', o = rx) => postForm(demo, 'user/order.php', { action, u_id: user.uid, addressid, goods: goods(o) }, user.cookie);
  const fee = async () => (await get(demo, 'user/pres_pay.php', { action: 'pres_order_pay', u_id: user.uid }, user.cookie)).body;
  const status = async () => (await get(demo, 'user/pres_pay.php', { action: 'order_status', u_id: user.uid }, user.cookie)).body;
  // sub-orders of the seeded history that had no consultation
  const subs = db.prepare('SELECT itemid FROM order_sub WHERE user_id = ? AND presid = 0 ORDER BY itemid').pluck().all(user.uid) as number[];
  // db.transaction only wraps the function, and the trailing call runs it; a throw inside rolls
  // the charge back.
  const charge = (subId: number) => db.transaction(() => chargeConsultationFee(db, user.uid, subId, demo.nowSec()))();
  return { demo, user, rx, otc, order, fee, status, subs, charge };
}

/**
 * The token is empty when the page has no form. Calling pay twice posts the same token twice.
 */
async function sandbox(demo: Demo, path: string, uid: number, cookie: string) {
  const url = `http://demo.test${path}?u_id=${uid}&price=0.01`;
  const html = await (await demo.app.request(url, { headers: { cookie } })).text();
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const pay = async () =>
    (
      await demo.app.request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, 'sec-fetch-site': 'same-origin' },
        body: new URLSearchParams({ token, decision: 'pay' }).toString(),
      })
    ).text();
  return { html, token, pay };
}

describe('prescription fee', () => {
  it('the seeded shopper owes nothing: the seeded prescription\'s fee is paid, and prescription medicine can be ordered', async () => {
    const { demo, user, fee, status, order } = await setup();
    expect(await fee()).toMatchObject({ code: 0, data: { totalrmb: '0.00' } });
    expect(await status()).toMatchObject({ code: 0, data: { status: 1 } });
    // One paid row shows that nothing is owed because the fee was settled, not because none was
    // recorded.
    expect(demo.db.prepare('SELECT COUNT(*) FROM pres_fee WHERE user_id = ? AND paid_at > 0').pluck().get(user.uid)).toBe(1);
    expect((await order('compute_add')).body).toMatchObject({ code: 0, data: { pres: '0.00' } });
  });

  it('one fee per consultation: due fees add up, and hold back prescription orders with code 13 but not others', async () => {
    const { subs, charge, fee, status, order, otc } = await setup();
    charge(subs[0]!);
    // Charging the same sub-order again adds nothing: three calls leave two fees of 500 fen, so
    // 10.00 is due.
    charge(subs[0]!);
    charge(subs[1]!);
    expect(await fee()).toMatchObject({ code: 0, data: { totalrmb: '10.00' } });
    expect(await status()).toMatchObject({ code: 0, data: { status: 0 } });
    // Both the price preview and the order itself are held back. The const assertion keeps the two
    // action names as literals, which order() requires.
    for (const action of ['compute_add', 'add'] as const) {
      expect((await order(action)).body, action).toMatchObject({ code: 13, msg: PRES_FEE_DUE_MSG });
    }
    expect((await order('compute_add', otc)).body).toMatchObject({ code: 0 });
  });

  it('the fee follows the setting; a fee of 0 makes nothing due', async () => {
    const dear = await setup({ presFeeFen: 850 });
    dear.charge(dear.subs[0]!);
    expect(await dear.fee()).toMatchObject({ data: { totalrmb: '8.50' } });
    const free = await setup({ presFeeFen: 0 });
    free.charge(free.subs[0]!);
    // With a fee of 0 the charge leaves no debt, so the prescription preview below goes through.
    expect(await free.fee()).toMatchObject({ data: { totalrmb: '0.00' } });
    expect((await free.order('compute_add')).body).toMatchObject({ code: 0 });
  });

  // An empty value leaves the setting undefined instead of making the fee 0; the other rows are
  // yuan times 100.
  it.each([
    ['5', 500],
    ['8.5', 850],
    ['0.05', 5],
    ['', undefined],
  ])('PRES_FEE_YUAN %j is %s fen', (raw, fen) => {
    expect(optionsFromEnv({ PRES_FEE_YUAN: raw }).presFeeFen).toBe(fen);
  });

  // 5.555 yuan would be 555.5 fen, which is no whole amount. The error has to name the variable.
  it.each(['-1', '5.555', 'abc'])('PRES_FEE_YUAN %j is refused', (raw) => {
    expect(() => optionsFromEnv({ PRES_FEE_YUAN: raw })).toThrow(/PRES_FEE_YUAN/);
  });

  it.each([
    ['the mini program', MINI, 3],
    ['the Alipay cashier', CASHIER, 2],
  ])('%s pays every due fee once, with the amount from the database, and orders go on', async (_, path, method) => {
    const { demo, user, subs, charge, fee, status, order } = await setup();
    charge(subs[0]!);
    charge(subs[1]!);
    const page = await sandbox(demo, path, user.uid, user.cookie);
    expect(page.html).toContain('￥10.00');
    expect(await page.pay()).toContain('支付成功');
    expect(await fee()).toMatchObject({ data: { totalrmb: '0.00' } });
    expect(await status()).toMatchObject({ data: { status: 1 } });
    // Two records of 500, not one of 1000, because each fee is recorded by itself. The time
    // condition leaves out the seeded payment.
    expect(demo.db.prepare("SELECT method, amount_fen FROM payment WHERE item_kind = 'pres_fee' AND paid_at >= ?").all(demo.nowSec())).toEqual([
      { method, amount_fen: 500 },
      { method, amount_fen: 500 },
    ]);
    expect((await order('compute_add')).body).toMatchObject({ code: 0 });
    // Replaying the old form is answered as already paid and not as expired, and the count below
    // stays at 2.
    expect(await page.pay()).toContain('处方费已支付，无需重复支付');
    expect(demo.db.prepare("SELECT COUNT(*) FROM payment WHERE item_kind = 'pres_fee' AND paid_at >= ?").pluck().get(demo.nowSec())).toBe(2);
  });

  it('refuses to charge more than the page showed when a fee fell due meanwhile', async () => {
    const { demo, user, subs, charge, fee } = await setup();
    charge(subs[0]!);
    const page = await sandbox(demo, MINI, user.uid, user.cookie);
    // The page was opened with one fee of 5.00 due; this second one raises the debt to 10.00. The
    // form is then refused as a whole, so both fees stay due.
    charge(subs[1]!);
    expect(await page.pay()).toContain('页面已失效，请重新发起支付');
    expect(await fee()).toMatchObject({ data: { totalrmb: '10.00' } });
  });

  it('pays only the session\'s own fees, and says when none is due', async () => {
    const { demo, user, subs, charge } = await setup();
    const other = await login(demo, '13900139000');
    charge(subs[0]!);
    // The address names the shopper who owes, but the cookie belongs to the other one, and the
    // mismatch stops the page.
    expect((await sandbox(demo, MINI, user.uid, other.cookie)).html).toContain('支付账号与当前登录用户不一致');
    // The other shopper's own page shows no fee although the first still owes one.
    const own = await sandbox(demo, MINI, other.uid, other.cookie);
    expect(own.html).toContain('暂无待支付的处方费');
    expect(own.token).toBe('');
  });

  it('the test hook makes a fee due for the session\'s shopper', async () => {
    const demo = makeDemo({ testHooks: true });
    const user = await login(demo, '13800138000');
    const res = await demo.app.request('http://demo.test/__test/pres_fee', { method: 'POST', headers: { cookie: user.cookie, 'content-type': 'application/json' }, body: '{}' });
    // The empty body names no shopper, so the cookie decides who is charged, and one default fee
    // of 500 fen gives 5.00.
    expect(await res.json()).toMatchObject({ due: '5.00' });
    const anonymous = await demo.app.request('http://demo.test/__test/pres_fee', { method: 'POST' });
    expect(anonymous.status).toBe(401);
  });
});
