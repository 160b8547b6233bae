// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { markReceived } from '../orders/receipt';
import { approveCard } from '../referral/card';
import { balanceFen, commissionFen, reverseCommission } from '../referral/ledger';
import { memberOf } from '../referral/members';
import { consoleActions } from '../console/registry';
import { get, login, makeDemo, postForm, type Demo } from './helpers';
import type { SuccessBody, successOf } from './client';

/**
 * Exercises the referral money flow end to end against demo shops: binding and approving a
 * settlement card, crediting and reversing commissions, withdrawing the balance, listing invited
 * users and registering through the invitation page. Shared helpers log a shopper in, give them a
 * real name and an approved card, or write a shipped sub-order straight into the database, so a
 * case starts at the stage it is about. Requests go through the HTTP routes, while approvals,
 * receipts and ledger rows are often made directly on the database. Each test builds its own demo,
 * so balances and switches do not carry over.
 */
const CARD = '6222020200112233446'; // passes the Luhn check

/** a shopper with a verified real name, logged in */
async function verifiedShopper(demo: Demo, mobile: string) {
  // Logging in first yields the uid that the update needs. The name and ID number are written
  // straight to the row, which skips the verification step and leaves the session cookie usable.
  const s = await login(demo, mobile);
  demo.db.prepare("UPDATE user SET truename = '王晓红', idcard = '110105199003070011' WHERE itemid = ?").run(s.uid);
  return s;
}

type Shopper = { uid: number; cookie: string };
type Read<K extends Parameters<typeof successOf>[0]> = Promise<{ body: SuccessBody<K> }>;
/**
 * The overloads tie the action to the reply type: no action gives the member record, 'balance' and
 * 'cash_list' their own bodies. Calls with another action do not compile, and 'cash_list' demands
 * its paging numbers.
 */
function wallet(demo: Demo, s: Shopper): Read<'walletGet'>;
function wallet(demo: Demo, s: Shopper, action: 'balance'): Read<'walletGet.balance'>;
function wallet(demo: Demo, s: Shopper, action: 'cash_list', extra: { current: number; size: number }): Read<'walletGet.cash_list'>;
function wallet(demo: Demo, s: Shopper, action?: string, extra: Record<string, string | number> = {}): Promise<{ body: unknown }> {
  // Without an action the key is left out of the query altogether instead of being sent empty.
  // Extras are spread after it, so a key repeated there would win.
  return get(demo, 'user/wallet.php', { u_id: s.uid, ...(action ? { action } : {}), ...extra }, s.cookie);
}

/**
 * Builds on verifiedShopper because binding is refused without a real name. The card is bound over
 * HTTP, then approved directly in the database, so withdrawal tests do not depend on the console
 * action.
 */
async function withApprovedCard(demo: Demo, mobile: string) {
  const s = await verifiedShopper(demo, mobile);
  // Checked here so that a failed binding shows up at its source and not later as a refused
  // withdrawal.
  expect((await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: CARD, u_id: s.uid }, s.cookie)).body.code).toBe(0);
  approveCard(demo.db, s.uid, demo.nowSec());
  return s;
}

/** writes a sub-order of `userId` in state 2 with the given goods and freight */
function shippedSub(demo: Demo, userId: number, goodsFen: number, yunfeiFen = 800): number {
  const { db } = demo;
  // The main order goes in first because the sub-order stores its row id. Number() is needed since
  // lastInsertRowid is typed as number or bigint. The random order_sn keeps several orders in one
  // database apart.
  const main = Number(
    db
      .prepare(
        `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname, bill,
         bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
         VALUES (?, ?, '', 0, '', '', 0, '', '', '', 0, '', '', '', 3, 2, ?, ?, 0, ?, 0)`,
      )
      .run(userId, `T${Math.random()}`, goodsFen, yunfeiFen, goodsFen + yunfeiFen).lastInsertRowid,
  );
  // Goods and freight stay in separate columns beside their sum, so 12,345 fen of goods and 1,000
  // of freight give a total of 13,345. That lets a commission test tell which of the amounts was
  // used.
  return Number(
    db
      .prepare('INSERT INTO order_sub (orderid, user_id, shopid, status, goods_fen, yunfei_fen, total_fen, created_at) VALUES (?, ?, 1, 2, ?, ?, ?, 0)')
      .run(main, userId, goodsFen, yunfeiFen, goodsFen + yunfeiFen).lastInsertRowid,
  );
}

describe('the settlement card', () => {
  // Each number breaks one rule. The second has 18 characters, a permitted length, so the letter
  // alone causes the refusal; the third is CARD with its last digit 6 changed to 5, so length and
  // digits pass and the checksum fails.
  it.each([
    ['a number of 15 digits', '622202020011223', '银行卡号应为16至19位数字'],
    ['letters', '62220202001122334a', '银行卡号应为16至19位数字'],
    ['a wrong check digit', '6222020200112233445', '银行卡号校验失败，请核对后重新填写'],
  ])('refuses %s', async (_, number, msg) => {
    const demo = makeDemo();
    // The real name is in place, so the refusal can come from the card number alone.
    const s = await verifiedShopper(demo, '13511110001');
    const res = await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: number, u_id: s.uid }, s.cookie);
    expect(res.body).toMatchObject({ code: 1, msg });
  });

  it('needs a verified real name, waits for approval, and masks the number in the balance', async () => {
    const demo = makeDemo();
    // A plain login is used here because the first binding must fail for want of a real name, with
    // a card number that is otherwise valid.
    const s = await login(demo, '13511110002');
    const refused = await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: CARD, u_id: s.uid }, s.cookie);
    expect(refused.body.msg).toBe('请先完成实名认证');
    demo.db.prepare("UPDATE user SET truename = '王晓红', idcard = '110105199003070011' WHERE itemid = ?").run(s.uid);
    // The number is typed in groups of four this time. The reply must equal CARD, which shows that
    // the spaces are dropped before the number is checked and kept.
    const bound = await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: '6222 0202 0011 2233 446', u_id: s.uid }, s.cookie);
    expect(bound.body.data).toMatchObject({ audit_state: 0, settle_account_no: CARD, truename: '王晓红' });
    expect(bound.body.data.recommend_man_code).toMatch(/^[A-Z2-9]{8}$/);
    // Approval runs through the console action here, unlike in withApprovedCard. The action takes
    // the shopper's uid as its record id and an empty set of form fields.
    consoleActions().find((a) => a.id === 'referral_approve_card')!.run(demo.deps, s.uid, {});
    expect((await wallet(demo, s)).body.data.audit_state).toBe(1);
    const balance = await wallet(demo, s, 'balance');
    // toEqual admits no further fields, so the full number cannot slip in beside the masked one.
    // Of CARD just the last four digits, 3446, remain.
    expect(balance.body.bank!.account_info).toEqual({ card_name: '中国工商银行', card_id: '**** **** **** 3446' });
  });

  it('names the holder\'s resident ID number veiled but for its last four, in the record and in the binding reply', async () => {
    const demo = makeDemo();
    const s = await verifiedShopper(demo, '13511110003');
    const veiled = '**************0011';
    expect((await wallet(demo, s)).body.data).toMatchObject({ truename: '王晓红', idcard: veiled });
    const bound = await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: CARD, u_id: s.uid }, s.cookie);
    expect(bound.body.data.idcard).toBe(veiled);
    // Searching the serialized reply catches the full ID number under whatever key it might
    // appear, not just in idcard.
    expect(JSON.stringify(bound.body)).not.toContain('110105199003070011');
  });
});

describe('commissions', () => {
  it('credit the inviter 0.5 % of the goods less 6 %, rounded down, once, freight left out', async () => {
    const demo = makeDemo();
    const inviter = await login(demo, '13511110003');
    const invitee = await login(demo, '13511110004');
    // Called for its effect on the database, the result being dropped: the inviter gets a
    // membership row before the invitee's row points to it.
    memberOf(demo.db, inviter.uid);
    demo.db.prepare('INSERT INTO referral_member (user_id, code, inviter_id, bound_at) VALUES (?, ?, ?, 1)').run(invitee.uid, 'TESTCODE', inviter.uid);
    // Later checks compare against this starting balance, so they hold whatever the account
    // contains at the outset.
    const before = balanceFen(demo.db, inviter.uid);
    // The freight is large enough to show if it were counted: 13,345 fen would earn 62, while the
    // goods alone, 12,345 fen, earn 58.
    const sub = shippedSub(demo, invitee.uid, 12_345, 1_000);
    expect(commissionFen(12_345)).toBe(58); // 123.45 × 0.5 % × 94 % = 0.5802…
    // transaction() returns a function, hence the second pair of parentheses. The receipt is
    // marked twice on purpose: a repeat must leave the credit at 58 fen and not raise it to 116.
    demo.db.transaction(() => markReceived(demo.db, sub, demo.nowSec()))();
    demo.db.transaction(() => markReceived(demo.db, sub, demo.nowSec()))();
    expect(balanceFen(demo.db, inviter.uid) - before).toBe(58);
    // refunded after receipt: taken back once
    demo.db.transaction(() => reverseCommission(demo.db, sub, demo.nowSec()))();
    // A second reversal must change nothing; if it were booked again, the balance would end 58 fen
    // below where it began.
    demo.db.transaction(() => reverseCommission(demo.db, sub, demo.nowSec()))();
    expect(balanceFen(demo.db, inviter.uid)).toBe(before);
    // a buyer bound to nobody earns nobody anything
    const stranger = await login(demo, '13511110005');
    // At 50,000 fen the commission would be 235, so finding no ledger row is due to the missing
    // inviter and not to rounding down to zero.
    const own = shippedSub(demo, stranger.uid, 50_000);
    demo.db.transaction(() => markReceived(demo.db, own, demo.nowSec()))();
    expect(demo.db.prepare('SELECT COUNT(*) FROM referral_ledger WHERE order_subid = ?').pluck().get(own)).toBe(0);
  });

  it('skip a sub-order under refund', async () => {
    const demo = makeDemo();
    const inviter = await login(demo, '13511110006');
    const invitee = await login(demo, '13511110007');
    memberOf(demo.db, inviter.uid);
    // Here the binding is made by memberOf itself, with the inviter and the time of binding passed
    // in, instead of by a handwritten row.
    memberOf(demo.db, invitee.uid, { inviterId: inviter.uid, nowSec: 1 });
    const sub = shippedSub(demo, invitee.uid, 90_000);
    // The flag is set after the insert because shippedSub leaves the column at its default. The
    // sub-order would otherwise earn 423 fen.
    demo.db.prepare('UPDATE order_sub SET is_sale = 1 WHERE itemid = ?').run(sub);
    // The transaction wrapper passes on what its callback returns, so this checks markReceived's
    // own answer: false means the receipt was not recorded.
    expect(demo.db.transaction(() => markReceived(demo.db, sub, demo.nowSec()))()).toBe(false);
    expect(demo.db.prepare('SELECT COUNT(*) FROM referral_ledger WHERE order_subid = ?').pluck().get(sub)).toBe(0);
  });
});

describe('withdrawals', () => {
  // The balance is 12,850 fen, so the amounts sit right at the edges: 99.99 is one fen under the
  // minimum, 128.51 one fen over the balance, and 128.5 takes all of it. A code of 0 means
  // accepted, and those cases carry no message.
  it.each([
    ['100 yuan of a 128.50 balance', '100', 0, ''],
    ['the whole balance', '128.5', 0, ''],
    ['less than 100 yuan', '99.99', 1, '提现金额不能小于100元'],
    ['more than the balance', '128.51', 1, '提现金额不能大于账户余额'],
    ['three decimals', '100.001', 1, '提现金额最多保留两位小数'],
    ['a negative amount', '-100', 1, '请输入正确的提现金额'],
  ])('%s', async (_, money, code, msg) => {
    const demo = makeDemo();
    const s = await withApprovedCard(demo, '13511110008');
    // The balance is the sum the ledger yields, so one opening row is enough to fund the account
    // without any commission.
    demo.db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', 12850, 0)").run(s.uid);
    const res = await postForm(demo, 'user/wallet.php', { action: 'cash', money, u_id: s.uid }, s.cookie);
    expect(res.body.code).toBe(code);
    if (msg) expect(res.body.msg).toBe(msg);
  });

  it('need an approved card and are refused while switched off', async () => {
    const demo = makeDemo();
    const s = await verifiedShopper(demo, '13511110009');
    demo.db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', 50000, 0)").run(s.uid);
    // Kept as a function so that the same request can be repeated while the state around it
    // changes. With 500.00 yuan in the account, the amount itself is never the reason for a
    // refusal.
    const cash = () => postForm(demo, 'user/wallet.php', { action: 'cash', money: 100, u_id: s.uid }, s.cookie);
    expect((await cash()).body.msg).toBe('结算卡审核通过后才能提现');
    await postForm(demo, 'user/wallet.php', { action: 'openaccount', settle_account_no: CARD, u_id: s.uid }, s.cookie);
    // A card that is bound but still waiting is treated like no card at all, with the same
    // message.
    expect((await cash()).body.msg).toBe('结算卡审核通过后才能提现');
    // The approval has to come before the switch-off. Otherwise the last refusal could still be
    // about the card.
    approveCard(demo.db, s.uid, 0);
    consoleActions().find((a) => a.id === 'referral_cash_off')!.run(demo.deps, s.uid, {});
    expect((await wallet(demo, s, 'balance')).body.data.cash_status).toBe(0);
    expect((await cash()).body.msg).toBe('提现功能已停用');
  });

  it('of the whole balance twice at once: one is refused and the balance never goes below 0', async () => {
    const demo = makeDemo();
    const s = await withApprovedCard(demo, '13511110010');
    // Read before the row below is added, so the 10,000 fen are included by hand. The sum is the
    // balance as it will stand when the requests go out.
    const whole = balanceFen(demo.db, s.uid) + 10_000;
    demo.db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', 10000, 0)").run(s.uid);
    const money = (whole / 100).toFixed(2);
    // Both requests start before either reply is awaited, so the balance check and the debit must
    // hold together when two withdrawals overlap.
    const replies = await Promise.all([1, 2].map(() => postForm(demo, 'user/wallet.php', { action: 'cash', money, u_id: s.uid }, s.cookie)));
    // Which of the two wins is left open; sorting the codes makes the check independent of it.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1]);
    expect(balanceFen(demo.db, s.uid)).toBe(0);
  });

  it('are listed newest first, "处理中" until the console pays them out', async () => {
    const demo = makeDemo();
    const s = await withApprovedCard(demo, '13511110011');
    demo.db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', 32850, 0)").run(s.uid);
    await postForm(demo, 'user/wallet.php', { action: 'cash', money: 100, u_id: s.uid }, s.cookie);
    await postForm(demo, 'user/wallet.php', { action: 'cash', money: 100.5, u_id: s.uid }, s.cookie);
    const list = await wallet(demo, s, 'cash_list', { current: 1, size: 8 });
    // The amounts leave the available balance when requested, not when paid: 328.50 less 100.00
    // and 100.50 is 128.00.
    expect(list.body.rmb!.avl_balance).toBe('128.00');
    expect(list.body.data.map((w: { status: number; price: string }) => [w.price, w.status])).toEqual([
      ['100.50', 0],
      ['100.00', 0],
    ]);
    const payOut = consoleActions().find((a) => a.id === 'referral_pay_out')!;
    payOut.run(demo.deps, list.body.data[0].itemid, {});
    // Paying out again must throw, so that one withdrawal cannot be paid twice. The arrow function
    // lets expect catch the error.
    expect(() => payOut.run(demo.deps, list.body.data[0].itemid, {})).toThrow('该提现已打款');
    expect((await wallet(demo, s, 'cash_list', { current: 1, size: 8 })).body.data[0].status).toBe(1);
  });
});

describe('bound users', () => {
  it("are the inviter's own, masked, and only the inviter sees their orders", async () => {
    const demo = makeDemo();
    const demoShopper = await login(demo, '13800138000');
    const list = await get(demo, 'user/user.php', { action: 'recommend_list', current: 1, size: 200, u_id: demoShopper.uid }, demoShopper.cookie);
    expect(list.body.data.map((u: { mobile: string }) => u.mobile)).toEqual(['137****7003', '137****7002', '137****7001']);
    // The last entry of the list, 137****7001, is the user whose orders are asked for by both
    // shoppers below.
    const bound = list.body.data[2].u_id;
    const orders = await get(demo, 'user/user.php', { action: 'recommend_order_list', current: 1, size: 8, recommend_man: bound, u_id: demoShopper.uid }, demoShopper.cookie);
    expect(orders.body.data).toHaveLength(3);
    expect(orders.body.balance).toMatch(/^\d+\.\d\d$/);

    const other = await login(demo, '13900139000');
    expect((await get(demo, 'user/user.php', { action: 'recommend_list', current: 1, size: 200, u_id: other.uid }, other.cookie)).body.data).toEqual([]);
    // The second shopper uses their own uid and cookie, so the login is in order and the refusal
    // rests on the missing invitation between the two users.
    const refused = await get(demo, 'user/user.php', { action: 'recommend_order_list', current: 1, size: 8, recommend_man: bound, u_id: other.uid }, other.cookie);
    expect(refused.body).toMatchObject({ code: 1, msg: '只能查看您邀请的用户的订单' });
  });
});

describe('the invitation page', () => {
  // Opens the page with GET when no form is given and posts the form otherwise. The cookie goes
  // along with a POST alone, together with an origin matching the host.
  const page = async (demo: Demo, code: string, form?: Record<string, string>, cookie = '') => {
    const url = `http://demo.test/web/user/recommend.php?recommend_man=${code}`;
    const res = await demo.app.request(
      url,
      form
        ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, origin: 'http://demo.test' }, body: new URLSearchParams(form).toString() }
        : {},
    );
    // Cuts Set-Cookie down to its name=value part, the form a Cookie header takes. Without that
    // header the result is an empty string.
    return { res, html: await res.text(), cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };

  it('registers a newcomer bound to the inviter, and never binds an existing number', async () => {
    const demo = makeDemo();
    const inviter = await login(demo, '13511110012');
    const code = memberOf(demo.db, inviter.uid).code;
    const shown = await page(demo, code);
    expect(shown.html).toContain('赏金猎人');
    expect(shown.html).toContain('135****0012');
    // The token from the form belongs with the cookie of the same reply, so later steps send the
    // two together.
    const token = /name="token" value="([^"]+)"/.exec(shown.html)![1]!;

    // The cookie is the genuine one, so the 403 is caused by the token not matching.
    expect((await page(demo, code, { token: 'forged', mobile: '13611112222', step: 'sms' }, shown.cookie)).res.status).toBe(403);
    // The inviter's own number serves as the already registered one. It is turned away at the
    // first step, before a code is sent.
    expect((await page(demo, code, { token, mobile: '13511110012', step: 'sms' }, shown.cookie)).html).toContain('该手机号已注册，不能再接受邀请');

    expect((await page(demo, code, { token, mobile: '13611112222', step: 'sms' }, shown.cookie)).html).toContain('验证码已发送');
    const secode = demo.outbox.lastCode('13611112222')!;
    const done = await page(demo, code, { token, mobile: '13611112222', secode, step: 'register' }, shown.cookie);
    expect(done.html).toContain('注册成功');
    const newcomer = demo.db.prepare('SELECT itemid FROM user WHERE mobile = ?').pluck().get('13611112222') as number;
    // No inviter is passed in this call, so the id it returns must have been stored during the
    // registration.
    expect(memberOf(demo.db, newcomer).inviter_id).toBe(inviter.uid);

    expect((await page(demo, 'NOSUCHCODE')).res.status).toBe(404);
  });
});
