import type { Locator, Page } from '@playwright/test';
import { openRoute, screen } from './helpers';
import { ordersOf } from './orderFlow';
import type { RouteName } from '../src/routes/table';
import { expect, test, type Shopper } from './shopper';

/**
 * Every form screen draws its rows and its submit button with the theme's form rows (theme.css,
 * `tv-form-*`): a row laid out as a row, its label a column of its own, its field filling the rest
 * without the browser's own frame, the submit button in the brand's colours. A form that carries the row classes of another
 * component's scoped styles gets none of it, and shows the browser's default controls.
 *
 * Unlike the other browser tests this one finds elements by their classes: the classes are what
 * it checks. It compares computed styles, never pixels.
 */

interface FormScreen {
  route: RouteName;
  query?: (page: Page, shopper: Shopper) => Promise<Record<string, string>>;
  /** false for a form whose one row has no label (the withdrawal's amount) */
  label?: false;
  /** the name of its submit button */
  submit: string;
}

/** the theme's form rows (theme.css), which every form screen draws its rows with */
const ROW = '.tv-form-row';
const LABEL = '.tv-form-label';
const FIELD = '.tv-form-field';

/** an order of the shopper's in the given state, handed over as the order list hands it */
const orderOf = (status: string) => async (page: Page, shopper: Shopper) => {
  const record = (await ordersOf(page, shopper, status))[0]!;
  return { order_subid: String(record.itemid), index: '0', item: JSON.stringify(record) };
};

const FORMS: FormScreen[] = [
  { route: 'pages/user/order_after', query: orderOf('1'), submit: '提交申请' },
  { route: 'pages/user/order_after1', query: orderOf('2'), submit: '提交申请' },
  { route: 'pages/user/order_after2', query: orderOf('2'), submit: '提交保存' },
  { route: 'pages/user/address_add', query: async () => ({ type: 'add' }), submit: '提交' },
  { route: 'pages/user/order_address', query: async (page, shopper) => { const q = await orderOf('1')(page, shopper); return { order_subid: q.order_subid, item: q.item }; }, submit: '提交' },
  { route: 'pages/user/buydrug_add', submit: '提交' },
  { route: 'pages/user/recommend_member', submit: '绑定' },
  { route: 'pages/user/recommend_cash', label: false, submit: '立即提现' },
];

type Part = 'row' | 'label' | 'field' | 'submit';

/** the theme's values, as the page resolves its tokens */
async function themeOf(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    const resolve = (property: string, token: string) => {
      probe.style.setProperty(property, `var(${token})`);
      return getComputedStyle(probe).getPropertyValue(property);
    };
    const theme = {
      brandStrong: resolve('background-color', '--tv-brand-strong'),
      onBrand: resolve('color', '--tv-on-brand'),
      submitFont: resolve('font-size', '--tv-font-lg'),
      fonts: ['xs', 'sm', 'md', 'base', 'lg', 'xl', 'xxl', 'huge'].map((size) => resolve('font-size', `--tv-font-${size}`)),
    };
    probe.remove();
    return theme;
  });
}
type Theme = Awaited<ReturnType<typeof themeOf>>;

/**
 * What the elements of a form's part lack of the theme: one line per computed style that is off.
 * It runs in the page, so it is whole in itself.
 */
function styleFaults(elements: Element[], { part, theme }: { part: Part; theme: Theme }): string[] {
  const px = (value: string) => parseFloat(value) || 0;
  return elements.flatMap((el) => {
    const style = getComputedStyle(el);
    const faults: string[] = [];
    const want = (property: string, ok: boolean, got: string) => {
      if (!ok) faults.push(`${part} "${(el.textContent ?? '').trim().slice(0, 12)}" ${property}: ${got}`);
    };
    if (part === 'row') {
      want('display', style.display === 'flex', style.display);
      want('align-items', style.alignItems === 'center', style.alignItems);
    } else if (part === 'label') {
      // a column of its own: a width of its own (the computed value, `auto` when none is set)
      const width = el.computedStyleMap().get('width')?.toString() ?? 'auto';
      want('width', width !== 'auto', width);
      want('font-size', theme.fonts.includes(style.fontSize), style.fontSize);
    } else if (part === 'field') {
      want('flex-grow', Number(style.flexGrow) >= 1, style.flexGrow);
      want('border-style', style.borderTopStyle === 'none', style.borderTopStyle);
      want('background-color', style.backgroundColor === 'rgba(0, 0, 0, 0)', style.backgroundColor);
      want('font-size', theme.fonts.includes(style.fontSize), style.fontSize);
    } else {
      want('background-color', style.backgroundColor === theme.brandStrong, style.backgroundColor);
      want('color', style.color === theme.onBrand, style.color);
      want('border-style', style.borderTopStyle === 'none', style.borderTopStyle);
      want('min-height', px(style.minHeight) >= 44, style.minHeight);
      want('font-size', style.fontSize === theme.submitFont, style.fontSize);
      want('border-radius', px(style.borderTopLeftRadius) >= 8, style.borderTopLeftRadius);
    }
    return faults;
  });
}

/** the faults of every visible element of a part; none found is a fault too */
async function partFaults(elements: Locator, part: Part, theme: Theme): Promise<string[]> {
  const found = await elements.filter({ visible: true }).count();
  if (found === 0) return [`no ${part} found`];
  return elements.filter({ visible: true }).evaluateAll(styleFaults, { part, theme });
}

for (const form of FORMS) {
  test(`${form.route} draws its rows and its submit button with the theme`, async ({ page, shopper }) => {
    await openRoute(page, form.route, (await form.query?.(page, shopper)) ?? {});
    const view = screen(page, form.route);
    await page.waitForLoadState('networkidle');
    const theme = await themeOf(page);
    const faults = [
      ...(await partFaults(view.locator(ROW), 'row', theme)),
      ...(form.label !== false ? await partFaults(view.locator(LABEL), 'label', theme) : []),
      ...(await partFaults(view.locator(FIELD), 'field', theme)),
      ...(await partFaults(view.getByRole('button', { name: form.submit, exact: true }), 'submit', theme)),
    ];
    expect(faults).toEqual([]);
  });
}
