/*
 * Hands the order, after-sales, prescription and referral action lists to the registry in that
 * order, behind a module-level flag that turns repeated calls into no-ops.
 */
import { registerConsoleActions } from '../registry';
import { AFTER_SALES_ACTIONS } from './afterSales';
import { ORDER_ACTIONS } from './orders';
import { prescriptionActions } from './prescriptions';
import { referralActions } from './referral';

let registered = false;

/** Registers every subsystem's console actions once. */
export function registerAllConsoleActions(): void {
  if (registered) return;
  registered = true;
  registerConsoleActions(ORDER_ACTIONS);
  registerConsoleActions(AFTER_SALES_ACTIONS);
  registerConsoleActions(prescriptionActions);
  registerConsoleActions(referralActions);
}
