/*
 * Checks the elder mode from its first offer to the sizes it gives on the way to a purchase. The
 * choice lives in local storage under `elder_mode` and shows as a class on the root element; the
 * tests read both, since one carries it over a restart and the other makes it visible. The last
 * tests preset the storage entry and then measure rendered text and controls on one screen after
 * another, at two text scales. Measurements are soft, so a single run reports all the sizes that
 * fall short.
 */
import type { Locator, Page } from '@playwright/test';
import { COLD_GRANULES, COLDS } from './fixtures';
import { openRoute, screen } from './helpers';
import { expect, test } from './shopper';

const OFFER = '开启长辈模式？字更大、按钮更大';
/**
 * The class on the root element is the sign that the mode is in force, whatever the storage says.
 */
const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('tv-elder'));

/** font size and line height in px of the first of `target` */
const type = (target: Locator) =>
  target.first().evaluate((el) => {
    const s = getComputedStyle(el);
    // A line height of "normal" does not parse as a number, so 1.2 times the size stands in: 20 px
    // text counts as 24 px. That ratio of 1.2 is below the 1.3 asked for, so such text needs an
    // explicit line height to pass.
    return { size: parseFloat(s.fontSize), line: parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2 };
  });

async function expectText(target: Locator, least: number, what: string) {
  const t = await type(target);
  expect.soft(t.size, `${what}: text size`).toBeGreaterThanOrEqual(least);
  // Compared as a ratio, so one limit fits each text size: 18 px text needs lines of at least 23.4
  // px.
  expect.soft(t.line / t.size, `${what}: line height`).toBeGreaterThanOrEqual(1.3);
}

async function expectHigh(target: Locator, least: number, what: string) {
  // `all()` takes the elements present at this moment and does not wait, so the screen has to be
  // drawn before the call; with no match there is nothing to measure.
  for (const el of await target.all()) {
    const box = await el.boundingBox();
    // Half a pixel is allowed for rounding in the layout: a limit of 60 accepts 59.5. An element
    // without a box counts as height 0 and fails.
    expect.soft(box?.height ?? 0, `${what}: height`).toBeGreaterThanOrEqual(least - 0.5);
  }
}

test.describe('the first-start offer', () => {
  // Turns on the first-start offer for this group, which the other tests run without.
  test.use({ elderOffer: true });

  test('is asked once: "开启" turns elder mode on at once and from the next start before the first screen', async ({ page }) => {
    await openRoute(page, 'pages/index/index');
    const offer = page.getByRole('dialog', { name: OFFER });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '开启' }).click();
    await expect(offer).toBeHidden();
    expect(await isElder(page)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('elder_mode'))).toBe('true');

    // the class is on the root as the app's first frame is drawn, and the offer stays away
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer is in place when the app draws its
      // first content. It watches the document with all descendants because the app's elements do
      // not exist yet.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="page-scroll"]')) return;
        (window as unknown as { elderAtFirstFrame: boolean }).elderAtFirstFrame = document.documentElement.classList.contains('tv-elder');
        // Stops after the first hit, so a class added later cannot overwrite the value recorded
        // for the first frame.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The init script takes effect from the next load, so the reload is both the restart under
    // test and the moment of measuring.
    await page.reload();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { elderAtFirstFrame: boolean }).elderAtFirstFrame)).toBe(true);
    // A check for no dialog would pass at once even if the offer were still to come, so the
    // network has to go quiet first.
    await page.waitForLoadState('networkidle');
    await expect(offer).toHaveCount(0);
  });

  test('"暂不" is remembered too: the offer is not asked again', async ({ page }) => {
    await openRoute(page, 'pages/index/index');
    await page.getByRole('dialog', { name: OFFER }).getByRole('button', { name: '暂不' }).click();
    // A refusal is stored as "false" and not left out, which lets the next start tell "declined"
    // from "never asked".
    expect(await page.evaluate(() => localStorage.getItem('elder_mode'))).toBe('false');
    await page.reload();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
    expect(await isElder(page)).toBe(false);
  });
});

test('the switch in the settings and under the search words turns it on and off at once', async ({ page }) => {
  await openRoute(page, 'pages/user/set');
  const set = screen(page, 'pages/user/set');
  const toggle = set.getByRole('switch', { name: /长辈模式/ });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await isElder(page)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('elder_mode'))).toBe('true');

  // The mode is still on from the settings here, so the switch under the search words is expected
  // to be checked from the start.
  await openRoute(page, 'pages/index/search');
  const search = screen(page, 'pages/index/search');
  const field = search.getByPlaceholder('输入关键字搜索');
  await field.fill('感冒');
  // An ordinary search word must not bring up the switch; this also ensures that it is the words
  // in the loop that make it appear.
  await expect(search.getByRole('switch')).toHaveCount(0);
  for (const word of ['长辈模式', '关怀版', '大字版', '长辈版']) {
    await field.fill(word);
    await expect(search.getByRole('switch', { name: /长辈模式/ })).toHaveAttribute('aria-checked', 'true');
  }
  await search.getByRole('switch', { name: /长辈模式/ }).click();
  // Polled because the class may change slightly after the click; the storage is read once that
  // has happened.
  await expect.poll(() => isElder(page)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('elder_mode'))).toBe('false');
});

// Each scale gives a test of its own, titled 100 % and 130 %. The limits are the same for both, so
// the larger text must not squeeze the controls.
for (const scale of [1, 1.3]) {
  test(`elder mode at ${scale * 100} % text: text, prices and controls large enough on the purchase road`, async ({ page }) => {
    // Sets the mode before the app starts, so the screens are drawn large from the beginning and
    // the offer's dialog is not needed.
    await page.addInitScript((s) => {
      localStorage.setItem('elder_mode', 'true');
      // the phone's text scale as the shells apply it (the native textSize service)
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--tv-text-scale', String(s)));
    }, scale);
    const tabs = page.getByTestId('tab-bar').getByRole('button');

    await openRoute(page, 'pages/index/index');
    const home = screen(page, 'pages/index/index');
    // Waits for content from the back end; only then are the sizes taken.
    await expect(home.getByTestId('hot-product').first()).toBeVisible();
    await expectText(home.getByTestId('hot-product').first().locator('p').first(), 18, 'home: a product');
    await expectHigh(tabs, 60, 'the tab bar');
    for (const tab of await tabs.all()) await expectText(tab.locator('span'), 16, 'a tab label');
    // the category shortcuts three a row
    const shortcuts = home.getByRole('navigation').first().getByRole('button');
    // The upper edges of the first four shortcuts show the row length: with tops of 100, 100, 100
    // and 190 the first and third are level and the fourth starts a new row.
    const tops = await Promise.all((await shortcuts.all()).slice(0, 4).map(async (b) => (await b.boundingBox())!.y));
    expect(tops[0]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]!);

    await openRoute(page, 'pages/product/list', { tid: String(COLDS.catid), catname: COLDS.name });
    const list = screen(page, 'pages/product/list');
    await expectText(list.getByTestId('product-title'), 18, 'list: a title');
    await expectText(list.getByTestId('product-price'), 20, 'list: a price');

    await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
    const product = screen(page, 'pages/product/product');
    await expectText(product.getByTestId('offer-company'), 18, 'product: an offer');
    await expectText(product.getByTestId('offer-price'), 20, 'product: a price');
    await product.getByTestId('offer-row').first().click();

    const show = screen(page, 'pages/product/show');
    await expectText(show.getByTestId('show-price'), 20, 'purchase screen: the price');
    await expectHigh(show.getByRole('button', { name: '立即购买' }), 60, 'purchase screen: 立即购买');
    await show.getByRole('button', { name: '立即购买' }).click();
    const panel = show.getByTestId('buy-panel');
    await expect(panel).toBeVisible();
    // The sheet has several paragraphs; the price is the one whose text begins with ¥.
    await expectText(panel.locator('p').filter({ hasText: /^¥/ }), 20, 'purchase sheet: the price');
    await expectHigh(panel.getByRole('button', { name: /购买数量/ }), 60, 'purchase sheet: the stepper');
    await expectHigh(panel.getByRole('button', { name: '立即购买' }), 60, 'purchase sheet: 立即购买');
    await panel.getByRole('button', { name: '立即购买' }).click();

    const order = screen(page, 'pages/user/order_add');
    // The sum shows ￥0 until the back end's amounts are in, so this waits for the real figure
    // before measuring and before the order is submitted.
    await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
    await expectText(order.getByTestId('order-pay-sum'), 20, 'order creation: the sum');
    await expectHigh(order.getByRole('button', { name: '提交订单' }), 60, 'order creation: 提交订单');
    // one column: the note's label above its field
    const note = order.getByPlaceholder('请填写备注信息');
    const label = order.getByText('备注', { exact: true });
    // The field's top must not lie above the label's bottom edge, with 1 px of tolerance: a label
    // at 400 with a height of 24 asks for a field at 423 or lower. Side by side, the two would
    // overlap in height and fail.
    expect((await note.boundingBox())!.y).toBeGreaterThanOrEqual((await label.boundingBox())!.y + (await label.boundingBox())!.height - 1);
    await order.getByRole('button', { name: '提交订单' }).click();

    const pay = screen(page, 'pages/user/pay');
    await expectText(pay.getByTestId('pay-amount'), 20, 'pay: the amount');
    await expectHigh(pay.getByRole('button', { name: '确认支付' }), 60, 'pay: 确认支付');

    await openRoute(page, 'pages/user/order');
    const orders = screen(page, 'pages/user/order');
    // The line and the amount inside it have different limits, 18 px for the entry and 20 px for
    // the sum, so they are measured separately.
    await expectText(orders.getByTestId('order-sum').first(), 18, 'order list: an entry');
    await expectText(orders.getByTestId('order-sum').first().locator('span'), 20, 'order list: the amount');

    await openRoute(page, 'pages/user/user');
    const centre = screen(page, 'pages/user/user');
    await expectText(centre.getByTestId('user-name'), 18, 'user centre: the name');
    // The tab bar is measured again because this is another screen; the locator finds the buttons
    // anew.
    await expectHigh(tabs, 60, 'the tab bar');
  });
}
