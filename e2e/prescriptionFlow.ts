/*
 * Shared steps that take a verified shopper through a prescription purchase, for specs to build
 * on. One path stops at order creation; the other goes on through the choice of medicine user and
 * the consultation form to the pay screen, and hands back that screen with the order id. The id
 * then serves to read the stored sub-order, while the sandbox step expects the pay screen to be
 * open already.
 */
import type { Page } from '@playwright/test';
import { RX_PRODUCT } from './fixtures';
import { notice, offersOf, openRoute, productWithOffers, routeParams, screen } from './helpers';
import { expect } from './shopper';

export const PAY = 'pages/user/pay';
const CONSULT = 'pages/user/pay_pres_add';

// a verified shopper's flows: `test.use({ shopperOptions: { verified: true } })`

/** The shopper buys a prescription medicine, from the product screen to order creation (on show). */
export async function buyPrescription(page: Page) {
  // The offer is chosen from back-end data, with status 1 and at least one box in stock, and then
  // found on screen by its company name.
  const product = await productWithOffers(page.request, RX_PRODUCT.itemid);
  const offer = offersOf(product).find((o) => Number(o.status) === 1 && Number(o.stock) >= 1)!;
  await openRoute(page, 'pages/product/product', { id: String(RX_PRODUCT.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').filter({ hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  // prescription medicine is bought as a follow-up prescription
  await show.getByRole('button', { name: '复诊开方' }).click();
  // The panel's button has the same name as the one that opened it, so the lookup is narrowed to
  // the panel.
  await show.getByTestId('buy-panel').getByRole('button', { name: '复诊开方' }).click();
  await expect(screen(page, 'pages/user/order_add')).toBeVisible();
}

/** The shopper orders a prescription medicine and goes through the consultation; the pay screen for the payment proper is on show. */
export async function orderAndConsult(page: Page) {
  await openRoute(page, 'pages/product/product', { id: String(RX_PRODUCT.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '复诊开方' }).first().click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '复诊开方' }).click();
  await screen(page, 'pages/user/order_add').getByRole('button', { name: '提交订单' }).click();

  const choose = screen(page, PAY);
  await expect(choose.getByText('选择用药人员信息姓名+身份证尾号后4尾')).toBeVisible();
  // The button shows the name and the last four characters of the ID number, the final one of
  // which may be X.
  await choose.getByRole('button', { name: /李明\s*尾号：\d{3}[\dX]/ }).click();
  await choose.getByRole('button', { name: '去互联网医院问诊' }).click();

  const form = screen(page, CONSULT);
  await expect(form.getByPlaceholder('用药人真实姓名')).toHaveValue('李明');
  await expect(form.getByPlaceholder('用药人身份证号')).toHaveValue(/^\d{17}[\dX]$/);
  // Sent once without symptoms on purpose: the form has to refuse with a notice and stay open, as
  // the same form is filled in afterwards.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '请填写用药人症状描述')).toBeVisible();
  await form.getByPlaceholder('例如:高血压,腹痛等').fill('咽喉肿痛两天');
  for (const [question, answer] of [
    ['过敏史', '无'],
    ['既往病史', '无'],
    ['用药史', '有'],
    ['家庭病史', '无'],
    ['肝功能', '正常'],
    ['肾功能', '正常'],
  ]) {
    await form.getByRole('radiogroup', { name: question }).getByRole('radio', { name: answer }).click();
  }
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '问诊提交成功')).toBeVisible();
  const pay = screen(page, PAY);
  await expect(pay.getByText('注：处方开具中请等待10秒左右支付')).toBeVisible();
  // PAY was also the path of the earlier choice of medicine user, so the id is read only after the
  // text above shows that the payment step is reached.
  const orderid = (await routeParams(page, PAY)).get('orderid')!;
  return { pay, orderid };
}

export async function payInSandbox(page: Page) {
  const popup = page.waitForEvent('popup');
  await screen(page, PAY).getByRole('button', { name: '确认支付' }).click();
  const mini = await popup;
  // The popup is handed over loaded but unpaid: the caller taps its pay button or checks that
  // there is none.
  await mini.waitForLoadState();
  return mini;
}

/** the order's first sub-order as stored */
export const subOrderOf = async (page: Page, orderid: string) =>
  ((await (await page.request.get(`/__test/order?orderid=${orderid}`)).json()) as { subs: Array<{ itemid: number; status: number; presid: number }> }).subs[0]!;
