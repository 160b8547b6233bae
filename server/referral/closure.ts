import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { balanceFen, MIN_WITHDRAWAL_FEN } from './ledger';

export const MONEY_LEFT = '账户尚有可提现余额或提现处理中，请先提现后再注销';

/** An account is not closed with money it can still withdraw, or with a withdrawal under way. */
export function referralCancelBlocker(db: Database, userId: number): string | null {
  const pending = prepared(db, 'SELECT COUNT(*) FROM withdrawal WHERE user_id = ? AND status = 0').pluck().get(userId) as number;
  return pending > 0 || balanceFen(db, userId) >= MIN_WITHDRAWAL_FEN ? MONEY_LEFT : null;
}

/**
 * The referral side of a cancellation, inside its transaction: a balance below the minimum
 * withdrawal is closed by a 'closure' entry (the ledger then sums to 0), and the card numbers
 * (the settlement card, the past withdrawals') keep only their last four digits. The invitation
 * code stays with the row but invites nobody once its owner is cancelled (members.ts).
 */
export function closeReferralAccount(db: Database, userId: number, nowSec: number): void {
  const balance = balanceFen(db, userId);
  if (balance !== 0) {
    prepared(db, "INSERT INTO referral_ledger (user_id, kind, amount_fen, created_at) VALUES (?, 'closure', ?, ?)").run(userId, -balance, nowSec);
  }
  prepared(db, 'UPDATE settlement_account SET card_no = substr(card_no, -4), updated_at = ? WHERE user_id = ?').run(nowSec, userId);
  prepared(db, 'UPDATE withdrawal SET card_no = substr(card_no, -4) WHERE user_id = ?').run(userId);
}
