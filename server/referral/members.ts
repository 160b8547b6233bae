import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { BoundUser, ReferralOrder } from '../../src/contract';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import { limitOf } from '../db/paging';

// no 0/O, 1/I/L: the code is read off a screen and typed
const CODE_LETTERS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const CODE_LENGTH = 8;

export interface MemberRow {
  user_id: number;
  code: string;
  inviter_id: number;
  bound_at: number;
  cash_enabled: number;
}

function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomInt(0, CODE_LETTERS.length)];
  return code;
}

/**
 * The user's referral record, made with a fresh random invitation code the first time it is
 * needed; `inviterId` binds a user who registers through an invitation.
 */
export function memberOf(db: Database, userId: number, bind?: { inviterId: number; nowSec: number }): MemberRow {
  // the read and the first write share one transaction (a savepoint inside the caller's)
  return db.transaction(() => memberRow(db, userId, bind))();
}

function memberRow(db: Database, userId: number, bind?: { inviterId: number; nowSec: number }): MemberRow {
  const found = prepared(db, 'SELECT * FROM referral_member WHERE user_id = ?').get(userId) as MemberRow | undefined;
  if (found) return found;
  for (;;) {
    const code = randomCode();
    const taken = prepared(db, 'SELECT 1 FROM referral_member WHERE code = ?').get(code);
    if (taken) continue;
    prepared(db, 'INSERT INTO referral_member (user_id, code, inviter_id, bound_at) VALUES (?, ?, ?, ?)').run(
      userId,
      code,
      bind?.inviterId ?? 0,
      bind?.nowSec ?? 0,
    );
    return prepared(db, 'SELECT * FROM referral_member WHERE user_id = ?').get(userId) as MemberRow;
  }
}

export function memberByCode(db: Database, code: string): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM referral_member WHERE code = ?').get(code) as MemberRow | undefined;
}

/** "13812345678" → "138****5678" */
export const maskedMobile = (mobile: string): string => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile);

/** Switches withdrawals on or off for a shopper (the console). */
export function setCashEnabled(db: Database, userId: number, enabled: boolean): void {
  memberOf(db, userId);
  prepared(db, 'UPDATE referral_member SET cash_enabled = ? WHERE user_id = ?').run(enabled ? 1 : 0, userId);
}

/** Who invited a user, when anyone did. */
export function inviterOf(db: Database, userId: number): number | undefined {
  return prepared(db, 'SELECT inviter_id FROM referral_member WHERE user_id = ?').pluck().get(userId) as number | undefined;
}

/** A page of the users an inviter has bound, newest first. */
export function boundUsers(db: Database, inviterId: number, limit: number, offset: number): BoundUser[] {
  const rows = prepared(
    db,
    `SELECT u.itemid, u.headpic, u.mobile, m.bound_at FROM referral_member m JOIN user u ON u.itemid = m.user_id
     WHERE m.inviter_id = ? ORDER BY m.bound_at DESC, m.user_id DESC ${limitOf('?')} OFFSET ?`,
  ).all(inviterId, limit, offset) as Array<{ itemid: number; headpic: string; mobile: string; bound_at: number }>;
  return rows.map((r) => ({ u_id: r.itemid, inputtime: r.bound_at, headpic: r.headpic, mobile: maskedMobile(r.mobile) }));
}

/** A page of a bound user's sub-orders, newest first. */
export function referralOrders(db: Database, userId: number, limit: number, offset: number): ReferralOrder[] {
  const rows = prepared(
    db,
    `SELECT s.itemid, m.order_sn, s.total_fen, s.created_at, s.status, s.is_sale FROM order_sub s JOIN order_main m ON m.itemid = s.orderid
     WHERE s.user_id = ? ORDER BY s.itemid DESC ${limitOf('?')} OFFSET ?`,
  ).all(userId, limit, offset) as Array<{ itemid: number; order_sn: string; total_fen: number; created_at: number; status: number; is_sale: number }>;
  return rows.map((r) => ({ itemid: r.itemid, order_sn: r.order_sn, totalrmb: yuan(r.total_fen), inputtime: r.created_at, status: r.status, is_sale: r.is_sale }));
}
