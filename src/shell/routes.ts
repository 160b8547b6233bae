/*
 * Declares the app's pages as compact rows of route, title and window options, and derives from
 * them the full page records, a lookup by route and the table that answers a page stack's
 * questions. All of it is built once at import, in the order written: rows, records, map. The tab
 * bar's entries are a separate list, whose routes have to match the rows that carry the tab
 * option.
 */
import type { RouteTable } from '@/platform/navigation/stack';

export interface WindowOptions {
  /** one of the four tab pages; the back key on it leaves the app */
  tab?: boolean;
  /** the page draws its own title bar */
  ownBar?: boolean;
  /** the navigation bar floats transparently over the content */
  transparentBar?: boolean;
  /** the page does not stretch when scrolled past its ends */
  noBounce?: boolean;
}

export interface RouteInfo extends WindowOptions {
  route: string;
  title: string;
}

/**
 * For rows with this single option; a row that combines options writes out its own object.
 */
const T: WindowOptions = { tab: true };
const N: WindowOptions = { noBounce: true };

/** Every page of the app; the first one is the entry page. */
const ROWS: Array<[string, string, WindowOptions?]> = [
  ['pages/index/index', 'Tessavo商城', { tab: true, ownBar: true }],
  ['pages/index/search', '产品搜索'],
  ['pages/index/ruzhu', '商户入驻'],
  ['pages/index/sjlr', '赏金猎人'],
  ['pages/product/product', '详情展示'],
  ['pages/product/show', '详情展示', { transparentBar: true }],
  ['pages/product/storeDetail', '店铺详情'],
  ['pages/product/qualification', '营业资质'],
  ['pages/user/set', '设置'],
  ['pages/user/aboutus', '关于我们'],
  ['pages/user/buydrug', '用药人员'],
  ['pages/user/buydrug_add', '添加用药人员'],
  ['pages/user/kefu', '客服'],
  ['pages/user/collect', '我的收藏'],
  ['pages/user/login', '登录'],
  ['pages/user/login_app', '验证码登录'],
  ['pages/user/login_tel', '密码登录'],
  ['pages/user/user', '我的', { tab: true, transparentBar: true, noBounce: true }],
  ['pages/user/order', '我的订单', N],
  ['pages/user/order_detail', '订单详情', N],
  ['pages/user/order_add', '创建订单'],
  ['pages/user/order_address', '订单地址修改'],
  ['pages/user/address', '收货地址'],
  ['pages/user/pres', '我的处方', T],
  ['pages/user/address_add', ''],
  ['pages/user/pay', '支付'],
  ['pages/user/pay_pres_add', '医生问诊'],
  ['pages/user/paySuccess', '支付成功'],
  ['pages/user/pay_presSuccess', '处方费支付成功'],
  ['pages/user/message', '通知'],
  ['pages/product/category', '分类', { tab: true, noBounce: true }],
  ['pages/user/setName', '实名认证', N],
  ['pages/user/userInfo', '个人信息', N],
  ['pages/user/order_logistics', '物流信息', N],
  ['pages/user/order_after', '售后', N],
  ['pages/user/order_after1', '申请售后', N],
  ['pages/user/order_after2', '售后物流', N],
  ['pages/product/list', '商品列表', N],
  ['pages/user/pay_pres', '处方费支付', N],
  ['pages/shop/index', '店铺首页', N],
  ['pages/shop/list', '店铺商品列表', N],
  ['pages/shop/shop_list', '店铺列表', N],
  ['pages/shop/about', '店铺介绍', N],
  ['pages/user/login_app_api', '在线支付', N],
  ['pages/user/agreement', '服务协议', N],
  ['pages/user/secrecy', '隐私政策', N],
  ['pages/user/question', '意见反馈', N],
  ['pages/user/qualification', '资质证书', N],
  ['pages/user/recommend', '赏金猎人', N],
  ['pages/user/recommend_order', '推荐订单', N],
  ['pages/user/recommend_member', '绑定结算卡', N],
  ['pages/user/recommend_cash', '推荐提现', N],
  ['pages/user/recommend_cash_list', '提现记录', N],
];

/**
 * Options end up beside route and title: the row of pages/user/pres becomes { route, title, tab:
 * true }. A row without options spreads undefined, which adds nothing, so its flags are absent
 * rather than false.
 */
export const ROUTES: readonly RouteInfo[] = ROWS.map(([route, title, options]) => ({ route, title, ...options }));

/**
 * The label is independent of the page's title: the tab of pages/user/pres reads 处方, its page
 * 我的处方.
 */
export interface TabInfo {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const TABS: readonly TabInfo[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/images/tab-home.png', selectedIcon: 'static/images/tab-home-current.png' },
  { route: 'pages/product/category', text: '分类', icon: 'static/images/tab-cate.png', selectedIcon: 'static/images/tab-cate-current.png' },
  { route: 'pages/user/pres', text: '处方', icon: 'static/images/chufang.png', selectedIcon: 'static/images/chufang-current.png' },
  { route: 'pages/user/user', text: '我的', icon: 'static/images/tab-my.png', selectedIcon: 'static/images/tab-my-current.png' },
];

/**
 * Keys are the exact strings of the rows, without a leading slash; if a route stood twice, the
 * later row would win here.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]));

export function routeInfo(route: string): RouteInfo | undefined {
  return byRoute.get(route);
}

/**
 * The entry route is taken from the first row, so putting another row on top changes it.
 */
export const routeTable: RouteTable = {
  entryRoute: ROUTES[0]!.route,
  exists: (route) => byRoute.has(route),
  // An unknown route and a row without the flag both give false.
  isTab: (route) => !!byRoute.get(route)?.tab,
  // An empty string can mean an unknown route or a row whose title is empty, such as
  // pages/user/address_add; only exists tells them apart.
  title: (route) => byRoute.get(route)?.title ?? '',
};
