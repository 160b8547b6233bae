/*
 * Browser tests of what the back button closes. An open panel, sheet or picker goes first and its
 * screen stays; only a further back leaves the screen. The first two tests use the `page` of the
 * shopper fixtures, which starts logged in as a fresh shopper, while the last builds an empty
 * context of its own to have no user. Each test is one long walk, so every step relies on the
 * screen the step before it left open.
 */
import { COLD_GRANULES, FIRST_CATEGORY } from './fixtures';
import { notice, openRoute, screen } from './helpers';
import { answerElderOffer } from './a11y';
import { expect, test } from './shopper';

test('the browser\'s back closes the filter panel first, then the list', async ({ page }) => {
  await page.goto('/');
  await openRoute(page, 'pages/product/list', { tid: String(FIRST_CATEGORY.catid) });
  const list = screen(page, 'pages/product/list');
  await list.getByRole('button', { name: '筛选' }).click();
  const panel = list.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
});

test('back closes the purchase panel, the invoice sheet and the area picker before their screens', async ({ page }) => {
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  const panel = show.getByTestId('buy-panel');
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(show).toBeVisible();

  // The panel that back closed must open again. Both buttons bear the same name, so the second tap
  // is scoped to the panel, which leads on to order creation.
  await show.getByRole('button', { name: '立即购买' }).click();
  await panel.getByRole('button', { name: '立即购买' }).click();
  const order = screen(page, 'pages/user/order_add');
  await expect(order.getByTestId('order-goods')).toHaveCount(1);
  await order.getByRole('button', { name: /^其他/ }).click();
  // The sheet is recognised by its invoice button, so open and closed are both judged by that
  // button.
  const sheet = order.getByRole('button', { name: /需要发票/ });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(order).toBeVisible();

  await openRoute(page, 'pages/user/address_add', { type: 'add' });
  const form = screen(page, 'pages/user/address_add');
  await form.getByRole('button', { name: /所在区域/ }).click();
  const picker = form.getByTestId('area-picker');
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(form).toBeVisible();
});

test('without a user, order creation gives way to the login screen, and back returns to the purchase screen', async ({ browser, baseURL }) => {
  // Empty cookies and origins make a visitor without a user. The fixtures do not manage this
  // context, so it needs baseURL passed in, the elder offer answered before its page opens, and a
  // close at the end.
  const context = await browser.newContext({ baseURL, storageState: { cookies: [], origins: [] } });
  await answerElderOffer(context);
  const page = await context.newPage();
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();
  await expect(screen(page, 'pages/user/login_app')).toBeVisible();
  // A count of 0 is stricter than hidden: order creation must have left the document, not lie
  // under the login screen.
  await expect(page.getByTestId('pages/user/order_add')).toHaveCount(0);
  await page.goBack();
  await expect(show).toBeVisible();
  await expect(notice(page, '请选择发货地址')).toHaveCount(0);
  await context.close();
});
