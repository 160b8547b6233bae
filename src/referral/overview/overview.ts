import { reactive } from 'vue';
import type { BoundUser, ReplyOf } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import type { ScreenQuery } from '@/routes/table';
import { createPagedList } from '@/screen/paging';
import { dayOf, shownBalance } from '../times';

export const QR_SIZE = 200;
/** the QR code waits this long after a show or a tab switch, until the canvas is laid out again */
export const QR_REDRAW_MS = 50;
export const DEFAULT_FACE = 'static/images/referral-face.svg';
export const EMPTY_PICTURE = 'static/images/null.png';

export const REFERRAL_RULES = [
  '1，邀请新用户扫码下载APP或在微信小程序注册，注册成功可以在【我的邀请】里查询，如果未归属成功，请联系商城客服处理。',
  '2，赏金猎人归属名下用户下单后，可以在【我的邀请】中查询支付订单。',
  '3，当买家确认收货，赏金猎人可得交易额的千分之五（0.5%）分佣奖励，未确认收货5天后自动确认到账。',
  '4，佣金到账后可立即提现，次日到账，平台在佣金中自动扣除6%手续费。',
] as const;

/** the invitation page on the web host, as the QR code carries it */
export const invitationLink = (apphost: string, code: string) => `${apphost}user/recommend.php?recommend_man=${code}`;

/** `pages/user/recommend`, the referral overview: the invitation QR code, and the balance with the bound users. */
export function createOverview(ctx: ScreenContext) {
  const { api, nav, session, settings, platform } = ctx;
  /** the canvas the view lays out for the QR code (none while "我的邀请" shows) */
  const canvas: { el: unknown } = { el: undefined };
  const userId = () => session.userId ?? '';

  const paged = createPagedList<BoundUser, ReplyOf<'userGet.recommend_list'>>(ctx, {
    size: QR_SIZE,
    request: (current, options) => api.userGet({ action: 'recommend_list', current, size: QR_SIZE, u_id: userId() }, options),
    rows: (res) => res.data,
  });

  const state = reactive({
    recommend_man_code: '',
    nav: 1 as 1 | 2,
    text: '',
    size: QR_SIZE,
    balance: 0 as string | number,
    isNull: false,
    get users(): BoundUser[] {
      return paged.state.list;
    },
    get current() {
      return paged.state.current;
    },
    get currentTotal() {
      return paged.state.currentTotal;
    },
  });

  const setText = () => (state.text = invitationLink(settings.apphost, state.recommend_man_code));
  const drawQr = () => platform.qrCodes.draw(canvas.el, state.text, state.size);
  const drawSoon = () => ctx.later(QR_REDRAW_MS, () => void drawQr());
  const afterPage = (sent: Promise<void> | undefined) => sent?.then(() => (state.isNull = paged.state.list.length === 0));

  function loadBalance() {
    return api.walletGet({ action: 'balance', u_id: userId() }).then((res) => {
      if (!ctx.ok(res)) return;
      state.balance = shownBalance(res.data?.avl_balance);
    });
  }

  return {
    state,
    canvas,
    rules: REFERRAL_RULES,
    defaultFace: DEFAULT_FACE,
    emptyPicture: EMPTY_PICTURE,
    bindDate: dayOf,

    onLoad(query: ScreenQuery<'pages/user/recommend'>) {
      state.recommend_man_code = query.recommend_man_code ?? '';
      setText();
    },

    onShow() {
      setText();
      drawSoon();
    },

    /** the view is laid out for the first time */
    ready() {
      return drawQr();
    },

    showCode() {
      state.nav = 1;
      state.isNull = false;
      setText();
      drawSoon();
    },

    showInvites() {
      state.nav = 2;
      return Promise.all([loadBalance(), afterPage(paged.reload())]);
    },

    onReachBottom() {
      if (state.nav === 2) return afterPage(paged.more());
    },

    openCash() {
      nav.open('pages/user/recommend_cash');
    },

    openOrders(user: BoundUser) {
      nav.open('pages/user/recommend_order', { recommend_man: user.u_id });
    },
  };
}

export type OverviewScreen = ReturnType<typeof createOverview>;
