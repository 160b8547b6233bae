import { type Locator } from '@playwright/test';
import { expect, test } from './a11y';
import { PNG } from 'pngjs';
import { HOT_PRODUCT, OTC_OFFER, SHOP } from '../server/db/seed/fixtures';
import { allHotProducts, screen } from './helpers';

/**
 * The silhouette of what a locator shows, on a 32 × 32 grid: a cell is ink where the colour
 * stands off the backdrop (the top-left corner). Tints and texts barely change it, shapes do.
 */
async function silhouette(target: Locator): Promise<boolean[]> {
  const png = PNG.sync.read(await target.screenshot());
  const at = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  const back = at(2, 2);
  const out: boolean[] = [];
  for (let ty = 0; ty < 32; ty++) {
    for (let tx = 0; tx < 32; tx++) {
      const c = at(Math.floor(((tx + 0.5) * png.width) / 32), Math.floor(((ty + 0.5) * png.height) / 32));
      out.push(Math.abs(c[0]! - back[0]!) + Math.abs(c[1]! - back[1]!) + Math.abs(c[2]! - back[2]!) > 36);
    }
  }
  return out;
}

/** the share of cells where two silhouettes disagree */
const distance = (a: boolean[], b: boolean[]) => a.filter((v, i) => v !== b[i]).length / a.length;

test('the hot products show packs of their own dosage form, not one picture in other tints', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  const cells = home.locator('.home-cell');
  await allHotProducts(page, cells);
  const count = Math.min(10, await cells.count());
  const thumbs: boolean[][] = [];
  for (let i = 0; i < count; i++) {
    const picture = cells.nth(i).locator('.medicine-picture');
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    thumbs.push(await silhouette(picture));
  }

  // pictures of one drawing differ in colour and text only: grouped by shape, the ten hot
  // products (carton, syrup, capsules, pill bottle, tube, dropper, devices...) fall into many groups
  const groups: boolean[][] = [];
  for (const t of thumbs) {
    const near = groups.find((g) => distance(g, t) < 0.08);
    if (!near) groups.push(t);
  }
  expect(groups.length).toBeGreaterThanOrEqual(Math.min(7, count));
  for (let i = 1; i < count; i++) expect(distance(thumbs[i - 1]!, thumbs[i]!), `cells ${i} and ${i + 1}`).toBeGreaterThan(0.08);
});

test('the purchase screen opens on the pack filling the width, then the description pages', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'pages/index/index').locator('.home-cell').first().click();
  const detail = screen(page, 'pages/product/product');
  await expect(page).toHaveURL(new RegExp(`id=${HOT_PRODUCT.itemid}$`));
  await detail.locator('.pdetail-offer', { hasText: SHOP.company_name }).click();
  const show = screen(page, 'pages/product/show');
  await expect(show.locator('.show-price')).toHaveText(`¥${OTC_OFFER.rmb}`);

  const first = show.locator('.picture-swipe-slide').first();
  await expect(first).toHaveAttribute('src', new RegExp(`/web/img/product/${HOT_PRODUCT.itemid}\\.svg$`));
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await show.locator('.show-carousel').boundingBox();
  const natural = await first.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
  // the picture has the carousel's own proportions, so contain leaves no bands
  expect(natural.w / natural.h).toBeCloseTo(box!.width / box!.height, 2);
  expect(box!.width).toBeCloseTo(page.viewportSize()!.width, 0);

  const details = show.locator('.show-detail-pic');
  expect(await details.count()).toBeGreaterThanOrEqual(3);
  await expect(details.nth(1)).toHaveAttribute('src', new RegExp(`/web/img/product/${HOT_PRODUCT.itemid}-1\\.svg$`));
});
