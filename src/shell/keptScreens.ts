// Read by the build (vite.config.ts) as well as the app's tests, so it imports nothing.

/**
 * The screens of the purchase road whose files the service worker keeps from the first visit on,
 * besides the entry screen: the screens one tap away that the app warms up after the first screen
 * (`ONE_TAP_AWAY`), then the order form and the payment screen. The files of other screens are
 * kept once a screen has been opened.
 */
export const KEPT_SCREENS: Record<string, string> = {
  'pages/product/category': 'src/catalogue/category/CategoryScreen.vue',
  'pages/product/list': 'src/catalogue/list/ProductListScreen.vue',
  'pages/product/product': 'src/checkout/product/ProductScreen.vue',
  'pages/product/show': 'src/checkout/show/ShowScreen.vue',
  'pages/user/order_add': 'src/checkout/orderAdd/OrderAddScreen.vue',
  'pages/user/pay': 'src/checkout/pay/PayScreen.vue',
};
