/*
 * Browser tests of how soon the screens show something, how often they ask for it, and whether
 * anything moves meanwhile. Most of them hold back a reply or a script with a route handler that
 * waits on a promise, look at the screen in that state, then call `release` and look again.
 * Listeners and handlers have to be in place before the navigation or tap they observe. The tests
 * run without a shopper.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './a11y';
import { COLD_GRANULES } from './fixtures';
import { allHotProducts, openRoute, screen } from './helpers';

const HOME = 'pages/index/index';
const path = (r: Request) => new URL(r.url()).pathname;

test('the home screen asks for its data once, carries no icon font, and the next screens load before a tap', async ({ page }) => {
  const requests: Request[] = [];
  // Registered before `goto`, or the first requests of the page would be missing from the counts
  // below.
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

  // Marks the place in the list before the tap; `slice(before)` then leaves only what the tap
  // caused. The polls above must have seen both chunks first, or a chunk still to come would be
  // counted against the tap.
  const before = requests.length;
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  await expect(screen(page, 'pages/product/category').getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
  expect(requests.slice(before).filter((r) => path(r).endsWith('.js'))).toEqual([]);
});

test('the category tab draws the categories fetched while the app was idle at once, with its pictures, and asks again once it has painted', async ({ page }) => {
  const asked: string[] = [];
  // The event fires when the page issues a request, so a request that a route handler is holding
  // is counted as well.
  page.on('request', (r) => path(r).endsWith('/api/user/category.php') && asked.push(r.url()));
  await page.goto('/');
  await expect(screen(page, HOME).getByTestId('hot-product').first()).toBeVisible();
  // The idle fetch must have been issued before the route below is set, otherwise that first
  // request would be held and there would be no kept categories to draw.
  await expect.poll(() => asked.length).toBe(1);
  let release!: () => void;
  // The function given to a promise runs at once, so `release` is set by the time this line ends;
  // the `!` above only tells TypeScript so. The other tests use the same pair.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/category.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click();
  const category = screen(page, 'pages/product/category');
  await expect(category.getByRole('navigation', { name: '一级分类' }).getByRole('button').first()).toBeVisible();
  const first = category.locator('section').first().locator('img');
  // `every` is true for an empty list, hence the check of the length. A `naturalWidth` above 0
  // means the picture has really loaded.
  await expect.poll(() => first.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // the fresh categories are asked for once the kept ones have painted
  await expect.poll(() => asked.length).toBe(2);
  // Read while the second reply is still held, so these are the kept headings. After the release
  // the fresh reply must give the same ones in the same order.
  const sections = await category.locator('section h2').allTextContents();
  release();
  // Waits until running handlers have finished, so that `route.continue()` is not cut off.
  await page.unrouteAll({ behavior: 'wait' });
  await expect(category.locator('section h2')).toHaveText(sections);
});

test('the plain page asks for the first content pictures from its own script while the start chunk is still on its way', async ({ page }) => {
  const refused: string[] = [];
  // A script blocked by a content policy is reported as an error on the console. Any other console
  // error fails this test too.
  page.on('console', (m) => m.type() === 'error' && refused.push(m.text()));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // With the start chunk held, the app's own code cannot have asked for a picture, so those seen
  // before the release come from the page itself.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const pictures: string[] = [];
  page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()));
  // By default `goto` waits for the load event, which the held chunk can keep back; `commit`
  // returns as soon as the reply has begun.
  await page.goto('/', { waitUntil: 'commit' });
  // Requests made through `page.request` do not raise the page's `request` event, so fetching the
  // expected addresses does not disturb the counts.
  const [ads, hot] = await Promise.all(['ads.php', 'index.php'].map((name) => page.request.get(`/api/user/${name}`).then((r) => r.json() as Promise<{ data: Array<{ pic: string }> }>)));
  const first = [ads.data[0]!.pic, ...hot.data.slice(0, 4).map((p) => p.pic)];
  // The filter keeps the order of `first`, so the order in which pictures are asked for does not
  // matter. With three of five asked for, the result has three entries and the poll goes on.
  await expect.poll(() => first.filter((pic) => pictures.includes(pic))).toEqual(first);
  release();
  const home = screen(page, HOME);
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  // the page's script ran under the app's policy, and the pictures were asked for once each
  expect(refused).toEqual([]);
  for (const pic of first) expect(pictures.filter((p) => p === pic)).toHaveLength(1);
});

test('the carousel keeps its height while its pictures are on their way', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the carousel's data is held; the hot products arrive, so the heading can be measured
  // while the carousel has no picture yet.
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
  // Rules out a collapsed carousel, for which an unchanged height would mean little.
  expect(empty.box!.height).toBeGreaterThan(100);
  release();
  await expect(carousel.locator('img').first()).toBeVisible();
  // Precision 0 allows a difference below half a pixel: 180.4 against 180 passes, 181 does not.
  expect((await carousel.boundingBox())!.height).toBeCloseTo(empty.box!.height, 0);
  expect((await heading.boundingBox())!.y).toBeCloseTo(empty.heading!.y, 0);
});

test('the product screen moves nothing that is on screen while its reply and pictures come', async ({ page }) => {
  // the sum of the layout shifts, as CLS counts them (none follows an input here)
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the sum starts at 0 ahead of any drawing.
    // `buffered` also hands over shifts recorded before the observer was set up.
    const w = window as unknown as { __shifted: number };
    w.__shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shifted += (e as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/product.php?*', async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  const product = screen(page, 'pages/product/product');
  // The loading text must have been on screen before the release, or the change from it to the
  // product would not be part of what is measured.
  await expect(product.getByText('正在加载...')).toBeVisible();
  release();
  await expect(product.getByTestId('offer-row').first()).toBeVisible();
  // `complete` means loading is over, whether it succeeded or failed; after that no picture is
  // left to change the layout.
  await expect.poll(() => product.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  // Two frames in a row give the last layout time to be painted, so that a shift it caused can
  // reach the observer before the sum is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { __shifted: number }).__shifted)).toBe(0);
});

test('once the home screen has painted, its first carousel picture turns into the carousel in the same place', async ({ page }) => {
  await page.goto('/');
  const carousel = screen(page, HOME).getByTestId('home-carousel');
  const shown = carousel.locator('img').filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  // alone or in the control, the picture fills the carousel's box inside its padding
  const frame = (await carousel.boundingBox())!;
  // A frame of 375 by 180 at x 0, y 50 gives an inside of 351 by 160 at x 12, y 60.
  const inside = { x: frame.x + 12, y: frame.y + 10, width: frame.width - 24, height: frame.height - 20 };
  // The box is null when the picture is not drawn, which counts as not filling. Otherwise each
  // side may be off by less than one pixel.
  const fills = (box: typeof frame | null) => !!box && (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(box[side] - inside[side]) < 1);
  // the picture is there all along, until the control brings the others, one beside the other
  await expect
    .poll(async () => {
      // Sampled every 5 ms, because a short gap between the single picture and the control could
      // fall between longer pauses. An empty carousel throws rather than returning false, since
      // false would merely be tried again and the gap would go unnoticed.
      const count = await carousel.locator('img').count();
      if (count === 0) throw new Error('the carousel showed no picture while its control was loading');
      return count > 1 && fills(await shown.first().boundingBox());
    }, { intervals: [5] })
    .toBe(true);
});

test('a returning shopper sees the last home screen at once, while its fresh replies are on their way', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, HOME);
  const cells = home.getByTestId('hot-product');
  await allHotProducts(page, cells);
  const titles = await cells.allTextContents();

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const fresh: string[] = [];
  // Set after the first visit and before the reload, so both replies of the reloaded screen are
  // held. The titles and the picture seen next can therefore only come from what the first visit
  // left in the browser.
  await page.route(/\/api\/user\/(ads|index)\.php/, async (route) => {
    fresh.push(route.request().url());
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(cells).toHaveText(titles);
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  // The kept screen does not replace the question to the back end: at least one fresh request must
  // have gone out.
  expect(fresh.length).toBeGreaterThan(0);
  release();
  await page.unrouteAll({ behavior: 'wait' });
  await expect(cells).toHaveCount(titles.length);
});
