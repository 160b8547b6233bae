/*
 * Checks two input details on early screens: searching with the Enter key in the product list, and
 * confirming an area while its columns are still loading. The second test controls the timing
 * itself by holding one request until it has seen the refusal.
 */
import { expect, test } from './a11y';
import { notice, openRoute, screen, title } from './helpers';

test('the keyboard\'s search key searches in the product list\'s field', async ({ page }) => {
  await openRoute(page, 'pages/product/list', { keyWord: '感冒' });
  const list = screen(page, 'pages/product/list');
  const field = list.getByPlaceholder('输入关键字搜索');
  await field.fill('布洛芬');
  await field.press('Enter');
  await expect(title(list)).toHaveText('搜索：布洛芬列表');
  await expect(list.getByTestId('product-row').first()).toContainText('布洛芬');
});

test('the area picker confirms only once the columns belong to the chosen province', async ({ page }) => {
  // The promise's executor runs at once and puts its resolve function here, so release is ready
  // before the route can be hit.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Holds the request for the chosen province's areas, while other area requests pass untouched.
  await page.route(/\/user\/user\.php\?.*areaid=440000/, async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(page, 'pages/user/address_add', { type: 'add' });
  const form = screen(page, 'pages/user/address_add');
  const region = form.getByRole('button', { name: /所在区域/ });
  await region.click();
  const picker = form.getByTestId('area-picker');
  await picker.getByText('广东省', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(notice(page, '所在区域正在加载，请稍候')).toBeVisible();
  await expect(picker).toBeVisible();

  // Lets the held reply through; the city and district must show before the second confirm is
  // accepted.
  release();
  await expect(picker.getByText('广州市', { exact: true })).toBeVisible();
  await expect(picker.getByText('荔湾区', { exact: true })).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(region).toContainText('广东省广州市');
});
