/*
 * Loads the referral balance, the card's text and the withdrawal switch, then turns a typed amount
 * into a withdrawal request. A successful load has to come first, because the initial status of 0
 * stops a submission with a notice. An accepted withdrawal replaces this screen with the list of
 * withdrawals.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { shownBalance } from '../times';

export const MIN_WITHDRAWAL = 100;

/** the amount as typed, read as its leading number ("150元" → 150); 0 when there is none */
export function amountOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** `pages/user/recommend_cash`: a withdrawal of the referral balance to the settlement card. */
export function createCash(ctx: ScreenContext) {
  const { api, nav, notices, session } = ctx;
  const state = reactive({
    balance: 0 as string | number,
    money: 0,
    bankcard: '',
    cash_status: 0,
    cash_btn_name: '立即提现',
    noClick: false,
  });
  const guard = ctx.guard(state, 'noClick');

  return {
    state,

    onLoad() {
      return api.walletGet({ action: 'balance', u_id: session.userId ?? '' }).then((res) => {
        if (!ctx.ok(res)) return;
        state.balance = shownBalance(res.data.avl_balance);
        const card = res.bank?.account_info;
        state.bankcard = card ? `${card.card_name ?? ''}${card.card_id ?? ''}` : '';
        // A reply without a status counts as 0, which means withdrawals are off.
        state.cash_status = res.data.cash_status ?? 0;
        if (state.cash_status === 0) state.cash_btn_name = '禁止提现';
      });
    },

    setMoney(text: string) {
      state.money = amountOf(text);
    },

    withdraw() {
      if (state.cash_status === 0) return void notices.toast('提现功能已停用');
      // The balance is checked before the minimum: with a balance of 50, typing 80 gets this
      // notice while 30 gets the one about 100.
      if (state.money > Number(state.balance)) return void notices.toast('提现金额不能大于账户余额');
      if (state.money < MIN_WITHDRAWAL) return void notices.toast('提现金额不能小于100元');
      // `run` can return nothing, hence the optional `then`.
      return guard
        .run((options) => api.walletEdit({ action: 'cash', money: state.money, u_id: session.userId ?? '' }, options))
        ?.then((res) => {
          if (!ctx.ok(res, (msg) => notices.toast(msg || '提交失败'))) return;
          notices.toast('提交成功');
          nav.replace('pages/user/recommend_cash_list');
        });
    },
  };
}
