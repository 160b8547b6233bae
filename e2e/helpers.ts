import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { RouteName } from '@/shell/routes';

/** the page of the given route is the one on show */
export function screen(page: Page, route: RouteName) {
  return page.locator(`section.page[data-route="${route}"]:visible`);
}

export async function openRoute(page: Page, route: RouteName, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString();
  await page.goto(`/#/${route}${q ? `?${q}` : ''}`);
  await expect(screen(page, route)).toBeVisible();
}

/** the last SMS code the demo back end sent to a phone number */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no SMS code for ${mobile}`);
  return String(body.code);
}
