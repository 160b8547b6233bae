/*
 * Browser tests of the user centre and the screens reached from it: order badges, real-name
 * verification, favourites, followed shops, profile, feedback and logging out. Each test acts as
 * its own fresh shopper made with the demo history, so it may change or remove data without
 * disturbing the others. The steps go through the interface, and several tests then check the
 * outcome where it is kept, with `record` for the back end or by reading the browser's storage.
 * `ask` finds a confirmation dialog by its question.
 */
import { fileURLToPath } from 'node:url';
import { request as requests, type Page } from '@playwright/test';
import { idCardCheck } from '../server/accounts/residentId';
import { OTC_OFFER } from '../server/db/seed/fixtures';
import { SHOPPER_HISTORY } from './fixtures';
import { notice, openRoute, screen, title } from './helpers';
import { expect, LOGIN, test } from './shopper';
import { buyPrescription } from './prescriptionFlow';

const CENTRE = 'pages/user/user';
/**
 * Seventeen digits without the check character. `idCardCheck` supplies the eighteenth, so a valid
 * and an invalid number can be built from the same base.
 */
const ID17 = '11010519900307123';

const FACE = fileURLToPath(new URL('./files/voucher-red.png', import.meta.url));

const ask = (page: Page, question: string) => page.getByRole('dialog').filter({ hasText: question });

/** the user centre's record as the back end answers it for the page's login */
async function record(page: Page, uid: number) {
  // Goes out with the cookies of the page's context, so the answer depends on the page's login as
  // well as on the `uid` passed.
  const res = await page.request.get('/api/user/user.php', { params: { u_id: uid } });
  return (await res.json()) as { code: number; data: Record<string, string | number> };
}

test('"我的" shows the shopper with badges that match the orders; a badge opens that tab of the order list', async ({ page, shopper }) => {
  const { data } = await record(page, shopper.uid);
  await openRoute(page, CENTRE);
  const centre = screen(page, CENTRE);
  await expect(centre.getByTestId('user-name')).toHaveText(shopper.username);
  await expect(centre.getByTestId('user-id')).toHaveText(`ID:${shopper.mobile}`);
  // Ties each label to the field of the record that its badge has to repeat.
  for (const [label, field] of [
    ['待付款', 'status0'],
    ['待发货', 'status1'],
    ['待收货', 'status2'],
    ['已退款', 'status4'],
  ] as const) {
    // A count of 0 would make the badge check below weak, so the demo history must supply orders
    // in each of these states. The second argument names the field if the check fails.
    expect(Number(data[field]), field).toBeGreaterThan(0);
    await expect(centre.getByTestId(`order-shortcut-${label}`).getByTestId('order-badge')).toHaveText(String(data[field]));
  }
  await expect(centre.getByTestId('order-shortcut-全部订单').getByTestId('order-badge')).toHaveCount(0);

  // "处方记录" shows the tab, not a page on top of the centre
  await centre.getByRole('button', { name: '处方记录' }).click();
  await expect(screen(page, 'pages/user/pres')).toBeVisible();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();

  await centre.getByTestId('order-shortcut-待收货').click();
  const list = screen(page, 'pages/user/order');
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
});

/** the shopper buys one box of the prescription product; order creation is on show */

test('a real name verified after order creation asked for it; the prescription order then computes', async ({ page }) => {
  // `shopperOptions` keeps its empty default here, so no verified name is asked for and the
  // prescription purchase runs into the notice below.
  await buyPrescription(page);
  await expect(notice(page, '购买处方药需先完成实名认证')).toBeVisible();
  const form = screen(page, 'pages/user/setName');
  await expect(title(form)).toHaveText('实名认证');
  await expect(form.getByRole('button', { name: '确认' })).toBeVisible();
  await form.getByPlaceholder('请输入真实姓名').fill('李明');
  // Any character but the right one will do: if the check is "1" this takes "2", in all other
  // cases "1". The number is then wrong whatever `ID17` is changed to.
  const wrong = idCardCheck(ID17) === '1' ? '2' : '1';
  await form.getByPlaceholder('请输入身份证号').fill(ID17 + wrong);
  await form.getByRole('button', { name: '确认' }).click();
  await expect(notice(page, '身份证号校验位不正确，请核对后重新填写')).toBeVisible();
  // `fill` replaces the whole field, so the refused number need not be cleared first.
  await form.getByPlaceholder('请输入身份证号').fill(ID17 + idCardCheck(ID17));
  await form.getByRole('button', { name: '确认' }).click();
  await expect(notice(page, '身份认证成功')).toBeVisible();
  // back on order creation, the order is computed now
  const order = screen(page, 'pages/user/order_add');
  // The first digit must not be 0, so "￥12.50" passes while "￥0.00", an order not yet computed,
  // keeps the check waiting.
  await expect(order.getByTestId('order-pay-sum')).toHaveText(/^￥[1-9]/);
  await expect(notice(page, '购买处方药需先完成实名认证')).toHaveCount(0);

  // the verification page now shows the verified values
  await openRoute(page, 'pages/user/setName');
  await expect(screen(page, 'pages/user/setName').getByRole('button', { name: '已实名，去重新认证' })).toBeVisible();
});

test('a favourite offer removed from "收藏药品"', async ({ page }) => {
  await page.goto(`/#/pages/product/show?productid=${OTC_OFFER.productid}&priceid=${OTC_OFFER.itemid}`);
  await screen(page, 'pages/product/show').getByRole('button', { name: '收藏' }).click();
  await expect(notice(page, '收藏成功')).toBeVisible();

  await openRoute(page, CENTRE);
  await screen(page, CENTRE).getByRole('button', { name: '收藏药品' }).click();
  const collect = screen(page, 'pages/user/collect');
  const item = collect.getByTestId('favorite');
  // Exactly one entry: the offer just added is the shopper's only favourite, so removing it must
  // lead to the empty state.
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(`产品编号:${OTC_OFFER.itemid}`);
  await expect(item).toContainText(`￥${OTC_OFFER.rmb}`);
  await item.getByRole('button', { name: '取消收藏' }).click();
  await ask(page, '您确定取消收藏吗').getByRole('button', { name: '确定' }).click();
  await expect(ask(page, '您确定取消收藏吗')).toBeHidden();
  await expect(notice(page, '取消收藏')).toBeVisible();
  await expect(item).toHaveCount(0);
  await expect(collect.getByTestId('collect-empty')).toBeVisible();
  // The app also keeps favourites in the browser as a JSON text. An entry left there would
  // disagree with the emptied list.
  expect(await page.evaluate(() => localStorage.getItem('favorite'))).toBe('[]');
});

test('a followed shop left on the "关注店铺" tab', async ({ page }) => {
  await openRoute(page, 'pages/user/collect');
  const collect = screen(page, 'pages/user/collect');
  await collect.getByRole('tab', { name: '关注店铺' }).click();
  const shop = collect.getByTestId('followed-shop');
  await expect(shop).toHaveCount(1);
  // This shop comes with the history each fresh shopper is given, so the test does not have to
  // follow one first.
  await expect(shop).toContainText(`店铺编号:${SHOPPER_HISTORY.followedShop}`);
  await shop.getByRole('button', { name: '取消关注' }).click();
  await ask(page, '您确定不再关注此店铺吗').getByRole('button', { name: '确定' }).click();
  await expect(ask(page, '您确定不再关注此店铺吗')).toBeHidden();
  await expect(notice(page, '操作成功')).toBeVisible();
  await expect(shop).toHaveCount(0);
  await expect(collect.getByTestId('shops-empty')).toBeVisible();
});

test('a new avatar shows at once, stays unsaved when the profile is left, and is kept with "保 存 修 改"', async ({ page, shopper }) => {
  await openRoute(page, CENTRE);
  const centre = screen(page, CENTRE);
  await expect(centre.getByTestId('user-name')).toHaveText(shopper.username);
  // Opens the profile from the centre and picks the file; it returns once the picture is uploaded.
  // It runs twice, because the first choice is thrown away by leaving the profile, and it needs
  // the centre on screen each time.
  const choose = async () => {
    await centre.getByTestId('user-header').click();
    const profile = screen(page, 'pages/user/userInfo');
    await expect(profile.getByText('授权微信')).toBeVisible();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByTestId('profile-avatar').click();
    await (await chooser).setFiles(FACE);
    await expect(profile.getByText('修改头像')).toBeVisible();
    // An address of this form, 32 hexadecimal digits under the upload folder, is the stored file
    // and not a local preview, so the upload is finished when this passes.
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/web\/upload\/[a-f0-9]{32}\.png$/);
    return profile;
  };
  await choose();
  await page.goBack();
  // The file has been uploaded by now, but leaving with back must not have written it to the
  // shopper's record.
  expect((await record(page, shopper.uid)).data.headpic).toBe('');

  const profile = await choose();
  // Read before saving, while the profile is still open; the centre and the record must later show
  // this very address.
  const uploaded = await profile.getByRole('img', { name: '头像' }).getAttribute('src');
  await profile.getByPlaceholder('请填写').fill('按时吃药，早睡早起');
  await profile.getByRole('button', { name: '保 存 修 改' }).click();
  await expect(notice(page, '修改成功')).toBeVisible();
  await expect(centre).toBeVisible();
  await expect(centre.getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded!);
  // `toMatchObject` compares just the two fields given and ignores the rest of the record.
  expect((await record(page, shopper.uid)).data).toMatchObject({ headpic: uploaded, description: '按时吃药，早睡早起' });
});

test('"保 存 修 改" waits for an avatar still uploading and saves it', async ({ page, shopper }) => {
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Holds the upload before it reaches the back end. The handler has to be in place before the
  // file is chosen, because the upload starts without a further tap.
  await page.route('**/user/upload.php', async (route) => {
    await answered;
    await route.continue();
  });
  await openRoute(page, CENTRE);
  await screen(page, CENTRE).getByTestId('user-header').click();
  const profile = screen(page, 'pages/user/userInfo');
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('profile-avatar').click();
  await (await chooser).setFiles(FACE);
  await profile.getByRole('button', { name: '保 存 修 改' }).click();
  // The upload is let go only after this notice has been seen. Released sooner, it could finish
  // before the save and the waiting would never be tested.
  await expect(notice(page, '图片上传中')).toBeVisible();
  answer();
  await expect(notice(page, '修改成功')).toBeVisible();
  // Saving must have used the address from the late reply, not the state of the profile at the
  // time of the tap.
  expect((await record(page, shopper.uid)).data.headpic).toMatch(/\/web\/upload\/[a-f0-9]{32}\.png$/);
});

test('feedback sent from the settings, which then open on top', async ({ page }) => {
  await openRoute(page, CENTRE);
  await screen(page, CENTRE).getByRole('button', { name: '设置' }).click();
  await screen(page, 'pages/user/set').getByRole('button', { name: '意见反馈' }).click();
  const form = screen(page, 'pages/user/question');
  // Sent empty on purpose: the form must refuse and stay open, so that the same form can be filled
  // in next.
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(notice(page, '请补充详细问题和意见')).toBeVisible();
  await form.getByRole('radio', { name: '功能无法点击' }).check();
  await form.getByPlaceholder('请输入问题描述').fill('订单页面的按钮点了没有反应');
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(notice(page, '反馈提交成功')).toBeVisible();
  await expect(screen(page, 'pages/user/set')).toBeVisible();
  // The form has to be gone from the document, not just covered by the settings.
  await expect(form).toHaveCount(0);
});

test('logging out: the centre asks for a login, and the old session cookie acts for nobody', async ({ page, shopper, baseURL }) => {
  // Copied before logging out, since the browser's own cookies may be changed by it. They are
  // replayed at the end.
  const cookies = await page.context().cookies();
  await openRoute(page, CENTRE);
  await expect(screen(page, CENTRE).getByTestId('user-name')).toHaveText(shopper.username);
  await screen(page, CENTRE).getByRole('button', { name: '设置' }).click();
  await screen(page, 'pages/user/set').getByRole('button', { name: '退出登录' }).click();
  await ask(page, '确定要退出登录么').getByRole('button', { name: '确定' }).click();
  await expect(screen(page, LOGIN)).toBeVisible();
  // Logging out removes `u_id` but leaves `mobile`. The store keeps JSON texts, so the number is
  // expected with its quotes.
  expect(await page.evaluate(() => [localStorage.getItem('u_id'), localStorage.getItem('mobile')])).toEqual([null, JSON.stringify(shopper.mobile)]);

  // A separate request context holding just the old cookies, so nothing the page did while logging
  // out can influence the answer.
  const old = await requests.newContext({ baseURL, storageState: { cookies, origins: [] } });
  // Polled, as the login screen may show before the back end has ended the session. The 401 is the
  // `code` in the JSON body, not the HTTP status.
  await expect
    .poll(async () => ((await (await old.get('/api/user/user.php', { params: { u_id: shopper.uid } })).json()) as { code: number }).code)
    .toBe(401);
  await old.dispose();
});
