/**
 * Parameters and replies of the payment operations. Ids travel as the app holds them: numbers,
 * or texts of numbers from a route.
 */
import * as v from 'valibot';
import { int, MAX_ID, op, uid } from './wire';

/** the answer of a status check: 1 once paid, 0 while something waits for payment */
export const PaidStatus = v.object({ status: v.picklist([0, 1]) });

/** the prescription fees the user still owes, summed */
export const PresFeeDue = v.object({
  /** yuan with two decimals, "0.00" when nothing is due */
  totalrmb: v.string(),
});

const OR_NONE = { min: 0, max: MAX_ID, default: 0 };

export const paymentOps = {
  /** whether an order (or one sub-order) is paid */
  'orderGet.order_status': op(
    'orderGet',
    'order_status',
    {
      /** the order as created; 0 when paying a sub-order alone */
      orderid: int<number | string>('订单号', OR_NONE),
      /** one sub-order of it; 0 for the whole order */
      order_subid: int<number | string>('子订单号', OR_NONE),
      u_id: uid(),
    },
    PaidStatus,
  ),
  'presGet.pres_order_pay': op('presGet', 'pres_order_pay', { u_id: uid() }, PresFeeDue),
  /** whether every prescription fee of the user is paid */
  'presGet.order_status': op('presGet', 'order_status', { u_id: uid() }, PaidStatus),
};
