/*
 * Walks one order of one shopper through its life from both sides. payUnpaidOrder supplies the
 * paid record, and its order_sn and itemid then find the same order in the shopper's list, in the
 * console table and in the back end's reply. The shopper's page and the operator's page live in
 * separate browser contexts, so the two logins do not share cookies. The steps build on each
 * other: the address is changed before shipping, the tracking number exists once the operator has
 * shipped, and automatic receipt needs a shipped order whose date has been moved back.
 */
import type { Browser, Page } from '@playwright/test';
import { notice, screen } from './helpers';
import { entry, LIST, ordersOf, payUnpaidOrder } from './orderFlow';
import { expect, test } from './shopper';

/**
 * The exclamation mark satisfies the compiler and checks nothing at run time, so the variable has
 * to be set before the run.
 */
const CONSOLE_PASSWORD = process.env.E2E_CONSOLE_PASSWORD!;

/** the operator's console in a browser context of its own, logged in */
async function operatorConsole(browser: Browser): Promise<Page> {
  // the operator works at a desk
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.goto('/web/console/');
  await page.getByLabel('密码').fill(CONSOLE_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  // The table header appears after login, so a page handed back from here is ready for its filters
  // to be used.
  await expect(page.getByRole('columnheader', { name: '售后' })).toBeVisible();
  return page;
}

test('paid, readdressed through the place chooser, shipped from the console, tracked, and received automatically', async ({ page, shopper, browser }) => {
  const paid = await payUnpaidOrder(page, shopper);

  // the shopper sends it elsewhere in the same district, picked in the place chooser
  await entry(page, paid).getByRole('button', { name: '修改地址' }).click();
  const form = screen(page, 'pages/user/order_address');
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('李明');
  await expect(form.getByText('北京市朝阳区')).toBeVisible();
  await form.getByRole('button', { name: '在地图选择所在位置' }).click();
  const chooser = form.getByTestId('place-chooser');
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('国贸');
  await chooser.getByRole('button', { name: '搜索' }).click();
  await chooser.getByRole('button', { name: /国贸大厦/ }).click();
  await expect(chooser).toBeHidden();
  await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('建国门外大街1号');
  await form.getByPlaceholder('收货人姓名').fill('王芳');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '地址修改成功')).toBeVisible();
  await expect(screen(page, LIST)).toBeVisible();
  // A product_name can list several names joined by commas; the part before the first comma is
  // enough to find the text to tap, so "A,B" gives "A".
  await entry(page, paid).getByText(paid.product_name.split(',')[0]!).click();
  const detail = screen(page, 'pages/user/order_detail');
  await expect(detail.getByText('北京市朝阳区建国门外大街1号')).toBeVisible();
  await expect(detail.getByText('王芳')).toBeVisible();

  // the operator ships it from the console page
  const operator = await operatorConsole(browser);
  await operator.getByRole('combobox', { name: '状态' }).selectOption({ label: '待发货' });
  await operator.getByRole('textbox', { name: '用户' }).fill(shopper.mobile);
  await operator.getByRole('button', { name: '筛选' }).click();
  // The row is tied to the order by order_sn, because the filters above can leave more than one
  // order of this shopper in the table.
  const row = operator.getByRole('row').filter({ hasText: paid.order_sn });
  await expect(row).toContainText('王芳');
  await expect(row).toContainText('建国门外大街1号');
  // The form's accessible name carries the itemid, which keeps the carrier, number and button
  // below on this order.
  const ship = row.getByRole('form', { name: `发货 ${paid.itemid}` });
  await ship.getByRole('combobox', { name: '快递公司' }).selectOption({ label: '顺丰速运' });
  await ship.getByRole('textbox', { name: '快递单号' }).fill('SF1300000001');
  await ship.getByRole('button', { name: '发货' }).click();
  await expect(operator.getByRole('status')).toHaveText('发货：已发货');

  // the shopper finds it under "待收货" with its track
  await page.goBack();
  const list = screen(page, LIST);
  await list.getByRole('tab', { name: '待收货' }).click();
  await entry(page, paid).getByRole('button', { name: '物流信息' }).click();
  const track = screen(page, 'pages/user/order_logistics');
  await expect(track.getByText('顺丰速运：SF1300000001')).toBeVisible();
  await expect(track.getByText(/顺丰速运 已揽收/)).toBeVisible();

  // past the receipt period, "run now" receives it
  await page.request.post('/__test/shipped-earlier', { data: { order_subid: paid.itemid, days: 6 } });
  // The shipping date has just been moved back by 6 days; clicking before that would leave this
  // order inside its receipt period.
  await operator.getByRole('button', { name: '立即执行自动收货' }).click();
  // The count stays open because the run may receive other orders too. The lookup by itemid below
  // proves that this one was among them.
  await expect(operator.getByRole('status')).toHaveText(/^立即执行自动收货：已自动收货 \d+ 个订单$/);
  const received = (await ordersOf(page, shopper, '3')).find((r) => r.itemid === paid.itemid);
  expect(received?.status).toBe(3);
  await operator.context().close();
});
