import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';
import type { ProductListEntry, ProductListParams } from '../src/contract';
import { backend, dataOf, openRoute, screen } from './helpers';

const LIST = 'pages/product/list';

/** what the demo back end lists for the given parameters, all at once */
function listed(request: APIRequestContext, params: ProductListParams): Promise<ProductListEntry[]> {
  return dataOf(backend(request).productGet({ current: 1, size: 50, orderby: 0, wd: 0, brandid: 0, factoryid: 0, ...params }));
}

async function prices(list: Locator): Promise<number[]> {
  return (await list.locator('.plist-row .plist-price').allTextContents()).map((t) => Number(t.replace(/[¥起\s]/g, '')));
}

test('from the "分类" tab into the list of a second-level category', async ({ page }) => {
  await page.goto('/');
  await page.locator('.tab-bar').getByText('分类').click();
  const category = screen(page, 'pages/product/category');
  await expect(category.locator('.cate-menu-item.active')).toHaveText('中西药品');

  // the menu brings a later section into view and lights up
  await category.locator('.cate-menu-item', { hasText: '慢病用药' }).click();
  await expect(category.locator('.cate-menu-item.active')).toHaveText('慢病用药');
  const child = category.locator('.cate-section', { hasText: '慢病用药' }).locator('.cate-child', { hasText: '心脑血管' });
  await expect(child).toBeInViewport();
  await child.click();

  const list = screen(page, LIST);
  await expect(list.locator('.nav-title')).toHaveText('心脑血管商品列表');
  await expect(page).toHaveURL(/tid=1116/);
  await expect(list.locator('.plist-row').first()).toBeVisible();
  await expect(list.locator('.plist-row').first()).toContainText('个在售商家');
});

test('"价格" twice sorts by price ascending, then descending', async ({ page, request }) => {
  await openRoute(page, LIST, { tid: '230', catname: '中西药品' });
  const list = screen(page, LIST);
  await expect(list.locator('.plist-row')).toHaveCount(6);
  const price = list.locator('.sort-tab', { hasText: '价格' });
  const all = (await listed(request, { catid: 230 })).map((e) => Number(e.rmb));

  await price.click();
  await expect(list.locator('.sort-arrow.up')).toHaveClass(/lit/);
  const low = [...all].sort((a, b) => a - b).slice(0, 6);
  await expect.poll(() => prices(list)).toEqual(low);

  await price.click();
  await expect(list.locator('.sort-arrow.down')).toHaveClass(/lit/);
  const high = [...all].sort((a, b) => b - a).slice(0, 6);
  await expect.poll(() => prices(list)).toEqual(high);
});

test('a brand chosen in the filter panel narrows the list', async ({ page, request }) => {
  await openRoute(page, LIST, { tid: '230', catname: '中西药品' });
  const list = screen(page, LIST);
  await expect(list.locator('.plist-row')).toHaveCount(6);

  await list.locator('.sort-filter').click();
  const panel = list.locator('.filter-panel');
  await expect(list.locator('.filter-mask')).toHaveClass(/shown/);
  await expect(panel.locator('.filter-title')).toHaveText(['热门品牌', '热门厂家']);
  const brand = panel.locator('.filter-section').first().locator('.filter-option').first();
  const brandName = (await brand.textContent())!.trim();
  await brand.click();
  await expect(brand).toHaveClass(/chosen/);
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('.filter-mask')).toHaveCount(0);

  const brandid = (await dataOf(backend(request).indexGet({ catid: 230 }))).brand[0]!.itemid;
  const expected = (await listed(request, { catid: 230, brandid })).slice(0, 6).map((e) => e.title);
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan((await listed(request, { catid: 230 })).length);
  await expect(list.locator('.plist-row')).toHaveCount(expected.length);
  await expect(list.locator('.plist-row .plist-title')).toContainText(expected);
  for (const title of expected) expect(title).toContain(brandName);
});

test('scrolling to the bottom loads the next pages until the list is complete', async ({ page, request }) => {
  // a category whose last page is short, so the list ends with the end state
  const tree = await dataOf(backend(request).categoryGet());
  let target: { catid: number | string; total: number } | undefined;
  for (const c of tree.filter((c) => Number(c.parentid) > 0)) {
    const total = (await listed(request, { catid: c.catid })).length;
    if (total > 6 && total % 6 !== 0) {
      target = { catid: c.catid, total };
      break;
    }
  }
  expect(target).toBeDefined();

  await openRoute(page, LIST, { tid: String(target!.catid) });
  const list = screen(page, LIST);
  const rows = list.locator('.plist-row');
  await expect(rows).toHaveCount(6);
  await expect(list.locator('.cu-load-more')).toHaveAttribute('data-state', 'loading');
  const footer = list.locator('.cu-load-more[data-state="end"]');
  for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(footer).toHaveText('没有更多了');
  await expect(rows).toHaveCount(target!.total);
});

test('from the home search bar: a search, back, and the new entry at the end of the history', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'pages/index/index').locator('.home-search').click();
  const search = screen(page, 'pages/index/search');
  await expect(search.locator('.nav-title')).toHaveText('产品搜索');
  const field = search.getByPlaceholder('输入关键字搜索');
  await expect(field).toBeFocused();

  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索内容为空')).toBeVisible();

  const list = screen(page, LIST);
  for (const text of ['布洛芬', '感冒']) {
    await field.fill(text);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(list.getByPlaceholder('输入关键字搜索')).toHaveValue(text);
    await expect(list.locator('.plist-row').first()).toContainText(text);
    await list.locator('.nav-back').click();
    // back on the search screen: an empty field and the search at the end of the history
    await expect(search).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(search.locator('.search-history-item').last()).toHaveText(text);
  }
  await expect(search.locator('.search-history-item')).toHaveText(['布洛芬', '感冒']);
  await expect(field).toBeFocused();
  await search.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('已清空')).toBeVisible();
  await expect(search.locator('.search-history-item')).toHaveCount(0);
});
