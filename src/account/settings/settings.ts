import { reactive } from 'vue';
import { clearCart } from '@/cart/cartStore';
import type { ScreenContext } from '@/screen/context';
import { setElderMode, storedElderMode } from '@/session/elderMode';
import type { UserId } from '@/session/session';
import type { PlainRoute } from '@/routes/table';

/** the page goes back this long after logging out or cancelling */
export const LEAVE_MS = 500;

export const SETTINGS_ROWS: Array<{ title: string; route: PlainRoute }> = [
  { title: '实名认证', route: 'pages/user/setName' },
  { title: '收货地址', route: 'pages/user/address' },
  { title: '意见反馈', route: 'pages/user/question' },
  { title: '服务协议', route: 'pages/user/agreement' },
  { title: '隐私政策', route: 'pages/user/secrecy' },
  { title: '资质展示', route: 'pages/user/qualification' },
  { title: '关于我们', route: 'pages/user/aboutus' },
];

/** The settings: entries to the account's pages, logging out and cancelling the account. */
export function createSettings(ctx: ScreenContext) {
  const { api, nav, notices, session } = ctx;
  const state = reactive({ u_id: undefined as UserId | undefined, elder: storedElderMode(ctx.platform.store) === true });

  return {
    state,
    rows: SETTINGS_ROWS,

    onShow() {
      state.u_id = session.userId;
      state.elder = storedElderMode(ctx.platform.store) === true;
    },

    /** elder mode (长辈模式), at once */
    setElder(on: boolean) {
      setElderMode(ctx.platform, on);
      state.elder = on;
    },

    open(route: PlainRoute) {
      nav.open(route);
    },

    /** the phone forgets the user; the back end's session ends with one request of its own */
    async logOut() {
      if (!(await notices.ask({ content: '确定要退出登录么' }))) return;
      ctx.direct.logout();
      session.logOut();
      ctx.later(LEAVE_MS, () => nav.back());
    },

    async cancelAccount() {
      if (!(await notices.ask({ content: '确定要注销此账户么' }))) return;
      const uid = session.userId;
      if (uid === undefined || !(Number(uid) >= 1)) {
        notices.toast('用户信息有误');
        return;
      }
      // The reply shows whenever it comes; the phone forgets the user at once, whatever it says.
      // A cancellation ends the account's sessions itself; a refused one leaves the session of
      // this phone, which then ends as at a logout (only after the reply, which it must not overtake).
      void api.userEdit({ action: 'cancel', u_id: uid }).then((res) => {
        if (ctx.ok(res, (msg) => notices.toast(msg || '身份认证失败，请稍后重试'))) notices.toast('注销成功');
        else ctx.direct.logout();
      });
      session.logOut();
      // the cart is the phone's, kept through logins, but not the goods of an account that is gone
      clearCart(ctx.platform.store);
      ctx.later(LEAVE_MS, () => nav.back());
    },
  };
}
