import type { Page } from '@playwright/test';
import { expect, test } from './a11y';
import { screen } from './helpers';

// the demo that serves the page with the home screen's first markup (playwright.config.ts)
const MARKUP = `http://127.0.0.1:${process.env.E2E_MARKUP_PORT}/`;
// and the one that serves the build's own page, as a static host does
const PLAIN = `http://127.0.0.1:${process.env.E2E_PORT}/`;
test.use({ baseURL: MARKUP });

const HOME = 'pages/index/index';

/**
 * records, as the parser reaches the replies (before any script of the app), whether the markup
 * is shown and the root's look: elder mode's class and the root's text size
 */
const WATCH_MARKUP = () => {
  const w = window as unknown as { __markup?: { shown: boolean; elder: boolean; rootSize: string } };
  new MutationObserver((_, observer) => {
    const app = document.getElementById('app');
    if (!app || !document.getElementById('first-replies')) return;
    const root = document.documentElement;
    w.__markup = { shown: getComputedStyle(app).display !== 'none', elder: root.classList.contains('tv-elder'), rootSize: getComputedStyle(root).fontSize };
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};
const markupSeen = (page: Page) => page.evaluate(() => (window as unknown as { __markup?: { shown: boolean; elder: boolean; rootSize: string } }).__markup);
const markupShown = async (page: Page) => (await markupSeen(page))?.shown;

/** the served page with a mark on the home screen: it stays only if the app hydrates the markup instead of drawing it again */
const markServed = (page: Page) =>
  page.route('**/', async (route) => {
    const served = await route.fetch();
    const text = await served.text();
    expect(text).toContain('data-testid="hot-product"');
    await route.fulfill({ response: served, body: text.replace('class="home"', 'class="home" data-served') });
  });
const consoleErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
};

test('the home screen is in the page before any script, and the app takes it over as it is', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const errors = consoleErrors(page);
  await markServed(page);
  await page.addInitScript(WATCH_MARKUP);
  await page.goto('/');
  const home = screen(page, HOME);
  const cells = home.getByTestId('hot-product');
  await expect(cells.first()).toBeVisible();
  // the carousel turns live and the rest of the hot products join, on the served elements
  await expect(home.getByTestId('home-carousel').locator('img')).not.toHaveCount(1);
  await expect.poll(() => cells.count()).toBeGreaterThan(6);
  await expect(page.locator('.home[data-served]')).toHaveCount(1);
  // the standard look (the context stores elder mode off)
  expect(await markupSeen(page)).toEqual({ shown: true, elder: false, rootSize: '16px' });
  // the page brought the replies: the app asked for neither
  expect(requests.filter((p) => /\/api\/user\/(ads|index)\.php$/.test(p))).toEqual([]);
  expect(errors).toEqual([]);

  await cells.first().click();
  await expect(screen(page, 'pages/product/product').getByTestId('offer-row').first()).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  await expect(screen(page, 'pages/product/category').getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
});

test('an elder shopper\'s first paint has the elder look, and the app takes the markup over without a mismatch', async ({ page }) => {
  const errors = consoleErrors(page);
  await markServed(page);
  await page.addInitScript(() => localStorage.setItem('elder_mode', 'true'));
  await page.addInitScript(WATCH_MARKUP);
  await page.goto('/');
  const home = screen(page, HOME);
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  // before any module script: the class on the root and the root's size times elder mode's 1.4
  expect(await markupSeen(page)).toEqual({ shown: true, elder: true, rootSize: '22.4px' });
  // hydrated on the served elements, the class kept by the app's own start, no mismatch reported
  await expect.poll(() => home.getByTestId('hot-product').count()).toBeGreaterThan(6);
  await expect(page.locator('.home[data-served]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveClass(/(^|\s)tv-elder(\s|$)/);
  expect(errors).toEqual([]);
  // no offer: the choice is stored
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a link to another screen never shows the home screen\'s markup: it is dropped and that screen opens', async ({ page }) => {
  await page.addInitScript(WATCH_MARKUP);
  await page.goto('/#/pages/product/category');
  const category = screen(page, 'pages/product/category');
  await expect(category.getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
  await expect(screen(page, HOME)).toHaveCount(0);
  expect(await markupShown(page)).toBe(false);
  // the home tab below it is drawn afresh when the shopper goes there
  await page.getByTestId('tab-bar').getByRole('button', { name: '首页' }).click();
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
});

/** what the home screen alone asks for: its two replies, the carousel's and the products' pictures, its badges and shortcuts, its chunk */
const HOME_ONLY = /\/api\/user\/(ads|index)\.php$|\/web\/img\/(ad|product)\/|\/static\/images\/[bc]\d+\.png$|\/assets\/HomeScreen-[^/]+\.js$/;

/** the page's requests as its resource timing has them, with what made each */
const resources = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, by: e.initiatorType, start: e.startTime, end: e.responseEnd })),
  );

test.describe('the page asks ahead for what the home screen needs only when it opens there', () => {
  for (const [name, origin, early, count] of [
    // the carousel's first picture and the first hot products' (the replies are in the page)
    ['with the first markup', MARKUP, /\/web\/img\/(ad|product)\//, 5],
    // the two replies
    ['the plain page', PLAIN, /\/api\/user\/(ads|index)\.php$/, 2],
  ] as const) {
    test(name, async ({ page, context }) => {
      const requests: string[] = [];
      page.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await page.goto(`${origin}#/pages/product/category`);
      await expect(screen(page, 'pages/product/category').getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
      expect(requests.filter((p) => HOME_ONLY.test(p))).toEqual([]);
      // the table of the other screens, which the start chunk does not carry, from the head: asked
      // for before the start chunk was in, which runs the app
      const table = (p: string) => /\/assets\/screenLoaders-[^/]+\.js$/.test(p);
      const loaded = await resources(page);
      const start = loaded.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.path))!;
      expect(loaded.filter((e) => table(e.path)).map((e) => e.start < start.end)).toEqual([true]);

      // the home screen's own address, in a fresh page: those requests leave from the head
      const home = await context.newPage();
      await home.goto(origin);
      await expect(screen(home, HOME).getByTestId('hot-product').first()).toBeVisible();
      const asked = await resources(home);
      expect(asked.filter((e) => early.test(e.path) && e.by === 'link')).toHaveLength(count);
      const homeStart = asked.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.path))!;
      expect(asked.filter((e) => table(e.path) && e.start < homeStart.end)).toEqual([]);
    });
  }
});
