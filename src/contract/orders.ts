import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/orders';
import type { OpsFrom } from './envelope';
// The order operations after an order was placed.

/** Order states: 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 refunded, 5 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5;

export type OrderRecord = Of<typeof s.OrderRecord>;
export type OrderDetail = Of<typeof s.OrderDetail>;
export type LogisticsTrace = Of<typeof s.LogisticsTrace>;
export type LogisticsReply = Of<typeof s.LogisticsReply>;
export type LogisticsCompanies = Of<typeof s.LogisticsCompanies>;

/** The operations of the order list, the order detail and the order actions. */
export type OrderOperations = OpsFrom<typeof s.orderOps>;
