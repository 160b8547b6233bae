/** The payment operations, shared by the app, the demo back end and the browser tests. */
import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/payment';
import type { OpsFrom } from './envelope';

export type PaidStatus = Of<typeof s.PaidStatus>;
export type PresFeeDue = Of<typeof s.PresFeeDue>;

/** What the mini program brings the app back with, as the JSON text of the launch arguments. */
export interface PaymentReturn {
  /** 1 paid, 2 not paid */
  status: 1 | 2;
}

export type PaymentOperations = OpsFrom<typeof s.paymentOps>;
