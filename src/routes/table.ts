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

/** A value a page is opened with; the stack carries it as text. */
export type QueryValue = string | number;
/** The parameters of a page that has no screen yet: anything goes until its screen types them. */
export type LooseQuery = Record<string, QueryValue>;
/** An order list entry handed to a screen it opens: the sub-order, its place in the list, the record (encoded JSON). */
type OrderHandover = { order_subid: QueryValue; index: QueryValue; item: string };
/** A page opened without parameters. */
export type NoQuery = Record<string, never>;

/** One page of the app. `Q` is the type of its route parameters; it exists for the compiler only. */
export interface RouteDef<Q extends object = object> extends WindowOptions {
  title: string;
  readonly query?: Q;
}

function page<Q extends object = LooseQuery>(title: string, options: WindowOptions = {}): RouteDef<Q> {
  return { title, ...options };
}

function tabPage(title: string, options: Omit<WindowOptions, 'tab'> = {}): RouteDef<NoQuery> & { tab: true } {
  return { title, ...options, tab: true };
}

const N = { noBounce: true } as const;

/** what the address list and form hand on unchanged to the page they open */
export interface AddressHandover {
  source?: QueryValue;
  act?: string;
}

/** what the payment screen is opened with: an order as created, or a sub-order (with its consultation) */
export interface PayQuery {
  orderid?: QueryValue;
  order_subid?: QueryValue;
  totalrmb?: QueryValue;
  /** 1: the order needs a consultation before it is paid */
  is_go?: QueryValue;
  /** the consultation started for the order */
  busiId?: QueryValue;
}

/** what the payment screen hands the consultation: the order, the amount and the medicine user */
export interface ConsultationQuery {
  order_subid: QueryValue;
  orderid: QueryValue;
  totalrmb: QueryValue;
  is_go: QueryValue;
  name?: string;
  idcard?: string;
}

/**
 * Every page of the app with its title, window options and parameter type; the first one is the
 * entry page. Route names, tabs, the shell's screen table and the fake navigator derive from it.
 */
export const ROUTE_TABLE = {
  'pages/index/index': tabPage('Tessavo商城', { ownBar: true }),
  'pages/index/search': page<NoQuery>('产品搜索'),
  'pages/index/ruzhu': page<NoQuery>('商户入驻'),
  'pages/index/sjlr': page<NoQuery>('赏金猎人'),
  'pages/product/product': page<{ id: QueryValue }>('详情展示'),
  'pages/product/show': page<
    | { product: string; price: string; postage: string }
    | { price: string; postage: string }
    | { productid: QueryValue; priceid: QueryValue }
  >('详情展示', { transparentBar: true }),
  'pages/product/storeDetail': page<{ shopid: QueryValue }>('店铺详情'),
  'pages/product/qualification': page<{ url: string }>('营业资质'),
  'pages/user/set': page<NoQuery>('设置'),
  'pages/user/aboutus': page<NoQuery>('关于我们'),
  'pages/user/buydrug': page<NoQuery>('用药人员'),
  'pages/user/buydrug_add': page<NoQuery>('添加用药人员'),
  'pages/user/kefu': page<NoQuery>('客服'),
  'pages/user/collect': page<NoQuery>('我的收藏'),
  'pages/user/cart': page<NoQuery>('购物车', N),
  'pages/user/login': page<NoQuery>('登录'),
  'pages/user/login_app': page<NoQuery>('验证码登录'),
  'pages/user/login_tel': page<NoQuery>('密码登录'),
  'pages/user/user': tabPage('我的', { transparentBar: true, noBounce: true }),
  'pages/user/order': page<{ status?: QueryValue }>('我的订单', N),
  'pages/user/order_detail': page<{ item: string }>('订单详情', N),
  'pages/user/order_add': page<AddressHandover & { address?: string }>('创建订单'),
  'pages/user/order_address': page<{ order_subid: QueryValue; item: string }>('订单地址修改'),
  'pages/user/address': page<AddressHandover>('收货地址'),
  'pages/user/pres': tabPage('我的处方'),
  'pages/user/address_add': page<AddressHandover & ({ type: 'add' } | { type: 'edit'; data: string })>(''),
  'pages/user/pay': page<PayQuery>('支付'),
  'pages/user/pay_pres_add': page<ConsultationQuery>('医生问诊'),
  'pages/user/paySuccess': page<NoQuery>('支付成功'),
  'pages/user/pay_presSuccess': page<NoQuery>('处方费支付成功'),
  'pages/user/message': page<NoQuery>('通知'),
  'pages/product/category': tabPage('分类', { noBounce: true }),
  'pages/user/setName': page<NoQuery>('实名认证', N),
  /** `item`: the user's record as JSON text */
  'pages/user/userInfo': page<{ item?: string }>('个人信息', N),
  'pages/user/order_logistics': page<{ order_subid: QueryValue }>('物流信息', N),
  'pages/user/order_after': page<OrderHandover>('售后', N),
  'pages/user/order_after1': page<OrderHandover>('申请售后', N),
  'pages/user/order_after2': page<OrderHandover>('售后物流', N),
  'pages/product/list': page<{ tid?: QueryValue; catname?: string; keyWord?: string }>('商品列表', N),
  'pages/user/pay_pres': page<NoQuery>('处方费支付', N),
  'pages/shop/index': page<{ shopid: QueryValue }>('店铺首页', N),
  'pages/shop/list': page<{ shopid: QueryValue; catid?: QueryValue }>('店铺商品列表', N),
  'pages/shop/shop_list': page<NoQuery>('店铺列表', N),
  'pages/shop/about': page<{ shopid: QueryValue }>('店铺介绍', N),
  'pages/user/login_app_api': page<NoQuery>('在线支付', N),
  'pages/user/agreement': page<NoQuery>('服务协议', N),
  'pages/user/secrecy': page<NoQuery>('隐私政策', N),
  'pages/user/question': page<NoQuery>('意见反馈', N),
  'pages/user/qualification': page<NoQuery>('资质证书', N),
  'pages/user/recommend': page<{ recommend_man_code: QueryValue }>('赏金猎人', N),
  'pages/user/recommend_order': page<{ recommend_man?: QueryValue }>('推荐订单', N),
  'pages/user/recommend_member': page<NoQuery>('绑定结算卡', N),
  'pages/user/recommend_cash': page<NoQuery>('推荐提现', N),
  'pages/user/recommend_cash_list': page<NoQuery>('提现记录', N),
} satisfies Record<string, RouteDef>;

type Table = typeof ROUTE_TABLE;
export type RouteName = keyof Table;
/** the four tab pages, reached only by switching tabs */
export type TabRoute = { [R in RouteName]: Table[R] extends { tab: true } ? R : never }[RouteName];
/** the pages that open on top of the stack */
export type PageRoute = Exclude<RouteName, TabRoute>;
/** the parameters a page is opened with */
export type QueryOf<R extends RouteName> = Table[R] extends RouteDef<infer Q extends object> ? Q : never;
/** the pages that can be opened without parameters */
export type PlainRoute = { [R in PageRoute]: Record<string, never> extends QueryOf<R> ? R : never }[PageRoute];
/** the parameters as a screen reads them in its load step: texts, each of them possibly missing */
export type ScreenQuery<R extends RouteName> = { [K in QueryKeys<QueryOf<R>>]?: string };
type QueryKeys<Q> = Q extends unknown ? keyof Q & string : never;

export const HOME_TAB = 'pages/index/index' satisfies TabRoute;
export const LOGIN_ROUTE = 'pages/user/login_app' satisfies PageRoute;

export interface RouteInfo extends WindowOptions {
  route: RouteName;
  title: string;
}

export const ROUTES: readonly RouteInfo[] = (Object.entries(ROUTE_TABLE) as Array<[RouteName, RouteDef]>).map(([route, def]) => ({
  route,
  ...def,
}));

export interface TabInfo {
  route: TabRoute;
  text: string;
  icon: string;
  selectedIcon: string;
}

const tabIcons = (name: string) => ({ icon: `static/images/${name}.png`, selectedIcon: `static/images/${name}-current.png` });

/** the tab bar, in its order; every tab route of the table is in it once */
export const TABS = [
  { route: 'pages/index/index', text: '首页', ...tabIcons('tab-home') },
  { route: 'pages/product/category', text: '分类', ...tabIcons('tab-cate') },
  { route: 'pages/user/pres', text: '处方', ...tabIcons('chufang') },
  { route: 'pages/user/user', text: '我的', ...tabIcons('tab-my') },
] as const satisfies readonly TabInfo[];

// a tab route missing from the bar fails here
type MissingTab = Exclude<TabRoute, (typeof TABS)[number]['route']>;
const everyTabInBar: [MissingTab] extends [never] ? true : MissingTab = true;
void everyTabInBar;

const byRoute = new Map<string, RouteInfo>(ROUTES.map((r) => [r.route, r]));

export function routeInfo(route: string): RouteInfo | undefined {
  return byRoute.get(route);
}

export function isRoute(route: string): route is RouteName {
  return byRoute.has(route);
}

export function isPageRoute(route: string): route is PageRoute {
  return byRoute.has(route) && !byRoute.get(route)!.tab;
}

export const routeTable: RouteTable = {
  entryRoute: ROUTES[0]!.route,
  exists: (route) => byRoute.has(route),
  isTab: (route) => !!byRoute.get(route)?.tab,
  title: (route) => byRoute.get(route)?.title ?? '',
};
