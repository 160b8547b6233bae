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
export interface OrderStatusReply {
  /** greater than 0 once paid */
  status: number;
}

/** `login` type 2 (sent directly): a WeChat sign-in code for the user's WeChat identifiers */
export interface WechatCodeParams {
  type: 2;
  code: string;
}
export interface WechatCodeReply {
  openid: string;
  session_key: string;
}

/** What the mini program brings the app back with, as the JSON text of the launch arguments. */
export interface PaymentReturn {
  /** 1 paid, 2 not paid */
  status: 1 | 2;
}

export interface PaymentOperations {
  'orderGet.order_status': Op<'orderGet', OrderStatusParams, OrderStatusReply>;
}
