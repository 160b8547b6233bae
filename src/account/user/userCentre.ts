import { reactive } from 'vue';
import type { UserRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { routeRecord } from '@/screen/routeRecord';
import type { UserId } from '@/session/session';
import type { PlainRoute } from '@/routes/table';
import type { IconName } from '@/ui/icons/drawings';
import { createCardDrag } from './cardDrag';

/** the order states with a shortcut, and the record's count of each */
export const ORDER_SHORTCUTS = [
  { label: '全部订单', status: undefined, count: undefined },
  { label: '待付款', status: 0, count: 'status0' },
  { label: '待发货', status: 1, count: 'status1' },
  { label: '待收货', status: 2, count: 'status2' },
  { label: '已退款', status: 4, count: 'status4' },
] as const;
export type OrderShortcut = (typeof ORDER_SHORTCUTS)[number];

/**
 * Tab pages are reached with switchTab and other pages with open, so the key present in the target
 * decides which call openRow makes.
 */
type RowTarget = { open: PlainRoute } | { tab: 'pages/user/pres' };
export interface CentreRow {
  title: string;
  icon: IconName;
  to: RowTarget;
}

export const ROW_GROUPS: CentreRow[][] = [
  [
    { title: '公告通知', icon: 'notice', to: { open: 'pages/user/message' } },
    { title: '实名认证', icon: 'idcard', to: { open: 'pages/user/setName' } },
    { title: '收货地址管理', icon: 'pin', to: { open: 'pages/user/address' } },
    { title: '购物车', icon: 'cart', to: { open: 'pages/user/cart' } },
    { title: '收藏药品', icon: 'star', to: { open: 'pages/user/collect' } },
    { title: '用药人', icon: 'patient', to: { open: 'pages/user/buydrug' } },
    { title: '处方记录', icon: 'prescription', to: { tab: 'pages/user/pres' } },
    { title: '赏金猎人', icon: 'bounty', to: { open: 'pages/index/sjlr' } },
  ],
  [{ title: '客服电话', icon: 'service', to: { open: 'pages/user/kefu' } }],
];

/** The "我的" tab: the user's record on every show (or the login screen), and every account entry. */
export function createUserCentre(ctx: ScreenContext) {
  const { api, nav, session } = ctx;
  const state = reactive({
    u_id: 0 as UserId,
    userInfo: null as UserRecord | null,
    /** the record's request got no reply: the screen offers to ask again */
    failed: false,
  });
  const drag = createCardDrag();

  /** every entry goes to the WeChat login while nobody is logged in */
  function loggedInOrLogin(): boolean {
    if (session.loggedIn) return true;
    nav.open('pages/user/login');
    return false;
  }

  function load() {
    state.failed = false;
    const uid = session.userId;
    state.u_id = uid ?? 0;
    if (uid === undefined) {
      // a user who left shows no more
      state.userInfo = null;
      nav.open('pages/user/login_app');
      return;
    }
    return api.userGet(undefined, { release: () => (state.failed = true) }).then((res) => {
      if (!ctx.ok(res)) return;
      state.userInfo = res.data ?? null;
    });
  }

  return {
    state,
    drag,

    onShow: load,
    /** asks again for the record that got no reply */
    retry: load,

    badge(shortcut: OrderShortcut): number {
      if (!shortcut.count) return 0;
      return Number(state.userInfo?.[shortcut.count]) || 0;
    },

    openOrders(shortcut?: OrderShortcut) {
      if (!loggedInOrLogin()) return;
      if (shortcut?.status === undefined) nav.open('pages/user/order');
      else nav.open('pages/user/order', { status: shortcut.status });
    },

    openRow(row: CentreRow) {
      if (!loggedInOrLogin()) return;
      if ('tab' in row.to) nav.switchTab(row.to.tab);
      else nav.open(row.to.open);
    },

    openSettings() {
      if (!loggedInOrLogin()) return;
      nav.open('pages/user/set');
    },

    /** the header opens the profile with the record, logged in or not */
    openProfile() {
      nav.open('pages/user/userInfo', { item: routeRecord(state.userInfo ?? {}) });
    },
  };
}

export type UserCentreScreen = ReturnType<typeof createUserCentre>;
