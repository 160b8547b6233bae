import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, screen, smsCode } from './helpers';

export const LOGIN = 'pages/user/login_app';

/** a phone number no other test uses */
export const newMobile = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** the code login as a shopper goes through it, consent ticked on the line itself */
export async function logInByCode(page: Page, request: APIRequestContext, mobile = newMobile()): Promise<{ mobile: string; uid: string }> {
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-notify').getByText('验证码发送成功')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  const uid = await page.evaluate(() => localStorage.getItem('u_id'));
  expect(uid).not.toBeNull();
  return { mobile, uid: JSON.parse(uid!) as string };
}
