/*
 * Buys through the cart against a running back end, once from product screens and once by
 * repeating a received order. The first test fills the cart from two shops, leaves one line
 * unchecked, pays the rest and follows it into the order list. The second works out from the back
 * end which goods of an old order are still offered and expects just those in the cart. Expected
 * amounts and counts are fetched or computed at run time, so the tests carry no fixed prices.
 */
import type { Locator, Page } from '@playwright/test';
import { COLD_GRANULES } from './fixtures';
import { backend, dataOf, notice, offersOf, openRoute, productWithOffers, screen, title } from './helpers';
import { entry, ordersOf } from './orderFlow';
import { backToApp } from './payWindow';
import { expect, test } from './shopper';

const PRODUCT = 'pages/product/product';
const SHOW = 'pages/product/show';
const CART = 'pages/user/cart';

/** "加入购物车" in the purchase panel of the purchase screen on show */
async function addToCart(page: Page) {
  const show = screen(page, SHOW);
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '加入购物车' }).click();
  await expect(notice(page, '已加入购物车')).toBeVisible();
}

/**
 * Matches by contained text, so a title stripped of its badge still finds its line.
 */
const lineOf = (cart: Locator, title: string) => cart.getByTestId('cart-line').filter({ hasText: title });

test('a cart across two shops: three lines, one left unchecked, one order of two sub-orders paid in the sandbox', async ({ page, shopper }) => {
  const offers = offersOf(await productWithOffers(page.request, COLD_GRANULES.itemid));
  // The cast only satisfies the compiler. The product needs offers from at least two shops, or
  // `other` is undefined and the test stops where its company name is read.
  const [first, other] = offers as [(typeof offers)[0], (typeof offers)[0]];

  // the first shop's offer of the product, then another product of that shop from its home
  await openRoute(page, PRODUCT, { id: String(COLD_GRANULES.itemid) });
  await screen(page, PRODUCT).getByTestId('offer-row').filter({ hasText: first.company_name }).first().click();
  await addToCart(page);
  await expect(screen(page, SHOW).getByTestId('cart-button')).toContainText('1');
  await screen(page, SHOW).getByText('进店查看').click();
  // Leaves out goods whose text contains 感冒灵 or RX, so that the second line is a different product
  // from the first and not marked RX.
  const goods = screen(page, 'pages/shop/index').getByTestId('shop-goods').filter({ hasNotText: /感冒灵|RX/ }).first();
  // Cuts a leading badge off the title: "OTC 某某片" becomes "某某片", the text later looked for in the
  // cart.
  const secondTitle = (await goods.getByTestId('shop-goods-title').innerText()).replace(/^OTC\s*/, '').trim();
  await goods.click();
  await addToCart(page);

  // the other shop's offer of the first product; the product screen's icon counts three lines
  await openRoute(page, PRODUCT, { id: String(COLD_GRANULES.itemid) });
  await screen(page, PRODUCT).getByTestId('offer-row').filter({ hasText: other.company_name }).first().click();
  await addToCart(page);
  // Returns to the product screen below the purchase screen, whose own cart icon has to show the
  // new count as well.
  await page.goBack();
  const productCart = screen(page, PRODUCT).getByTestId('cart-button');
  await expect(productCart).toHaveAccessibleName('购物车，3种商品');
  await productCart.click();

  const cart = screen(page, CART);
  await expect(title(cart)).toHaveText('购物车');
  await expect(cart.getByTestId('cart-shop')).toHaveCount(2);
  // The shop is found through the second product's title; it must hold that line and the first
  // offer, while the other shop has the third line.
  await expect(cart.getByTestId('cart-shop').filter({ hasText: secondTitle }).getByTestId('cart-line')).toHaveCount(2);
  const kept = lineOf(cart, secondTitle);
  await kept.getByRole('checkbox').click();
  await expect(kept.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // Adds in hundredths and divides once: 12.5 and 8.3 give 1250 + 830 = 2080, shown as ¥20.80. The
  // unchecked line is not part of the sum.
  const preview = (Number(first.rmb) * 100 + Number(other.rmb) * 100) / 100;
  await expect(cart.getByTestId('cart-total')).toHaveText(`¥${preview.toFixed(2)}`);
  await cart.getByRole('button', { name: '去结算(2)' }).click();

  // order creation: two shop blocks, the back end's amounts
  const order = screen(page, 'pages/user/order_add');
  await expect(order.getByTestId('order-goods')).toHaveCount(2);
  // The order screen's input as the cart left it in storage. The parsed value is itself a string
  // and goes to the back end unchanged, so both compute from the same goods.
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('cartBuy')!) as string);
  const address = await dataOf(backend(page.request).addressGet({ action: 'defaultaddress', u_id: shopper.uid }));
  const amounts = await dataOf(backend(page.request).addorder({ action: 'compute_add', addressid: address!.itemid, u_id: shopper.uid, goods: handed }));
  expect(amounts.shops).toHaveLength(2);
  await expect(order.getByTestId('order-total')).toHaveText(`￥${amounts.total}`);
  await expect(order.getByTestId('order-pay-sum')).toHaveText(`￥${amounts.totalrmb}`);
  await order.getByRole('button', { name: '提交订单' }).click();

  // payment in the sandbox's mini program
  const popup = page.waitForEvent('popup');
  await screen(page, 'pages/user/pay').getByRole('button', { name: '确认支付' }).click();
  const mini = await popup;
  await mini.getByRole('button', { name: '确认支付' }).click();
  await backToApp(mini);
  await screen(page, 'pages/user/paySuccess').getByRole('button', { name: '查看订单' }).click();

  // one order of two sub-orders, awaiting shipment
  const paid = await dataOf(backend(page.request).orderGet({ u_id: shopper.uid, current: 1, size: 50, status: '1' }));
  // The sub-orders of one purchase share an orderid, so the first entry's id picks out its
  // siblings as well.
  const newest = paid.filter((r) => r.orderid === paid[0]!.orderid);
  expect(newest).toHaveLength(2);
  await expect(entry(page, newest[0]!)).toHaveCount(2);

  // the line left unchecked is all the cart holds now
  await openRoute(page, CART);
  // `cart` is a locator and is resolved again on use, so it also fits the cart screen opened just
  // now.
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expect(lineOf(cart, secondTitle)).toBeVisible();
});

test('buying a received order again: its goods still on sale go into the cart with their quantities', async ({ page, shopper }) => {
  const received = (await ordersOf(page, shopper, '')).find((r) => Number(r.status) === 3)!;
  // the demo back end names each line's offer and product, in the order of the pictures
  const offerIds = received.priceid!.split(',');
  const productIds = received.productid!.split(',');
  const names = received.product_name.split(',');
  const nums = received.num.split(',');
  // The four lists are read by a common index below, so they must be equally long before any of
  // them is trusted.
  expect([offerIds.length, productIds.length, nums.length]).toEqual([names.length, names.length, names.length]);
  const onSale = [];
  for (const [i, itemid] of offerIds.entries()) {
    const now = await dataOf(backend(page.request).productGet({ productid: productIds[i]!, itemid, content_type: 1 }));
    // Keeps the index rather than the name, since name and quantity are both looked up by it.
    if (offersOf(now).length) onSale.push(i);
  }
  // Without at least one line on sale the remaining checks would prove nothing.
  expect(onSale.length).toBeGreaterThan(0);

  await openRoute(page, 'pages/user/order');
  await entry(page, received).getByRole('button', { name: '再次购买' }).click();
  const cart = screen(page, CART);
  await expect(cart.getByTestId('cart-line')).toHaveCount(onSale.length);
  for (const i of onSale) await expect(lineOf(cart, names[i]!).getByRole('spinbutton', { name: '购买数量' })).toHaveValue(nums[i]!);
  // With three goods of which indexes 0 and 2 are on sale, two lines are expected in the cart and
  // the notice must speak of 1 item. With none gone, no notice is looked for.
  const gone = names.length - onSale.length;
  if (gone > 0) await expect(notice(page, `${gone}件商品已下架，未加入`)).toBeVisible();
});
