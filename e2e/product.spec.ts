import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { LIMITED_PRODUCT } from '../server/db/seed/fixtures';
import { openRoute, screen, smsCode } from './helpers';

const LIST = 'pages/product/list';
const PRODUCT = 'pages/product/product';
const SHOW = 'pages/product/show';

interface Offer {
  itemid: number;
  shopid: number;
  company_name: string;
  rmb: string;
  stock: number;
  totime: number;
  max_num: number;
}
interface Product {
  itemid: number;
  title: string;
  catid: number;
  limit_num: number;
  arrPrice: Offer[];
}

const YEAR = 365 * 86_400;

async function api<T>(request: APIRequestContext, params: Record<string, string | number>): Promise<T> {
  const res = await request.get(`/api/user/product.php?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`);
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

/** a product with all its offers on sale, as the back end sorts and filters them */
const withOffers = (request: APIRequestContext, productid: number, orderby = 0, totime = 0) =>
  api<Product>(request, { productid, current: 1, size: 50, orderby, totime, areaid: 0, city: '' });

const rowPrices = async (offers: Locator) =>
  (await offers.locator('.pdetail-price').allTextContents()).map((t) => t.replace('¥', '').trim());

async function intoFirstProduct(page: Page, request: APIRequestContext): Promise<Product> {
  await openRoute(page, LIST, { tid: '1124', catname: '感冒发烧' });
  const list = screen(page, LIST);
  const first = list.locator('.plist-row').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(screen(page, PRODUCT)).toBeVisible();
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'));
  return withOffers(request, id);
}

test('from a product list into a product: offers sorted by price, filtered by shelf life, one opened', async ({ page, request }) => {
  const product = await intoFirstProduct(page, request);
  const detail = screen(page, PRODUCT);
  await expect(detail.locator('.pdetail-title')).toHaveText(product.title);
  const offers = detail.locator('.pdetail-offer');
  await expect(offers).toHaveCount(Math.min(6, product.arrPrice.length));

  // "价格" sorts upwards, a second tap downwards
  const price = detail.locator('.sort-tab', { hasText: '价格' });
  await price.click();
  await expect(detail.locator('.sort-arrow.up')).toHaveClass(/lit/);
  const up = (await withOffers(request, product.itemid, 2)).arrPrice.slice(0, 6).map((o) => o.rmb);
  await expect.poll(() => rowPrices(offers)).toEqual(up);
  await price.click();
  await expect(detail.locator('.sort-arrow.down')).toHaveClass(/lit/);
  const down = (await withOffers(request, product.itemid, 3)).arrPrice.slice(0, 6).map((o) => o.rmb);
  await expect.poll(() => rowPrices(offers)).toEqual(down);

  // shelf life one to two years, still sorted by price downwards
  await detail.locator('.sort-filter').click();
  const panel = detail.locator('.filter-panel');
  await expect(detail.locator('.filter-mask')).toHaveClass(/shown/);
  await expect(panel.locator('.filter-title')).toHaveText(['区域', '有效期']);
  await panel.getByRole('button', { name: '1年到2年内' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('.filter-mask')).toHaveCount(0);
  const kept = (await withOffers(request, product.itemid, 3, 2)).arrPrice;
  expect(kept.length).toBeGreaterThan(0);
  const now = Date.now() / 1000;
  for (const o of kept) expect(o.totime > now + YEAR && o.totime <= now + 2 * YEAR).toBe(true);
  await expect.poll(() => offers.locator('.pdetail-company').allTextContents()).toEqual(kept.slice(0, 6).map((o) => o.company_name));

  // the first offer opens the purchase screen
  const chosen = kept[0]!;
  await offers.first().click();
  const show = screen(page, SHOW);
  await expect(show.locator('.show-title')).toContainText(product.title);
  await expect(show.locator('.show-price')).toHaveText(`¥${chosen.rmb}`);
  await expect(show.locator('.show-shop-name')).toHaveText(chosen.company_name);
  await expect(show.getByText('商户环境')).toBeVisible();
});

test('an offer is marked and unmarked as a favourite, and the mark is kept after a reload', async ({ page, request }) => {
  await intoFirstProduct(page, request);
  await screen(page, PRODUCT).locator('.pdetail-offer').nth(1).click();
  const show = screen(page, SHOW);
  const star = show.getByTestId('favorite');
  await expect(star).not.toHaveClass(/marked/);
  await star.click();
  await expect(page.locator('.van-toast').getByText('收藏成功')).toBeVisible();
  await expect(star).toHaveClass(/marked/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favorite') ?? 'null') as unknown);
  expect(Array.isArray(stored) && stored.length === 1 && typeof stored[0] === 'number').toBe(true);

  await page.reload();
  await expect(screen(page, SHOW).getByTestId('favorite')).toHaveClass(/marked/);
  await screen(page, SHOW).getByTestId('favorite').click();
  await expect(page.locator('.van-toast').getByText('取消收藏')).toBeVisible();
  await expect(screen(page, SHOW).getByTestId('favorite')).not.toHaveClass(/marked/);

  await page.reload();
  await expect(screen(page, SHOW).locator('.show-title')).not.toBeEmpty();
  await expect(screen(page, SHOW).getByTestId('favorite')).not.toHaveClass(/marked/);
  expect(await page.evaluate(() => localStorage.getItem('favorite'))).toBe('[]');
});

/** logs a new shopper in by SMS code; the app then switches to the home tab */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await openRoute(page, 'pages/user/login_app');
  const login = screen(page, 'pages/user/login_app');
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.locator('.login-send').click();
  await expect.poll(() => smsCode(request, mobile).catch(() => '')).not.toBe('');
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
  await login.getByRole('checkbox').click();
  await login.locator('.login-submit').click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('u_id'))).not.toBeNull();
}

/** the seeded product whose own limit lies above the stock of one of its offers */
async function limitAboveStock(request: APIRequestContext): Promise<{ product: Product; offer: Offer }> {
  const product = await withOffers(request, LIMITED_PRODUCT.itemid);
  const offer = product.arrPrice.find((o) => o.itemid === LIMITED_PRODUCT.lowStock.itemid)!;
  expect(offer.stock).toBeLessThan(product.limit_num);
  return { product, offer };
}

test('buying: the panel opens, a quantity past the stock is refused, one within the limits is stored for the order', async ({ page, request }) => {
  const { product, offer } = await limitAboveStock(request);
  const shop = await api<{ title: string }>(request, { shopid: offer.shopid });
  await logIn(page, request);

  await openRoute(page, LIST, { keyWord: product.title });
  await screen(page, LIST).locator('.plist-row', { hasText: product.title }).first().click();
  const detail = screen(page, PRODUCT);
  const row = detail.locator('.pdetail-offer', { hasText: offer.company_name });
  // the offer may sit on a later page
  for (let i = 0; i < 10 && !(await row.count()); i++) {
    await detail.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await row.click();

  const show = screen(page, SHOW);
  await show.locator('.van-action-bar-button').click();
  const panel = show.getByTestId('buy-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(`库存：${offer.stock}件(限购${product.limit_num}盒)`);

  // the plus button stops at the stock; a typed quantity may go up to the product's limit
  const input = panel.locator('.van-stepper__input');
  await input.fill(String(offer.stock));
  await input.blur();
  await expect(panel.locator('.van-stepper__plus')).toHaveClass(/disabled/);
  await input.fill(String(offer.stock + 1));
  await panel.locator('.buy-button').click();
  await expect(page.locator('.van-toast').getByText('商品库存不足')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('buyList'))).toBeNull();

  await input.fill('1');
  await panel.locator('.buy-button').click();
  await expect(page).toHaveURL(/#\/pages\/user\/order_add\?act=buy_it$/);
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('buyList')!) as string) as Record<string, Record<string, unknown>>);
  expect(Object.keys(stored)).toEqual([String(offer.shopid)]);
  const goods = stored[String(offer.shopid)]!;
  expect(Object.keys(goods)).toEqual(['0', String(offer.itemid)]);
  expect(goods['0']).toBe(shop.title);
  expect(goods[String(offer.itemid)]).toEqual([
    expect.objectContaining({ checked: true, num: 1, productid: product.itemid, stock: offer.stock, rmb: offer.rmb, limit_num: product.limit_num }),
  ]);
});
