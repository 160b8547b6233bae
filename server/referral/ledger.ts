import type { Database } from 'better-sqlite3';
import type { WithdrawalRecord } from '../../src/contract';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { yuan } from '../money';
import { memberOf } from './members';
import { approvedCard } from './card';
import { limitOf } from '../db/paging';

/** The inviter's share of a received sub-order's goods: 0.5 %, less the platform's 6 % fee. */
export const COMMISSION_PER_10000 = 47; // 0.005 × (1 − 0.06)
export const MIN_WITHDRAWAL_FEN = 10_000;

/** whole fen, rounded down; freight is no part of the goods amount */
export const commissionFen = (goodsFen: number): number => Math.floor((goodsFen * COMMISSION_PER_10000) / 10_000);

export function balanceFen(db: Database, userId: number): number {
  return prepared(db, 'SELECT COALESCE(SUM(amount_fen), 0) FROM referral_ledger WHERE user_id = ?').pluck().get(userId) as number;
}

/**
 * Credits the inviter of the sub-order's buyer with the commission, once per sub-order. Called
 * by the one receipt function inside its transaction, so a refunded sub-order (which never
 * reaches receipt) earns nothing.
 */
export function creditCommission(db: Database, orderSubId: number, nowSec: number): number {
  const sub = prepared(db, 'SELECT user_id, goods_fen, status, is_sale FROM order_sub WHERE itemid = ?').get(orderSubId) as
    | { user_id: number; goods_fen: number; status: number; is_sale: number }
    | undefined;
  if (!sub || sub.status !== 3 || sub.is_sale !== 0) return 0;
  const inviter = prepared(db, 'SELECT inviter_id FROM referral_member WHERE user_id = ?').pluck().get(sub.user_id) as number | undefined;
  if (!inviter) return 0;
  const amount = commissionFen(sub.goods_fen);
  if (amount <= 0) return 0;
  const { changes } = prepared(
    db,
    `INSERT INTO referral_ledger (user_id, kind, amount_fen, order_subid, created_at) VALUES (?, 'commission', ?, ?, ?)
     ON CONFLICT (order_subid) DO NOTHING`,
  ).run(inviter, amount, orderSubId, nowSec);
  return changes ? amount : 0;
}

/**
 * A refund after receipt takes the sub-order's commission back (once): a refunded sub-order
 * earns nothing. Run inside the refund's transaction.
 */
export function reverseCommission(db: Database, orderSubId: number, nowSec: number): void {
  const credit = prepared(db, "SELECT itemid, user_id, amount_fen FROM referral_ledger WHERE order_subid = ? AND kind = 'commission'").get(orderSubId) as
    | { itemid: number; user_id: number; amount_fen: number }
    | undefined;
  if (!credit) return;
  prepared(
    db,
    `INSERT INTO referral_ledger (user_id, kind, amount_fen, reverses, created_at) VALUES (?, 'reversal', ?, ?, ?) ON CONFLICT (reverses) DO NOTHING`,
  ).run(credit.user_id, -credit.amount_fen, credit.itemid, nowSec);
}

/** "150", "150.5", "150.50" → fen; anything else (more decimals, signs, exponents) is refused */
export function yuanToFen(text: string): number {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) throw new ApiError(/^\d+\.\d{3,}$/.test(text.trim()) ? '提现金额最多保留两位小数' : '请输入正确的提现金额');
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * A withdrawal of the whole amount to the approved card. The checks and the debit share one
 * immediate transaction, so two withdrawals at once can never overdraw the balance.
 */
export function withdraw(db: Database, userId: number, amountFen: number, nowSec: number): number {
  return db
    .transaction(() => {
      const card = approvedCard(db, userId);
      if (!card) throw new ApiError('结算卡审核通过后才能提现');
      if (memberOf(db, userId).cash_enabled !== 1) throw new ApiError('提现功能已停用');
      if (amountFen < MIN_WITHDRAWAL_FEN) throw new ApiError('提现金额不能小于100元');
      if (amountFen > balanceFen(db, userId)) throw new ApiError('提现金额不能大于账户余额');
      const id = Number(
        prepared(db, 'INSERT INTO withdrawal (user_id, amount_fen, card_no, created_at) VALUES (?, ?, ?, ?)').run(userId, amountFen, card.card_no, nowSec)
          .lastInsertRowid,
      );
      prepared(db, `INSERT INTO referral_ledger (user_id, kind, amount_fen, withdrawal_id, created_at) VALUES (?, 'withdrawal', ?, ?, ?)`).run(
        userId,
        -amountFen,
        id,
        nowSec,
      );
      return id;
    })
    .immediate();
}

/** The operator has paid a withdrawal out to the card (state 0 → 1). */
export function payOutWithdrawal(db: Database, withdrawalId: number, nowSec: number): string {
  return db.transaction(() => {
    const row = prepared(db, 'SELECT status, amount_fen FROM withdrawal WHERE itemid = ?').get(withdrawalId) as
      | { status: number; amount_fen: number }
      | undefined;
    if (!row) throw new ApiError('提现记录不存在');
    if (row.status !== 0) throw new ApiError('该提现已打款');
    prepared(db, 'UPDATE withdrawal SET status = 1, paid_at = ? WHERE itemid = ?').run(nowSec, withdrawalId);
    return `已打款 ￥${(row.amount_fen / 100).toFixed(2)}`;
  })();
}

/** A page of the user's withdrawals, newest first. */
export function withdrawals(db: Database, userId: number, limit: number, offset: number): WithdrawalRecord[] {
  const rows = prepared(db, `SELECT itemid, amount_fen, created_at, status FROM withdrawal WHERE user_id = ? ORDER BY itemid DESC ${limitOf('?')} OFFSET ?`).all(
    userId,
    limit,
    offset,
  ) as Array<{ itemid: number; amount_fen: number; created_at: number; status: number }>;
  return rows.map((r) => ({ itemid: r.itemid, title: '佣金提现', price: yuan(r.amount_fen), inputtime: r.created_at, status: r.status }));
}
