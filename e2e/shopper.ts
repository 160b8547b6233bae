import type { APIRequestContext, Page } from '@playwright/test';
import { test as base, expect } from './a11y';
import { notice, openRoute, screen, smsCode } from './helpers';

export const LOGIN = 'pages/user/login_app';

/** a shopper made for one test by `POST /__test/shopper`, with the demo shopper's history */
export interface Shopper {
  uid: number;
  mobile: string;
  username: string;
  /** logs the shopper in on the password screen */
  password: string;
}

export interface ShopperOptions {
  /** a verified real name, needed to buy prescription medicine */
  verified?: boolean;
  /** 'referral': of the demo history only the referral balance (128.50), no orders */
  history?: 'referral';
}

/**
 * `test` for browser tests that change a shopper's data: each test gets a fresh shopper of its
 * own (`shopper`), and its page starts logged in as that shopper (the session cookie and the
 * stored `u_id` and `mobile`), so tests running in parallel never see each other's orders,
 * favourites or addresses. `test.use({ shopperOptions: { verified: true } })` asks for a
 * verified real name.
 */
type Cookies = Awaited<ReturnType<APIRequestContext['storageState']>>['cookies'];

export const test = base.extend<{ shopper: Shopper; shopperOptions: ShopperOptions; shopperSession: { shopper: Shopper; cookies: Cookies } }>({
  shopperOptions: [{}, { option: true }],

  shopperSession: async ({ playwright, baseURL, shopperOptions }, use) => {
    const api = await playwright.request.newContext({ baseURL });
    const res = await api.post('/__test/shopper', { data: shopperOptions });
    expect(res.ok(), 'the demo back end runs with TEST_HOOKS=1').toBe(true);
    const body = (await res.json()) as { u_id: number; mobile: string; username: string; password: string };
    const { cookies } = await api.storageState();
    await api.dispose();
    await use({ shopper: { uid: body.u_id, mobile: body.mobile, username: body.username, password: body.password }, cookies });
  },

  shopper: async ({ shopperSession }, use) => use(shopperSession.shopper),

  storageState: async ({ shopperSession: { shopper, cookies }, baseURL }, use) => {
    // the app's key-value store keeps JSON texts
    const localStorage = [
      { name: 'u_id', value: JSON.stringify(shopper.uid) },
      { name: 'mobile', value: JSON.stringify(shopper.mobile) },
    ];
    await use({ cookies, origins: [{ origin: new URL(baseURL!).origin, localStorage }] });
  },
});

export { expect };

/** a phone number no other test uses */
export const newMobile = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** the code login as a shopper goes through it, consent ticked on the line itself */
export async function logInByCode(page: Page, request: APIRequestContext, mobile = newMobile()): Promise<{ mobile: string; uid: string }> {
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(notice(page, '验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  const uid = await page.evaluate(() => localStorage.getItem('u_id'));
  expect(uid).not.toBeNull();
  return { mobile, uid: JSON.parse(uid!) as string };
}
