/*
 * Follows orders through the list and detail screens: receipt confirmed, order cancelled, invoice
 * downloaded, order paid. The first three tests log in a fresh shopper and get back `orders`,
 * which reads that shopper's sub-orders from the back end. They use it to choose a sub-order by
 * status or order id, find its row by order number, and, where the test changes the order, confirm
 * the new status afterwards. The last test takes its shopper from the fixture and lets
 * payUnpaidOrder do the paying.
 */
import { readFileSync } from 'node:fs';
import { request as requests, type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './a11y';
import { LIMITED_GRANULES } from './fixtures';
import { notice, offerNow, openRoute, routeParams, screen } from './helpers';
import { entry as listEntry, payUnpaidOrder } from './orderFlow';
import { logInByCode, test as shopperTest } from './shopper';

const LIST = 'pages/user/order';

/**
 * One row of the order list. itemid identifies the row itself and is what the tests look up again
 * after a change; orderid names the order it belongs to, which is all the pay screen's address
 * tells.
 */
interface Sub {
  itemid: number;
  orderid: number;
  status: number;
  is_sale: number;
  order_sn: string;
}

/** a fresh shopper with the demo order history, logged in in the browser */
async function shopperWithHistory(page: Page, request: APIRequestContext) {
  // The shopper is created through the separate `request`, while the login is for the page, so
  // later calls through page.request carry the shopper's session.
  const made = (await (await request.post('/__test/shopper')).json()) as { u_id: number; mobile: string };
  const { uid } = await logInByCode(page, request, made.mobile);
  // An empty status asks without a filter. All rows are expected on one page of 50, as no further
  // page is read.
  const orders = async (status = ''): Promise<Sub[]> => {
    const res = await page.request.get(`/api/user/order.php?u_id=${uid}&current=1&size=50&status=${status}`);
    return ((await res.json()) as { data: Sub[] }).data;
  };
  return { uid, orders };
}

/**
 * A locator is looked up anew at each use, so a row held by a test still works after its state
 * changes or after coming back from another screen.
 */
const entry = (page: Page, sub: Sub) => screen(page, LIST).getByTestId('order-entry').filter({ hasText: `编号：${sub.order_sn}` });

test('a shipped order shows its track and, once receipt is confirmed, "已收货" with only "物流信息" and "再次购买"', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  // The `!` relies on the seeded history holding a shipped sub-order with is_sale 0.
  const shipped = (await orders('2')).find((s) => s.is_sale === 0)!;

  await openRoute(page, LIST);
  const list = screen(page, LIST);
  await list.getByRole('tab', { name: '待收货' }).click();
  const row = entry(page, shipped);
  await expect(row.getByTestId('order-state')).toHaveText('待收货');
  // Given a list, toHaveText checks the number and order of the buttons too, so one button too
  // many fails.
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['申请售后', '物流信息', '确认收货']);

  await row.getByRole('button', { name: '物流信息' }).click();
  const track = screen(page, 'pages/user/order_logistics');
  await expect(track.getByTestId('track-code')).toHaveText(/^顺丰速运：SF\d+$/);
  const events = track.getByTestId('track-event');
  await expect(events).toHaveCount(5);
  await expect(events.first()).toContainText('正在派送中');
  await expect(events.last()).toContainText('已揽收');
  await expect(track.locator('[data-testid="track-event"][data-recent="true"]')).toHaveCount(2);
  await page.goBack();

  await row.getByRole('button', { name: '确认收货' }).click();
  // Notices have the dialog role as well, so the question's text picks out the right one.
  const dialog = page.getByRole('dialog').filter({ hasText: '确定收货吗' });
  await expect(dialog).toContainText('确定收货吗，收货后将不能发起售后？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(notice(page, '确认收货成功')).toBeVisible();
  await expect(row.getByTestId('order-state')).toHaveText('已收货');
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['物流信息', '再次购买']);
  // Read without a filter: the sub-order has moved from status 2 to 3 and would be missing from a
  // list asked for with 2.
  expect((await orders()).find((s) => s.itemid === shipped.itemid)?.status).toBe(3);
});

test('an unpaid order is cancelled from the list and its goods are back in stock', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  // an offer no other order takes stock from, so that its stock tells this order's story alone
  const offerid = LIMITED_GRANULES.untouchedOffer;
  const offer = (await offerNow(request, LIMITED_GRANULES.itemid, offerid))!;
  // A function, not a value, because the stock is compared at three moments: before the order,
  // after its creation and after the cancellation.
  const stock = async () => (await offerNow(request, LIMITED_GRANULES.itemid, offerid))!.stock;
  const before = await stock();

  await openRoute(page, 'pages/product/product', { id: String(LIMITED_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').filter({ hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();
  const order = screen(page, 'pages/user/order_add');
  // Holds the submit back until the sum to pay is something other than ￥0.
  await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(screen(page, 'pages/user/pay')).toBeVisible();
  // Turned into a number because the list's orderid is one, and === between "12" and 12 is false.
  const orderid = Number((await routeParams(page, 'pages/user/pay')).get('orderid'));
  // The goods are taken out of stock when the order is created, before any payment: 10 becomes 9
  // here and must be 10 again after the cancellation.
  expect(await stock()).toBe(before - 1);

  const unpaid = (await orders('0')).find((s) => s.orderid === orderid)!;
  await openRoute(page, LIST, { status: '0' });
  const row = entry(page, unpaid);
  await expect(row.getByTestId('order-sum')).toHaveText(/^共1件商品 实付款\d+\.\d\d$/);
  await row.getByRole('button', { name: '取消订单' }).click();
  await expect(notice(page, '订单已取消')).toBeVisible();
  await expect(row.getByTestId('order-state')).toHaveText('已取消');
  // its goods can be bought again, nothing else
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['再次购买']);

  expect(await stock()).toBe(before);
  expect((await orders()).find((s) => s.itemid === unpaid.itemid)?.status).toBe(5);
});

test('the invoice of a received order downloads from its detail', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  const received = (await orders()).find((s) => s.status === 3)!;

  await openRoute(page, LIST);
  const row = entry(page, received);
  await row.getByTestId('order-goods').click();
  const detail = screen(page, 'pages/user/order_detail');
  await expect(detail.getByTestId('order-status')).toHaveText('订单状态已收货');
  await expect(detail.getByTestId('order-receiver')).not.toHaveText('收货人');

  // Both waits start before the click, since an event that fires before anyone listens for it is
  // missed.
  const download = page.waitForEvent('download');
  // the saved file is opened 3 s after the notice: the download itself, not a page named after it
  const viewer = page.waitForEvent('popup', { timeout: 15_000 });
  await detail.getByRole('button', { name: '查看发票' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${received.order_sn}.pdf`);
  // A PDF begins with these five bytes, so an error page saved under the right name would fail.
  expect(readFileSync((await file.path())!).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(notice(page, `文件已保存：${received.order_sn}.pdf`)).toBeVisible();
  const opened = await viewer;
  // A blob address carries the origin of the page that made it, which ties the opened window to
  // the app's own download.
  expect(opened.url()).toMatch(new RegExp(`^blob:${new URL(page.url()).origin}/`));
  await opened.close();

  // a request without the shopper's session gets nothing
  const link = `/web/invoice/${received.order_sn}.pdf`;
  // A new request context starts without cookies. It needs the baseURL because the link is only a
  // path.
  const stranger = await requests.newContext({ baseURL: new URL(page.url()).origin });
  expect((await stranger.get(link)).status()).toBe(404);
  await stranger.dispose();
  // The same link works with the shopper's session, so the 404 above comes from the lacking
  // session and not from a wrong path.
  expect((await page.request.get(link)).status()).toBe(200);
});

shopperTest('an order paid in the sandbox waits under "待发货" with "修改地址" and "申请退款"', async ({ page, shopper }) => {
  // The order is already paid when this returns; what is left is to check its row in the list.
  const paid = await payUnpaidOrder(page, shopper);
  const row = listEntry(page, paid);
  await expect(row.getByText('待发货', { exact: true })).toBeVisible();
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['修改地址', '申请退款']);
});

