/*
 * Opens the search screen on a fresh start, searches with an empty field and compares the painted
 * colours of the notice that appears.
 */
import { expect, test } from './a11y';
import { screen } from './helpers';

test('on a fresh start the first notice is readable: its text and background differ', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'pages/index/index').getByRole('search').click();
  const search = screen(page, 'pages/index/search');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const text = page.getByRole('dialog').getByText('搜索内容为空', { exact: true });
  await expect(text).toBeVisible();
  // the stylesheets have landed once the notice shows; read what is painted
  const colours = await text.evaluate((el) => {
    // The background belongs to the surrounding dialog box, not to the text element, so the two
    // colours are read from different elements.
    const box = el.closest('[role="dialog"]') as HTMLElement;
    return { text: getComputedStyle(el).color, background: getComputedStyle(box).backgroundColor };
  });
  // A transparent background would differ from the text colour and pass the next check without
  // making the notice readable.
  expect(colours.background).not.toBe('rgba(0, 0, 0, 0)');
  expect(colours.text).not.toBe(colours.background);
});
