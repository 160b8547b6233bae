import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** the page of the given route that is on show; pages lower in the stack stay alive, hidden */
export function screen(page: Page, route: string): Locator {
  return page.getByTestId(route).filter({ visible: true });
}

export async function openRoute(page: Page, route: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString();
  await page.goto(`/#/${route}${q ? `?${q}` : ''}`);
  await expect(screen(page, route)).toBeVisible();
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
