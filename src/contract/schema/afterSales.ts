import * as v from 'valibot';
import { orderRef } from './orders';
import { oneOf, op, text, uid, unread } from './wire';
// Refund and after-sales requests of a sub-order, and the return shipment.

export const afterSalesOps = {
  /** here the sub-order's id travels as `orderid` */
  'orderRefund.refund': op(
    'orderRefund',
    'refund',
    {
      u_id: uid(),
      orderid: orderRef(),
      /** 0 refund only, 1 refund with return */
      type: oneOf<0 | 1, number | string>('售后类型', [0, 1]),
      /** the picked reason */
      remark: text('退款原因', { max: 40, required: true }),
      /** the shopper's own explanation */
      reason: text('退款说明', { max: 200, multiline: true }),
      /** the voucher pictures' URLs joined by "," */
      pics: text('退款凭证', { max: 4000, verbatim: true }),
      delivery_company: unread<string>('快递公司'),
      delivery_code: unread<string>('快递单号'),
    },
    v.null(),
  ),
  /** the return shipment of an agreed return */
  'orderRefund.refund_logistics': op(
    'orderRefund',
    'refund_logistics',
    {
      u_id: uid(),
      orderid: orderRef(),
      /** a code of `orderGet.logistics_company` */
      delivery_company: text('快递公司', { max: 20, required: true }),
      delivery_code: text('快递单号', { max: 30, required: true }),
    },
    v.null(),
  ),
};
