import type * as s from './schema/afterSales';
import type { OpsFrom } from './envelope';
// Refund and after-sales requests of a sub-order, and the return shipment.

/** The kinds of request, by their code: 0 refund only, 1 refund with return of the goods. */
export const AFTER_SALES_KINDS = ['只退款', '退款退货'] as const;

/** The reasons offered: for a paid sub-order not yet shipped, and for a shipped one. */
export const REFUND_REASONS = ['我不想要了', '疫情无法发货', '卖家通知无货取消订单'] as const;
export const AFTER_SALES_REASONS = ['少发/错发', '物流问题（包装破损）', '商品问题（效期，批号，规格不符）', '质量问题（疑似假药）'] as const;

/** The most voucher pictures a request may carry. */
export const VOUCHER_LIMIT = 10;

export type AfterSalesOperations = OpsFrom<typeof s.afterSalesOps>;
