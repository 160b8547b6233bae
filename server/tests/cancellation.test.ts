// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { examine } from '../db/doctor';
import { approveCard } from '../referral/card';
import { MONEY_LEFT } from '../referral/closure';
import { balanceFen, withdraw } from '../referral/ledger';
import { memberOf } from '../referral/members';
import { login, makeDemo, postForm, type Demo } from './helpers';

/**
 * The tests below look for the last four digits, 3446, once the account is cancelled.
 */
const CARD = '6222020200112233446';

/** a logged-in shopper with an approved card and a ledger of `openingFen`, less a pending withdrawal of `pendingFen` */
async function shopperWithMoney(demo: Demo, mobile: string, openingFen: number, pendingFen: number) {
  const s = await login(demo, mobile);
  const { db } = demo;
  memberOf(db, s.uid);
  // The account row has to exist before `approveCard` is called, and the opening amount before
  // `withdraw` draws on it.
  db.prepare("INSERT INTO settlement_account (user_id, card_no, card_name, audit_state, updated_at) VALUES (?, ?, '中国工商银行', 0, 0)").run(s.uid, CARD);
  approveCard(db, s.uid, demo.nowSec());
  // Zero writes no row, so the case with neither balance nor withdrawal starts from an empty
  // ledger.
  if (openingFen) db.prepare("INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', ?, 0)").run(s.uid, openingFen);
  if (pendingFen) withdraw(db, s.uid, pendingFen, demo.nowSec());
  return s;
}

/**
 * Visits the invitation as an outsider, without a cookie: a plain GET, or a same-origin form post
 * when `form` is given.
 */
const invitePage = async (demo: Demo, code: string, form?: Record<string, string>) => {
  const res = await demo.app.request(
    `http://demo.test/web/user/recommend.php?recommend_man=${code}`,
    form ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://demo.test' }, body: new URLSearchParams(form).toString() } : {},
  );
  return { status: res.status, html: await res.text() };
};

describe('cancelling an account with referral money', () => {
  // Amounts are in fen. 10,000 is exactly the minimum withdrawal and blocks the cancellation,
  // while 9,999 is written off. In the second row 15,000 less 10,000 leaves 5,000, below the
  // minimum, so the pending withdrawal alone must cause the refusal.
  it.each([
    ['a balance at the minimum withdrawal', 10_000, 0, MONEY_LEFT, 0],
    ['a pending withdrawal', 15_000, 10_000, MONEY_LEFT, 0],
    ['a small balance', 9_999, 0, null, -9_999],
    ['neither', 0, 0, null, 0],
  ])('with %s', async (_, opening, pending, refusal, closure) => {
    const demo = makeDemo();
    const s = await shopperWithMoney(demo, '13700006666', opening, pending);
    // Read while the account still exists, as the invitation is tried again after the
    // cancellation.
    const code = memberOf(demo.db, s.uid).code;
    const reply = (await postForm(demo, 'user/user.php', { action: 'cancel', u_id: s.uid }, s.cookie)).body;
    const ledger = () => demo.db.prepare("SELECT amount_fen FROM referral_ledger WHERE user_id = ? AND kind = 'closure'").pluck().all(s.uid);
    const card = () => demo.db.prepare('SELECT card_no FROM settlement_account WHERE user_id = ?').pluck().get(s.uid);
    // A refusal must change nothing: no closing entry, the full card number still stored, and the
    // invitation still open.
    if (refusal) {
      expect(reply).toMatchObject({ code: 1, msg: refusal });
      expect(ledger()).toEqual([]);
      expect(card()).toBe(CARD);
      expect((await invitePage(demo, code)).status).toBe(200);
      return;
    }
    expect(reply.code).toBe(0);
    // The closing entry is the negative of what was left, -9,999 here, which brings the balance to
    // 0. With nothing left no entry is written.
    expect(ledger()).toEqual(closure ? [closure] : []);
    expect(balanceFen(demo.db, s.uid)).toBe(0);
    expect(card()).toBe('3446');
    // the code now invites nobody
    const page = await invitePage(demo, code);
    expect(page.status).toBe(410);
    expect(page.html).toContain('该邀请已失效');
    expect(page.html).not.toContain('name="token"');
    // Posts the SMS step directly, as a visitor with an old page could, and checks that no code
    // goes out either.
    const posted = await invitePage(demo, code, { mobile: '13611113333', step: 'sms' });
    expect(posted.status).toBe(410);
    expect(demo.outbox.lastCode('13611113333')).toBeUndefined();
    // The database check must find nothing to report after the cancellation.
    expect(examine(demo.db)).toEqual([]);
  });

  it('keeps only the last four digits of the card in the past withdrawals, once the balance is paid out and closed', async () => {
    const demo = makeDemo();
    const s = await shopperWithMoney(demo, '13700007777', 12_850, 10_000);
    // Marks the withdrawal as no longer pending, which would otherwise block the cancellation. Of
    // 12,850 fen, 10,000 are paid out, so 2,850 remain to be closed.
    demo.db.prepare('UPDATE withdrawal SET status = 1 WHERE user_id = ?').run(s.uid);
    expect((await postForm(demo, 'user/user.php', { action: 'cancel', u_id: s.uid }, s.cookie)).body.code).toBe(0);
    // Withdrawals hold their own copy of the card number, so shortening the one in
    // `settlement_account` would not be enough.
    expect(demo.db.prepare('SELECT card_no FROM withdrawal WHERE user_id = ?').pluck().all(s.uid)).toEqual(['3446']);
    expect(demo.db.prepare("SELECT amount_fen FROM referral_ledger WHERE user_id = ? AND kind = 'closure'").pluck().all(s.uid)).toEqual([-2_850]);
  });
});
