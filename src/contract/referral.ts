/**
 * Parameters and replies of the referral programme: the settlement account, the referral
 * balance and its withdrawals, the users bound to an inviter and their orders.
 */
import type { Id, Op } from './envelope';

/** `walletGet` without an action: the user's settlement account */
export interface WalletRecord {
  /** 1 once the settlement card is approved; 0 while it waits (or none is bound) */
  audit_state: number;
  /** the user's invitation code */
  recommend_man_code: string;
  truename: string;
  /** the holder's resident ID number, veiled but for its last four characters */
  idcard: string;
  mobile: string;
  settle_account_no: string;
}

export interface ReferralBalance {
  /** the available balance in yuan */
  avl_balance: string;
  /** 0: withdrawals are switched off for this user */
  cash_status: number;
}
/** the settlement card as the balance reply names it: `card_id` masked but for its last four digits */
export interface ReferralBank {
  account_info: { card_name: string; card_id: string };
}

/** one withdrawal */
export interface WithdrawalRecord {
  itemid: number;
  title: string;
  /** the amount in yuan */
  price: string;
  inputtime: number;
  /** 0 being processed, 1 paid out */
  status: number;
}

/** a user bound to the inviter */
export interface BoundUser {
  u_id: number;
  /** when the user was bound */
  inputtime: number;
  headpic: string;
  /** masked: the first three and the last four digits */
  mobile: string;
}

/** one sub-order of a bound user */
export interface ReferralOrder {
  itemid: number;
  order_sn: string;
  totalrmb: string;
  inputtime: number;
  /** the order state 0–5 */
  status: number;
  /** 1 while a refund is under way */
  is_sale: number;
}

export interface ReferralOperations {
  walletGet: Op<'walletGet', { action?: never; u_id: Id }, WalletRecord>;
  'walletGet.balance': Op<'walletGet', { action: 'balance'; u_id: Id }, ReferralBalance, { bank?: ReferralBank }>;
  'walletGet.cash_list': Op<
    'walletGet',
    { action: 'cash_list'; current: number; size: number; u_id: Id },
    WithdrawalRecord[],
    { rmb?: { avl_balance: string } }
  >;
  'walletEdit.openaccount': Op<'walletEdit', { action: 'openaccount'; settle_account_no: string; u_id: Id }, WalletRecord>;
  'walletEdit.cash': Op<'walletEdit', { action: 'cash'; money: number; u_id: Id }, null>;
  'userGet.recommend_list': Op<'userGet', { action: 'recommend_list'; current: number; size: number; u_id: Id }, BoundUser[]>;
  'userGet.recommend_order_list': Op<
    'userGet',
    { action: 'recommend_order_list'; current: number; size: number; recommend_man: Id; u_id: Id },
    ReferralOrder[],
    { balance?: string }
  >;
}
