/*
 * Opens the app's screens in a browser and checks that their text and controls can be read, hit
 * and worked without a mouse. Two tables of routes drive one axe and target-size test per screen,
 * and a purchase walked at four text settings adds the search for clipped or covered content. The
 * later tests put sheets and dialogs through a focus check and then buy and pay by keyboard alone.
 * The measuring helpers return lists of fault texts, which the tests compare with an empty list,
 * so a failure names the elements. They look once, without retrying, so a screen has to be drawn
 * and its requests answered before they run.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { COLD_GRANULES, COLDS, SHOPPER_HISTORY } from './fixtures';
import { openRoute, screen } from './helpers';
import { test as anyone } from './a11y';
import { expect, test } from './shopper';
import type { RouteName } from '../src/routes/table';

// the screens no other browser test ends on, opened by address: those anyone sees, then a
// shopper's own, one test and one shopper each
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

/**
 * Controls smaller than a target of 24 × 24 px on the visible page (WCAG 2.5.8; a link inside a
 * sentence is exempt), and main actions (`main`: the bottom buttons, the tab bar's items) under 44 px.
 */
async function smallTargets(page: Page, main: Locator[] = []): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], [role="option"]',
    );
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      // An element with an empty box is not drawn, and one under aria-hidden or inert is out of
      // reach for assistive technology, so neither counts as a target.
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      // A link counts as part of a sentence when it is laid out inline and its parent holds more
      // text than the link does. A link that is alone in its parent has the same trimmed text as
      // the parent and is measured like a button.
      const inSentence = el.tagName === 'A' && getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
      if (inSentence) continue;
      // Half a pixel of tolerance keeps fractional layout from failing a control: 23.6 px passes
      // as 24, while 23.4 px is reported and printed as 23.
      if (r.width < 23.5 || r.height < 23.5) {
        found.push(`${Math.round(r.width)}×${Math.round(r.height)} <${el.tagName.toLowerCase()} class="${el.className}">${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}`);
      }
    }
    return found;
  });
  // Main actions come in as locators and are measured from the test's side. `all()` does not wait
  // and gives an empty list when nothing matches, so a screen without a tab bar adds no fault
  // here, and callers must have waited for the screen first.
  for (const action of main) {
    for (const el of await action.all()) {
      const box = await el.boundingBox();
      if (box && (box.width < 43.5 || box.height < 43.5)) faults.push(`main action ${Math.round(box.width)}×${Math.round(box.height)} ${await el.textContent()}`);
    }
  }
  return faults;
}

/**
 * Both checks are soft, so target sizes are still measured after axe has found something, and one
 * run reports both kinds of fault for a screen.
 */
async function checkScreens(page: Page, screens: Array<[RouteName, Record<string, string>]>) {
  for (const [route, query] of screens) {
    await openRoute(page, route, query);
    await expect(screen(page, route)).toBeVisible();
    // the first replies drawn
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, route);
    expect.soft(await smallTargets(page, [page.getByTestId('tab-bar').getByRole('button')]), `targets of ${route}`).toEqual([]);
  }
}

// One test for each screen keeps a failure on one from stopping the others, and the route in the
// title tells which it was.
for (const entry of PUBLIC_SCREENS) {
  anyone(`${entry[0]} passes axe-core without a serious or critical violation`, async ({ page }) => {
    await checkScreens(page, [entry]);
  });
}

for (const entry of SHOPPER_SCREENS) {
  test(`a shopper's ${entry[0]} passes axe-core without a serious or critical violation`, async ({ page }) => {
    await checkScreens(page, [entry]);
  });
}

/**
 * Text that does not fit its box (clipped, cut by an ellipsis or spilling out), and texts and controls that
 * another element covers, on the visible page.
 */
async function layoutFaults(page: Page, scope: Locator): Promise<string[]> {
  // The first look is at the place where the screen stands now; the flag says that the scroll is
  // not at its end, so anything under a fixed bar is excused.
  const atTop = await scope.evaluate(findFaults, false);
  // content may pass under the fixed bars while it scrolls, but at the end of the scroll the last
  // of it must have come out from under the bottom bar
  const scrollTo = (end: boolean) =>
    scope.evaluate((root, toEnd) => {
      // The scope may lie inside the scroller, as a sheet can, or contain it, as a screen does, so
      // the search goes outwards first and then inwards. Without a scroller nothing moves, and the
      // second look happens at the same position.
      const scroller = root.closest('[data-testid="page-scroll"]') ?? root.querySelector('[data-testid="page-scroll"]');
      scroller?.scrollTo(0, toEnd ? scroller.scrollHeight : 0);
    }, end);
  await scrollTo(true);
  const atBottom = await scope.evaluate(findFaults, true);
  // Back to the top, so that the steps that follow don't start from a screen scrolled to its end.
  await scrollTo(false);
  // Text visible in both looks gives the same fault text twice; the set keeps one of them.
  return [...new Set([...atTop, ...atBottom])];
}

/**
 * Playwright sends this function to the page as source text, so its helpers have to stay inside
 * it: a reference to anything else in this module would fail there.
 */
function findFaults(root: Element, scrolledToEnd: boolean): string[] {
  {
    const faults: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // Gives the element that lies over `el`, or undefined. It tests one point, halfway across and
    // at most 10 px down: a 12 px line is probed 6 px below its top, a 200 px block 10 px below,
    // where its first line of text is likely to be.
    const covered = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 10);
      // Outside the viewport elementFromPoint finds nothing, so elements out of view in this look
      // are passed over.
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return undefined;
      const hit = document.elementFromPoint(x, y);
      // Hitting the element itself, something inside it or one of its ancestors means that no
      // unrelated element is in the way.
      if (!hit || el.contains(hit) || hit.contains(el)) return undefined;
      const bar = (e: Element | null): boolean => !!e && (['fixed', 'sticky'].includes(getComputedStyle(e).position) || bar(e.parentElement));
      // A fixed or sticky bar counts as a cover only at the end of the scroll and in the lower
      // half of the window. With a window 800 px high, text under a bar at y = 760 is a fault
      // then, while text under a header at y = 40 is excused in both looks.
      if (bar(hit) && !(scrolledToEnd && y > innerHeight / 2)) return undefined;
      return hit;
    };
    const name = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.className}">${(el.textContent ?? '').trim().slice(0, 20)}`;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!visible(el) || el.closest('svg')) continue;
      // Only elements with text directly in them are examined; otherwise each container would be
      // reported again for the text of its descendants.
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
    // Controls get a pass of their own because an icon button or an input may have no text node. A
    // covered button with text is found by both passes, and the set in `layoutFaults` drops the
    // repeat.
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="tab"], [role="checkbox"]')) {
      if (!visible(el)) continue;
      const over = covered(el);
      if (over) faults.push(`covered ${name(el)} by ${name(over)}`);
    }
    return faults;
  }
}

/** the main actions of the road's screens: 44 px at least */
const MAIN_ACTIONS: Partial<Record<RouteName, string>> = {
  'pages/product/show': '立即购买',
  'pages/user/order_add': '提交订单',
  'pages/user/pay': '确认支付',
};

/**
 * Waits until the screen is drawn and the network is quiet, then looks for layout faults, small
 * targets and axe violations. All of these are soft, so the walk goes on to the next screen and
 * one run collects the faults of the whole road.
 */
async function checkLayout(page: Page, route: RouteName) {
  const scope = screen(page, route);
  await expect(scope).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect.soft(await layoutFaults(page, scope), `layout of ${route} at large text`).toEqual([]);
  const main = [page.getByTestId('tab-bar').getByRole('button')];
  // A route missing from the table has just the tab bar's items held to 44 px; its other controls
  // still have to reach 24 px.
  const action = MAIN_ACTIONS[route];
  if (action) main.push(scope.getByRole('button', { name: action }));
  expect.soft(await smallTargets(page, main), `targets of ${route} at large text`).toEqual([]);
  await expectAccessible(page, route);
}

// Three runs enlarge the browser's root font, and the fourth combines elder mode with a phone
// scale of 1.3, giving the title "130 % text in elder mode".
for (const [scale, elder] of [[1, false], [1.3, false], [2, false], [1.3, true]] as const) {
  test(`the main road at ${scale * 100} % text${elder ? ' in elder mode' : ''}: nothing clipped or covered, targets large enough`, async ({ page }) => {
    if (elder) {
      // the phone's text scale as the shells set it, which elder mode's multiplies
      await page.addInitScript((s) => {
        // The init script runs before the app's own code on every load. It also wins over
        // `answerElderOffer` in either order: that one writes "false" only where nothing is
        // stored, and this one overwrites whatever it finds.
        localStorage.setItem('elder_mode', 'true');
        document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--tv-text-scale', String(s)));
      }, scale);
    } else {
      // the browser's text size: the root font size every rem size follows
      await page.addInitScript((s) => {
        document.addEventListener('DOMContentLoaded', () => {
          // At scale 1.3 the root size is 16 × 1.3 = 20.8 px, and at scale 2 it is 32 px.
          document.documentElement.style.fontSize = `${16 * s}px`;
        });
      }, scale);
    }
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
    // The sheet is checked on its own because it lies over the screen, whose text would be
    // reported as covered by it.
    expect(await layoutFaults(page, panel)).toEqual([]);
    expect.soft(await smallTargets(page, [panel.getByRole('button', { name: '立即购买' })]), 'targets of the purchase sheet').toEqual([]);
    await panel.getByRole('button', { name: '加入购物车' }).click();
    // the notice lies over the screens that follow until it has gone
    const added = page.getByRole('dialog', { name: '已加入购物车' });
    // Seen first, then gone: waiting only for the notice to be hidden would succeed at once if it
    // had not appeared yet.
    await expect(added).toBeVisible();
    await expect(added).toBeHidden();
    await show.getByTestId('cart-button').click();
    await checkLayout(page, 'pages/user/cart');
    // The cart is a side trip; going back returns to the product, where the sheet is opened again,
    // this time to buy.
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
  // The first province shows that the area list has arrived, so axe reads a filled picker and not
  // an empty one.
  await expect(picker.getByText('北京市', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'the area picker');
});

/** whether the focus is on `target` or inside it */
const holdsFocus = (target: Locator) => target.evaluate((el) => !!document.activeElement && el.contains(document.activeElement));

/** presses Tab until `target` has the focus (as a keyboard user walks a screen) */
async function tabTo(page: Page, target: Locator, most = 80) {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it needs no Tab. With `most` =
  // 4 the tests come after 0, 1, 2 and 3 presses.
  for (let i = 0; i < most; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * A sheet or dialog opened from the keyboard: it is a named modal dialog, takes the focus, keeps
 * it through Tab and Shift+Tab, closes on Escape and hands the focus back to its opener.
 */
async function checkModal(page: Page, opener: Locator, dialog: Locator, name: string | RegExp) {
  // The opener is reached by Tab and not by a click, so it really holds the focus that the dialog
  // has to give back.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleName(name);
  // Polled, since the focus may move in a moment after the dialog becomes visible.
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  // Six steps forward, six back to the starting point and one more beyond it, so the backward edge
  // of the dialog is crossed too. The focus is tested after every key without polling, because a
  // single step outside is already a failure.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await holdsFocus(dialog), `the focus after ${key}`).toBe(true);
  }
  await expectAccessible(page, `${String(name)} open`);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => holdsFocus(opener)).toBe(true);
}

anyone('the sheets take the focus from the keyboard and give it back: filter panel, area picker, purchase sheet', async ({ page }) => {
  await openRoute(page, 'pages/product/list', { tid: String(COLDS.catid), catname: COLDS.name });
  const list = screen(page, 'pages/product/list');
  await checkModal(page, list.getByRole('button', { name: '筛选' }), list.getByRole('dialog', { name: '筛选' }), '筛选');

  await openRoute(page, 'pages/user/address_add', { type: 'add' });
  const form = screen(page, 'pages/user/address_add');
  await checkModal(page, form.getByRole('button', { name: /所在区域/ }), form.getByTestId('area-picker'), '选择地区');

  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').first().click();
  const show = screen(page, 'pages/product/show');
  await checkModal(page, show.getByRole('button', { name: '立即购买' }), show.getByRole('dialog', { name: '选择购买数量' }), '选择购买数量');
});

test('the confirm dialog and the image viewer take the focus and give it back', async ({ page }) => {
  await openRoute(page, 'pages/user/collect');
  const collect = screen(page, 'pages/user/collect');
  await collect.getByRole('tab', { name: '关注店铺' }).click();
  const remove = collect.getByRole('button', { name: '取消关注' }).first();
  // named by its question, not by its title "提示"; Escape is "取消"
  const question = '您确定不再关注此店铺吗';
  await checkModal(page, remove, page.getByRole('dialog', { name: question }), question);
  // "取消" by the keyboard hands the focus back too
  await page.keyboard.press('Enter');
  const ask = page.getByRole('dialog', { name: question });
  await expect.poll(() => holdsFocus(ask)).toBe(true);
  // The small limit makes the search fail quickly if the button is not among the dialog's first
  // stops.
  await tabTo(page, ask.getByRole('button', { name: '取消' }), 4);
  await page.keyboard.press('Enter');
  await expect(ask).toBeHidden();
  // The same button is still there to take the focus, since the question was answered with "取消".
  await expect.poll(() => holdsFocus(remove)).toBe(true);

  await openRoute(page, 'pages/user/pres');
  const pres = screen(page, 'pages/user/pres');
  await checkModal(page, pres.getByTestId('prescription').first(), page.getByRole('dialog', { name: '查看图片' }), '查看图片');
});

test.describe('by keyboard alone', () => {
  // An empty storage state starts the test logged out, so the login form is really used; the
  // `shopper` fixture still supplies the number and password typed into it.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('log in, buy, create the order and pay in the sandbox', async ({ page, shopper }) => {
    const press = async (target: Locator) => {
      await tabTo(page, target);
      await page.keyboard.press('Enter');
    };
    await openRoute(page, 'pages/user/login_tel');
    const login = screen(page, 'pages/user/login_tel');
    await tabTo(page, login.getByPlaceholder('请输入手机号码'));
    await page.keyboard.type(shopper.mobile);
    await tabTo(page, login.getByPlaceholder('请输入密码'));
    await page.keyboard.type(shopper.password);
    await press(login.getByRole('button', { name: '提 交' }));
    await expect(screen(page, 'pages/index/index')).toBeVisible();

    await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
    const product = screen(page, 'pages/product/product');
    await press(product.getByTestId('offer-row').first().getByRole('link'));
    const show = screen(page, 'pages/product/show');
    await press(show.getByRole('button', { name: '立即购买' }));
    const panel = show.getByRole('dialog', { name: '选择购买数量' });
    // Tabbing begins once the sheet has the focus. The product screen beneath has a button of the
    // same name, which is why the next press is limited to the panel.
    await expect.poll(() => holdsFocus(panel)).toBe(true);
    await press(panel.getByRole('button', { name: '立即购买' }));

    const order = screen(page, 'pages/user/order_add');
    // The order is submitted after its sum has been worked out; until then the field may still
    // read ￥0.
    await expect(order.getByTestId('order-pay-sum')).not.toHaveText('￥0');
    await press(order.getByRole('button', { name: '提交订单' }));

    const pay = screen(page, 'pages/user/pay');
    // Listening starts before the key press, or a window that opens quickly could be missed.
    const popup = page.waitForEvent('popup');
    await press(pay.getByRole('button', { name: '确认支付' }));
    const mini = await popup;
    await mini.waitForLoadState();
    const confirm = mini.getByRole('button', { name: '确认支付' });
    // At most 20 presses in the payment window. If the button were not reached, Enter would go
    // elsewhere and the wait for "支付成功" would fail.
    for (let i = 0; i < 20 && !(await holdsFocus(confirm)); i++) await mini.keyboard.press('Tab');
    await mini.keyboard.press('Enter');
    await expect(mini.getByText('支付成功', { exact: true })).toBeVisible();
    const back = mini.getByRole('button', { name: '返回TessavoAPP' });
    for (let i = 0; i < 20 && !(await holdsFocus(back)); i++) await mini.keyboard.press('Tab');
    const closed = mini.waitForEvent('close');
    // The window may close while the key is still being pressed, which makes the press reject; the
    // close event awaited next is the real proof.
    await mini.keyboard.press('Enter').catch(() => undefined);
    await closed;
    await expect(screen(page, 'pages/user/paySuccess').getByRole('paragraph').filter({ hasText: '支付成功' })).toBeVisible();
  });
});
