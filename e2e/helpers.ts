import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { isSuccess } from '../src/api/response';
import { ENDPOINTS, type EndpointCall, type EndpointName, type PriceRecord, type ProductRecord, type Refusal, type Success } from '../src/contract';
import type { RouteName } from '../src/routes/table';

/** the page of the given route that is on show; pages lower in the stack stay alive, hidden */
export function screen(page: Page, route: RouteName): Locator {
  return page.getByTestId(route).filter({ visible: true });
}

export async function openRoute(page: Page, route: RouteName, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString();
  await page.goto(`/#/${route}${q ? `?${q}` : ''}`);
  await expect(screen(page, route)).toBeVisible();
}

/**
 * The parameters of the page on show, read off the address once it names `route`: an opened
 * page's history entry is written after the frame that shows it, so the address can trail the
 * screen by a frame.
 */
export async function routeParams(page: Page, route: RouteName): Promise<URLSearchParams> {
  // a route is letters, underscores and slashes: nothing a pattern reads otherwise
  await expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`));
  return new URL(page.url().replace('#/', '')).searchParams;
}

/** the title in a screen's navigation bar */
export const title = (scope: Locator) => scope.getByRole('heading', { level: 1 });

/** a short notice or top notice showing `text` */
export const notice = (page: Page, text: string | RegExp) => page.getByRole('dialog').getByText(text, { exact: true });

/** scrolls a screen to its bottom */
export const scrollToBottom = (scope: Locator) =>
  scope.getByTestId('page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** the last SMS code the demo back end sent to a phone number */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no SMS code for ${mobile}`);
  return String(body.code);
}

/**
 * The demo back end's operations, called as the app calls them (same paths, methods and
 * encodings) and typed by the shared contract. With `page.request` the page's login comes along.
 */
export function backend(request: APIRequestContext): { [E in EndpointName]: EndpointCall<E> } {
  const calls: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(ENDPOINTS)) {
    calls[name] = async (params: Record<string, string | number | boolean> = {}) => {
      const url = `/api${def.path}`;
      const res =
        def.method === 'GET'
          ? await request.get(url, { params })
          : def.body === 'json'
            ? await request.post(url, { data: params })
            : await request.post(url, { form: params });
      return res.json();
    };
  }
  return calls as { [E in EndpointName]: EndpointCall<E> };
}

/** The `data` of a reply that must be a success. */
export async function dataOf<D>(reply: Promise<Success<D> | Refusal>): Promise<D> {
  const res = await reply;
  if (!isSuccess(res)) throw new Error(`refused: ${res.msg ?? ''}`);
  return res.data;
}

/** The offers of a product reply as a list (one offer, or none once it is off sale). */
export const offersOf = (product: ProductRecord): PriceRecord[] =>
  Array.isArray(product.arrPrice) ? product.arrPrice : [product.arrPrice];

/** A product with the first page of its offers on sale, as the product screen first asks for it. */
export const productWithOffers = (request: APIRequestContext, productid: number, { size = 6, orderby = 0, totime = 0 } = {}) =>
  dataOf(backend(request).productGet({ productid, current: 1, size, orderby, totime, areaid: 0, city: '' }));

/** One offer of a product as it is now (its stock), as the purchase screen asks for it; none once off sale. */
export const offerNow = async (request: APIRequestContext, productid: number, offerid: number): Promise<PriceRecord | undefined> =>
  offersOf(await dataOf(backend(request).productGet({ productid, itemid: offerid, content_type: 1 })))[0];

/**
 * Scrolls a page down until `target` is there (the next pages of a list come as its end nears),
 * checking again after every scroll rather than after a fixed wait.
 */
export async function scrollUntil(view: Locator, target: Locator, timeout = 15_000): Promise<void> {
  await expect(async () => {
    await scrollToBottom(view);
    await expect(target.first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout });
}

/**
 * Waits until the home screen shows every hot product (the rows below the first ones join once
 * it has painted); answers them as the back end lists them.
 */
export async function allHotProducts(page: Page, cells: Locator) {
  const hot = await dataOf(backend(page.request).indexGet());
  await expect(cells).toHaveCount(hot.length);
  return hot;
}
