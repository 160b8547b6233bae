/*
 * Walks the ways to a product list, by category, sorting, brand filter, scrolling and search, and
 * compares what the screen shows with what the back end returns. The expected rows come from a
 * direct request for up to 50 entries, while the screen loads page by page, so comparisons are cut
 * to the first six rows. Since the list reloads after a tap, its contents are polled until they
 * match.
 */
import { type APIRequestContext, type Locator } from '@playwright/test';
import { expect, test } from './a11y';
import { FIRST_CATEGORY, HEART } from './fixtures';
import { backend, dataOf, notice, openRoute, screen, scrollUntil, title } from './helpers';
import type { ProductListEntry, ProductListParams } from '../src/contract';

const LIST = 'pages/product/list';

/** what the demo back end lists for the given parameters, all at once */
function listed(request: APIRequestContext, params: ProductListParams): Promise<ProductListEntry[]> {
  // The caller's parameters are spread last and override the defaults. With one page of 50, a
  // category has to fit into that for the result to be its whole list.
  return dataOf(backend(request).productGet({ current: 1, size: 50, orderby: 0, wd: 0, brandid: 0, factoryid: 0, ...params }));
}

/** the prices of the first page of rows; the footer may already be fetching the next page */
async function prices(list: Locator): Promise<number[]> {
  const texts = await list.getByTestId('product-row').getByTestId('product-price').allTextContents();
  // Strips the currency sign, the "起" suffix and white space before converting: "¥12.50起" becomes
  // 12.5. A shorter list gives fewer than six numbers.
  return texts.slice(0, 6).map((t) => Number(t.replace(/[¥起\s]/g, '')));
}

test('from the "分类" tab into the list of a second-level category', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  const category = screen(page, 'pages/product/category');
  const menu = category.getByRole('navigation', { name: '一级分类' });
  // On arrival the first category is the current one; this is the state the next click has to
  // change.
  await expect(menu.getByRole('button', { name: FIRST_CATEGORY.name })).toHaveAttribute('aria-current', 'true');

  // the menu brings a later section into view and lights up
  await menu.getByRole('button', { name: HEART.parent }).click();
  await expect(menu.getByRole('button', { name: HEART.parent })).toHaveAttribute('aria-current', 'true');
  // Checked as well because the highlight has to move; two lit entries would satisfy the check
  // before it.
  await expect(menu.getByRole('button', { name: FIRST_CATEGORY.name })).not.toHaveAttribute('aria-current');
  // An exact name, as a longer category name could contain this one.
  const child = category.getByRole('button', { name: HEART.name, exact: true });
  await expect(child).toBeInViewport();
  await child.click();

  const list = screen(page, LIST);
  await expect(title(list)).toHaveText(`${HEART.name}商品列表`);
  await expect(page).toHaveURL(new RegExp(`tid=${HEART.catid}`));
  await expect(list.getByTestId('product-row').first()).toContainText('个在售商家');
});

test('"价格" twice sorts by price ascending, then descending', async ({ page, request }) => {
  await openRoute(page, LIST, { tid: String(FIRST_CATEGORY.catid), catname: FIRST_CATEGORY.name });
  const list = screen(page, LIST);
  // The sixth row stands for a complete first page, so the taps on the tab do not race the initial
  // load.
  await expect(list.getByTestId('product-row').nth(5)).toBeVisible();
  const price = list.getByRole('tab', { name: '价格' });
  // Sorting numbers taken from the back end gives the expected order independently of the screen.
  // Equal prices do no harm, since only the numbers are compared and not the products.
  const all = (await listed(request, { catid: FIRST_CATEGORY.catid })).map((e) => Number(e.rmb));

  await price.click();
  await expect(price).toHaveAttribute('aria-selected', 'true');
  await expect(price.getByTestId('sort-up')).toHaveClass(/lit/);
  // `sort` reorders in place, hence the copy: `all` is used again for the descending order.
  const low = [...all].sort((a, b) => a - b).slice(0, 6);
  // The arrow can light up before the new rows arrive, so the prices are read repeatedly until
  // they agree.
  await expect.poll(() => prices(list)).toEqual(low);

  await price.click();
  await expect(price.getByTestId('sort-down')).toHaveClass(/lit/);
  const high = [...all].sort((a, b) => b - a).slice(0, 6);
  await expect.poll(() => prices(list)).toEqual(high);
});

test('a brand chosen in the filter panel narrows the list', async ({ page, request }) => {
  await openRoute(page, LIST, { tid: String(FIRST_CATEGORY.catid), catname: FIRST_CATEGORY.name });
  const list = screen(page, LIST);
  await expect(list.getByTestId('product-row').nth(5)).toBeVisible();

  await list.getByRole('button', { name: '筛选' }).click();
  const panel = list.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('heading')).toHaveText(['热门品牌', '热门厂家']);
  // The first section holds the brands, as the order of the headings has just shown.
  const brand = panel.getByTestId('filter-section').first().getByRole('button').first();
  const brandName = (await brand.textContent())!.trim();
  await brand.click();
  await expect(brand).toHaveAttribute('aria-pressed', 'true');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();

  // The panel's first button is taken to be the first brand of this reply. The name check at the
  // end of the test ties the two together: a different brand would not appear in the expected
  // titles.
  const brandid = (await (await request.get(`/api/user/index.php?catid=${FIRST_CATEGORY.catid}`)).json()).data.brand[0].itemid as number;
  const expected = (await listed(request, { catid: FIRST_CATEGORY.catid, brandid })).slice(0, 6).map((e) => e.title);
  expect(expected.length).toBeGreaterThan(0);
  // The filter must really leave something out; otherwise an unfiltered list would pass too.
  expect(expected.length).toBeLessThan((await listed(request, { catid: FIRST_CATEGORY.catid })).length);
  const rows = list.getByTestId('product-row');
  // the first page holds the filtered products in order (titles carry the medicine badge too)
  const firstPage = async () => {
    const titles = (await rows.getByTestId('product-title').allTextContents()).slice(0, 6);
    // The length is compared first, so a list still showing more rows than expected does not pass
    // on its beginning alone.
    return titles.length === expected.length && expected.every((t, i) => titles[i]!.includes(t));
  };
  await expect.poll(firstPage).toBe(true);
  for (const name of expected) expect(name).toContain(brandName);
});

test('scrolling to the bottom loads the next pages until the list is complete', async ({ page }) => {
  // a category whose last page is short, so the list ends with the end state
  await openRoute(page, LIST, { tid: String(HEART.catid) });
  const list = screen(page, LIST);
  const rows = list.getByTestId('product-row');
  await expect(rows.first()).toBeVisible();
  const end = list.getByText('没有更多了');
  // Each page is fetched as the bottom comes near, so scrolling goes on until the end text turns
  // up.
  await scrollUntil(list, end);
  await expect(end).toBeVisible();
  // Counted only after the end state is visible; before that, a further page could still add rows.
  await expect(rows).toHaveCount(HEART.products);
});

test('from the home search bar: a search, back, and the new entry at the end of the history', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'pages/index/index').getByRole('search').click();
  const search = screen(page, 'pages/index/search');
  await expect(title(search)).toHaveText('产品搜索');
  const field = search.getByPlaceholder('输入关键字搜索');
  await expect(field).toBeFocused();

  // The field is still empty here, so the search must be refused with a notice.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(notice(page, '搜索内容为空')).toBeVisible();

  const list = screen(page, LIST);
  const history = search.getByTestId('search-history').getByRole('button');
  // Two rounds, so that the order of the history shows: after the second, 感冒 has to stand behind
  // 布洛芬.
  for (const text of ['布洛芬', '感冒']) {
    await field.fill(text);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    // The list screen has a search field of its own, which has to carry the words over.
    await expect(list.getByPlaceholder('输入关键字搜索')).toHaveValue(text);
    await expect(list.getByTestId('product-row').first()).toContainText(text);
    await list.getByRole('button', { name: '返回' }).click();
    // back on the search screen: an empty field and the search at the end of the history
    await expect(search).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(history.last()).toHaveText(text);
  }
  await expect(history).toHaveText(['布洛芬', '感冒']);
  await expect(field).toBeFocused();
  await search.getByRole('button', { name: '清空' }).click();
  await expect(notice(page, '已清空')).toBeVisible();
  await expect(history).toHaveCount(0);
});
