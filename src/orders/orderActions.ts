/*
 * Turns an order record into the buttons its entry offers. The status, after-sales and agreement
 * codes are read as whole numbers, each row of the rule table tests them, and the rows that hold
 * give their actions. Buying again is decided by `canBuyAgain` from the record itself, outside the
 * table.
 */
import { canBuyAgain } from '@/cart/buyAgain';
import type { OrderRecord } from '@/contract/orders';
import { wholeNumber as int } from './orderText';

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'address'
  | 'refund'
  | 'afterSale'
  | 'returnShipment'
  | 'withdrawRefund'
  | 'withdrawAfterSale'
  | 'logistics'
  | 'confirm'
  | 'buyAgain';

export const ACTION_LABEL: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  address: '修改地址',
  refund: '申请退款',
  afterSale: '申请售后',
  returnShipment: '填写售后物流',
  withdrawRefund: '取消退款申请',
  withdrawAfterSale: '取消售后申请',
  logistics: '物流信息',
  confirm: '确认收货',
  buyAgain: '再次购买',
};

type Rule = [OrderAction, (status: number, sale: number, agree: number) => boolean];

// in the order the buttons stand
const RULES: Rule[] = [
  ['cancel', (s) => s === 0],
  ['pay', (s) => s === 0],
  ['address', (s, sale) => s === 1 && sale === 0],
  ['refund', (s, sale) => s === 1 && sale === 0],
  ['afterSale', (s, sale) => s === 2 && sale === 0],
  ['returnShipment', (s, sale, agree) => s === 2 && sale === 1 && agree === 1],
  ['withdrawRefund', (s, sale) => s === 1 && sale === 1],
  ['withdrawAfterSale', (s, sale) => s === 2 && sale === 1],
  ['logistics', (s) => s === 2 || s === 3],
  ['confirm', (s, sale) => s === 2 && sale === 0],
];

/**
 * The actions an entry offers, in button order; "再次购买" last, on a received, refunded or
 * cancelled sub-order whose record names its offers.
 */
export function orderActions(record: Pick<OrderRecord, 'status' | 'is_sale' | 'status_agree'> & Partial<OrderRecord>): OrderAction[] {
  // The rules compare with `===`, so a code that arrives as text, such as "2", must become a
  // number first; one that is no finite number counts as 0.
  const s = int(record.status);
  const sale = int(record.is_sale);
  const agree = int(record.status_agree);
  // Status 2 with both other codes at 1 gives returnShipment, withdrawAfterSale and logistics.
  const actions = RULES.filter(([, holds]) => holds(s, sale, agree)).map(([action]) => action);
  return canBuyAgain(record) ? [...actions, 'buyAgain'] : actions;
}
