/*
 * Loses the reply to an order's creation on purpose and checks that a second tap on submit leads
 * to the pay screen of that same order. Two facts prove it: the id caught from the lost reply
 * appears in the pay address, and the stock has dropped by one only. The stock is therefore read
 * before the purchase starts and again at the very end.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './a11y';
import { LIMITED_GRANULES } from './fixtures';
import { offerNow, openRoute, screen } from './helpers';
import { logInByCode } from './shopper';

/**
 * Asks the back end anew on each call; an offer that is off sale has no entry and makes this
 * throw.
 */
const stockOf = async (request: APIRequestContext, productid: number, offerid: number) => (await offerNow(request, productid, offerid))!.stock;

test('a submit whose reply is lost, tapped again, pays the one order it made', async ({ page, request }) => {
  // an over-the-counter offer that no seeded order and no other test takes stock from, so that
  // its stock tells this order's story alone
  const productid = LIMITED_GRANULES.itemid;
  const offer = (await offerNow(request, productid, LIMITED_GRANULES.retryOffer))!;
  const { uid } = await logInByCode(page, request);
  await page.request.post('/api/user/address.php', {
    form: { action: 'add', u_id: uid, name: '钱多多', mobile: '13912345678', areaid: 440106, address: '天河路 1 号', areaname: '', isDefault: 1 },
  });
  const before = await stockOf(request, productid, offer.itemid);

  await openRoute(page, 'pages/product/product', { id: String(productid) });
  await screen(page, 'pages/product/product').locator('.pdetail-offer', { hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.locator('.show-buy').click();
  await show.getByTestId('buy-panel').locator('.buy-button').click();
  const order = screen(page, 'pages/user/order_add');
  await expect(order.locator('.order-add-person')).toHaveText(/钱多多/);

  // the first creation reaches the back end, but its reply never reaches the app
  let firstId = 0;
  await page.route('**/api/user/order.php', async (route) => {
    // Only the first creation is caught: once firstId is set, or when the form's action is another
    // one, the request goes through untouched. The pattern wants the whole field, so
    // action=compute_add does not count as action=add.
    if (firstId || !/(^|&)action=add(&|$)/.test(route.request().postData() ?? '')) return route.continue();
    // fetch sends the request for real, so the order exists before the abort makes the app see a
    // broken connection.
    const reply = await route.fetch();
    firstId = ((await reply.json()) as { data: number }).data;
    await route.abort('connectionreset');
  });
  const submit = order.getByRole('button', { name: '提交订单' });
  await submit.click();
  await expect.poll(() => firstId).toBeGreaterThan(0);
  await expect(submit).toBeEnabled();
  await submit.click();

  // The closing & ends the id, so order 12 is not mistaken for 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/user/pay\\?orderid=${firstId}&`));
  // With 50 in stock before, one order leaves 49; a second order from the second tap would leave
  // 48.
  expect(await stockOf(request, productid, offer.itemid)).toBe(before - 1);
});
