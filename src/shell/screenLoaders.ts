import type { RouteName } from '@/routes/table';
import { loadEntryScreen, type ScreenLoader } from './entryLoader';

export type { ScreenLoader } from './entryLoader';

/**
 * The screen of every route, each its own chunk: a route of the table without one fails to
 * compile. The table itself is a chunk of its own (with the list of the files each screen's chunk
 * brings), loaded with the first screen other than the entry screen (src/shell/screens.ts); a
 * page opened at another screen's address asks for it beside the start chunk (vite.config.ts).
 */
export const SCREENS = {
  'pages/index/index': loadEntryScreen,
  'pages/index/search': () => import('@/catalogue/search/SearchScreen.vue'),
  'pages/index/ruzhu': () => import('@/catalogue/intro/MerchantIntroScreen.vue'),
  'pages/index/sjlr': () => import('@/catalogue/intro/ReferralIntroScreen.vue'),
  'pages/product/product': () => import('@/checkout/product/ProductScreen.vue'),
  'pages/product/show': () => import('@/checkout/show/ShowScreen.vue'),
  'pages/product/storeDetail': () => import('@/shops/detail/StoreDetailScreen.vue'),
  'pages/product/qualification': () => import('@/shops/qualification/QualificationScreen.vue'),
  'pages/user/set': () => import('@/account/settings/SettingsScreen.vue'),
  'pages/user/aboutus': () => import('@/account/info/WebPageScreen.vue'),
  'pages/user/buydrug': () => import('@/prescriptions/buydrug/BuydrugListScreen.vue'),
  'pages/user/buydrug_add': () => import('@/prescriptions/buydrug/BuydrugAddScreen.vue'),
  'pages/user/kefu': () => import('@/account/info/WebPageScreen.vue'),
  'pages/user/collect': () => import('@/account/collect/CollectScreen.vue'),
  'pages/user/cart': () => import('@/cart/CartScreen.vue'),
  'pages/user/login': () => import('@/account/login/LoginWechatScreen.vue'),
  'pages/user/login_app': () => import('@/account/login/LoginAppScreen.vue'),
  'pages/user/login_tel': () => import('@/account/login/LoginTelScreen.vue'),
  'pages/user/user': () => import('@/account/user/UserCentreScreen.vue'),
  'pages/user/order': () => import('@/orders/order/OrderListScreen.vue'),
  'pages/user/order_detail': () => import('@/orders/detail/OrderDetailScreen.vue'),
  'pages/user/order_add': () => import('@/checkout/orderAdd/OrderAddScreen.vue'),
  'pages/user/order_address': () => import('@/orders/address/OrderAddressScreen.vue'),
  'pages/user/address': () => import('@/account/address/AddressListScreen.vue'),
  'pages/user/pres': () => import('@/prescriptions/pres/PresScreen.vue'),
  'pages/user/address_add': () => import('@/account/address/AddressFormScreen.vue'),
  'pages/user/pay': () => import('@/checkout/pay/PayScreen.vue'),
  'pages/user/pay_pres_add': () => import('@/prescriptions/consultation/ConsultationScreen.vue'),
  'pages/user/paySuccess': () => import('@/checkout/pay/PaySuccessScreen.vue'),
  'pages/user/pay_presSuccess': () => import('@/checkout/pay/PayPresSuccessScreen.vue'),
  'pages/user/message': () => import('@/account/message/MessageScreen.vue'),
  'pages/product/category': () => import('@/catalogue/category/CategoryScreen.vue'),
  'pages/user/setName': () => import('@/account/realname/RealNameScreen.vue'),
  'pages/user/userInfo': () => import('@/account/profile/ProfileScreen.vue'),
  'pages/user/order_logistics': () => import('@/orders/logistics/OrderLogisticsScreen.vue'),
  'pages/user/order_after': () => import('@/orders/afterSales/RefundRequestScreen.vue'),
  'pages/user/order_after1': () => import('@/orders/afterSales/AfterSalesRequestScreen.vue'),
  'pages/user/order_after2': () => import('@/orders/afterSales/ReturnShipmentScreen.vue'),
  'pages/product/list': () => import('@/catalogue/list/ProductListScreen.vue'),
  'pages/user/pay_pres': () => import('@/checkout/pay/PayPresScreen.vue'),
  'pages/shop/index': () => import('@/shops/home/ShopHomeScreen.vue'),
  'pages/shop/list': () => import('@/shops/list/ShopGoodsScreen.vue'),
  'pages/shop/shop_list': () => import('@/shops/directory/ShopDirectoryScreen.vue'),
  'pages/shop/about': () => import('@/shops/about/ShopAboutScreen.vue'),
  'pages/user/login_app_api': () => import('@/checkout/pay/LoginAppApiScreen.vue'),
  'pages/user/agreement': () => import('@/account/info/WebPageScreen.vue'),
  'pages/user/secrecy': () => import('@/account/info/WebPageScreen.vue'),
  'pages/user/question': () => import('@/account/question/QuestionScreen.vue'),
  'pages/user/qualification': () => import('@/account/qualification/QualificationScreen.vue'),
  'pages/user/recommend': () => import('@/referral/overview/OverviewScreen.vue'),
  'pages/user/recommend_order': () => import('@/referral/orders/ReferralOrdersScreen.vue'),
  'pages/user/recommend_member': () => import('@/referral/member/MemberScreen.vue'),
  'pages/user/recommend_cash': () => import('@/referral/cash/CashScreen.vue'),
  'pages/user/recommend_cash_list': () => import('@/referral/cash/CashListScreen.vue'),
} satisfies Record<RouteName, ScreenLoader>;
