/*
 * Exercises the ways into an account and the shopper's address book through the real screens. The
 * login tests start without a session, while the address tests start as a logged-in shopper whose
 * history holds one address. Both sides of a login matter here: the session cookie, and the u_id
 * in localStorage by which the app remembers the shopper. Forms are first submitted incomplete or
 * wrong where a notice is expected, then corrected on the same screen.
 */
import { expect, test as anyone } from './a11y';
import { DEMO_SHOPPER, SHOPPER_HISTORY } from './fixtures';
import { notice, openRoute, screen, smsCode, title } from './helpers';
import { LOGIN, newMobile, test } from './shopper';

anyone('code login: the SMS code from the outbox, consent given in the popup, then the home tab', async ({ page, request }) => {
  const mobile = newMobile();
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  const phone = login.getByPlaceholder('请输入手机号码');
  // An empty number already counts as invalid; the mark goes once a complete one is filled in.
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
  await phone.fill(mobile);
  await expect(phone).toHaveAttribute('aria-invalid', 'false');

  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(notice(page, '验证码发送成功')).toBeVisible();
  // The pattern accepts any number of seconds, since the countdown is already running when the
  // button is read.
  await expect(login.getByRole('button', { name: /^重新发送\(\d+s\)$/ })).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));

  // no consent yet: the notice, then the popup, where one tap agrees
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(notice(page, '请阅读并同意服务协议和隐私政策')).toBeVisible();
  // The dialog is identified by its refusing button, so another open dialog would not be taken for
  // it.
  const popup = login.getByRole('dialog').filter({ has: page.getByRole('button', { name: '不同意并退出' }) });
  await expect(popup).toBeVisible();
  // The exact match is needed: names match by substring otherwise, and 不同意并退出 contains 同意 too, so
  // two buttons would be found.
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  // Agreeing only ticks the box and closes the popup; the login itself needs this second submit.
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(notice(page, '登录成功')).toBeVisible();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  const stored = await page.evaluate(() => ({ uid: localStorage.getItem('u_id'), mobile: localStorage.getItem('mobile') }));
  expect(stored.uid).not.toBeNull();
  // The stored mobile is JSON text, so it has to be parsed before it equals the plain number.
  expect(JSON.parse(stored.mobile!)).toBe(mobile);
});

anyone('refusing the consent ends the app; the closed page starts it again', async ({ page }) => {
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill(newMobile());
  // No SMS was requested for this code. That does not matter, because the consent popup comes
  // before any login.
  await login.getByPlaceholder('请输入验证码').fill('1234');
  await login.getByRole('button', { name: '提 交' }).click();
  await login.getByRole('dialog').getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
});

anyone('password login with the demo shopper\'s password', async ({ page }) => {
  await openRoute(page, 'pages/user/login_tel');
  const login = screen(page, 'pages/user/login_tel');
  await expect(title(login)).toHaveText('密码登录');
  await login.getByPlaceholder('请输入手机号码').fill(DEMO_SHOPPER.mobile);
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  // The wrong password is sent with Enter and the right one with the button, which covers both
  // ways of submitting.
  await login.getByPlaceholder('请输入密码').press('Enter');
  await expect(notice(page, '手机号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入密码').fill(DEMO_SHOPPER.password);
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('u_id'))).toBe(String(DEMO_SHOPPER.uid));
  // The spread copies the storage entries into a plain object that can leave the browser.
  // Searching all of it as one string finds the password under whichever key it might have been
  // kept.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(DEMO_SHOPPER.password);
});

test('an address added through the area picker shows in the list as the new default', async ({ page }) => {
  await openRoute(page, 'pages/user/address');
  const list = screen(page, 'pages/user/address');
  // the shopper's history holds one address, the default
  const seeded = SHOPPER_HISTORY.address;
  await expect(list.getByTestId('address-row')).toHaveCount(1);
  // The row's text is the default badge, region, street and door number joined without separators.
  await expect(list.getByTestId('address-text')).toHaveText(`默认${seeded.area}${seeded.address}${seeded.areaname}`);
  await list.getByRole('button', { name: '新增地址' }).click();

  const form = screen(page, 'pages/user/address_add');
  await expect(title(form)).toHaveText('新增收货地址');
  await form.getByPlaceholder('收货人姓名').fill('王小明');
  await form.getByPlaceholder('收货人手机号码').fill('13912345678');
  // The spaces, & and # have a meaning in URLs and form bodies; the edit form further down shows
  // that they come back unchanged.
  await form.getByPlaceholder('请填写详细地址').fill('天河路 385 号 A&B #2');
  await form.getByPlaceholder('楼号、门牌').fill('18 楼 1801');
  // Submitted without a region on purpose. The form keeps what was typed, so only the region and
  // the switch are added before the next submit.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '请选择所属区域')).toBeVisible();

  const region = form.getByRole('button', { name: /所在区域/ });
  await region.click();
  const picker = form.getByTestId('area-picker');
  await expect(picker).toBeVisible();
  // The three levels are tapped from province to district, and the region button shows their
  // joined names after 确定.
  await picker.getByText('广东省', { exact: true }).click();
  await picker.getByText('广州市', { exact: true }).click();
  await picker.getByText('天河区', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(region).toContainText('广东省广州市天河区');

  await form.getByRole('switch', { name: '设为默认' }).click();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '地址添加成功')).toBeVisible();

  // a fresh list opens on top of the form, the new default first
  const fresh = screen(page, 'pages/user/address');
  const rows = fresh.getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  // A list of texts checks number and order together. The run "#218 楼" is the street's "#2"
  // followed directly by the door number "18 楼 1801". The older address has lost its 默认 badge, so
  // one default remains.
  await expect(rows.getByTestId('address-text')).toHaveText([
    '默认广东省广州市天河区天河路 385 号 A&B #218 楼 1801',
    `${seeded.area}${seeded.address}${seeded.areaname}`,
  ]);
  await expect(rows.first()).toContainText('王小明');
  await expect(rows.first()).toContainText('13912345678');

  // editing shows the same record, the region kept
  await rows.first().getByRole('button', { name: '编辑' }).click();
  const edit = screen(page, 'pages/user/address_add');
  await expect(title(edit)).toHaveText('编辑收货地址');
  await expect(edit.getByPlaceholder('请填写详细地址')).toHaveValue('天河路 385 号 A&B #2');
  await expect(edit.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'true');
});

test('a login whose session has gone still shows the catalogue; the address list asks for a new login', async ({ page }) => {
  // Only the cookies go; u_id stays in localStorage, so the app still takes the shopper for logged
  // in while the back end has no session.
  await page.context().clearCookies();
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  await expect(home.getByTestId('home-carousel').locator('img').first()).toBeVisible();
  await expect(home.getByTestId('hot-product').first()).toBeVisible();
  await home.getByTestId('hot-product').first().click();
  await expect(screen(page, 'pages/product/product').getByTestId('offer-row').first()).toBeVisible();
  // Browsing the catalogue must leave the remembered login alone, even though its session is gone.
  expect(await page.evaluate(() => localStorage.getItem('u_id'))).not.toBeNull();

  await page.goto('/#/pages/user/address');
  await expect(screen(page, LOGIN)).toBeVisible();
  // The address list does need the session, and on its refusal the stored u_id is dropped along
  // with the move to the login screen.
  expect(await page.evaluate(() => localStorage.getItem('u_id'))).toBeNull();
});

test('the only address left after a deletion, or the first one added, is the default', async ({ page }) => {
  await openRoute(page, 'pages/user/address');
  const list = screen(page, 'pages/user/address');
  await list.getByTestId('address-row').getByRole('button', { name: '删除' }).click();
  // The deletion goes through a confirming dialog, found by its question.
  await page.getByRole('dialog').filter({ hasText: '确定要删除么' }).getByRole('button', { name: '确定' }).click();
  await expect(notice(page, '删除成功')).toBeVisible();
  const empty = screen(page, 'pages/user/address');
  await expect(empty.getByText('暂无数据')).toBeVisible();

  await empty.getByRole('button', { name: '新增地址' }).click();
  const form = screen(page, 'pages/user/address_add');
  await form.getByPlaceholder('收货人姓名').fill('周芳');
  await form.getByPlaceholder('收货人手机号码').fill('13712345678');
  await form.getByRole('button', { name: /所在区域/ }).click();
  const picker = form.getByTestId('area-picker');
  // A municipality takes two taps instead of three, and its name appears only once in the saved
  // region, as the last expectation shows.
  await picker.getByText('上海市', { exact: true }).first().click();
  await picker.getByText('徐汇区', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请填写详细地址').fill('漕溪北路 88 号');
  // the switch stays off
  await expect(form.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(notice(page, '地址添加成功')).toBeVisible();
  // The badge is there although the switch was off: the first address added to an empty list
  // becomes the default.
  await expect(screen(page, 'pages/user/address').getByTestId('address-text')).toHaveText('默认上海市徐汇区漕溪北路 88 号');
});
