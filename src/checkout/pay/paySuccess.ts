import type { ScreenContext } from '@/screen/context';

export const ORDERS_ROUTE = 'pages/user/order';
export const HOME_TAB = 'pages/index/index';

/** The payment result: on to the orders waiting to be shipped, or home. */
export function createPaySuccess(ctx: ScreenContext) {
  const { nav } = ctx;
  return {
    /** "查看订单" */
    openOrders() {
      nav.replace(ORDERS_ROUTE, { status: 1 });
    },
    /** "返回首页" */
    goHome() {
      nav.switchTab(HOME_TAB);
    },
  };
}

export type PaySuccessScreen = ReturnType<typeof createPaySuccess>;
