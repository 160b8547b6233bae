/*
 * Drives the prescription fee from the order that runs into it to its settlement, and shows the
 * fee screen with nothing to pay. The first test has a test endpoint make a fee due, tries to buy,
 * lands on the fee screen, pays in the sandbox popup and buys again to see the order computed. The
 * amount answered by the endpoint is the string expected on both the fee screen and in the popup,
 * so that request has to come first.
 */
import { backend, dataOf, notice, openRoute, screen, title } from './helpers';
import { backToApp, waiting } from './payWindow';
import { expect, test } from './shopper';
import { buyPrescription } from './prescriptionFlow';

const FEE = 'pages/user/pay_pres';

test.use({ shopperOptions: { verified: true } });

/** the shopper buys one box of the prescription product at a shop that has it in stock; order creation is on show */

test('a prescription fee due: the order computation leads to the fee, paid in the sandbox, then home, and the next order computes', async ({ page, shopper }) => {
  const hook = await page.request.post('/__test/pres_fee', { data: {} });
  const { due } = (await hook.json()) as { due: string };
  expect(Number(due)).toBeGreaterThan(0);

  await buyPrescription(page);
  await expect(notice(page, '请先支付处方费用再下单')).toBeVisible();
  const fee = screen(page, FEE);
  await expect(title(fee)).toHaveText('处方费支付');
  await expect(fee.getByTestId('pres-fee')).toHaveText(due);
  await expect(fee.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');

  // The wait starts before the click, since a popup that opens before anyone listens would be
  // missed.
  const popup = page.waitForEvent('popup');
  await fee.getByRole('button', { name: '确认支付' }).click();
  const mini = await popup;
  expect(new URL(mini.url()).pathname).toBe('/web/sandbox/mp/pages/user/pay_pres');
  await expect(waiting(page)).toBeVisible();
  await expect(mini.getByText(`￥${due}`, { exact: true })).toBeVisible();
  await mini.getByRole('button', { name: '确认支付' }).click();
  await expect(mini.getByText('支付成功', { exact: true })).toBeVisible();
  await backToApp(mini);

  await expect(notice(page, '处方支付成功')).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  await expect(screen(page, 'pages/user/pay_presSuccess')).toHaveCount(0);
  // The fee is read back from the back end too, so the paid state does not rest on the notice
  // alone.
  const after = await dataOf(backend(page.request).presGet({ action: 'pres_order_pay', u_id: shopper.uid }));
  expect(after.totalrmb).toBe('0.00');

  // nothing is due now: the prescription order is computed
  await buyPrescription(page);
  const order = screen(page, 'pages/user/order_add');
  // The sum has to move off ￥0 first: the two absence checks below would also pass on a screen
  // that has computed nothing yet.
  await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
  await expect(notice(page, '请先支付处方费用再下单')).toHaveCount(0);
  await expect(screen(page, FEE)).toHaveCount(0);
});

test('with nothing due the fee screen shows 0 and "确认支付" cannot be tapped', async ({ page }) => {
  await openRoute(page, FEE);
  const fee = screen(page, FEE);
  await expect(fee.getByTestId('pres-fee')).toHaveText('0.00');
  await expect(fee.getByRole('button', { name: '确认支付' })).toBeDisabled();
});
