/*
 * Browser tests of the shop screens: home, goods list, details, qualification, directory and
 * introduction. What the screens show is compared with what the back end answers to the same
 * questions, so few expected values are written down here. `intoShop` brings the shopper tests to
 * the home of the seeded shop by way of a purchase screen, and `followOf` reads the follow state
 * past the interface. The directory test runs without a shopper, because it ends a follow attempt
 * at the login screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test as anyone } from './a11y';
import { OTC_OFFER, SHOP } from '../server/db/seed/fixtures';
import type { ShopGoodsEntry, ShopRecord } from '../src/contract';
import { backend, dataOf, notice, openRoute, routeParams, screen } from './helpers';
import { expect, test } from './shopper';

const SHOW = 'pages/product/show';
const HOME = 'pages/shop/index';
const LIST = 'pages/shop/list';

const shopRecord = (request: APIRequestContext): Promise<ShopRecord> => dataOf(backend(request).productGet({ shopid: SHOP.itemid }));

/** the shop home, entered from the purchase screen of one of the shop's offers */
async function intoShop(page: Page) {
  await openRoute(page, SHOW, { productid: String(OTC_OFFER.productid), priceid: String(OTC_OFFER.itemid) });
  await screen(page, SHOW).getByText('进店查看').click();
  const home = screen(page, HOME);
  // The check is also a wait: callers get a home screen that has already drawn the right shop's
  // name.
  await expect(home.getByTestId('shop-name')).toHaveText(SHOP.company_name);
  return home;
}

/** the shopper's follow record of the shop, as the back end holds it */
async function followOf(page: Page, uid: number): Promise<number> {
  // `page.request` shares the cookies of the page's context, so the question is asked in the
  // shopper's own session. The tests read 0 as not following and a number above 0 as following.
  const res = await page.request.get(`/api/user/product.php?shopid=${SHOP.itemid}&u_id=${uid}`);
  return Number(((await res.json()) as { data: ShopRecord }).data.favorite);
}

test('from a purchase screen into the shop: search, back to the recommendations, unfollow and follow again', async ({ page, shopper }) => {
  const home = await intoShop(page);
  await expect(home.getByText(SHOP.area)).toBeVisible();
  const cells = home.getByTestId('shop-goods');
  await expect(cells.first()).toBeVisible();
  // Kept as the measure for later: a search may not show more cells than this, and clearing it
  // must bring back exactly this many.
  const recommended = await cells.count();
  await expect(cells.first()).toContainText(/库存 \d+ 件/);

  // a search narrows the grid and names the first tab after it
  const word = (await cells.first().getByTestId('shop-goods-title').textContent())!.replace(/^(OTC|RX)/, '').slice(-3);
  // The word is the last three characters of the first cell's title, after a leading OTC or RX is
  // cut off. A title "OTC感冒灵颗粒" gives "灵颗粒", so the search has at least that product to find.
  await home.getByPlaceholder('输入关键字搜索').fill(word);
  await home.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(home.getByRole('tab', { name: `${word}搜索结果` })).toBeVisible();
  // Polled, since the tab can take its new name while the grid still holds the cells from before
  // the search.
  await expect.poll(async () => (await cells.allTextContents()).every((t) => t.includes(word))).toBe(true);
  expect(await cells.count()).toBeLessThanOrEqual(recommended);
  await home.getByPlaceholder('输入关键字搜索').fill('');
  await home.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(home.getByRole('tab', { name: '店铺推荐' })).toBeVisible();
  await expect(cells).toHaveCount(recommended);

  // the shopper follows shop 1: one tap ends the follow, another follows again
  expect(await followOf(page, shopper.uid)).toBeGreaterThan(0);
  await home.getByRole('button', { name: '已关注' }).click();
  await expect(notice(page, '取消收藏')).toBeVisible();
  await expect(home.getByRole('button', { name: '已关注' })).toBeHidden();
  expect(await followOf(page, shopper.uid)).toBe(0);
  // Names match by substring unless `exact` is set, and "关注" is also part of "已关注".
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(notice(page, '收藏成功')).toBeVisible();
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(await followOf(page, shopper.uid)).toBeGreaterThan(0);
});

test('"全部药品" lists the shop\'s goods sorted by price, and a cell opens its purchase screen', async ({ page }) => {
  const home = await intoShop(page);
  await home.getByRole('tab', { name: '全部药品' }).click();
  const list = screen(page, LIST);
  const prices = list.getByTestId('shop-goods-price');
  // the first page; on a tall screen the footer may already be fetching the next
  await expect(prices.nth(5)).toBeVisible();
  await list.getByRole('tab', { name: '价格' }).click();
  // The expected order comes from the back end itself, asked for the first page of six of the same
  // shop, so no price list has to be kept in step with the seed.
  const byPrice = await dataOf(
    backend(page.request).shopGet({ shopid: SHOP.itemid, current: 1, wd: 0, size: 6, orderby: 2, catid: 0, brandid: 0, factoryid: 0 }),
  );
  // Only the first six prices are compared, because the list may already hold a second page.
  // Polling covers the time in which the old order is still drawn.
  await expect.poll(async () => (await prices.allTextContents()).slice(0, 6)).toEqual(byPrice.map((g: ShopGoodsEntry) => String(g.rmb)));

  // Index 1 is the second entry both here and in `nth(1)` below. The two are the same product only
  // because the poll above has seen the sorted order on screen.
  const chosen = byPrice[1]!;
  await list.getByTestId('shop-goods').nth(1).click();
  const show = screen(page, SHOW);
  await expect(show.getByTestId('show-title')).toContainText(chosen.title);
  await expect(show.getByTestId('show-price')).toHaveText(`¥${chosen.rmb}`);

  // back on the shop home "全部药品" stays underlined
  await page.goBack();
  // Two screens lie over the shop home: the first back leaves the purchase screen, this one the
  // list.
  await page.goBack();
  await expect(screen(page, HOME).getByRole('tab', { name: '全部药品' })).toHaveAttribute('aria-selected', 'true');
});

test('the details show the premises photos, and the qualification only the licence pictures', async ({ page }) => {
  const shop = await shopRecord(page.request);
  const home = await intoShop(page);
  await home.getByRole('button', { name: '店铺详情' }).click();
  const detail = screen(page, 'pages/product/storeDetail');
  await expect(detail.getByText('商家实景')).toBeVisible();
  // A shop may have fewer than three photos; empty fields are dropped, so the number of pictures
  // expected follows the record.
  const premises = [shop.pic14, shop.pic15, shop.pic16].filter(Boolean);
  // Without this, a record with no photos would let two empty lists agree and the test would show
  // nothing.
  expect(premises.length).toBeGreaterThan(0);
  await expect(detail.getByRole('img', { name: '商家实景' })).toHaveCount(premises.length);
  // `src` as a property is the full address, so the record has to hold full addresses too. The
  // comparison also fixes the order of the photos.
  expect(await detail.getByRole('img', { name: '商家实景' }).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(premises);

  await detail.getByRole('button', { name: '营业资质' }).click();
  const qualification = screen(page, 'pages/product/qualification');
  const pictures = qualification.getByRole('img');
  // This waits for the pictures; `evaluateAll` below does not wait and would take whatever is
  // there at that moment.
  await expect(pictures).toHaveCount(2);
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([shop.pic2, shop.pic3]);
  // the licence is drawn, and loads
  await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

// `anyone` is the plain `test`, without the session the shopper fixtures put into the page. That
// is why the tap on "关注" leads to the login screen here, while in the first test it follows the
// shop.
anyone('the directory leads to a shop, whose introduction leads to its goods; following asks for a login first', async ({ page }) => {
  await openRoute(page, 'pages/shop/shop_list');
  const directory = screen(page, 'pages/shop/shop_list');
  const cards = directory.getByTestId('shop-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText(/人均 ¥\d+\.\d{2}/);
  await expect(cards.first()).toContainText(/浏览 \d+/);
  await expect(directory.getByTestId('shop-more')).toBeVisible();
  const name = await cards.first().getByRole('heading').textContent();
  await cards.first().click();
  const home = screen(page, HOME);
  await expect(home.getByTestId('shop-goods').first()).toBeVisible();
  // The id is read from the route the card led to, so the record fetched next is that of the
  // tapped shop and its title can be held against the card's heading.
  const shopid = (await routeParams(page, HOME)).get('shopid')!;
  const shop = await dataOf(backend(page.request).productGet({ shopid }));
  expect(shop.title).toBe(name);
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(screen(page, 'pages/user/login_app')).toBeVisible();

  // The login screen is showing now, so the introduction is reached by its route with the same id.
  await openRoute(page, 'pages/shop/about', { shopid });
  const about = screen(page, 'pages/shop/about');
  await expect(about.getByText(shop.shop_address!)).toBeVisible();
  await expect(about.getByRole('button', { name: '简介' })).toHaveAttribute('aria-current', 'page');
  await about.getByRole('button', { name: '商品' }).click();
  await expect(screen(page, LIST).getByTestId('shop-goods').nth(5)).toBeVisible();
});
