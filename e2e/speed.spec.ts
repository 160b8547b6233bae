import type { Request } from '@playwright/test';
import { expect, test } from './a11y';
import { screen } from './helpers';

const HOME = 'pages/index/index';
const path = (r: Request) => new URL(r.url()).pathname;

test('the home screen asks for its data once, carries no icon font, and the next screens load before a tap', async ({ page }) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await page.goto('/');
  const home = screen(page, HOME);
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  // the category and purchase screens' chunks come while the app is idle
  await expect.poll(() => requests.some((r) => /\/ShowScreen-[^/]+\.js$/.test(path(r)))).toBe(true);
  await expect.poll(() => requests.some((r) => /\/CategoryScreen-[^/]+\.js$/.test(path(r)))).toBe(true);

  const named = (end: string) => requests.filter((r) => path(r).endsWith(end));
  expect(named('/api/user/ads.php')).toHaveLength(1);
  expect(named('/api/user/index.php')).toHaveLength(1);
  expect(requests.filter((r) => /vant-icon|\.woff2?$/.test(path(r)))).toEqual([]);

  const before = requests.length;
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  await expect(screen(page, 'pages/product/category').getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
  expect(requests.slice(before).filter((r) => path(r).endsWith('.js'))).toEqual([]);
});

test('the carousel keeps its height while its pictures are on their way', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/ads.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const home = screen(page, HOME);
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  const carousel = home.getByTestId('home-carousel');
  const heading = home.getByRole('heading', { name: '商城热卖' });
  const empty = { box: await carousel.boundingBox(), heading: await heading.boundingBox() };
  expect(empty.box!.height).toBeGreaterThan(100);
  release();
  await expect(carousel.locator('img').first()).toBeVisible();
  expect((await carousel.boundingBox())!.height).toBeCloseTo(empty.box!.height, 0);
  expect((await heading.boundingBox())!.y).toBeCloseTo(empty.heading!.y, 0);
});

test('once the home screen has painted, its first carousel picture turns into the carousel in the same place', async ({ page }) => {
  await page.goto('/');
  const carousel = screen(page, HOME).getByTestId('home-carousel');
  const shown = carousel.locator('img').filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  const alone = await shown.first().boundingBox();
  // the control brings the other pictures, one beside the other
  await expect.poll(() => carousel.locator('img').count()).toBeGreaterThan(1);
  const live = await shown.first().boundingBox();
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(live![side]).toBeCloseTo(alone![side], 0);
});
