/*
 * Drives the account cancellation through the settings screen and checks both outcomes: refused
 * while referral money is due, carried out for a fresh account. The two tests share one click path
 * and one reader of the stored user id. In both cases the phone must have dropped the user; only
 * the notice and the later login tell a refusal from a real cancellation.
 */
import type { Page } from '@playwright/test';
import { notice, openRoute, screen } from './helpers';
import { expect, logInByCode, test } from './shopper';

const CENTRE = 'pages/user/user';
const SETTINGS = 'pages/user/set';

async function cancelFromSettings(page: Page) {
  await openRoute(page, CENTRE);
  await screen(page, CENTRE).getByRole('button', { name: '设置' }).click();
  await screen(page, SETTINGS).getByRole('button', { name: '注销账户' }).click();
  await page.getByRole('dialog').filter({ hasText: '确定要注销此账户么' }).getByRole('button', { name: '确定' }).click();
}

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('u_id'));

test.describe('an account with referral money', () => {
  test.use({ shopperOptions: { history: 'referral' } });

  test('is not cancelled: the refusal shows, the phone forgets the user at once, and the account still logs in', async ({ page, shopper }) => {
    await cancelFromSettings(page);
    await expect(notice(page, '账户尚有可提现余额或提现处理中，请先提现后再注销')).toBeVisible();
    // Read once, without polling, so it has to follow the wait for the notice.
    expect(await storedUser(page)).toBeNull();
    // Goes straight to the login endpoint, because the phone no longer holds a user to test with.
    const again = await page.request.post('/api/user/login.php', { data: { type: 3, mobile: shopper.mobile, password: shopper.password } });
    expect(await again.json()).toMatchObject({ code: 0, data: { u_id: shopper.uid } });
  });
});

test('an account without money or open orders is cancelled, and the phone forgets it', async ({ page, request }) => {
  // a number of its own, logged in by code: no orders, no referral balance
  await logInByCode(page, request);
  await cancelFromSettings(page);
  await expect(notice(page, '注销成功')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
});
