/*
 * Fills the referral tables with sample history, dated backwards from `now` in seconds. One
 * function gives a shopper an opening balance and a paid withdrawal; the other adds a card,
 * invitees, orders, commissions and a pending withdrawal for the demo shopper. Rows are inserted
 * directly instead of through `withdraw` or `creditCommission`, so this code must itself keep each
 * withdrawal matched by a negative ledger row.
 */
import type { Database } from 'better-sqlite3';
import { memberOf } from './members';
import { commissionFen } from './ledger';
import { seedPayments } from '../payment/seed';
import { prepared } from '../db/statements';

const DAY = 86_400;

/**
 * Every shopper's referral story so far: a balance brought forward and one withdrawal paid
 * out to a card of the past. A settlement card is the shopper's own act, so none is bound.
 */
export function seedReferralHistory(db: Database, userId: number, now: number): void {
  // Without a bind argument a new row gets inviter 0, meaning nobody invited this shopper; an
  // existing row is left as it is.
  memberOf(db, userId);
  // In fen: 22850 less the 10000 withdrawn below leaves 12850, or 128.50 yuan.
  const opening = 22_850;
  prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', ?, ?)`).run(userId, opening, now - 40 * DAY);
  const withdrawalId = Number(
    prepared(db, 'INSERT INTO withdrawal (user_id, amount_fen, card_no, status, created_at, paid_at) VALUES (?, 10000, ?, 1, ?, ?)')
      .run(userId, '6222020200112233446', now - 30 * DAY, now - 29 * DAY).lastInsertRowid,
  );
  // The balance is the sum of ledger rows alone, so without this debit the withdrawal would be
  // listed but never deducted. It needs the withdrawal's id, hence the order of the two inserts.
  prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, withdrawal_id, created_at) VALUES (?, 'withdrawal', -10000, ?, ?)`).run(
    userId,
    withdrawalId,
    now - 30 * DAY,
  );
}

/** the demo shopper's invitees: phone number, days since binding, and the states of their orders */
const INVITEES: Array<{ mobile: string; daysAgo: number; orders: number[] }> = [
  { mobile: '13700137001', daysAgo: 25, orders: [3, 3, 1] },
  { mobile: '13700137002', daysAgo: 12, orders: [3, 2, 0] },
  { mobile: '13700137003', daysAgo: 3, orders: [] },
];

/**
 * The demo shopper's approved settlement card, invitees with orders (the received ones credited)
 * and one withdrawal still being processed.
 */
export function seedDemoReferral(db: Database, userId: number, now: number): void {
  prepared(db, 'INSERT INTO settlement_account (user_id, card_no, card_name, audit_state, updated_at) VALUES (?, ?, ?, 1, ?)').run(
    userId,
    '6222020200112233446',
    '中国工商银行',
    now - 35 * DAY,
  );
  // Every seeded order uses this single offer, so the catalogue must already hold a matching one;
  // `get()` returns undefined otherwise and the first order would throw.
  const offer = prepared(db, 'SELECT o.itemid, o.shopid, o.productid, o.price_fen, p.title, p.pic, p.recipel_type FROM offer o JOIN product p ON p.itemid = o.productid WHERE o.status = 1 AND p.recipel_type = 1 ORDER BY o.itemid LIMIT 1')
    .get() as { itemid: number; shopid: number; productid: number; price_fen: number; title: string; pic: string; recipel_type: number };
  const insertUser = prepared(db, 'INSERT INTO user (mobile, username, created_at) VALUES (?, ?, ?)');
  const insertMain = prepared(db,
    `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname,
       bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
     VALUES (?, ?, ?, 0, ?, ?, 110105, '北京市北京市朝阳区', '朝阳北路101号', '', 0, '', '', '', 3, 2, ?, 800, 0, ?, ?)`,
  );
  // Goods and the 800 fen freight are stored apart because commission is reckoned on goods only.
  const insertSub = prepared(db,
    `INSERT INTO order_sub (orderid, user_id, shopid, status, is_sale, types, goods_fen, yunfei_fen, total_fen, created_at, received_at)
     VALUES (?, ?, ?, ?, 0, 0, ?, 800, ?, ?, ?)`,
  );
  const insertLine = prepared(db,
    `INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, 0)`,
  );
  // Has no conflict clause or status test of its own, unlike `creditCommission`; it relies on the
  // loop calling it once per new sub-order and only for status 3.
  const credit = prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, order_subid, created_at) VALUES (?, 'commission', ?, ?, ?)`);
  for (const invitee of INVITEES) {
    const bound = now - invitee.daysAgo * DAY;
    const id = Number(insertUser.run(invitee.mobile, `用户${invitee.mobile.slice(-4)}`, bound).lastInsertRowid);
    // The bind argument counts only when the row is created, which holds here because the user was
    // inserted just above.
    memberOf(db, id, { inviterId: userId, nowSec: bound });
    invitee.orders.forEach((status, k) => {
      // Orders fall one hour apart after binding, with 2, 3, then 4 pieces. At a price of 1000 fen
      // the first has goods 2000, total 2800 and, if received, commission floor(2000 × 47 / 10000)
      // = 9 fen.
      const at = bound + (k + 1) * 3600;
      const num = k + 2;
      const goods = offer.price_fen * num;
      const orderid = Number(insertMain.run(id, `R${id}${at}`, invitee.mobile, `用户${invitee.mobile.slice(-4)}`, invitee.mobile, goods, goods + 800, at).lastInsertRowid);
      const sub = Number(insertSub.run(orderid, id, offer.shopid, status, goods, goods + 800, at, status === 3 ? at + 2 * DAY : 0).lastInsertRowid);
      insertLine.run(sub, offer.itemid, offer.productid, offer.title, offer.pic, offer.recipel_type, num, offer.price_fen, goods);
      // Credited to the inviter, not the buyer, and dated at the same moment as the sub-order's
      // `received_at`.
      if (status === 3) credit.run(userId, commissionFen(goods), sub, at + 2 * DAY);
    });
    seedPayments(db, id);
  }
  // State 0 still awaits payout, yet its debit is written below already, as `withdraw` does;
  // paying it out later changes only the withdrawal row.
  const pending = Number(
    prepared(db, 'INSERT INTO withdrawal (user_id, amount_fen, card_no, status, created_at) VALUES (?, 10000, ?, 0, ?)').run(userId, '6222020200112233446', now - DAY)
      .lastInsertRowid,
  );
  prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, withdrawal_id, created_at) VALUES (?, 'withdrawal', -10000, ?, ?)`).run(userId, pending, now - DAY);
  // brought forward, so that the demo balance stays above the 100 yuan a withdrawal needs
  prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'opening', 18800, ?)`).run(userId, now - 36 * DAY);
}
