/*
 * Lets the operator ship a sub-order, add track text, confirm receipt for the shopper, or run the
 * overdue receipts for the whole system. The status code and is_sale of a listed row decide which
 * forms it gets. Each run takes its time from nowSeconds(deps) and leaves the database work to the
 * order functions.
 */
import { nowSeconds } from '../../deps';
import { ApiError } from '../../http/envelope';
import { receiveOverdue } from '../../orders/autoReceipt';
import { EXPRESS_COMPANIES } from '../../orders/companies';
import { markReceived } from '../../orders/receipt';
import { addTrackEvent, shipSubOrder } from '../../orders/shipment';
import type { ConsoleAction } from '../registry';
import { subOrderSummary } from '../rowDetails';

const state = (row: Record<string, unknown>) => Number(row.status);
const noRequest = (row: Record<string, unknown>) => Number(row.is_sale) !== 1;

/** The order actions of the console: shipping, the track, receipt on the shopper's behalf. */
export const ORDER_ACTIONS: ConsoleAction[] = [
  {
    id: 'ship',
    label: '发货',
    target: 'sub_order',
    // Status 1 is 待发货; an open request (is_sale 1) hides the form, so shipping is not offered
    // while a refund is being decided.
    appliesTo: (row) => state(row) === 1 && noRequest(row),
    params: [
      { name: 'company', label: '快递公司', kind: 'select', options: EXPRESS_COMPANIES.map(([value, label]) => ({ value, label })) },
      { name: 'code', label: '快递单号', kind: 'text' },
    ],
    run(deps, targetId, values) {
      shipSubOrder(deps.db, targetId, values.company ?? '', values.code ?? '', nowSeconds(deps));
      return '已发货';
    },
  },
  {
    id: 'track',
    label: '添加物流信息',
    target: 'sub_order',
    // Unlike receipt below, this ignores is_sale, so track entries can still be added to a shipped
    // order during an after-sales request.
    appliesTo: (row) => state(row) === 2,
    params: [{ name: 'station', label: '物流信息', kind: 'text' }],
    run(deps, targetId, values) {
      addTrackEvent(deps.db, targetId, values.station ?? '', nowSeconds(deps));
      return '已添加物流信息';
    },
  },
  {
    id: 'receive',
    label: '代用户确认收货',
    target: 'sub_order',
    appliesTo: (row) => state(row) === 2 && noRequest(row),
    params: [],
    confirm(deps, targetId) {
      const o = subOrderSummary(deps.db, targetId);
      return `确定代用户 ${o.mobile} 确认订单 ${o.sn} 已收货吗？确认后用户不能再申请售后，不能撤销。`;
    },
    run(deps, targetId) {
      // A false answer has to become an ApiError: a returned text would enter the audit trail as
      // done.
      if (!markReceived(deps.db, targetId, nowSeconds(deps))) throw new ApiError('只有已发货且没有进行中售后的订单可以确认收货');
      return '已确认收货';
    },
  },
  {
    id: 'auto_receive',
    label: '立即执行自动收货',
    target: 'system',
    params: [],
    run(deps) {
      const n = receiveOverdue(deps.db, deps.settings.autoReceiptDays, nowSeconds(deps));
      return `已自动收货 ${n} 个订单`;
    },
  },
];
