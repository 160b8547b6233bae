/*
 * Takes a shopper through buying an over-the-counter product and checks what each outcome of a
 * payment leaves on the screen and in the stored order. buyAndOrder gets an offer from otcOffer,
 * logs in, adds an address and creates the order; payInSandbox then opens the payment window from
 * the pay screen. storedOrder reads the result through a test endpoint, where a sub-order's status
 * is 0 while unpaid and 1 once paid. The last test stands apart and only opens the online-payment
 * sign-in page.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './a11y';
import { openRoute, screen } from './helpers';
import { logInByCode } from './shopper';

const PAY = 'pages/user/pay';
const SUCCESS = 'pages/user/paySuccess';

interface Offer {
  itemid: number;
  company_name: string;
  stock: number;
  status: number;
}

/** an over-the-counter product with an offer on sale and in stock */
async function otcOffer(request: APIRequestContext): Promise<{ productid: number; offer: Offer }> {
  // Product ids are tried one after another and the first match wins, so the requests stop as soon
  // as an offer fits. Ids that answer with an error code, or with a recipel_type other than 1, are
  // passed over.
  for (let id = 1; id <= 300; id++) {
    const res = await request.get(`/api/user/product.php?productid=${id}&current=1&size=6&orderby=0&totime=0&areaid=0&city=`);
    const body = (await res.json()) as { code: number; data?: { recipel_type: number; arrPrice: Offer[] } };
    if (body.code !== 0 || body.data?.recipel_type !== 1) continue;
    // A stock of 2 leaves one unit over after the single one that buyAndOrder buys.
    const offer = body.data.arrPrice.find((o) => o.status === 1 && o.stock >= 2);
    if (offer) return { productid: id, offer };
  }
  // Without this the purchase would fail later on a missing row, far from the cause.
  throw new Error('the demo data holds no over-the-counter offer to buy');
}

interface Stored {
  order: { total_fen: number };
  subs: Array<{ status: number }>;
}
const storedOrder = async (request: APIRequestContext, orderid: string) =>
  (await (await request.get(`/__test/order?orderid=${orderid}`)).json()) as Stored;

/** a new shopper buys one unit of an over-the-counter offer and creates the order; the pay screen is on show */
async function buyAndOrder(page: Page, request: APIRequestContext): Promise<{ orderid: string; totalrmb: string }> {
  const { productid, offer } = await otcOffer(request);
  const { uid } = await logInByCode(page, request);
  // Sent through page.request so that it carries the page's login, and before the order screen
  // opens, so that the address is already there.
  await page.request.post('/api/user/address.php', {
    form: { action: 'add', u_id: uid, name: '赵敏', mobile: '13912345678', areaid: 440106, address: '天河路 385 号', areaname: '', isDefault: 1 },
  });
  await openRoute(page, 'pages/product/product', { id: String(productid) });
  await screen(page, 'pages/product/product').locator('.pdetail-offer', { hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.locator('.show-buy').click();
  await show.getByTestId('buy-panel').locator('.buy-button').click();
  const order = screen(page, 'pages/user/order_add');
  // The sum has to be computed before the order is submitted; "￥0" is what the screen shows until
  // then.
  await expect(order.locator('.order-add-pay-sum')).not.toHaveText('￥0');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(screen(page, PAY)).toBeVisible();
  // The query sits behind the hash, where searchParams does not see it. Without "#/",
  // "/#/pages/user/pay?orderid=7&totalrmb=12.50" gives "7" and "12.50".
  const address = new URL(page.url().replace('#/', ''));
  const orderid = address.searchParams.get('orderid')!;
  const totalrmb = address.searchParams.get('totalrmb')!;
  // Ties the sum in the route to the one on screen; the tests then hold the sandbox's headline
  // against the same text.
  await expect(screen(page, PAY).locator('.pay-amount-value')).toHaveText(totalrmb);
  return { orderid, totalrmb };
}

/** taps "确认支付" and answers the sandbox window that opens */
async function payInSandbox(page: Page) {
  // Listening starts before the tap, because the window may open before a later wait would begin.
  const popup = page.waitForEvent('popup');
  await screen(page, PAY).getByRole('button', { name: '确认支付' }).click();
  const sandbox = await popup;
  // Callers read the window's URL straight away, and a popup can still be on its blank first page
  // when the event fires.
  await sandbox.waitForLoadState();
  return sandbox;
}

/**
 * Only visible toasts match, so a hidden one left in the page does not upset the checks for a
 * count of 0.
 */
const loading = (page: Page) => page.locator('.van-toast--loading:visible');

test('WeChat Pay in the sandbox\'s mini program: paid, back in the app, "支付成功", the order in state 1', async ({ page, request }) => {
  const { orderid, totalrmb } = await buyAndOrder(page, request);
  // No way of paying is chosen first: WeChat Pay is what the pay screen starts with.
  const mini = await payInSandbox(page);
  expect(new URL(mini.url()).pathname).toBe('/web/sandbox/mp/pages/user/pay');
  await expect(loading(page)).toHaveText('等待支付中...');
  await expect(mini.locator('.headline')).toHaveText(`￥${totalrmb}`);
  await mini.getByRole('button', { name: '确认支付' }).click();
  await expect(mini.locator('.headline')).toHaveText('支付成功');
  await mini.getByRole('button', { name: '返回TessavoAPP' }).click();

  await expect(screen(page, SUCCESS).locator('.pay-success-text')).toHaveText('支付成功');
  await expect(loading(page)).toHaveCount(0);
  // Comparing the whole list also checks that the order has exactly one sub-order.
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([1]);

  await screen(page, SUCCESS).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/order\?status=1$/);
});

test('Alipay in the sandbox cashier: the cashier returns without a result and the poll finds the order paid', async ({ page, request }) => {
  const { orderid, totalrmb } = await buyAndOrder(page, request);
  // The choice must come before payInSandbox, which taps "确认支付" with whatever is selected.
  await screen(page, PAY).getByRole('radio', { name: /支付宝支付/ }).click();
  const cashier = await payInSandbox(page);
  expect(new URL(cashier.url()).pathname).toBe('/web/api/alipay/index.php');
  await expect(cashier.locator('.headline')).toHaveText(`￥${totalrmb}`);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.locator('.headline')).toHaveText('支付成功');
  await cashier.getByRole('button', { name: '返回TessavoAPP' }).click();

  await expect(screen(page, SUCCESS)).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toContainText('支付成功');
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([1]);
  // the pay screen replaced itself: back leaves the result for the page below
  await page.goBack();
  await expect(screen(page, PAY)).toHaveCount(0);
});

test('a payment cancelled in the sandbox leaves the pay screen usable and the order unpaid', async ({ page, request }) => {
  const { orderid } = await buyAndOrder(page, request);
  const mini = await payInSandbox(page);
  await mini.getByRole('button', { name: '取消支付' }).click();
  await expect(mini.locator('.headline')).toHaveText('支付已取消');
  await mini.getByRole('button', { name: '返回TessavoAPP' }).click();

  await expect(loading(page)).toHaveCount(0);
  await expect(screen(page, PAY)).toBeVisible();
  // The status is read once, without retrying, so it comes after the screen has settled.
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([0]);

  // the shopper tries again, and closes the window without an answer: the indicator goes all the same
  const again = await payInSandbox(page);
  await again.close();
  await expect(loading(page)).toHaveCount(0);
  await expect(screen(page, PAY)).toBeVisible();
  expect((await storedOrder(request, orderid)).subs.map((s) => s.status)).toEqual([0]);
});

test('the online-payment sign-in page opens by its route; without WeChat "点击" shows an empty notice', async ({ page }) => {
  await openRoute(page, 'pages/user/login_app_api');
  const signIn = screen(page, 'pages/user/login_app_api');
  await expect(signIn.locator('.nav-title')).toHaveText('在线支付');
  await expect(signIn.getByText('Tessavo线上购药平台')).toBeVisible();
  // An exact match, since a plain text search would also find longer texts that contain the word.
  await signIn.getByText('点击', { exact: true }).click();
  await expect(page.locator('.van-toast--success:visible')).toBeVisible();
});
