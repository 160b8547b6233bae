import type { Page, Response } from '@playwright/test';
import { expect, test } from './a11y';
import { siteOfItsOwn, type Site } from './deploy';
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

test('with the first markup, the worker answers the server\'s page while online and keeps no copy of it; offline, the precached plain page', async ({ page, context }) => {
  // the demo that serves the page with the home screen's first markup (playwright.config.ts)
  const origin = `http://127.0.0.1:${process.env.E2E_MARKUP_PORT}/`;
  await page.goto(origin);
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true);

  const navigations: Response[] = [];
  page.on('response', (r) => r.request().isNavigationRequest() && navigations.push(r));
  await page.reload();
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  expect(navigations).toHaveLength(1);
  expect(navigations[0]!.fromServiceWorker()).toBe(true);
  expect(await navigations[0]!.text()).toContain('id="first-replies"');
  // only the build's files are kept, no page
  expect((await page.evaluate(() => caches.keys())).filter((name) => !/^workbox-precache-|^tessavo-assets$/.test(name))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  expect(await navigations[1]!.text()).not.toContain('id="first-replies"');
  // the home screen from its last replies (the page's), said to be the last ones
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  await expect(screen(page, HOME).getByText('网络不可用，显示的是上次浏览的内容')).toBeVisible();
  await context.setOffline(false);
});

/** the entry script the page runs: its build */
const runningBuild = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));
const RETRY = '请求失败，点击重新加载';

test.describe('a deploy between two visits', () => {
  let site: Site;
  test.afterEach(async () => site?.stop());

  test('the page still open keeps its screens, and the next start runs the new build', async ({ page }) => {
    site = await siteOfItsOwn();
    await page.goto(`${site.origin}/`);
    await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true);
    const first = await runningBuild(page);

    site.deploy();
    // a screen of the previous build that nobody opened yet: its script and its style sheet
    const files: Response[] = [];
    page.on('response', (r) => /\/SearchScreen-[^/]+\.(js|css)$/.test(path(r)) && files.push(r));
    await screen(page, HOME).getByRole('search').click();
    const search = screen(page, 'pages/index/search');
    await expect(search.getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(search.getByRole('button', { name: RETRY })).toHaveCount(0);
    expect(files.map((r) => r.status())).toEqual([200, 200]);
    expect(await runningBuild(page)).toBe(first);

    // the next start: the new build, with the address it was left at
    await page.reload();
    await expect(screen(page, 'pages/index/search').getByRole('button', { name: '搜索' })).toBeVisible();
    const second = await runningBuild(page);
    expect(second).not.toBe(first);
    await page.goBack();
    await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  });

  test('once the previous build is gone from the server, a screen that fails to load starts the app again in the new one', async ({ page }) => {
    site = await siteOfItsOwn({ previousBuildMs: 0 });
    await page.goto(`${site.origin}/`);
    await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
    const first = await runningBuild(page);

    site.deploy();
    const missing: Response[] = [];
    // the screen's chunk, or the table of the screens when it had not come before the deploy
    page.on('response', (r) => /\/(SearchScreen|screenLoaders)-[^/]+\.js$/.test(path(r)) && r.status() === 404 && missing.push(r));
    await screen(page, HOME).getByRole('search').click();
    const search = screen(page, 'pages/index/search');
    await expect(search.getByRole('button', { name: '搜索' })).toBeVisible();
    expect(await runningBuild(page)).not.toBe(first);
    // the old chunk was answered as a missing script, not as a page
    expect(missing.length).toBeGreaterThan(0);
    expect(missing[0]!.headers()['content-type']).toMatch(/javascript/);
    await expect(search.getByRole('button', { name: RETRY })).toHaveCount(0);
  });
});
