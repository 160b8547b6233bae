import type { Id, Op } from './envelope';
// Parameters and replies of the order operations after an order was placed.

/** Order states: 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 refunded, 5 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * One sub-order (one shop's part of an order) as the order list returns it. Goods lines travel
 * as parallel comma lists: the n-th element of `pic`, `product_name`, `num`, `rmb` and `totime`
 * belong to one line. Amounts are decimal texts in yuan, times Unix seconds.
 */
export interface OrderRecord {
  /** the sub-order's id */
  itemid: number | string;
  /** the order's id */
  orderid: number | string;
  order_sn: string;
  inputtime: number | string;
  status: number | string;
  /** 0 no request, 1 a refund or after-sales request is open, 2 refunded */
  is_sale: number | string;
  /** 1 once the shop agreed to a return and awaits the goods */
  status_agree: number | string;
  totalrmb: string;
  pic: string;
  product_name: string;
  num: string;
  rmb: string;
  totime: string;
  /** the number of prescription lines */
  types: number | string;
  /** the sub-order's prescription fee */
  pres_rmb?: string;
  /** the prescription issued for the sub-order; below 1 while there is none */
  presid: number | string;
  /** 1 confirmed by the pharmacist, 2 rejected */
  status_pres: number | string;
  reason: string;
  shopid: number | string;
  shop_name: string;
  shop_link_name: string;
  shop_mobile: string;
  shop_area: string;
  shop_address: string;
  /** the return shipment the shopper entered */
  delivery_company: string;
  delivery_code: string;
}

/** `orderGet` without an action: one page of the shopper's sub-orders. */
export interface OrderListParams {
  u_id: Id;
  current: number;
  size: number;
  /** a state code, or "" for every state */
  status: string;
}

/**
 * `orderGet.order_detail`: the delivery and invoice data of an order; with `order_subid`,
 * only when the order holds that sub-order.
 */
export interface OrderDetailParams {
  u_id: Id;
  order_subid?: number | string;
  orderid: number | string;
}

export interface OrderDetail {
  orderid: number | string;
  order_sn: string;
  /** the receiver */
  name: string;
  mobile: string;
  /** province, city and district run together */
  area: string;
  /** the street address (with the door number) */
  address: string;
  /** the region at its lowest level */
  areaid: number | string;
  /** greater than 0 when an invoice was asked for */
  bill: number | string;
  /** the name on the invoice */
  bill_name: string;
  /** the shopper's note to the shop */
  note: string;
  /** the invoice document; empty while there is none */
  invoice_file: string;
}

/** `orderRefund.edit_address`: where a paid sub-order's order goes instead (not the address book). */
export interface EditAddressParams {
  u_id: Id;
  orderid: number | string;
  order_subid: number | string;
  name: string;
  mobile: string;
  areaid: number | string;
  address: string;
}

/** `orderGet.logistics` */
export interface LogisticsParams {
  u_id: Id;
  order_subid: number | string;
}

export interface LogisticsTrace {
  AcceptStation: string;
  AcceptTime: string;
}

export interface LogisticsReply {
  /** the events, oldest first */
  Traces: LogisticsTrace[];
  delivery_company: string;
  delivery_code: string;
}

/** `orderGet.logistics_company`: express company code → name, in the order to offer them. */
export type LogisticsCompanies = Record<string, string>;

/** `orderRefund.cancel` and `orderRefund.confirm` */
export interface OrderSubParams {
  u_id: Id;
  order_subid: number | string;
}

/** `orderRefund.refund_cancel`: here the sub-order's id travels as `orderid`. */
export interface RefundCancelParams {
  u_id: Id;
  orderid: number | string;
}

/** The operations of the order list, the order detail and the order actions. */
export interface OrderOperations {
  'orderGet.list': Op<'orderGet', OrderListParams & { action?: never }, OrderRecord[]>;
  'orderGet.order_detail': Op<'orderGet', { action: 'order_detail' } & OrderDetailParams, OrderDetail>;
  'orderGet.logistics': Op<'orderGet', { action: 'logistics' } & LogisticsParams, LogisticsReply>;
  'orderGet.logistics_company': Op<'orderGet', { action: 'logistics_company'; shopid?: Id }, LogisticsCompanies>;
  'orderRefund.cancel': Op<'orderRefund', { action: 'cancel' } & OrderSubParams, null>;
  'orderRefund.confirm': Op<'orderRefund', { action: 'confirm' } & OrderSubParams, null>;
  'orderRefund.refund_cancel': Op<'orderRefund', { action: 'refund_cancel' } & RefundCancelParams, null>;
  'orderRefund.edit_address': Op<'orderRefund', { action: 'edit_address' } & EditAddressParams, null>;
}
