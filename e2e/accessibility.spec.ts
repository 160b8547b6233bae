import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { COLD_GRANULES, COLDS, SHOPPER_HISTORY } from './fixtures';
import { openRoute, screen } from './helpers';
import { test as anyone } from './a11y';
import { expect, test } from './shopper';
import type { RouteName } from '../src/routes/table';

// the screens no other browser test ends on, opened by address: those anyone sees, then a
// shopper's own (one shopper for all, since each new one takes stock for its demo orders)
const PUBLIC_SCREENS: Array<[RouteName, Record<string, string>]> = [
  ['pages/index/index', {}],
  ['pages/product/category', {}],
  ['pages/index/search', {}],
  ['pages/product/list', { tid: String(COLDS.catid), catname: COLDS.name }],
  ['pages/product/product', { id: String(COLD_GRANULES.itemid) }],
  ['pages/user/login', {}],
  ['pages/user/login_app', {}],
  ['pages/user/login_tel', {}],
  ['pages/user/aboutus', {}],
  ['pages/index/ruzhu', {}],
  ['pages/index/sjlr', {}],
  ['pages/shop/shop_list', {}],
  ['pages/shop/about', { shopid: String(SHOPPER_HISTORY.followedShop) }],
  ['pages/product/storeDetail', { shopid: String(SHOPPER_HISTORY.followedShop) }],
  ['pages/user/kefu', {}],
  ['pages/user/agreement', {}],
  ['pages/user/secrecy', {}],
  ['pages/user/message', {}],
  ['pages/user/question', {}],
  ['pages/user/qualification', {}],
];
const SHOPPER_SCREENS: Array<[RouteName, Record<string, string>]> = [
  ['pages/user/address', {}],
  ['pages/user/address_add', { type: 'add' }],
  ['pages/user/order', {}],
  ['pages/user/recommend', { recommend_man_code: 'K7M2Q9XP' }],
  ['pages/user/recommend_order', {}],
  ['pages/user/recommend_cash', {}],
  ['pages/user/buydrug_add', {}],
  ['pages/user/paySuccess', {}],
  ['pages/user/pay_presSuccess', {}],
  ['pages/user/user', {}],
  ['pages/user/set', {}],
  ['pages/user/setName', {}],
  ['pages/user/userInfo', {}],
];

async function checkScreens(page: Page, screens: Array<[RouteName, Record<string, string>]>) {
  for (const [route, query] of screens) {
    await openRoute(page, route, query);
    await expect(screen(page, route)).toBeVisible();
    // the first replies drawn
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, route);
  }
}

for (const entry of PUBLIC_SCREENS) {
  anyone(`${entry[0]} passes axe-core without a serious or critical violation`, async ({ page }) => {
    await checkScreens(page, [entry]);
  });
}

test('a shopper\'s own screens pass axe-core without a serious or critical violation', async ({ page }) => {
  await checkScreens(page, SHOPPER_SCREENS);
});

/**
 * Text that does not fit its box (clipped, cut by an ellipsis or spilling out), and texts and controls that
 * another element covers, on the visible page.
 */
async function layoutFaults(page: Page, scope: Locator): Promise<string[]> {
  const atTop = await scope.evaluate(findFaults, false);
  // content may pass under the fixed bars while it scrolls, but at the end of the scroll the last
  // of it must have come out from under the bottom bar
  const scrollTo = (end: boolean) =>
    scope.evaluate((root, toEnd) => {
      const scroller = root.closest('[data-testid="page-scroll"]') ?? root.querySelector('[data-testid="page-scroll"]');
      scroller?.scrollTo(0, toEnd ? scroller.scrollHeight : 0);
    }, end);
  await scrollTo(true);
  const atBottom = await scope.evaluate(findFaults, true);
  await scrollTo(false);
  return [...new Set([...atTop, ...atBottom])];
}

function findFaults(root: Element, scrolledToEnd: boolean): string[] {
  {
    const faults: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const covered = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 10);
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return undefined;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) return undefined;
      const bar = (e: Element | null): boolean => !!e && (['fixed', 'sticky'].includes(getComputedStyle(e).position) || bar(e.parentElement));
      if (bar(hit) && !(scrolledToEnd && y > innerHeight / 2)) return undefined;
      return hit;
    };
    const name = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.className}">${(el.textContent ?? '').trim().slice(0, 20)}`;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!visible(el) || el.closest('svg')) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!ownText) continue;
      // text outgrowing its box, cut off or spilling over what lies beside it (inline boxes have
      // no size of their own)
      if (getComputedStyle(el).display !== 'inline' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push(`clipped ${name(el)}`);
      }
      const over = covered(el);
      if (over) faults.push(`covered ${name(el)} by ${name(over)}`);
    }
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="tab"], [role="checkbox"]')) {
      if (!visible(el)) continue;
      const over = covered(el);
      if (over) faults.push(`covered ${name(el)} by ${name(over)}`);
    }
    return faults;
  }
}

async function checkLayout(page: Page, route: RouteName) {
  const scope = screen(page, route);
  await expect(scope).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect.soft(await layoutFaults(page, scope), `layout of ${route} at large text`).toEqual([]);
  await expectAccessible(page, route);
}

for (const scale of [1.3, 2]) {
  test(`the main road at ${scale * 100} % text: nothing clipped or covered`, async ({ page }) => {
    // the browser's text size: the root font size every rem size follows
    await page.addInitScript((s) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${16 * s}px`;
      });
    }, scale);
    await openRoute(page, 'pages/index/index');
    await checkLayout(page, 'pages/index/index');

    await screen(page, 'pages/index/index').getByText(COLDS.name, { exact: true }).first().click();
    await checkLayout(page, 'pages/product/list');

    await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
    await checkLayout(page, 'pages/product/product');
    await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
    await checkLayout(page, 'pages/product/show');

    const show = screen(page, 'pages/product/show');
    await show.getByRole('button', { name: '立即购买' }).click();
    const panel = show.getByTestId('buy-panel');
    await expect(panel).toBeVisible();
    expect(await layoutFaults(page, panel)).toEqual([]);
    await panel.getByRole('button', { name: '加入购物车' }).click();
    await show.getByTestId('cart-button').click();
    await checkLayout(page, 'pages/user/cart');
    await page.goBack();
    await show.getByRole('button', { name: '立即购买' }).click();
    await panel.getByRole('button', { name: '立即购买' }).click();
    await checkLayout(page, 'pages/user/order_add');

    await screen(page, 'pages/user/order_add').getByRole('button', { name: '提交订单' }).click();
    await checkLayout(page, 'pages/user/pay');
  });
}

anyone('the sheets pass axe-core while open: the filter panel and the area picker', async ({ page }) => {
  await openRoute(page, 'pages/product/list', { tid: String(COLDS.catid), catname: COLDS.name });
  const list = screen(page, 'pages/product/list');
  await list.getByRole('button', { name: '筛选' }).click();
  await expect(list.getByRole('dialog', { name: '筛选' })).toBeVisible();
  await expectAccessible(page, 'the filter panel');

  await openRoute(page, 'pages/user/address_add', { type: 'add' });
  const form = screen(page, 'pages/user/address_add');
  await form.getByRole('button', { name: /所在区域/ }).click();
  const picker = form.getByTestId('area-picker');
  await expect(picker.getByText('北京市', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'the area picker');
});
