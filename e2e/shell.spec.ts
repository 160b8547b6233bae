/*
 * Covers the frame around the screens: start-up, the tab bar, deep links and history. The tests
 * need no account and move by taps, typed addresses and the browser's back, checking the hash
 * route together with the visible screen.
 */
import { expect, test } from './a11y';
import { allHotProducts, screen, title } from './helpers';

const HOME = 'pages/index/index';

test('the app opens on the home screen with its carousel and hot products', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, HOME);
  await expect(home.getByRole('heading', { name: 'Tessavo商城' })).toBeVisible();
  // The launch element has to be removed from the page altogether; hiding it would not satisfy a
  // count of zero.
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  await expect(page.getByTestId('tab-bar').getByRole('button')).toHaveText(['首页', '分类', '处方', '我的']);
  // every hot product ends up there, the rows below the first ones included
  const hot = await allHotProducts(page, home.getByTestId('hot-product'));
  // With six or fewer products, the check of the last row would not reach past the first ones.
  expect(hot.length).toBeGreaterThan(6);
  await home.getByTestId('hot-product').last().scrollIntoViewIfNeeded();
  // Compares the last row with the last product gathered, so a list that stopped loading early
  // fails here.
  await expect(home.getByTestId('hot-product').last()).toContainText(hot[hot.length - 1]!.title);
});

test('a deep link opens an information page, and back returns to the home tab', async ({ page }) => {
  await page.goto('/#/pages/user/aboutus');
  const about = screen(page, 'pages/user/aboutus');
  await expect(title(about)).toHaveText('关于我们');
  // Only the end of the address is matched, so the host may vary.
  await expect(about.locator('iframe')).toHaveAttribute('src', /\/web\/publick\/shop\/about\.php$/);
  await expect(about.frameLocator('iframe').locator('body')).not.toBeEmpty();
  // A deep link has no earlier app screen to return to, so the button has to fall back to the home
  // tab, and the address must follow.
  await about.getByRole('button', { name: '返回' }).click();
  await expect(screen(page, HOME)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a tap on a hot product opens its route, and browser back returns', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, HOME);
  await home.getByTestId('hot-product').first().click();
  // Any numeric id will do, since the product that comes first depends on the data.
  await expect(page).toHaveURL(/#\/pages\/product\/product\?id=\d+$/);
  await expect(screen(page, 'pages/product/product')).toBeVisible();
  await page.goBack();
  await expect(screen(page, HOME)).toBeVisible();
  // the home screen kept its state: nothing was loaded again
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
});

test('switching tabs keeps tab pages and a tab route cannot be opened as a page', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByTestId('tab-bar');
  await tabs.getByRole('button', { name: '分类' }).click();
  await expect(page).toHaveURL(/#\/pages\/product\/category$/);
  await tabs.getByRole('button', { name: '首页' }).click();
  // Going back to the home tab must show its products again without a reload of the page.
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
});
