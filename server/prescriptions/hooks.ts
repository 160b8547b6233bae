import type { Database } from 'better-sqlite3';
import { chargeConsultationFee } from '../payment/presFee';

/**
 * Called inside the transaction that opens a consultation, once per sub-order it covers: each
 * consultation makes its prescription fee due.
 */
export function onConsultationOpened(db: Database, userId: number, orderSubId: number, nowSec: number): void {
  chargeConsultationFee(db, userId, orderSubId, nowSec);
}
