import type { ScreenContext } from '@/screen/context';

/** The payment result: on to the orders waiting to be shipped, or home. */
export function createPaySuccess(ctx: ScreenContext) {
  const { nav } = ctx;
  return {
    /** "查看订单" */
    openOrders() {
      nav.replace('pages/user/order', { status: 1 });
    },
    /** "返回首页" */
    goHome() {
      nav.switchTab('pages/index/index');
    },
  };
}

export type PaySuccessScreen = ReturnType<typeof createPaySuccess>;
