/*
 * Buys one seeded offer through the screens and compares each stage with the back end. otcOffer
 * confirms the seeded record, the login and a new default address prepare the shopper, and the
 * order screen's amounts are checked against a separate computation. After the submit, the order
 * id from the pay screen's address leads to the stored order, whose buyer, invoice, note and goods
 * are compared with what was entered.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { OTC_OFFER } from '../server/db/seed/fixtures';
import { openRoute, screen } from './helpers';
import { logInByCode } from './shopper';

interface Offer {
  itemid: number;
  company_name: string;
  rmb: string;
  stock: number;
  yunfei: number;
  status: number;
}
/**
 * Holds the offers as an array, although the reply for a single offer carries a plain object;
 * otcOffer wraps it.
 */
interface Product {
  itemid: number;
  title: string;
  recipel_type: number;
  arrPrice: Offer[];
}

/** the seeded over-the-counter offer on sale, in stock, that ships under its shop's template */
async function otcOffer(request: APIRequestContext): Promise<{ product: Product; offer: Offer }> {
  const res = await request.get(`/api/user/product.php?productid=${OTC_OFFER.productid}&itemid=${OTC_OFFER.itemid}&content_type=1`);
  const { data } = (await res.json()) as { data: Omit<Product, 'arrPrice'> & { arrPrice: Offer } };
  // Stops the test here if the seed and the reply disagree, before a wrong price or stock shows up
  // as a puzzling failure on a later screen.
  expect(data.arrPrice).toMatchObject({ itemid: OTC_OFFER.itemid, rmb: OTC_OFFER.rmb, stock: OTC_OFFER.stock, yunfei: OTC_OFFER.yunfei, status: 1 });
  return { product: { ...data, arrPrice: [data.arrPrice] }, offer: data.arrPrice };
}

test('buying an over-the-counter offer: default address, computed amounts, invoice title, order in state 0', async ({ page, request }) => {
  const { product, offer } = await otcOffer(request);
  const { uid, mobile } = await logInByCode(page, request);

  // a default address of this shopper's own (the cookie of the login comes along)
  const added = await page.request.post('/api/user/address.php', {
    form: { action: 'add', u_id: uid, name: '赵敏', mobile: '13912345678', areaid: 440106, address: '天河路 385 号', areaname: '18 楼 1801', isDefault: 1 },
  });
  // The reply to an added address carries its new id as data; the amount computation below needs
  // it.
  const addressid = ((await added.json()) as { data: number }).data;

  await openRoute(page, 'pages/product/product', { id: String(product.itemid) });
  // Offers are told apart by the shop's name, since the list can show several for the same
  // product.
  await screen(page, 'pages/product/product').locator('.pdetail-offer', { hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.locator('.show-buy').click();
  await show.getByTestId('buy-panel').locator('.buy-button').click();

  const order = screen(page, 'pages/user/order_add');
  await expect(order.locator('.nav-title')).toHaveText('创建订单');
  await expect(order.locator('.order-add-person')).toHaveText(/赵敏\s*13912345678/);
  await expect(order.locator('.order-add-street')).toHaveText('天河路 385 号 18 楼 1801');
  await expect(order.locator('.order-add-goods')).toHaveCount(1);
  await expect(order.locator('.order-add-goods')).toContainText(`￥${offer.rmb}`);
  await expect(order.locator('.order-add-goods')).toContainText('x 1');

  // the amounts are the back end's
  const goods = await page.evaluate(() => JSON.parse(localStorage.getItem('buyList')!) as string);
  // Sends the goods string the app itself left in localStorage, with the same address, so the
  // reply is for the very purchase on screen.
  const computed = await page.request.post('/api/user/order.php', { form: { action: 'compute_add', addressid, u_id: uid, goods } });
  const amounts = ((await computed.json()) as { data: { total: string; yunfei: string; totalrmb: string } }).data;
  await expect(order.locator('.order-add-line', { hasText: '商品金额' })).toContainText(`￥${amounts.total}`);
  // Shipping is compared as a number, so both "0" and "0.00" expect the free shipping text, while
  // "8.00" expects ￥8.00.
  await expect(order.locator('.order-add-line', { hasText: '运费' })).toContainText(Number(amounts.yunfei) > 0 ? `￥${amounts.yunfei}` : '免运费');
  await expect(order.locator('.order-add-pay-sum')).toHaveText(`￥${amounts.totalrmb}`);
  await expect(order.getByText('处方费')).toHaveCount(0);

  // an invoice without a title is refused
  await order.locator('.order-add-other').click();
  await order.locator('.order-add-sheet-card', { hasText: '需要发票' }).click();
  await expect(order.locator('.order-add-other')).toContainText('需要发票');
  // The title is still empty at this tap. The refusal leaves the order screen open, so the fields
  // can be filled and the same button used again.
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.van-toast').getByText('请填写发票抬头')).toBeVisible();

  await order.getByPlaceholder('请填写姓名').fill('赵敏');
  await order.getByPlaceholder('请填写备注信息').fill('工作日送货');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/pay\?orderid=\d+&totalrmb=[\d.]+&is_go=0$/);
  // The route sits behind the hash, where URL does not parse a query. Dropping "#/" turns
  // "/#/pages/user/pay?orderid=7" into "/pages/user/pay?orderid=7", and searchParams then finds
  // orderid.
  const address = new URL(page.url().replace('#/', ''));
  expect(address.searchParams.get('totalrmb')).toBe(amounts.totalrmb);

  const stored = (await (await request.get(`/__test/order?orderid=${address.searchParams.get('orderid')}`)).json()) as {
    order: Record<string, unknown>;
    subs: Array<{ status: number; shopid: number; goods: Array<{ offerid: number; num: number }> }>;
  };
  // The stored order keeps the buyer and the recipient apart: mobile is the login's number, while
  // consignee comes from the address. user_id is stored as a number, hence the conversion.
  expect(stored.order).toMatchObject({ user_id: Number(uid), mobile, consignee: '赵敏', bill: 1, bill_name: '赵敏', note: '工作日送货' });
  expect(stored.subs).toHaveLength(1);
  // One shop's goods make one sub-order, in state 0 because nothing has been paid yet.
  expect(stored.subs[0]).toMatchObject({ status: 0, goods: [expect.objectContaining({ offerid: offer.itemid, num: 1 })] });

  // the order screen replaced itself: back leads to the purchase screen
  await page.goBack();
  await expect(screen(page, 'pages/product/show')).toBeVisible();
});
