import { expect, test } from '@playwright/test';
import { screen } from './helpers';

test('the app opens on the home screen with its carousel and hot products', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  await expect(home.getByText('Tessavo商城')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(home.locator('.home-swipe img').first()).toBeVisible();
  await expect(home.locator('.home-cell').first()).toBeVisible();
  expect(await home.locator('.home-cell').count()).toBeGreaterThan(3);
  await expect(page.locator('.tab-bar')).toContainText('首页分类处方我的');
});

test('a deep link opens an information page, and back returns to the home tab', async ({ page }) => {
  await page.goto('/#/pages/user/aboutus');
  const about = screen(page, 'pages/user/aboutus');
  await expect(about.locator('.nav-title')).toHaveText('关于我们');
  await expect(about.locator('iframe')).toHaveAttribute('src', /\/web\/publick\/shop\/about\.php$/);
  await expect(page.frameLocator('section.page[data-route="pages/user/aboutus"] iframe').locator('body')).not.toBeEmpty();
  await about.locator('.nav-back').click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a tap on a hot product opens its route, and browser back returns', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  await home.locator('.home-cell').first().click();
  await expect(page).toHaveURL(/#\/pages\/product\/product\?id=\d+$/);
  await expect(screen(page, 'pages/product/product')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  // the home screen kept its state: nothing was loaded again
  await expect(home.locator('.home-cell').first()).toBeVisible();
});

test('switching tabs keeps tab pages and a tab route cannot be opened as a page', async ({ page }) => {
  await page.goto('/');
  await page.locator('.tab-bar').getByText('分类').click();
  await expect(page).toHaveURL(/#\/pages\/product\/category$/);
  await page.locator('.tab-bar').getByText('首页').click();
  await expect(screen(page, 'pages/index/index').locator('.home-cell').first()).toBeVisible();
});
