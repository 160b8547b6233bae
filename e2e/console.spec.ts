/*
 * Plays the shopper on the phone and the operator at the console side by side, taking orders
 * through shipping, returns and the release of a prescription. The two sit in separate browser
 * contexts and meet only through the back end, so after an action on one side the other has to
 * navigate, filter again or ask the API to see it. The shopper's steps go through the screens or,
 * where the screen is not the point, straight through the API. Console actions are awaited by
 * their status line before the order's new state is read.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { backend, dataOf, notice, screen } from './helpers';
import { entry, LIST, ordersOf, payUnpaidOrder } from './orderFlow';
import { orderAndConsult, payInSandbox, subOrderOf } from './prescriptionFlow';
import { backToApp } from './payWindow';
import { expectAccessible } from './a11y';
import { expect, test, type Shopper } from './shopper';

/**
 * Has to be set in the environment of the test run; the assertion silences the compiler and
 * supplies no default.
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
  // This column heading belongs to the order table, so waiting for it means that the login has
  // gone through before a test goes on.
  await expect(page.getByRole('columnheader', { name: '售后' })).toBeVisible();
  return page;
}

/** the console's row of a sub-order, the list filtered to the shopper */
async function rowOf(operator: Page, shopper: Shopper, orderSn: string): Promise<Locator> {
  await operator.getByRole('textbox', { name: '用户' }).fill(shopper.mobile);
  await operator.getByRole('button', { name: '筛选' }).click();
  // Returns a locator, not a snapshot: it finds the row again after the table is redrawn, as long
  // as the order number is still listed.
  return operator.getByRole('row').filter({ hasText: orderSn });
}

/**
 * An image that is still loading or broken has a natural width of 0, which a visibility check
 * would not reveal.
 */
const loaded = (img: Locator) => expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

test('paid, readdressed through the place chooser, shipped from the console, tracked, and received automatically', async ({ page, shopper, browser }) => {
  // Shipping needs a paid order, so the test starts by paying one the shopper already has.
  const paid = await payUnpaidOrder(page, shopper);

  // the shopper sends it elsewhere in the same district, picked in the place chooser
  await entry(page, paid).getByRole('button', { name: '修改地址' }).click();
  const form = screen(page, 'pages/user/order_address');
  // The form must open with the order's current recipient; the later check for 王芳 means something
  // only if the name was different before.
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('李明');
  await expect(form.getByText('北京市朝阳区')).toBeVisible();
  await form.getByRole('button', { name: '在地图选择所在位置' }).click();
  const chooser = form.getByTestId('place-chooser');
  await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('国贸');
  await chooser.getByRole('button', { name: '搜索' }).click();
  await chooser.getByRole('button', { name: /国贸大厦/ }).click();
  await expect(chooser).toBeHidden();
  // Choosing a place writes its street address into the detail field, and this is the text
  // expected on the order and in the console afterwards.
  await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('建国门外大街1号');
  await form.getByPlaceholder('收货人姓名').fill('王芳');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '地址修改成功')).toBeVisible();
  await expect(screen(page, LIST)).toBeVisible();
  // `product_name` lists all goods of the sub-order separated by commas; the first is enough to
  // open the entry.
  await entry(page, paid).getByText(paid.product_name.split(',')[0]!).click();
  const detail = screen(page, 'pages/user/order_detail');
  await expect(detail.getByText('北京市朝阳区建国门外大街1号')).toBeVisible();
  await expect(detail.getByText('王芳')).toBeVisible();

  // the operator ships it from the console page
  const operator = await operatorConsole(browser);
  await operator.getByRole('combobox', { name: '状态' }).selectOption({ label: '待发货' });
  await operator.getByRole('textbox', { name: '用户' }).fill(shopper.mobile);
  await operator.getByRole('button', { name: '筛选' }).click();
  const row = operator.getByRole('row').filter({ hasText: paid.order_sn });
  // The console must show the changed recipient and street, since the parcel goes where this row
  // says.
  await expect(row).toContainText('王芳');
  await expect(row).toContainText('建国门外大街1号');
  // The form's accessible name carries the sub-order's id, so the fields cannot be mistaken for
  // those of another row.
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
  await operator.getByRole('button', { name: '立即执行自动收货' }).click();
  // Any count is accepted, because the run may receive other due orders too; whether this order is
  // among them is checked next.
  await expect(operator.getByRole('status')).toHaveText(/^立即执行自动收货：已自动收货 \d+ 个订单$/);
  const received = (await ordersOf(page, shopper, '3')).find((r) => r.itemid === paid.itemid);
  expect(received?.status).toBe(3);
  // The context was opened by hand, so the test closes it itself.
  await operator.context().close();
});

test('a return decided from its vouchers and parcel, refunded once the operator confirms, both in the audit trail', async ({ page, shopper, browser }) => {
  // the shopper asks for a return of a shipped order, with two voucher pictures
  const shipped = (await ordersOf(page, shopper, '2')).find((o) => Number(o.is_sale) === 0)!;
  const upload = async (file: string) => {
    const reply = await page.request.post('/api/user/upload.php', {
      multipart: { use: 'pro_img', back: 'idurl', 'upload-images': { name: file, mimeType: 'image/png', buffer: readFileSync(`e2e/files/${file}`) } },
    });
    // The reply's `data` is the reference to the stored picture; the references are later joined
    // with commas into the refund request.
    return ((await reply.json()) as { data: string }).data;
  };
  const pics = [await upload('voucher-red.png'), await upload('voucher-blue.png')];
  const api = backend(page.request);
  await dataOf(
    api.orderRefund({ action: 'refund', u_id: shopper.uid, type: 1, orderid: shipped.itemid, remark: '物流问题（包装破损）', reason: '外盒压坏，药板裂开', pics: pics.join(','), delivery_company: '', delivery_code: '' }),
  );

  // the operator sees where it went and what the shopper says, pictures included
  const operator = await operatorConsole(browser);
  let row = await rowOf(operator, shopper, shipped.order_sn);
  // Cells are counted from 0, so this is the fourth column, the one with the delivery address; the
  // request stands in the sixth. Moving a console column means changing these indexes.
  await expect(row.getByRole('cell').nth(3)).toContainText('朝阳北路101号 3号楼2单元502');
  const request = row.getByRole('cell').nth(5);
  for (const text of ['退款退货', '物流问题（包装破损）', '外盒压坏，药板裂开', '买家尚未寄回']) await expect(request).toContainText(text);
  await expect(request.getByRole('img')).toHaveCount(2);
  // Each picture is found by its numbered description and must really have loaded, not merely be
  // present in the page.
  for (const n of [1, 2]) await loaded(request.getByRole('img', { name: `凭证 ${n}` }));
  await expectAccessible(operator);
  await row.getByRole('button', { name: '同意退货' }).click();
  await expect(operator.getByRole('status')).toHaveText('同意退货：已同意退货，等待买家寄回商品');

  // the parcel comes back; the operator finds its tracking number before refunding
  await dataOf(api.orderRefund({ action: 'refund_logistics', u_id: shopper.uid, orderid: shipped.itemid, delivery_company: 'ZTO', delivery_code: 'ZTO7700012345' }));
  // The parcel was reported behind the console's back, so the list is filtered again to fetch the
  // row with its tracking number.
  row = await rowOf(operator, shopper, shipped.order_sn);
  await expect(row).toContainText('中通快递 ZTO7700012345');
  // An exact name keeps longer button names that contain 退款 from matching.
  await row.getByRole('button', { name: '退款', exact: true }).click();
  await expect(operator.getByRole('heading', { name: '确认退款' })).toBeVisible();
  await expectAccessible(operator);
  await expect(operator.getByText(`确定为订单 ${shipped.order_sn} 退款 ¥${shipped.totalrmb} 吗？`)).toBeVisible();
  // Opening the confirmation must not refund anything yet: the order still has status 2 until the
  // second button is pressed.
  expect((await ordersOf(page, shopper, '')).find((o) => o.itemid === shipped.itemid)?.status).toBe(2);
  await operator.getByRole('button', { name: '确认退款' }).click();
  await expect(operator.getByRole('status')).toHaveText('退款：已退款');
  // Only now do both fields change together, the order's status to 4 and its `is_sale` to 2.
  expect((await ordersOf(page, shopper, '')).find((o) => o.itemid === shipped.itemid)).toMatchObject({ status: 4, is_sale: 2 });

  // the trail names both decisions on the order, newest first
  const trail = operator.getByRole('region', { name: '操作记录' }).getByRole('row').filter({ hasText: `订单 ${shipped.itemid}` });
  await expect(trail).toHaveCount(2);
  // The cells' texts can run together without spaces, so the pattern allows any amount of white
  // space between them, including none.
  await expect(trail.nth(0)).toContainText(/退款\s*订单 \d+\s*已执行\s*已退款/);
  await expect(trail.nth(1)).toContainText(/同意退货\s*订单 \d+\s*已执行/);
  await expectAccessible(operator);
  await operator.context().close();
});

test.describe('a prescription order', () => {
  test.use({ shopperOptions: { verified: true } });

  test('ships only once the pharmacist has confirmed its prescription', async ({ page, shopper, browser }) => {
    const { orderid } = await orderAndConsult(page);
    // Comes back with the payment page still open and unconfirmed, so the confirmation is clicked
    // here.
    const mini = await payInSandbox(page);
    await mini.getByRole('button', { name: '确认支付' }).click();
    await backToApp(mini);
    const sub = await subOrderOf(page, orderid);
    // Looked up among the orders of status 1, which also shows that payment alone has moved the
    // order there, before any pharmacist's decision.
    const paid = (await ordersOf(page, shopper, '1')).find((o) => o.itemid === sub.itemid)!;

    const operator = await operatorConsole(browser);
    const row = await rowOf(operator, shopper, paid.order_sn);
    const ship = row.getByRole('form', { name: `发货 ${sub.itemid}` });
    await expect(row.getByText('处方：待药师审核')).toBeVisible();
    // the pharmacist reads the prescription from the console
    const prescription = await row.getByRole('link', { name: '查看处方' }).getAttribute('href');
    // `operator.request` shares the cookies of the console's context, so the document is fetched
    // with the operator's login and not the shopper's.
    expect((await operator.request.get(prescription!)).status()).toBe(200);
    await ship.getByRole('combobox', { name: '快递公司' }).selectOption({ label: '顺丰速运' });
    await ship.getByRole('textbox', { name: '快递单号' }).fill('SF1300000777');
    await ship.getByRole('button', { name: '发货' }).click();
    // The first attempt has a valid company and number, so the missing confirmation is the only
    // thing left to refuse it.
    await expect(operator.getByRole('status')).toHaveText('发货失败：处方待药师审核，暂不能发货');

    await row.getByRole('button', { name: '处方审核通过' }).click();
    await expect(operator.getByRole('status')).toHaveText('处方审核通过：处方已审核通过');
    await expect(row.getByText('处方：药师审核通过')).toBeVisible();
    // Both fields are filled again, so the second attempt does not depend on what the form kept
    // after the refusal and the confirmation.
    await ship.getByRole('combobox', { name: '快递公司' }).selectOption({ label: '顺丰速运' });
    await ship.getByRole('textbox', { name: '快递单号' }).fill('SF1300000777');
    await ship.getByRole('button', { name: '发货' }).click();
    await expect(operator.getByRole('status')).toHaveText('发货：已发货');
    expect((await ordersOf(page, shopper, '2')).some((o) => o.itemid === sub.itemid)).toBe(true);
    await operator.context().close();
  });
});
