import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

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
