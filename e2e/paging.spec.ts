/*
 * Checks that the product list loads page after page as its end comes near, and that it stops
 * properly. The tests compare two things: the rows on screen and the page numbers requested, noted
 * by a listener that has to be in place before the list opens. Comparing the whole sequence
 * reveals a page that was skipped as well as one asked for twice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './a11y';
import { SKIN, STOMACH } from './fixtures';
import { openRoute, screen, scrollToBottom, scrollUntil } from './helpers';

const LIST = 'pages/product/list';

/** the product list pages the back end was asked for, in order */
function pagesAsked(page: Page): string[] {
  // The caller gets this very array, and it goes on filling as requests are sent.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only requests with a catid count, which leaves out other uses of the same path.
    if (url.pathname.endsWith('/user/product.php') && url.searchParams.get('catid')) asked.push(url.searchParams.get('current') ?? '');
  });
  return asked;
}

/** scrolls to the end of the list until it says it is complete */
async function scrollToEnd(page: Page) {
  const list = screen(page, LIST);
  const end = list.getByText('没有更多了');
  await scrollUntil(list, end);
  return list;
}

// test.use applies to a whole describe block, so each screen size gets its own.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 430, height: 932 },
]) {
  test.describe(`a phone of ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the list pages on by itself while its end is in view', async ({ page }) => {
      const asked = pagesAsked(page);
      await openRoute(page, LIST, { tid: String(STOMACH.catid) });
      const rows = screen(page, LIST).getByTestId('product-row');
      // no scroll: six rows do not fill the screen, so the next page comes by itself
      await expect.poll(() => rows.count()).toBeGreaterThan(6);
      await scrollToEnd(page);
      await expect(rows).toHaveCount(STOMACH.products);
      expect(asked).toEqual(['1', '2', '3']);
    });
  });
}

test('the bottom reached while the next page is on its way: one scroll to the new bottom brings the last page', async ({ page }) => {
  const asked = pagesAsked(page);
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` is the real resolver before the route is set
  // up.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/user\/product\.php\?.*current=2/, async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(page, LIST, { tid: String(STOMACH.catid) });
  const list = screen(page, LIST);
  const rows = list.getByTestId('product-row');
  await expect(rows).toHaveCount(6);
  await scrollToBottom(list);
  // Page 2 is asked for but held, so the bottom has been reached with only six rows there; it must
  // not be asked for twice.
  await expect.poll(() => asked).toEqual(['1', '2']);
  release();
  // The rows have to be there before the next scroll, or it would stop at the old bottom.
  await expect(rows).toHaveCount(12);
  await scrollToBottom(list);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(rows).toHaveCount(STOMACH.products);
  expect(asked).toEqual(['1', '2', '3']);
});

test('a list of exactly two full pages ends with its end state, not "暂无数据"', async ({ page }) => {
  await openRoute(page, LIST, { tid: String(SKIN.catid) });
  const list = await scrollToEnd(page);
  // With six rows to a page, the second page comes full, so no short page marks the end.
  await expect(list.getByTestId('product-row')).toHaveCount(SKIN.products);
  await expect(list.getByText('暂无数据')).toHaveCount(0);
});
