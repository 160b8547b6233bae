/*
 * Exercises the way from a product list through a product's offers to the purchase screen,
 * comparing what is shown with what the back end answers for the same request. Helpers fetch a
 * product with its offers flattened into a list and open the first product of a category, so
 * expected rows and prices come from live data. `anyone` and `test` are two different bases; the
 * buying case alone uses the shopper's. Around that path the cases cover sorting, filtering,
 * favourites kept in the browser, quantity limits, withdrawn offers and a purchase screen prepared
 * ahead.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test as anyone } from './a11y';
import { COLD_GRANULES, COLDS, LIMIT_ABOVE_STOCK, LIMITED_GRANULES } from './fixtures';
import { backend, dataOf, notice, offersOf, openRoute, productWithOffers, routeParams, screen, scrollUntil } from './helpers';
import type { PriceRecord, ProductRecord } from '../src/contract';
import { test } from './shopper';

const LIST = 'pages/product/list';
const PRODUCT = 'pages/product/product';
const SHOW = 'pages/product/show';

/** a product with its offers as a list, as the offers page answers it */
type Product = ProductRecord & { arrPrice: PriceRecord[] };

/**
 * Seconds in 365 days, 31,536,000, because `totime` is compared in seconds; leap days are ignored.
 */
const YEAR = 365 * 86_400;

/** a product with all its offers on sale, as the back end sorts and filters them */
async function withOffers(request: APIRequestContext, productid: number, orderby = 0, totime = 0): Promise<Product> {
  // Up to 50 offers are asked for. As the tests below use it, `orderby` 2 is price upwards and 3
  // downwards, and `totime` 2 keeps a shelf life of one to two years.
  const product = await productWithOffers(request, productid, { size: 50, orderby, totime });
  return { ...product, arrPrice: offersOf(product) };
}

async function intoFirstProduct(page: Page, request: APIRequestContext): Promise<Product> {
  await openRoute(page, LIST, { tid: String(COLDS.catid), catname: COLDS.name });
  const first = screen(page, LIST).getByTestId('product-row').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(screen(page, PRODUCT)).toBeVisible();
  // Which product comes first is not fixed here, so its id is taken from the route of the opened
  // screen.
  const id = Number((await routeParams(page, PRODUCT)).get('id'));
  return withOffers(request, id);
}

anyone('from a product list into a product: offers sorted by price, filtered by shelf life, one opened', async ({ page, request }) => {
  const product = await intoFirstProduct(page, request);
  const detail = screen(page, PRODUCT);
  await expect(detail.getByTestId('product-title')).toHaveText(product.title);
  const offers = detail.getByTestId('offer-row');
  // the first page; the footer may already be fetching the next one
  await expect(offers.nth(Math.min(6, product.arrPrice.length) - 1)).toBeVisible();
  // Six rows at most are compared, because later pages may already have been appended; the
  // currency sign is stripped to match the plain `rmb` strings.
  const rowPrices = async () => (await offers.getByTestId('offer-price').allTextContents()).slice(0, 6).map((t) => t.replace('¥', '').trim());

  // "价格" sorts upwards, a second tap downwards
  const price = detail.getByRole('tab', { name: '价格' });
  await price.click();
  await expect(price.getByTestId('sort-up')).toHaveClass(/lit/);
  const up = (await withOffers(request, product.itemid, 2)).arrPrice.slice(0, 6).map((o) => o.rmb);
  // Polled rather than read once, since the tap may return before the newly sorted rows are drawn.
  await expect.poll(rowPrices).toEqual(up);
  await price.click();
  await expect(price.getByTestId('sort-down')).toHaveClass(/lit/);
  const down = (await withOffers(request, product.itemid, 3)).arrPrice.slice(0, 6).map((o) => o.rmb);
  await expect.poll(rowPrices).toEqual(down);

  // shelf life one to two years, still sorted by price downwards
  await detail.getByRole('button', { name: '筛选' }).click();
  const panel = detail.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('heading')).toHaveText(['区域', '有效期']);
  await panel.getByRole('button', { name: '1年到2年内' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  const kept = (await withOffers(request, product.itemid, 3, 2)).arrPrice;
  // With an empty answer the loop below would pass without checking a single offer.
  expect(kept.length).toBeGreaterThan(0);
  const now = Date.now() / 1000;
  // The window is open below and closed above: more than 365 days from now and at most 730.
  for (const o of kept) expect(o.totime > now + YEAR && o.totime <= now + 2 * YEAR).toBe(true);
  // Names are compared in order, so this also shows that the downward price sort survived the
  // filter.
  await expect.poll(async () => (await offers.getByTestId('offer-company').allTextContents()).slice(0, 6)).toEqual(kept.slice(0, 6).map((o) => o.company_name));

  // the first offer opens the purchase screen
  const chosen = kept[0]!;
  await offers.first().click();
  const show = screen(page, SHOW);
  await expect(show.getByTestId('show-title')).toContainText(product.title);
  await expect(show.getByTestId('show-price')).toHaveText(`¥${chosen.rmb}`);
  await expect(show.getByText(chosen.company_name, { exact: true })).toBeVisible();
  await expect(show.getByText('商户环境')).toBeVisible();
});

anyone('an offer is marked and unmarked as a favourite, and the mark is kept after a reload', async ({ page, request }) => {
  await intoFirstProduct(page, request);
  await screen(page, PRODUCT).getByTestId('offer-row').nth(1).click();
  const star = () => screen(page, SHOW).getByRole('button', { name: '收藏' });
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  await star().click();
  await expect(notice(page, '收藏成功')).toBeVisible();
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  // A missing key falls back to the text "null", which parses to null and fails the array check
  // below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favorite') ?? 'null') as unknown);
  expect(Array.isArray(stored) && stored.length === 1 && typeof stored[0] === 'number').toBe(true);

  await page.reload();
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  await star().click();
  await expect(notice(page, '取消收藏')).toBeVisible();
  await expect(star()).toHaveAttribute('aria-pressed', 'false');

  await page.reload();
  // Waits for the title, so that the unpressed star is read from a screen that has its data and
  // not from one still starting.
  await expect(screen(page, SHOW).getByTestId('show-title')).not.toBeEmpty();
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  // Removing the last favourite leaves an empty array behind, not a missing key.
  expect(await page.evaluate(() => localStorage.getItem('favorite'))).toBe('[]');
});

test('buying: the panel opens, a quantity past the stock is refused, one within the limits is stored for the order', async ({ page, request }) => {
  const product = await withOffers(request, LIMIT_ABOVE_STOCK.itemid);
  const offer = product.arrPrice.find((o) => o.itemid === LIMIT_ABOVE_STOCK.offer)!;
  // The case needs a stock below the limit: stock + 1 is then still within the product's limit,
  // and the refusal can be put down to the stock alone.
  expect(offer.stock).toBeLessThan(product.limit_num);
  const shop = await dataOf(backend(request).productGet({ shopid: offer.shopid }));

  await openRoute(page, LIST, { keyWord: product.title });
  await screen(page, LIST).getByTestId('product-row').filter({ hasText: product.title }).first().click();
  const detail = screen(page, PRODUCT);
  const row = detail.getByTestId('offer-row').filter({ hasText: offer.company_name });
  // the offer may sit on a later page
  await scrollUntil(detail, row);
  await row.click();

  const show = screen(page, SHOW);
  await show.getByRole('button', { name: '立即购买' }).click();
  const panel = show.getByTestId('buy-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(`库存：${offer.stock}件(限购${product.limit_num}盒)`);

  // the plus button stops at the stock; a typed quantity may go up to the product's limit
  const stepper = panel.getByRole('group');
  const input = stepper.getByRole('spinbutton');
  await input.fill(String(offer.stock));
  await input.blur();
  await expect(stepper.getByRole('button').last()).toHaveAttribute('aria-disabled', 'true');
  await input.fill(String(offer.stock + 1));
  const buy = panel.getByRole('button', { name: '立即购买' });
  await buy.click();
  await expect(notice(page, '商品库存不足')).toBeVisible();
  // A refused purchase must leave nothing stored; the accepted one below writes this key.
  expect(await page.evaluate(() => localStorage.getItem('buyList'))).toBeNull();

  await input.fill('1');
  await buy.click();
  await expect(page).toHaveURL(/#\/pages\/user\/order_add\?act=buy_it$/);
  // The value is JSON text wrapped in JSON once more, so it takes two parses to reach the object.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('buyList')!) as string) as Record<string, Record<string, unknown>>);
  expect(Object.keys(stored)).toEqual([String(offer.shopid)]);
  const goods = stored[String(offer.shopid)]!;
  // Goods are grouped by shop id. Within a shop, key 0 holds the shop's title and the other keys
  // are offer ids; JavaScript lists integer-like keys in ascending order, so 0 comes first.
  expect(Object.keys(goods)).toEqual(['0', String(offer.itemid)]);
  expect(goods['0']).toBe(shop.title);
  expect(goods[String(offer.itemid)]).toEqual([
    expect.objectContaining({ checked: true, num: 1, productid: product.itemid, stock: offer.stock, rmb: offer.rmb, limit_num: product.limit_num }),
  ]);
});

anyone('a purchase link to an offer no longer sold says so and goes back', async ({ page }) => {
  // One link to a known offer taken off sale, and one to the offer id 99999 on another product;
  // both have to end in the same notice.
  const links = [
    [LIMITED_GRANULES.itemid, LIMITED_GRANULES.offSaleOffer],
    [COLD_GRANULES.itemid, 99999],
  ];
  for (const [productid, priceid] of links) {
    // Starting from the home screen gives the app a screen to go back to, which the last check of
    // the loop relies on.
    await page.goto('/');
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    // an address typed while the app runs opens its page on top
    await page.goto(`/#/${SHOW}?productid=${productid}&priceid=${priceid}`);
    await expect(notice(page, '此产品已下架')).toBeVisible();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
  }
});

anyone('an offer taken off sale: the notice, and going back at once leaves the product screen open', async ({ page, request }) => {
  const gone = LIMITED_GRANULES.offSaleOffer;
  // the page of offers leaves it out, and asked for by id it comes without its offer
  expect((await withOffers(request, LIMITED_GRANULES.itemid)).arrPrice.map((o) => o.itemid)).not.toContain(gone);
  const reply = await dataOf(backend(request).productGet({ productid: LIMITED_GRANULES.itemid, content_type: 1, itemid: gone }));
  expect(offersOf(reply)).toEqual([]);

  // the app's own timers on a clock the test moves
  await page.clock.install();
  await openRoute(page, PRODUCT, { id: String(LIMITED_GRANULES.itemid) });
  await page.goto(`/#/${SHOW}?productid=${LIMITED_GRANULES.itemid}&priceid=${gone}`);
  await expect(notice(page, '此产品已下架')).toBeVisible();
  // The return by hand comes before the app's own delayed one. If that one still went through, it
  // would leave the product screen as well, and the checks after the clock has moved on would
  // fail.
  await screen(page, SHOW).getByRole('button', { name: '返回' }).click();
  await expect(screen(page, PRODUCT)).toBeVisible();
  // past the moment at which the closed purchase screen would have gone back
  await page.clock.runFor(1800);
  await expect(screen(page, PRODUCT)).toBeVisible();
  await expect(screen(page, PRODUCT).getByTestId('offer-row').first()).toBeVisible();
});

anyone('the purchase screen of the top offer is made ahead, out of reach, and shows any offer opened', async ({ page, request }) => {
  const product = await intoFirstProduct(page, request);
  const offers = screen(page, PRODUCT).getByTestId('offer-row');
  await expect(offers.nth(1)).toBeVisible();
  // drawn hidden below the product screen's offers, and neither seen nor reached
  const ahead = page.locator('[aria-hidden="true"]').getByTestId('show-price');
  // The prepared screen already carries the first offer's price before any row has been tapped.
  await expect(ahead).toHaveText(`¥${product.arrPrice[0]!.rmb}`);
  // Lookups by role skip `aria-hidden` content, so a count of zero means that the prepared
  // screen's button is not exposed.
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);

  const show = screen(page, SHOW);
  // The second offer goes first: the prepared screen holds the top offer and has to change to
  // another one, then back again in the next round.
  for (const i of [1, 0]) {
    const offer = product.arrPrice[i]!;
    await offers.nth(i).click();
    await expect(show.getByTestId('show-price')).toHaveText(`¥${offer.rmb}`);
    await expect(show.getByText(offer.company_name, { exact: true })).toBeVisible();
    await expect(show.getByRole('button', { name: '立即购买' })).toBeVisible();
    await page.goBack();
    await expect(screen(page, PRODUCT)).toBeVisible();
  }
});
