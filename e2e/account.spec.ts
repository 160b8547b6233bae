import { expect, test } from '@playwright/test';
import { openRoute, screen, smsCode } from './helpers';
import { LOGIN, logInByCode, newMobile } from './shopper';

test('code login: the SMS code from the outbox, consent given in the popup, then the home tab', async ({ page, request }) => {
  const mobile = newMobile();
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  await expect(login.locator('.login-row').first()).toHaveClass(/error/);
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await expect(login.locator('.login-row').first()).not.toHaveClass(/error/);

  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-notify').getByText('验证码发送成功')).toBeVisible();
  await expect(login.locator('.login-send')).toHaveText(/重新发送\(\d+s\)/);
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));

  // no consent yet: the notice, then the popup, where one tap agrees
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.van-toast').getByText('请阅读并同意服务协议和隐私政策')).toBeVisible();
  const popup = login.getByRole('dialog');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: '同意', exact: true }).click();
  await expect(popup).toBeHidden();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await login.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.van-notify').getByText('登录成功')).toBeVisible();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  const stored = await page.evaluate(() => ({ uid: localStorage.getItem('u_id'), mobile: localStorage.getItem('mobile') }));
  expect(stored.uid).not.toBeNull();
  expect(JSON.parse(stored.mobile!)).toBe(mobile);
});

test('refusing the consent ends the app; the closed page starts it again', async ({ page }) => {
  await openRoute(page, LOGIN);
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill(newMobile());
  await login.getByPlaceholder('请输入验证码').fill('1234');
  await login.getByRole('button', { name: '提 交' }).click();
  await login.getByRole('dialog').getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(page.locator('section.page:visible')).toBeVisible();
});

test('password login with the demo shopper\'s password', async ({ page }) => {
  await openRoute(page, 'pages/user/login_tel');
  const login = screen(page, 'pages/user/login_tel');
  await expect(login.locator('.nav-title')).toHaveText('密码登录');
  await login.getByPlaceholder('请输入手机号码').fill('13800138000');
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  await login.getByPlaceholder('请输入密码').press('Enter');
  await expect(page.locator('.van-notify').getByText('手机号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入密码').fill('tessavo123');
  await login.getByRole('button', { name: '提 交' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('u_id'))).toBe('1');
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('tessavo123');
});

test('an address added through the area picker shows in the list as the default', async ({ page, request }) => {
  await logInByCode(page, request);
  await openRoute(page, 'pages/user/address');
  const list = screen(page, 'pages/user/address');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await list.getByRole('button', { name: '新增地址' }).click();

  const form = screen(page, 'pages/user/address_add');
  await expect(form.locator('.nav-title')).toHaveText('新增收货地址');
  await form.getByPlaceholder('收货人姓名').fill('王小明');
  await form.getByPlaceholder('收货人手机号码').fill('13912345678');
  await form.getByPlaceholder('请填写详细地址').fill('天河路 385 号 A&B #2');
  await form.getByPlaceholder('楼号、门牌').fill('18 楼 1801');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast').getByText('请选择所属区域')).toBeVisible();

  await form.getByRole('button', { name: /所在区域/ }).click();
  const picker = form.locator('.picker-address');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.van-picker-column');
  await columns.nth(0).getByText('广东省', { exact: true }).click();
  await expect(columns.nth(1).getByText('广州市', { exact: true })).toBeVisible();
  await columns.nth(1).getByText('广州市', { exact: true }).click();
  await expect(columns.nth(2).getByText('天河区', { exact: true })).toBeVisible();
  await columns.nth(2).getByText('天河区', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(form.locator('.address-form-area')).toContainText('广东省广州市天河区');

  await form.getByRole('switch', { name: '设为默认' }).click();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast').getByText('地址添加成功')).toBeVisible();

  // a fresh list opens on top of the form
  const fresh = screen(page, 'pages/user/address');
  await expect(fresh.locator('.address-item')).toHaveCount(1);
  const row = fresh.locator('.address-item').first();
  await expect(row.locator('.address-default')).toHaveText('默认');
  await expect(row.locator('.address-text')).toHaveText('默认广东省广州市天河区天河路 385 号 A&B #218 楼 1801');
  await expect(row).toContainText('王小明');
  await expect(row).toContainText('13912345678');

  // editing shows the same record, the region kept
  await row.getByRole('button', { name: '编辑' }).click();
  const edit = screen(page, 'pages/user/address_add');
  await expect(edit.locator('.nav-title')).toHaveText('编辑收货地址');
  await expect(edit.getByPlaceholder('请填写详细地址')).toHaveValue('天河路 385 号 A&B #2');
  await expect(edit.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'true');
});
