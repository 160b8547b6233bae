/*
 * Pages through the withdrawals 8 at a time and takes the balance from the same replies, so the
 * screen needs no separate balance request. `onLoad` starts the list afresh and `onReachBottom`
 * asks for what follows.
 */
import { reactive } from 'vue';
import type { ReplyOf, WithdrawalRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { createPagedList } from '@/screen/paging';
import { momentOf, shownBalance } from '../times';

/**
 * Used both for the list and for the request; the two must agree, since a page shorter than this
 * size ends the list.
 */
export const CASH_PAGE_SIZE = 8;

/** "处理中" while a withdrawal is processed, "交易成功" once paid out, nothing else */
export const withdrawalStateText = (status: unknown): string => (Number(status) === 0 ? '处理中' : Number(status) === 1 ? '交易成功' : '');

/** `pages/user/recommend_cash_list`: the shopper's withdrawals, with the balance on top. */
export function createCashList(ctx: ScreenContext) {
  const { api, nav, session } = ctx;
  const state = reactive({ balance: 0 as string | number });
  const paged = createPagedList<WithdrawalRecord, ReplyOf<'walletGet.cash_list'>>(ctx, {
    size: CASH_PAGE_SIZE,
    request: (current, options) => api.walletGet({ action: 'cash_list', current, size: CASH_PAGE_SIZE, u_id: session.userId ?? '' }, options),
    // The balance travels in `rmb`, beside the rows, and `rmb` may be absent from a reply.
    onReply: (res) => {
      state.balance = shownBalance(res.rmb?.avl_balance);
    },
  });

  return {
    state,
    paged,
    stateText: withdrawalStateText,
    moment: momentOf,
    onLoad: () => paged.reload(),
    onReachBottom: () => paged.more(),
    openCash() {
      nav.open('pages/user/recommend_cash');
    },
  };
}
