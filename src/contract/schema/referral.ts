/**
 * Parameters and replies of the referral programme: the settlement account, the referral
 * balance and its withdrawals, the users bound to an inviter and their orders.
 */
import * as v from 'valibot';
import { PAGE, pageSize } from './catalogue';
import { id, int, op, text, uid } from './wire';

/** the user's settlement account */
export const WalletRecord = v.object({
  /** 1 once the settlement card is approved; 0 while it waits (or none is bound) */
  audit_state: v.number(),
  /** the user's invitation code */
  recommend_man_code: v.string(),
  truename: v.string(),
  /** the holder's resident ID number, veiled but for its last four characters */
  idcard: v.string(),
  mobile: v.string(),
  settle_account_no: v.string(),
});

export const ReferralBalance = v.object({
  /** the available balance in yuan */
  avl_balance: v.string(),
  /** 0: withdrawals are switched off for this user */
  cash_status: v.number(),
});

/** the settlement card as the balance reply names it: `card_id` masked but for its last four digits */
export const ReferralBank = v.object({ account_info: v.object({ card_name: v.string(), card_id: v.string() }) });

/** one withdrawal */
export const WithdrawalRecord = v.object({
  itemid: v.number(),
  title: v.string(),
  /** the amount in yuan */
  price: v.string(),
  inputtime: v.number(),
  /** 0 being processed, 1 paid out */
  status: v.number(),
});

/** a user bound to the inviter */
export const BoundUser = v.object({
  u_id: v.number(),
  /** when the user was bound */
  inputtime: v.number(),
  headpic: v.string(),
  /** masked: the first three and the last four digits */
  mobile: v.string(),
});

/** one sub-order of a bound user */
export const ReferralOrder = v.object({
  itemid: v.number(),
  order_sn: v.string(),
  totalrmb: v.string(),
  inputtime: v.number(),
  /** the order state 0–5 */
  status: v.number(),
  /** 1 while a refund is under way */
  is_sale: v.number(),
});

const paging = (size: number) => ({ current: int('页码', PAGE), size: pageSize(size, 200) });

export const referralOps = {
  walletGet: op('walletGet', '', { u_id: uid() }, WalletRecord),
  'walletGet.balance': op('walletGet', 'balance', { u_id: uid() }, ReferralBalance, { bank: v.optional(ReferralBank) }),
  'walletGet.cash_list': op('walletGet', 'cash_list', { ...paging(8), u_id: uid() }, v.array(WithdrawalRecord), {
    rmb: v.optional(v.object({ avl_balance: v.string() })),
  }),
  'walletEdit.openaccount': op(
    'walletEdit',
    'openaccount',
    { settle_account_no: text('认证人银行卡号', { max: 40, required: true }), u_id: uid() },
    WalletRecord,
  ),
  'walletEdit.cash': op('walletEdit', 'cash', { money: text<number>('提现金额', { max: 20, required: true }), u_id: uid() }, v.null()),
  'userGet.recommend_list': op('userGet', 'recommend_list', { ...paging(200), u_id: uid() }, v.array(BoundUser)),
  'userGet.recommend_order_list': op(
    'userGet',
    'recommend_order_list',
    { recommend_man: id('推荐用户'), ...paging(8), u_id: uid() },
    v.array(ReferralOrder),
    { balance: v.optional(v.string()) },
  ),
};
