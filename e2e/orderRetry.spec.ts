/*
 * Loses the reply to an order creation that the back end has already carried out, then submits
 * again. The route handler remembers the id of that first order, and the test expects the second
 * tap to lead to paying the same one. Stock read before and after shows whether the goods were
 * taken once or twice.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './a11y';
import { openRoute, screen } from './helpers';
import { logInByCode } from './shopper';

interface Offer {
  itemid: number;
  company_name: string;
  stock: number;
  status: number;
}

/** an over-the-counter product with an offer on sale and stock to spare */
async function otcOffer(request: APIRequestContext) {
  // Tries product ids one by one and stops at the first match, so the test does not depend on a
  // particular seeded record.
  for (let id = 30; id <= 300; id++) {
    const res = await request.get(`/api/user/product.php?productid=${id}&current=1&size=6&orderby=0&totime=0&areaid=0&city=`);
    const body = (await res.json()) as { code: number; data?: { itemid: number; recipel_type: number; arrPrice: Offer[] } };
    // Skips ids without a product and products whose recipel_type is not 1.
    if (body.code !== 0 || !body.data || body.data.recipel_type !== 1) continue;
    const offer = body.data.arrPrice.find((o) => o.status === 1 && o.stock >= 5);
    if (offer) return { productid: body.data.itemid, offer };
  }
  throw new Error('the demo data holds no over-the-counter offer to buy');
}

/**
 * Asking for a single offer makes arrPrice an object instead of a list, so its stock is read
 * directly.
 */
const stockOf = async (request: APIRequestContext, productid: number, offerid: number) => {
  const res = await request.get(`/api/user/product.php?productid=${productid}&content_type=1&itemid=${offerid}`);
  return ((await res.json()) as { data: { arrPrice: Offer } }).data.arrPrice.stock;
};

test('a submit whose reply is lost, tapped again, pays the one order it made', async ({ page, request }) => {
  const { productid, offer } = await otcOffer(request);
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
    // Matches action=add as a complete form field, so a compute_add call passes through. Once
    // firstId is set, later creations pass as well.
    if (firstId || !/(^|&)action=add(&|$)/.test(route.request().postData() ?? '')) return route.continue();
    // fetch sends the request on and reads the real reply, so the order exists before the abort
    // hides that reply from the app.
    const reply = await route.fetch();
    firstId = ((await reply.json()) as { data: number }).data;
    await route.abort('connectionreset');
  });
  const submit = order.getByRole('button', { name: '提交订单' });
  await submit.click();
  await expect.poll(() => firstId).toBeGreaterThan(0);
  // The button has to come free after the lost reply, or the second tap could not be made.
  await expect(submit).toBeEnabled();
  await submit.click();

  // The ampersand closes the id, so order 12 is not mistaken for 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/user/pay\\?orderid=${firstId}&`));
  // One piece was bought: a second order would leave before - 2.
  expect(await stockOf(request, productid, offer.itemid)).toBe(before - 1);
});
