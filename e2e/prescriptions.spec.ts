/*
 * Follows prescriptions to their outcomes: paid and listed in the prescription tab, rejected and
 * therefore unpayable, or opened straight from the tab. A separate test covers the list of
 * medicine users. The two order tests share one shape: order and consult, use the returned order
 * id to read the stored sub-order, and open the sandbox popup to see whether payment is offered.
 */
import { RX_PRODUCT } from './fixtures';
import { notice, openRoute, screen } from './helpers';
import { backToApp } from './payWindow';
import { orderAndConsult, payInSandbox, subOrderOf } from './prescriptionFlow';
import { expect, test } from './shopper';

test.use({ shopperOptions: { verified: true } });

test('the prescription road: offer, order, medicine user, consultation, payment "支付成功"; the prescription in the tab opens its picture', async ({ page }) => {
  const { orderid } = await orderAndConsult(page);
  const mini = await payInSandbox(page);
  await mini.getByRole('button', { name: '确认支付' }).click();
  await expect(mini.getByText('支付成功')).toBeVisible();
  await backToApp(mini);
  // The anchored pattern accepts a paragraph made of these words alone, so a longer text that
  // contains them does not count.
  await expect(screen(page, 'pages/user/paySuccess').getByRole('paragraph').filter({ hasText: /^支付成功$/ })).toBeVisible();
  const sub = await subOrderOf(page, orderid);
  // After payment the stored sub-order has status 1 and a prescription id above 0; in the
  // rejection test below the status stays 0.
  expect(sub).toMatchObject({ status: 1 });
  expect(sub.presid).toBeGreaterThan(0);

  await screen(page, 'pages/user/paySuccess').getByRole('button', { name: '返回首页' }).click();
  await page.getByTestId('tab-bar').getByRole('button', { name: '处方' }).click();
  const tab = screen(page, 'pages/user/pres');
  // The order number shown in the tab is the sub-order's `itemid`, not the `orderid` of the pay
  // screen.
  const entry = tab.getByTestId('prescription').filter({ hasText: `订单编号：${sub.itemid}` });
  await expect(entry).toContainText(RX_PRODUCT.name);
  await expect(entry).toContainText(/共1件处方商品 实付款\d+\.\d\d$/);
  await entry.click();
  const picture = page.getByRole('dialog').locator('img').filter({ visible: true });
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAttribute('src', /\/web\/pres\/[\w-]{22}\.svg\?exp=\d+&sig=[\w-]{43}$/);
  // A matching `src` does not prove that the image loaded; `naturalWidth` stays 0 until it has.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a prescription the pharmacist rejected leaves its order unpayable', async ({ page }) => {
  const { orderid } = await orderAndConsult(page);
  const sub = await subOrderOf(page, orderid);
  // The rejection comes before the sandbox is opened, so the popup has to find the order already
  // refused.
  const review = await page.request.post('/__test/console/pres_reject', { data: { targetId: sub.itemid, values: { reason: '诊断与用药不符' } } });
  expect(await review.json()).toMatchObject({ code: 0 });

  const mini = await payInSandbox(page);
  await expect(mini.getByText('处方被药剂师拒绝')).toBeVisible();
  await expect(mini.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  expect(await subOrderOf(page, orderid)).toMatchObject({ status: 0 });
});

test('medicine users: the list veils the ID number, a wrong check digit is refused, an addition and a deletion open a fresh list', async ({ page }) => {
  await openRoute(page, 'pages/user/buydrug');
  const list = screen(page, 'pages/user/buydrug');
  await expect(list.getByTestId('medicine-user')).toHaveCount(1);
  await expect(list.getByTestId('medicine-user')).toContainText(/李明\s*\*{14}\d{3}[\dX]$/);

  await list.getByRole('button', { name: '新增买药人员' }).click();
  const form = screen(page, 'pages/user/buydrug_add');
  await form.getByPlaceholder('用药人姓名').fill('王芳');
  // The weighted sum of the first 17 digits is 277, which leaves 2 modulo 11 and calls for the
  // check character X, so this number ending in 1 is refused.
  await form.getByPlaceholder('用药人身份证号码').fill('440106199203084151');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '身份证号校验位不正确，请核对后重新填写')).toBeVisible();
  // The same 17 digits with the right check character, typed in lower case; the list below shows
  // it as a capital X.
  await form.getByPlaceholder('用药人身份证号码').fill('44010619920308415x');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '用药人添加成功')).toBeVisible();
  const fresh = screen(page, 'pages/user/buydrug');
  await expect(fresh.getByTestId('medicine-user')).toHaveCount(2);
  await expect(fresh.getByTestId('medicine-user').nth(1)).toContainText(/王芳\s*\*{14}415X$/);

  // The button's name carries the user's name, so the user just added is the one deleted and the
  // list is back to one entry.
  await fresh.getByRole('button', { name: '删除王芳' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(notice(page, '删除成功')).toBeVisible();
  await expect(screen(page, 'pages/user/buydrug').getByTestId('medicine-user')).toHaveCount(1);
});

test('the tab opened first thing: the seeded prescription opens full screen, alone', async ({ page }) => {
  await openRoute(page, 'pages/user/pres');
  await screen(page, 'pages/user/pres').getByTestId('prescription').first().click();
  const picture = page.getByRole('dialog').locator('img').filter({ visible: true });
  await expect(picture).toHaveCount(1);
  // across the screen, not shrunk to a sliver by the popup's centred width
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan((page.viewportSize()?.width ?? 0) * 0.8);
});
