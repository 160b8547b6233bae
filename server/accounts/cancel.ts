import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { closeReferralAccount, referralCancelBlocker } from '../referral/closure';

/**
 * What keeps an account from being cancelled: each answers a Chinese reason, or null. Other
 * subsystems whose records must be settled first add theirs here (the referral balance does).
 */
export type CancelBlocker = (db: Database, userId: number) => string | null;

const count = (db: Database, sql: string, userId: number): number => prepared(db, sql).pluck().get(userId) as number;

export const CANCEL_BLOCKERS: CancelBlocker[] = [
  (db, id) =>
    count(db, 'SELECT COUNT(*) FROM order_sub WHERE user_id = ? AND status = 0', id) > 0 ? '您有待付款的订单，请支付或取消后再注销账户' : null,
  (db, id) =>
    count(db, 'SELECT COUNT(*) FROM order_sub WHERE user_id = ? AND status IN (1, 2)', id) > 0 ? '您有尚未完成的订单，请确认收货后再注销账户' : null,
  (db, id) =>
    count(db, "SELECT COUNT(*) FROM order_after WHERE user_id = ? AND state IN ('open', 'agreed')", id) > 0
      ? '您有处理中的售后申请，请待其完成后再注销账户'
      : null,
  referralCancelBlocker,
];

/** What else a cancellation settles, in its transaction, once no blocker holds. */
export const CANCEL_EFFECTS: Array<(db: Database, userId: number, nowSec: number) => void> = [closeReferralAccount];

/** The number a cancelled account keeps: no login matches it, and the real number is free again. */
export const CANCELLED_MOBILE_PREFIX = 'cancelled:';
export const isCancelledMobile = (mobile: string): boolean => mobile.startsWith(CANCELLED_MOBILE_PREFIX);

/** Tables of the account's own records, deleted with it; a subsystem with such a table adds it here. */
export const PERSONAL_TABLES = ['address', 'follow', 'medicine_user', 'session'];

/**
 * Cancels an account, in one transaction: refused while any blocker holds; otherwise the
 * person's data and records go, every session ends, and the finished orders stay without the
 * person (no name, phone number or address). The row itself stays for those orders, under a
 * number nobody can log in with, so the phone number can register anew.
 */
export function cancelAccount(db: Database, userId: number, nowSec: number): void {
  db.transaction(() => {
    for (const blocker of CANCEL_BLOCKERS) {
      const reason = blocker(db, userId);
      if (reason) throw new ApiError(reason);
    }
    for (const effect of CANCEL_EFFECTS) effect(db, userId, nowSec);
    for (const table of PERSONAL_TABLES) prepared(db, `DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    prepared(
      db,
      `UPDATE order_main SET mobile = '', consignee = '', consignee_mobile = '', address = '', areaname = '',
         bill_name = '', bill_idcard = '', note = '' WHERE user_id = ?`,
    ).run(
      userId,
    );
    prepared(
      db,
      `UPDATE user SET mobile = '${CANCELLED_MOBILE_PREFIX}' || itemid, username = '已注销用户', headpic = '', description = '',
         truename = '', idcard = '', password_hash = '', openid = '' WHERE itemid = ?`,
    ).run(userId);
  })();
}
