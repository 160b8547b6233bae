import * as v from 'valibot';
import { PAGE, pageSize } from './catalogue';
import { idOrText, int, MAX_ID, maybe, mobile, oneOf, op, opt, text, uid, unread } from './wire';
// Parameters and replies of the order operations after an order was placed.

/**
 * One sub-order (one shop's part of an order) as the order list returns it. Goods lines travel
 * as parallel comma lists: the n-th element of `pic`, `product_name`, `num`, `rmb` and `totime`
 * belong to one line. Amounts are decimal texts in yuan, times Unix seconds.
 */
export const OrderRecord = v.object({
  /** the sub-order's id */
  itemid: idOrText,
  /** the order's id */
  orderid: idOrText,
  order_sn: v.string(),
  inputtime: idOrText,
  status: idOrText,
  /** 0 no request, 1 a refund or after-sales request is open, 2 refunded */
  is_sale: idOrText,
  /** 1 once the shop agreed to a return and awaits the goods */
  status_agree: idOrText,
  totalrmb: v.string(),
  pic: v.string(),
  product_name: v.string(),
  num: v.string(),
  rmb: v.string(),
  totime: v.string(),
  /** the offer of each goods line (comma list, in the order of `pic`); a back end may leave it out */
  priceid: v.optional(v.string()),
  /** the product of each goods line (comma list, in the order of `pic`); a back end may leave it out */
  productid: v.optional(v.string()),
  /** the number of prescription lines */
  types: idOrText,
  /** the sub-order's prescription fee */
  pres_rmb: v.optional(v.string()),
  /** the prescription issued for the sub-order; below 1 while there is none */
  presid: idOrText,
  /** 1 confirmed by the pharmacist, 2 rejected */
  status_pres: idOrText,
  reason: v.string(),
  shopid: idOrText,
  shop_name: v.string(),
  shop_link_name: v.string(),
  shop_mobile: v.string(),
  shop_area: v.string(),
  shop_address: v.string(),
  /** the return shipment the shopper entered */
  delivery_company: v.string(),
  delivery_code: v.string(),
});

export const OrderDetail = v.object({
  orderid: idOrText,
  order_sn: v.string(),
  /** the receiver */
  name: v.string(),
  mobile: v.string(),
  /** province, city and district run together */
  area: v.string(),
  /** the street address (with the door number) */
  address: v.string(),
  /** the region at its lowest level */
  areaid: idOrText,
  /** greater than 0 when an invoice was asked for */
  bill: idOrText,
  /** the name on the invoice */
  bill_name: v.string(),
  /** the shopper's note to the shop */
  note: v.string(),
  /** the invoice document; empty while there is none */
  invoice_file: v.string(),
  /** asked with `order_subid`: that sub-order's `priceid` and `productid` as the order list has them; optional */
  priceid: v.optional(v.string()),
  productid: v.optional(v.string()),
});

export const LogisticsTrace = v.object({ AcceptStation: v.string(), AcceptTime: v.string() });

export const LogisticsReply = v.object({
  /** the events, oldest first */
  Traces: v.array(LogisticsTrace),
  delivery_company: v.string(),
  delivery_code: v.string(),
});

/** `orderGet.logistics_company`: express company code → name, in the order to offer them. */
export const LogisticsCompanies = v.record(v.string(), v.string());

export const ID = { min: 1, max: MAX_ID };
/** A sub-order or an order by its id. */
export const orderRef = () => int<number | string>('订单', ID);

export const orderOps = {
  'orderGet.list': op(
    'orderGet',
    '',
    {
      u_id: uid(),
      current: int('页码', PAGE),
      size: pageSize(6),
      /** a state code, or "" for every state */
      status: maybe(oneOf<0 | 1 | 2 | 3 | 4 | 5, string>('订单状态', [0, 1, 2, 3, 4, 5])),
    },
    v.array(OrderRecord),
  ),
  /** the delivery and invoice data of an order; with `order_subid`, only when the order holds that sub-order */
  'orderGet.order_detail': op('orderGet', 'order_detail', { u_id: uid(), orderid: orderRef(), order_subid: opt(orderRef()) }, OrderDetail),
  'orderGet.logistics': op('orderGet', 'logistics', { u_id: uid(), order_subid: orderRef() }, LogisticsReply),
  // the list does not depend on the shop
  'orderGet.logistics_company': op('orderGet', 'logistics_company', { shopid: opt(unread<number | string>('店铺编号')) }, LogisticsCompanies),
  'orderRefund.cancel': op('orderRefund', 'cancel', { u_id: uid(), order_subid: orderRef() }, v.null()),
  'orderRefund.confirm': op('orderRefund', 'confirm', { u_id: uid(), order_subid: orderRef() }, v.null()),
  /** here the sub-order's id travels as `orderid` */
  'orderRefund.refund_cancel': op('orderRefund', 'refund_cancel', { u_id: uid(), orderid: orderRef() }, v.null()),
  /** where a paid sub-order's order goes instead (not the address book) */
  'orderRefund.edit_address': op(
    'orderRefund',
    'edit_address',
    {
      u_id: uid(),
      orderid: orderRef(),
      order_subid: orderRef(),
      name: text('收货人姓名', { max: 20, required: true, trim: true }),
      mobile: mobile(),
      areaid: int<number | string>('所属区域', { min: 0, max: 999_999, default: 0 }),
      address: text('详细地址', { max: 100, required: true }),
    },
    v.null(),
  ),
};
