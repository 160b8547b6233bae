import { readFileSync } from 'node:fs';
import { request as requests, type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './a11y';
import { openRoute, screen } from './helpers';
import { entry as listEntry, payUnpaidOrder } from './orderFlow';
import { logInByCode, test as shopperTest } from './shopper';

const LIST = 'pages/user/order';

interface Sub {
  itemid: number;
  orderid: number;
  status: number;
  is_sale: number;
  order_sn: string;
}

/** a fresh shopper with the demo order history, logged in in the browser */
async function shopperWithHistory(page: Page, request: APIRequestContext) {
  const made = (await (await request.post('/__test/shopper')).json()) as { u_id: number; mobile: string };
  const { uid } = await logInByCode(page, request, made.mobile);
  const orders = async (status = ''): Promise<Sub[]> => {
    const res = await page.request.get(`/api/user/order.php?u_id=${uid}&current=1&size=50&status=${status}`);
    return ((await res.json()) as { data: Sub[] }).data;
  };
  return { uid, orders };
}

const entry = (page: Page, sub: Sub) => screen(page, LIST).locator(`.orders-entry[data-itemid="${sub.itemid}"]`);

test('a shipped order shows its track and, once receipt is confirmed, "已收货" with only "物流信息"', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  const shipped = (await orders('2')).find((s) => s.is_sale === 0)!;

  await openRoute(page, LIST);
  const list = screen(page, LIST);
  await list.getByRole('tab', { name: '待收货' }).click();
  const row = entry(page, shipped);
  await expect(row.locator('.orders-state')).toHaveText('待收货');
  await expect(row.locator('.orders-action')).toHaveText(['申请售后', '物流信息', '确认收货']);

  await row.getByRole('button', { name: '物流信息' }).click();
  const track = screen(page, 'pages/user/order_logistics');
  await expect(track.locator('.olog-code')).toHaveText(/^顺丰速运：SF\d+$/);
  const events = track.locator('.olog-event');
  await expect(events).toHaveCount(5);
  await expect(events.first()).toContainText('正在派送中');
  await expect(events.last()).toContainText('已揽收');
  await expect(track.locator('.olog-event.recent')).toHaveCount(2);
  await page.goBack();

  await row.getByRole('button', { name: '确认收货' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定收货吗，收货后将不能发起售后？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast').getByText('确认收货成功')).toBeVisible();
  await expect(row.locator('.orders-state')).toHaveText('已收货');
  await expect(row.locator('.orders-action')).toHaveText(['物流信息']);
  expect((await orders()).find((s) => s.itemid === shipped.itemid)?.status).toBe(3);
});

test('an unpaid order is cancelled from the list and its goods are back in stock', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  const unpaid = (await orders('0'))[0]!;
  const stored = (await (await request.get(`/__test/order?orderid=${unpaid.orderid}`)).json()) as {
    subs: Array<{ itemid: number; goods: Array<{ offerid: number; productid: number; num: number }> }>;
  };
  const goods = stored.subs.find((s) => s.itemid === unpaid.itemid)!.goods;
  const stock = async () =>
    Promise.all(
      goods.map(async (g) => {
        const res = await request.get(`/api/user/product.php?productid=${g.productid}&content_type=1&itemid=${g.offerid}`);
        return ((await res.json()) as { data: { arrPrice: { stock: number } } }).data.arrPrice.stock;
      }),
    );
  await openRoute(page, LIST, { status: '0' });
  const row = entry(page, unpaid);
  await expect(row.locator('.orders-sum')).toHaveText(/^共5件商品 实付款￥\d+\.\d\d$/);
  // every new shopper's history takes stock of the same offers: read it as late as possible
  const before = await stock();
  await row.getByRole('button', { name: '取消订单' }).click();
  await expect(page.locator('.van-toast').getByText('订单已取消')).toBeVisible();
  await expect(row.locator('.orders-state')).toHaveText('已取消');
  await expect(row.locator('.orders-action')).toHaveCount(0);

  expect(await stock()).toEqual(before.map((s, i) => s + goods[i]!.num));
  expect((await orders()).find((s) => s.itemid === unpaid.itemid)?.status).toBe(5);
});

test('the invoice of a received order downloads from its detail', async ({ page, request }) => {
  const { orders } = await shopperWithHistory(page, request);
  const received = (await orders()).find((s) => s.status === 3)!;

  await openRoute(page, LIST);
  const row = entry(page, received);
  await row.locator('.orders-goods').click();
  const detail = screen(page, 'pages/user/order_detail');
  await expect(detail.locator('.odetail-status')).toHaveText('订单状态已收货');
  await expect(detail.locator('.odetail-receiver')).not.toHaveText('收货人');

  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '查看发票' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${received.order_sn}.pdf`);
  expect(readFileSync((await file.path())!).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.locator('.van-toast').getByText(`文件已保存：${received.order_sn}.pdf`)).toBeVisible();

  // a request without the shopper's session gets nothing
  const link = `/web/invoice/${received.order_sn}.pdf`;
  const stranger = await requests.newContext({ baseURL: new URL(page.url()).origin });
  expect((await stranger.get(link)).status()).toBe(404);
  await stranger.dispose();
  expect((await page.request.get(link)).status()).toBe(200);
});

shopperTest('an order paid in the sandbox waits under "待发货" with "修改地址" and "申请退款"', async ({ page, shopper }) => {
  const paid = await payUnpaidOrder(page, shopper);
  const row = listEntry(page, paid);
  await expect(row.getByText('待发货', { exact: true })).toBeVisible();
  await expect(row.getByRole('button')).toHaveText(['修改地址', '申请退款']);
});

