/*
 * Buys one box in the browser, from the product page to the pay screen, and checks each stage
 * against what the back end answers for the same shopper. The order of the steps matters: the
 * selection in localStorage has to be there before the amounts can be computed from it, and the
 * order's id is known only from the pay screen's address. The refused submit comes before the
 * accepted one, on the same order screen.
 */
import { COLD_GRANULES, SHOPPER_HISTORY } from './fixtures';
import { notice, offersOf, openRoute, productWithOffers, screen, title } from './helpers';
import { expect, test } from './shopper';


test('buying an over-the-counter offer: default address, computed amounts, invoice title, order in state 0', async ({ page, shopper }) => {
  // the offer first in the product's list of offers
  const offer = offersOf(await productWithOffers(page.request, COLD_GRANULES.itemid))[0]!;
  const seeded = SHOPPER_HISTORY.address;

  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').filter({ hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();

  // the shopper's default address
  const order = screen(page, 'pages/user/order_add');
  await expect(title(order)).toHaveText('创建订单');
  await expect(order.getByTestId('order-person')).toHaveText(new RegExp(`${seeded.name}\\s*${shopper.mobile}`));
  await expect(order.getByTestId('order-street')).toHaveText(`${seeded.address} ${seeded.areaname}`);
  const goods = order.getByTestId('order-goods');
  await expect(goods).toHaveCount(1);
  await expect(goods).toContainText(`￥${offer.rmb}`);
  await expect(goods).toContainText('x 1');

  // the amounts are the back end's
  const address = (await (await page.request.get(`/api/user/address.php?action=defaultaddress&u_id=${shopper.uid}`)).json()) as { data: { itemid: number } };
  // Parsed once only: the outcome is still text, and it goes back as the `goods` form field just
  // as the app stored it, so both computations start from the same selection.
  const selection = await page.evaluate(() => JSON.parse(localStorage.getItem('buyList')!) as string);
  const computed = await page.request.post('/api/user/order.php', {
    form: { action: 'compute_add', addressid: address.data.itemid, u_id: shopper.uid, goods: selection },
  });
  const amounts = ((await computed.json()) as { data: { total: string; yunfei: string; totalrmb: string } }).data;
  await expect(order.getByTestId('order-total')).toHaveText(`￥${amounts.total}`);
  // The freight arrives as text, so it is turned into a number before the comparison: "0.00" gives
  // 0 and expects 免运费, while "8.00" expects the amount itself.
  await expect(order.getByTestId('order-yunfei')).toContainText(Number(amounts.yunfei) > 0 ? amounts.yunfei : '免运费');
  await expect(order.getByTestId('order-pay-sum')).toHaveText(`￥${amounts.totalrmb}`);
  await expect(order.getByText('处方费')).toHaveCount(0);

  // an invoice without a title is refused
  const other = order.getByRole('button', { name: /^其他/ });
  await other.click();
  await order.getByRole('button', { name: /需要发票/ }).click();
  await expect(other).toContainText('需要发票');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(notice(page, '请填写发票抬头')).toBeVisible();

  await order.getByPlaceholder('请填写姓名').fill('赵敏');
  await order.getByPlaceholder('请填写备注信息').fill('工作日送货');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/pay\?orderid=\d+&totalrmb=[\d.]+&is_go=0$/);
  // The route and its query sit behind the #, where URL parsing sees only a fragment. With "#/"
  // taken out, "/#/pages/user/pay?orderid=7" becomes "/pages/user/pay?orderid=7" and searchParams
  // can read the id.
  const payAddress = new URL(page.url().replace('#/', ''));
  expect(payAddress.searchParams.get('totalrmb')).toBe(amounts.totalrmb);

  const stored = (await (await page.request.get(`/__test/order?orderid=${payAddress.searchParams.get('orderid')}`)).json()) as {
    order: Record<string, unknown>;
    subs: Array<{ status: number; shopid: number; goods: Array<{ offerid: number; num: number }> }>;
  };
  expect(stored.order).toMatchObject({ user_id: shopper.uid, mobile: shopper.mobile, consignee: seeded.name, bill: 1, bill_name: '赵敏', note: '工作日送货' });
  expect(stored.subs).toHaveLength(1);
  // toMatchObject lets extra fields pass but compares the length of arrays, so a second line in
  // `goods` would fail here.
  expect(stored.subs[0]).toMatchObject({ status: 0, goods: [expect.objectContaining({ offerid: offer.itemid, num: 1 })] });

  // the order screen replaced itself: back leads to the purchase screen
  await page.goBack();
  await expect(screen(page, 'pages/product/show')).toBeVisible();
});
