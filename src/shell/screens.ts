import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

/**
 * The screen component of each route, each in its own chunk. A route without one shows
 * its navigation bar and title only.
 */
export const SCREENS: Partial<Record<string, Loader>> = {
  'pages/index/index': () => import('@/catalogue/home/HomeScreen.vue'),
  'pages/product/category': () => import('@/catalogue/category/CategoryScreen.vue'),
  'pages/product/list': () => import('@/catalogue/list/ProductListScreen.vue'),
  'pages/index/search': () => import('@/catalogue/search/SearchScreen.vue'),
  'pages/index/ruzhu': () => import('@/catalogue/intro/RuzhuScreen.vue'),
  'pages/index/sjlr': () => import('@/catalogue/intro/SjlrScreen.vue'),
  'pages/user/agreement': () => import('@/account/info/AgreementScreen.vue'),
  'pages/user/secrecy': () => import('@/account/info/SecrecyScreen.vue'),
  'pages/user/kefu': () => import('@/account/info/KefuScreen.vue'),
  'pages/user/aboutus': () => import('@/account/info/AboutScreen.vue'),
  'pages/user/login_app': () => import('@/account/login/LoginAppScreen.vue'),
  'pages/user/login': () => import('@/account/login/LoginScreen.vue'),
  'pages/user/login_tel': () => import('@/account/login/LoginTelScreen.vue'),
  'pages/user/address': () => import('@/account/address/AddressScreen.vue'),
  'pages/user/address_add': () => import('@/account/address/AddressAddScreen.vue'),
  'pages/user/order_add': () => import('@/checkout/orderAdd/OrderAddScreen.vue'),
  'pages/product/product': () => import('@/checkout/product/ProductScreen.vue'),
  'pages/product/show': () => import('@/checkout/show/ShowScreen.vue'),
  'pages/user/order': () => import('@/orders/order/OrderScreen.vue'),
  'pages/user/order_detail': () => import('@/orders/detail/OrderDetailScreen.vue'),
  'pages/user/order_logistics': () => import('@/orders/logistics/OrderLogisticsScreen.vue'),
  'pages/user/pay': () => import('@/checkout/pay/PayScreen.vue'),
  'pages/user/paySuccess': () => import('@/checkout/pay/PaySuccessScreen.vue'),
  'pages/user/login_app_api': () => import('@/checkout/pay/LoginAppApiScreen.vue'),
};
