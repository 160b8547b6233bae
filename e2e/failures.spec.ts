/*
 * Makes the app's back-end calls fail through Playwright route interception and checks what the
 * shopper sees and how the screen recovers. A test puts its failure in place before the tap, load
 * or reload that sends the call, waits for the message or retry button, then lifts the
 * interception with `unrouteAll` where recovery is tested and tries again. `fail` builds the route
 * handlers, and `toOrder` walks to the order screen for the submit tests. Checks that something is
 * absent mostly follow a check that the failure has shown, since they would pass at once on a
 * screen that has not answered yet.
 */
import type { Page, Route } from '@playwright/test';
import { COLD_GRANULES, STOMACH } from './fixtures';
import { allHotProducts, notice, openRoute, screen, scrollToBottom } from './helpers';
import { expect, test } from './shopper';

const FAILED = '网络异常，请稍后重试';
const RETRY = '请求失败，点击重新加载';
const LIST = 'pages/product/list';

/**
 * The statuses are strings because `fail` converts them with `Number`. A new member must be
 * numeric too, or get its own branch, or the status becomes NaN.
 */
type Failure = 'offline' | '500' | '401' | 'hang';
const fail = (how: Failure) => (route: Route) => {
  if (how === 'offline') return route.abort('internetdisconnected');
  // A promise that never settles leaves the request pending: the page gets neither a reply nor an
  // error.
  if (how === 'hang') return new Promise<void>(() => undefined);
  return route.fulfill({ status: Number(how), body: '' });
};

/** product → its first offer → "立即购买" twice: the order screen with its goods */
async function toOrder(page: Page) {
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  // The panel's button has the same name as the one that opened it, so this click is scoped to the
  // panel.
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();
  return screen(page, 'pages/user/order_add');
}

test('offline, the home screen says the network failed, not that the catalogue is empty', async ({ page }) => {
  await page.route('**/api/user/**', fail('offline'));
  await page.goto('/');
  await expect(notice(page, FAILED)).toBeVisible();
  const home = screen(page, 'pages/index/index');
  // Checked after the notice is visible: before the failure arrives, a count of 0 would prove
  // nothing.
  await expect(home.getByText('暂无数据')).toHaveCount(0);

  // back on line, its retry line brings the carousel and the hot products
  await page.unrouteAll();
  await home.getByRole('button', { name: RETRY }).click();
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  await expect(home.getByRole('button', { name: RETRY })).toHaveCount(0);
});

test('a returning shopper offline is told the home screen shows the last visit; a refused reply empties the grid', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  const cells = home.getByTestId('hot-product');
  await allHotProducts(page, cells);
  const kept = home.getByText('网络不可用，显示的是上次浏览的内容');
  await expect(kept).toHaveCount(0);

  // Only API calls are cut, so the reload still gets the page and its scripts.
  await page.route('**/api/user/**', fail('offline'));
  await page.reload();
  await expect(cells.first()).toBeVisible();
  await expect(kept).toBeVisible();
  // back on line, the retry brings the fresh replies and the line goes
  await page.unrouteAll();
  await home.getByRole('button', { name: RETRY }).click();
  await expect(kept).toHaveCount(0);
  await expect(cells.first()).toBeVisible();

  // This reply arrives with HTTP status 200 and is refused by its `code` of 1. The screen
  // therefore has an answer, and must show its `msg` and an empty grid instead of the last visit's
  // products.
  await page.route('**/api/user/index.php*', (route) => route.fulfill({ json: { code: 1, msg: '服务繁忙' } }));
  await page.reload();
  await expect(notice(page, '服务繁忙')).toBeVisible();
  await expect(cells).toHaveCount(0);
  await expect(home.getByText('暂无数据')).toBeVisible();
  await expect(kept).toHaveCount(0);
});

test('the category tab offline offers a retry line that loads the categories', async ({ page }) => {
  await page.goto('/');
  // Set after the home page has been opened, and for the category call alone, so the tab bar is
  // there to tap.
  await page.route('**/api/user/category.php*', fail('offline'));
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  const category = screen(page, 'pages/product/category');
  const retry = category.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await page.unrouteAll();
  await retry.click();
  await expect(category.getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('"我的" offline offers a retry line over its working entries that loads the record', async ({ page, shopper }) => {
  await page.goto('/');
  await page.route('**/api/user/user.php*', fail('offline'));
  await page.getByTestId('tab-bar').getByRole('button', { name: '我的' }).click();
  const centre = screen(page, 'pages/user/user');
  const retry = centre.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  // The guest name stands in until the record loads; after the retry the same element must show
  // the shopper's own name.
  await expect(centre.getByTestId('user-name')).toHaveText('游客');
  await page.unrouteAll();
  await retry.click();
  await expect(centre.getByTestId('user-name')).toHaveText(shopper.username);
  await expect(retry).toHaveCount(0);
  await centre.getByRole('button', { name: '收货地址管理' }).click();
  await expect(screen(page, 'pages/user/address')).toBeVisible();
});

test('a list whose page failed offers a retry line that loads it', async ({ page }) => {
  // the first page fails outright
  await page.route('**/api/user/product.php?*', fail('offline'));
  await openRoute(page, LIST, { tid: String(STOMACH.catid) });
  const list = screen(page, LIST);
  const retry = list.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await expect(notice(page, FAILED)).toBeVisible();
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await page.unrouteAll();

  // page 2 answers 500: the line sits below the entries
  await page.route(/\/api\/user\/product\.php\?.*current=2/, fail('500'));
  await retry.click();
  const rows = list.getByTestId('product-row');
  await expect(rows).toHaveCount(6);
  await scrollToBottom(list);
  await expect(retry).toBeVisible();
  await page.unrouteAll();
  await retry.click();
  await expect(rows).toHaveCount(12);
});

test('a list page that hangs leaves the sort bar working', async ({ page }) => {
  await page.route('**/api/user/product.php?*', fail('hang'));
  await openRoute(page, LIST, { tid: String(STOMACH.catid) });
  const list = screen(page, LIST);
  await expect(list.getByText('正在加载...')).toBeVisible();
  // The hung handler never finishes, so the unrouting must not wait for it. The first request
  // stays pending while the sort tab's new one reaches the server.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await list.getByRole('tab', { name: '销量优先' }).click();
  await expect(list.getByTestId('product-row').first()).toBeVisible();
  // `exact` matters: it looks for the text without dots, not the list's own "正在加载..." line.
  await expect(page.getByText('正在加载', { exact: true })).toHaveCount(0);
});

test('order creation refuses its submit until its address and amounts have come', async ({ page }) => {
  await page.route('**/api/user/address.php?*', fail('offline'));
  const order = await toOrder(page);
  await expect(notice(page, FAILED)).toBeVisible();
  const submit = order.getByRole('button', { name: '提交订单' });
  // The first notice has to go before the tap, otherwise the next check could pass on it and not
  // on the one the tap raises.
  await expect(notice(page, FAILED)).toBeHidden();
  await submit.click();
  await expect(notice(page, FAILED)).toBeVisible();
  await expect(notice(page, '请选择发货地址')).toHaveCount(0);
  await expect(page).toHaveURL(/order_add/);

  // once the network is back, the tap asks again, and the next one sends the order
  await page.unrouteAll();
  await expect(notice(page, FAILED)).toBeHidden();
  await submit.click();
  await expect(order.getByTestId('order-person')).toContainText('李明');
  await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
  await submit.click();
  await expect(page).toHaveURL(/#\/pages\/user\/pay\?orderid=\d+/);
});

// 'hang' is left out because its call never ends, so the button would not be freed; the test after
// this loop covers it.
for (const how of ['500', '401', 'offline'] as const) {
  test(`a submit whose call fails (${how}) says so and frees the button`, async ({ page }) => {
    const order = await toOrder(page);
    // Waits for the amounts, because a tap before they have come asks for them again and does not
    // send the order.
    await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
    await page.route('**/api/user/order.php', fail(how));
    const submit = order.getByRole('button', { name: '提交订单' });
    await submit.click();
    await expect(notice(page, FAILED)).toBeVisible();
    await expect(submit).toBeEnabled();
    // Without `exact` this matches substrings, so it also rules out the text with dots after it.
    await expect(page.getByText('正在加载')).toHaveCount(0);
  });
}

test('a submit whose call hangs holds the button, and back still leaves the screen', async ({ page }) => {
  const order = await toOrder(page);
  await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
  await page.route('**/api/user/order.php', fail('hang'));
  const submit = order.getByRole('button', { name: '提交订单' });
  await submit.click();
  await expect(submit).toBeDisabled();
  await page.goBack();
  await expect(screen(page, 'pages/product/show')).toBeVisible();
});

test('a screen whose chunk could not be loaded offers to start the app again, which then opens it', async ({ page }) => {
  await page.goto('/');
  await expect(screen(page, 'pages/index/index').getByTestId('hot-product').first()).toBeVisible();
  // The pattern leaves the part after the chunk's name open, as that changes with the build.
  await page.route(/\/assets\/SearchScreen-[^/]+\.js$/, fail('offline'));
  await screen(page, 'pages/index/index').getByRole('search').click();
  const search = screen(page, 'pages/index/search');
  const retry = search.getByRole('button', { name: RETRY });
  await expect(retry).toBeVisible();
  await page.unrouteAll();
  await retry.click();
  await expect(screen(page, 'pages/index/search').getByRole('button', { name: RETRY })).toHaveCount(0);
  // Accepts either role for the search input; `first` keeps the locator to one element if both
  // match. This check proves the screen opened, since the count of 0 above also holds while the
  // app is still starting.
  await expect(screen(page, 'pages/index/search').getByRole('searchbox').or(screen(page, 'pages/index/search').getByRole('textbox')).first()).toBeVisible();
});
