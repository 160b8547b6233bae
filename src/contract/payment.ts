/**
 * Parameters and replies of the payment operations, shared by the app, the demo back end and
 * the browser tests. Ids travel as the app holds them: numbers, or texts of numbers from a route.
 */
import type { Id, Op } from './envelope';

/** `orderGet` "order_status": whether an order (or one sub-order) is paid */
export interface OrderStatusParams {
  action: 'order_status';
  /** the order as created; 0 when paying a sub-order alone */
  orderid: Id;
  /** one sub-order of it; 0 for the whole order */
  order_subid: Id;
  u_id: Id;
}

/** the answer of a status check: 1 once paid, 0 while something waits for payment */
export interface PaidStatus {
  status: 0 | 1;
}

/** `presGet` "pres_order_pay": the prescription fees the user still owes, summed */
export interface PresFeeDue {
  /** yuan with two decimals, "0.00" when nothing is due */
  totalrmb: string;
}

/** What the mini program brings the app back with, as the JSON text of the launch arguments. */
export interface PaymentReturn {
  /** 1 paid, 2 not paid */
  status: 1 | 2;
}

export interface PaymentOperations {
  'orderGet.order_status': Op<'orderGet', OrderStatusParams, PaidStatus>;
  'presGet.pres_order_pay': Op<'presGet', { action: 'pres_order_pay'; u_id: Id }, PresFeeDue>;
  /** whether every prescription fee of the user is paid */
  'presGet.order_status': Op<'presGet', { action: 'order_status'; u_id: Id }, PaidStatus>;
}
