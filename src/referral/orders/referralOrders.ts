/*
 * Lists the referral orders of one bound user in pages of eight, with the balance that comes in
 * the same reply. Loading stores the user's id from the route query before the first request,
 * because the request function reads it from state. Without an id, neither loading nor reaching
 * the bottom asks for a page.
 */
import { reactive } from 'vue';
import type { ReferralOrder, ReplyOf } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { createPagedList } from '@/screen/paging';
import type { ScreenQuery } from '@/routes/table';
import { momentOf, shownBalance } from '../times';

export const ORDER_PAGE_SIZE = 8;

const STATE_TEXTS: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已收货', 4: '已退款', 5: '已取消' };

/** the state of a referral order, with "（退款中）" while a refund is under way */
export function orderStateText(order: Pick<ReferralOrder, 'status' | 'is_sale'>): string {
  // A status outside 0 to 5 gives empty text, so with a refund under way only the suffix remains.
  const text = STATE_TEXTS[order.status] ?? '';
  return order.is_sale === 1 ? `${text}（退款中）` : text;
}

/** `pages/user/recommend_order`: the orders of one bound user, with the inviter's balance on top. */
export function createReferralOrders(ctx: ScreenContext) {
  const { api, session } = ctx;
  const state = reactive({ recommend_man: 0 as number | string, balance: 0 as string | number });
  const paged = createPagedList<ReferralOrder, ReplyOf<'userGet.recommend_order_list'>>(ctx, {
    size: ORDER_PAGE_SIZE,
    request: (current, options) =>
      api.userGet(
        { action: 'recommend_order_list', current, size: ORDER_PAGE_SIZE, recommend_man: state.recommend_man, u_id: session.userId ?? '' },
        options,
      ),
    // The balance travels beside the rows in the reply, so it is picked up here rather than by a
    // request of its own.
    onReply: (res) => {
      state.balance = shownBalance(res.balance);
    },
  });

  return {
    state,
    paged,
    stateText: orderStateText,
    moment: momentOf,

    onLoad(query: ScreenQuery<'pages/user/recommend_order'>) {
      // `recommend_man` then stays 0, the value that also keeps `onReachBottom` quiet.
      if (!query.recommend_man) return;
      state.recommend_man = query.recommend_man;
      return paged.reload();
    },

    onReachBottom() {
      if (state.recommend_man) return paged.more();
    },
  };
}
