/*
 * Checks who answers each request once the service worker controls the page, first online and then
 * without a network. The order matters: the first visit fills the worker's store, the reload shows
 * which responses come from it, and the offline reload relies on what was kept. The collected
 * responses are split by path into app files and host calls.
 */
import type { Response } from '@playwright/test';
import { expect, test } from './a11y';
import { notice, screen } from './helpers';

// The test depends on a registered worker, so the browser context has to permit service workers.
test.use({ serviceWorkers: 'allow' });

const HOME = 'pages/index/index';
const path = (r: Response) => new URL(r.url()).pathname;

test('after a first visit the app opens without the network, and its worker never answers the API or the web host', async ({ page, context }) => {
  await page.goto('/');
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  // once the first screen and its warm-up are done, the worker takes the page over
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true);

  // Recording starts once the worker is in control. The listener reads this variable on each
  // event, so assigning a new array later starts a fresh record.
  let responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await page.reload();
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  await expect(screen(page, HOME).getByTestId('home-carousel').locator('img').first()).toBeVisible();
  const byWorker = (r: Response) => r.fromServiceWorker();
  const navigation = responses.find((r) => r.request().isNavigationRequest())!;
  expect(byWorker(navigation)).toBe(true);
  expect(responses.filter((r) => /\.(js|css)$/.test(path(r))).every(byWorker)).toBe(true);
  const network = responses.filter((r) => /^\/(api|web)\//.test(path(r)));
  // Proves that API calls were recorded at all; with an empty list the next check would pass
  // without showing anything.
  expect(network.map(path)).toEqual(expect.arrayContaining(['/api/user/ads.php', '/api/user/index.php']));
  expect(network.filter(byWorker).map(path)).toEqual([]);

  await context.setOffline(true);
  responses = [];
  await page.reload();
  await expect(notice(page, '网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // a screen of the purchase road opens too: its files were kept from the first visit
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  await expect(screen(page, 'pages/product/category')).toBeVisible();
  expect(responses.some((r) => /\/CategoryScreen-[^/]+\.js$/.test(path(r)) && r.ok() && byWorker(r))).toBe(true);
  await context.setOffline(false);
});
