import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import { PAY_METHODS, type PayMethod } from './pay';
import { createPayment, miniProgramPath, numberOr, PAY_WECHAT } from './payment';

/** the home tab follows "处方支付成功" after this long */
export const HOME_AFTER_MS = 1500;
export const PRES_PAID_TEXT = '处方支付成功';

/** the fee screen's rows; the pre-deposit row keeps the screen's own balance line, and stays hidden */
export const PRES_PAY_METHODS: readonly PayMethod[] = PAY_METHODS.map((m) => (m.payType === 1 ? { ...m, line: '可用余额 ¥198.5' } : m));

export function payPresDefaults() {
  return {
    u_id: 0 as UserId,
    /** the fee due, as the back end sends it */
    price: 0 as number | string,
    registDisabled: false,
    payType: PAY_WECHAT,
    /** never set here: the Alipay page gets 0 */
    orderid: 0 as number | string,
  };
}

/** The prescription fee: the sum of the shopper's unpaid fees, paid on its own before the next prescription order. */
export function createPayPres(ctx: ScreenContext) {
  const { api, notices, nav, session, settings } = ctx;
  const state = reactive(payPresDefaults());

  const payment = createPayment(ctx, {
    // a fee result is read without first looking for "="
    skipEquals: false,
    payable: {
      miniProgramPath: () => miniProgramPath('pages/user/pay_pres', [['u_id', state.u_id], ['price', state.price]]),
      alipayPage: () => `${settings.apphost}api/alipay/index_pres.php?u_id=${state.u_id}&orderid=${numberOr(state.orderid)}`,
      askStatus: (options) => api.presGet({ action: 'order_status', u_id: state.u_id }, options),
      // with nothing due the back end answers "paid": only a fee this screen showed is asked after
      recheckOnShow: () => numberOr(state.price) > 0,
    },
    onResult(status) {
      if (status !== 1) return;
      notices.toast(PRES_PAID_TEXT);
      ctx.later(HOME_AFTER_MS, () => nav.switchTab('pages/index/index'));
    },
    onPaid(announce) {
      nav.replace('pages/user/pay_presSuccess');
      if (announce) notices.toast('支付成功', { icon: 'success', duration: 2000 });
    },
  });

  function loadFee() {
    return api.presGet({ action: 'pres_order_pay', u_id: state.u_id }).then((res) => {
      // a refusal leaves the fee at 0 and the button usable
      if (!ctx.ok(res)) return;
      // a success without data names no fee: nothing is due
      state.price = res.data?.totalrmb ?? 0;
      state.registDisabled = !(numberOr(state.price) > 0);
    });
  }

  return {
    state,
    methods: PRES_PAY_METHODS,

    onLoad() {
      payment.cancelCheck();
      state.u_id = session.userId ?? 0;
      return loadFee();
    },

    onShow() {
      payment.onShow(state.payType);
    },

    onHide() {
      payment.onHide();
    },

    onUnload() {
      payment.cancelCheck();
    },

    chooseMethod(payType: number) {
      state.payType = payType;
    },

    /** "确认支付" */
    async submit() {
      if (state.registDisabled) return;
      if (!state.u_id) return notices.toast('请先登录后操作');
      await payment.pay(state.payType);
    },
  };
}

export type PayPresScreen = ReturnType<typeof createPayPres>;

/** The fee's Alipay result: paid, home from here. */
export function createPayPresSuccess(ctx: ScreenContext) {
  return {
    /** "返回首页" */
    goHome() {
      ctx.nav.switchTab('pages/index/index');
    },
  };
}
