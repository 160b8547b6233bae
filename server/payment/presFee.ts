import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import { refuse, type PayableItem, type PayableSource, type Resolution } from './payables';

export const PRES_FEE_KIND = 'pres_fee';
/** the demo's fee for one consultation, in fen, where no setting names another */
export const DEFAULT_PRES_FEE_FEN = 500;

const feeByDatabase = new WeakMap<Database, number>();

/** The fee each consultation opened on this database makes due (the `PRES_FEE_YUAN` setting). */
export function setPresFee(db: Database, fen: number): void {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`a prescription fee is a whole number of fen, not ${fen}`);
  feeByDatabase.set(db, fen);
}

export const presFeeFen = (db: Database): number => feeByDatabase.get(db) ?? DEFAULT_PRES_FEE_FEN;

/**
 * A consultation opened for a sub-order makes its fee due, once per sub-order; a second
 * consultation of the same sub-order charges nothing more. A fee of 0 makes nothing due.
 * Runs inside the caller's transaction. `nowSec` is Unix seconds.
 */
export function chargeConsultationFee(db: Database, userId: number, orderSubId: number, nowSec: number): void {
  const fen = presFeeFen(db);
  if (fen === 0) return;
  prepared(db, 'INSERT OR IGNORE INTO pres_fee (user_id, order_subid, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    orderSubId,
    fen,
    nowSec,
  );
}

interface FeeRow {
  itemid: number;
  order_subid: number;
  amount_fen: number;
}

export const unpaidFees = (db: Database, userId: number): FeeRow[] =>
  prepared(db, 'SELECT itemid, order_subid, amount_fen FROM pres_fee WHERE user_id = ? AND paid_at = 0 ORDER BY itemid').all(userId) as FeeRow[];

/** the sum the shopper owes, in fen */
export const feeDueFen = (db: Database, userId: number): number =>
  prepared(db, 'SELECT COALESCE(SUM(amount_fen), 0) FROM pres_fee WHERE user_id = ? AND paid_at = 0').pluck().get(userId) as number;

/** Every unpaid prescription fee of the shopper, paid together. */
export const presFeePayable: PayableSource = {
  resolve(db, userId): Resolution {
    const fees = unpaidFees(db, userId);
    if (fees.length === 0) {
      const paidBefore = prepared(db, 'SELECT 1 FROM pres_fee WHERE user_id = ? LIMIT 1').pluck().get(userId) !== undefined;
      return paidBefore ? refuse('处方费已支付，无需重复支付', true) : refuse('暂无待支付的处方费');
    }
    const item: PayableItem = {
      heading: '处方费',
      lines: fees.map((f) => `问诊处方费（子订单 ${f.order_subid}）\u3000￥${yuan(f.amount_fen)}`),
      amount_fen: fees.reduce((sum, f) => sum + f.amount_fen, 0),
      parts: fees.map((f) => ({ kind: PRES_FEE_KIND, id: f.itemid, amount_fen: f.amount_fen })),
    };
    return { payable: true, item };
  },

  settle(db, item, nowSec) {
    const settle = prepared(db, 'UPDATE pres_fee SET paid_at = ? WHERE itemid = ? AND paid_at = 0');
    for (const part of item.parts) {
      if (settle.run(nowSec, part.id).changes !== 1) throw new Error(`prescription fee ${part.id} was paid during its payment`);
    }
  },
};

/** The seed's consultations (sub-orders with a prescription) had their fees paid at the time. */
export function seedPaidFees(db: Database, userId: number): void {
  prepared(
    db,
    `INSERT OR IGNORE INTO pres_fee (user_id, order_subid, amount_fen, created_at, paid_at)
     SELECT user_id, itemid, pres_fen, created_at, created_at FROM order_sub WHERE user_id = ? AND presid > 0`,
  ).run(userId);
}
