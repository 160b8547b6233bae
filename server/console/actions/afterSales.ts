/*
 * Offers the operator three answers to an open refund or return request: agree to the goods coming
 * back, refuse, or refund. appliesTo reads a listed row to decide whether its form is shown, and
 * run passes the change to the order code and returns the text the operator sees.
 */
import { nowSeconds } from '../../deps';
import { agreeReturn, refundRequest, refuseRequest } from '../../orders/afterSales';
import type { ConsoleAction } from '../registry';
import { subOrderSummary } from '../rowDetails';

const openRequest = (row: Record<string, unknown>) => Number(row.is_sale) === 1;

/** The operator's answers to refund and after-sales requests. */
export const AFTER_SALES_ACTIONS: ConsoleAction[] = [
  {
    id: 'agree_return',
    label: '同意退货',
    target: 'sub_order',
    // Status 2 is 已发货, so there are goods to send back. Once status_agree is 1 this button goes,
    // while refuse and refund stay as long as is_sale is 1.
    appliesTo: (row) => openRequest(row) && Number(row.status) === 2 && Number(row.status_agree) !== 1,
    params: [],
    run(deps, subId) {
      agreeReturn(deps.db, subId);
      return '已同意退货，等待买家寄回商品';
    },
  },
  {
    id: 'refuse_request',
    label: '拒绝售后',
    target: 'sub_order',
    appliesTo: openRequest,
    params: [{ name: 'reason', label: '拒绝原因', kind: 'text' }],
    run(deps, subId, values) {
      refuseRequest(deps.db, subId, values.reason ?? '', nowSeconds(deps));
      return '已拒绝该申请';
    },
  },
  {
    id: 'refund',
    label: '退款',
    target: 'sub_order',
    appliesTo: openRequest,
    params: [],
    confirm(deps, subId) {
      const o = subOrderSummary(deps.db, subId);
      return `确定为订单 ${o.sn} 退款 ¥${o.total} 吗？款项退回用户 ${o.mobile}，订单随即关闭，不能撤销。`;
    },
    run(deps, subId) {
      refundRequest(deps.db, subId, nowSeconds(deps));
      return '已退款';
    },
  },
];
