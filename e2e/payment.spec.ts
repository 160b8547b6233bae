/*
 * Pays orders through the sandbox windows and checks both sides: what the app shows, and the
 * status the back end stored. Each payment test first buys through buyAndOrder, which ends on the
 * pay screen, then opens the payment window with payInSandbox and answers or closes it. The order
 * id read from the pay address links the browser's steps to the stored order. The last test needs
 * no order and only opens the sign-in page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { COLD_GRANULES } from './fixtures';
import { notice, offersOf, openRoute, productWithOffers, routeParams, screen, title } from './helpers';
import { backToApp, waiting } from './payWindow';
import { expect, test } from './shopper';

const PAY = 'pages/user/pay';
const SUCCESS = 'pages/user/paySuccess';

interface Stored {
  order: { total_fen: number };
  subs: Array<{ status: number }>;
}
/**
 * Goes through the test route by order id alone, so `request` needs no login of the shopper.
 */
const storedOrder = async (request: APIRequestContext, orderid: string) =>
  (await (await request.get(`/__test/order?orderid=${orderid}`)).json()) as Stored;

/** the shopper buys one box of an over-the-counter offer and creates the order; the pay screen is on show */
async function buyAndOrder(page: Page): Promise<{ orderid: string; totalrmb: string }> {
  const product = await productWithOffers(page.request, COLD_GRANULES.itemid);
  // Takes the first offer with status 1 and at least two in stock, so buying one box does not
  // empty it. Number() accepts both fields as text or as numbers.
  const offer = offersOf(product).find((o) => Number(o.status) === 1 && Number(o.stock) >= 2)!;
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').filter({ hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();
  const order = screen(page, 'pages/user/order_add');
  // The order is submitted only once its sum is no longer ￥0.
  await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(screen(page, PAY)).toBeVisible();
  const params = await routeParams(page, PAY);
  const orderid = params.get('orderid')!;
  const totalrmb = params.get('totalrmb')!;
  // The screen shows the amount without the ￥ sign, exactly as the address has it, so the text is
  // compared unchanged.
  await expect(screen(page, PAY).getByTestId('pay-amount')).toHaveText(totalrmb);
  return { orderid, totalrmb };
}

/** taps "确认支付" and answers the sandbox window that opens */
async function payInSandbox(page: Page) {
  // Listening starts before the tap, as the window may open before the click returns.
  const popup = page.waitForEvent('popup');
  await screen(page, PAY).getByRole('button', { name: '确认支付' }).click();
  const sandbox = await popup;
  // A new window can still be blank when it is announced; the callers read its address right away,
  // so it has to be loaded first.
  await sandbox.waitForLoadState();
  return sandbox;
}


test('WeChat Pay in the sandbox\'s mini program: paid, back in the app, "支付成功", the order in state 1', async ({ page, request }) => {
  const { orderid, totalrmb } = await buyAndOrder(page);
  const mini = await payInSandbox(page);
  expect(new URL(mini.url()).pathname).toBe('/web/sandbox/mp/pages/user/pay');
  // The app goes on waiting for as long as the sandbox window has given no answer.
  await expect(waiting(page)).toBeVisible();
  await expect(mini.getByText(`￥${totalrmb}`, { exact: true })).toBeVisible();
  await mini.getByRole('button', { name: '确认支付' }).click();
  await expect(mini.getByText('支付成功', { exact: true })).toBeVisible();
  await backToApp(mini);

  // Narrowed to a paragraph of the screen, so the same words in a heading do not count.
  await expect(screen(page, SUCCESS).getByRole('paragraph').filter({ hasText: '支付成功' })).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  // Comparing the whole list also shows that the order has exactly one sub-order.
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([1]);

  // back from the result: the paid order's pay screen asks and gives way to the result again
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('action') === 'order_status');
  await page.goBack();
  await asked;
  // `screen` finds visible pages only, so a count of 0 means that the pay screen is not on show,
  // not that it has left the stack.
  await expect(screen(page, PAY)).toHaveCount(0);
  await expect(screen(page, SUCCESS)).toBeVisible();
  // The result screen comes back quietly: the success notice must not appear a second time.
  await expect(notice(page, '支付成功')).toHaveCount(0);

  await screen(page, SUCCESS).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/order\?status=1$/);
});

test('Alipay in the sandbox cashier: the cashier returns without a result and the poll finds the order paid', async ({ page, request }) => {
  const { orderid, totalrmb } = await buyAndOrder(page);
  // The WeChat test pays without touching a radio, so Alipay has to be chosen here.
  await screen(page, PAY).getByRole('radio', { name: /支付宝支付/ }).click();
  const cashier = await payInSandbox(page);
  expect(new URL(cashier.url()).pathname).toBe('/web/api/alipay/index.php');
  await expect(cashier.getByText(`￥${totalrmb}`, { exact: true })).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.getByText('支付成功', { exact: true })).toBeVisible();
  await backToApp(cashier);

  await expect(screen(page, SUCCESS)).toBeVisible();
  // The notice is looked for inside a dialog, apart from the same words on the result screen.
  await expect(notice(page, '支付成功')).toBeVisible();
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([1]);
  // the pay screen replaced itself: back leaves the result for the page below
  await page.goBack();
  await expect(screen(page, PAY)).toHaveCount(0);
});

test('a payment cancelled in the sandbox leaves the pay screen usable and the order unpaid', async ({ page, request }) => {
  const { orderid } = await buyAndOrder(page);
  const mini = await payInSandbox(page);
  await mini.getByRole('button', { name: '取消支付' }).click();
  await expect(mini.getByText('支付已取消', { exact: true })).toBeVisible();
  await backToApp(mini);

  await expect(waiting(page)).toHaveCount(0);
  await expect(screen(page, PAY)).toBeVisible();
  // Status 0 is the unpaid state a new order starts in, so the cancelled payment changed nothing
  // in the back end.
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([0]);

  // the shopper tries again, and closes the window without an answer: the indicator goes all the same
  const again = await payInSandbox(page);
  // Closed directly, without the sandbox's return button, so the app can only notice that the
  // window is gone.
  await again.close();
  await expect(waiting(page)).toHaveCount(0);
  await expect(screen(page, PAY)).toBeVisible();
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([0]);
});

test('the online-payment sign-in page opens by its route; without WeChat "点击" shows an empty notice', async ({ page }) => {
  await openRoute(page, 'pages/user/login_app_api');
  const signIn = screen(page, 'pages/user/login_app_api');
  await expect(title(signIn)).toHaveText('在线支付');
  await expect(signIn.getByText('Tessavo线上购药平台')).toBeVisible();
  await signIn.getByText('点击', { exact: true }).click();
  // The notice has no text to search for, so `notice` cannot find it and the dialog role alone is
  // checked.
  await expect(page.getByRole('dialog')).toBeVisible();
});
