/*
 * Takes the referral programme from end to end with two people in two browser contexts: a verified
 * shopper joins and gets an invitation link, a newcomer registers through it, buys and confirms
 * receipt, and the commission reaches the inviter's balance and is withdrawn. Operator steps go
 * through a test console, the others through screens or the API. Each stage feeds the next: the
 * invitation code makes the link, the inviter's list gives the newcomer's id, the sub-order's
 * goods value gives the commission, and the resulting balance is what the withdrawal is checked
 * against.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { COLD_GRANULES } from './fixtures';
import { backend, dataOf, notice, offersOf, openRoute, productWithOffers, routeParams, screen, smsCode } from './helpers';
import { answerElderOffer, expectAccessible } from './a11y';
import { backToApp } from './payWindow';
import { expect, newMobile, test, type Shopper } from './shopper';

const MEMBER = 'pages/user/recommend_member';
const OVERVIEW = 'pages/user/recommend';
const CARD = '6222020200112233446';

test.use({ shopperOptions: { verified: true } });

/**
 * Runs one console action on a target and fails the test at once when the answer's code is not 0,
 * with the server's message in the failure.
 */
const operator = async (request: APIRequestContext, action: string, targetId: number, values: Record<string, string> = {}) => {
  const res = await request.post(`/__test/console/${action}`, { data: { targetId, values } });
  const body = (await res.json()) as { code: number; msg: string };
  expect(body.code, body.msg).toBe(0);
};

/** the text of the QR code drawn on the canvas, read back from its pixels */
async function decodeQr(canvas: Locator): Promise<string | undefined> {
  // What `evaluate` returns is serialised on its way out of the page, so the pixels travel as a
  // plain array and become the clamped byte array that jsQR takes on this side.
  const { width, height, data } = await canvas.evaluate((c: HTMLCanvasElement) => {
    const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { width: img.width, height: img.height, data: Array.from(img.data) };
  });
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data;
}
/**
 * Polls because the canvas may still be blank: decoding then gives undefined, which differs from
 * the link, and another attempt follows.
 */
const expectQr = (canvas: Locator, text: string) => expect.poll(() => decodeQr(canvas)).toBe(text);

/** the newcomer registers on the invitation page, in a browser of their own, and is signed in there */
async function registerThroughInvitation(browser: Browser, request: APIRequestContext, link: string) {
  // A separate context has its own cookies and storage, so the newcomer does not share the
  // inviter's signed-in state.
  const context = await browser.newContext();
  await answerElderOffer(context);
  const page = await context.newPage();
  await page.goto(link);
  await expect(page.getByRole('heading', { name: '赏金猎人' })).toBeVisible();
  const mobile = newMobile();
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Fetched after the notice that the code was sent; before that there may be none to read for
  // this number.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  return { page, mobile };
}

/** the newcomer, now in the app, buys one box and pays in the sandbox; answers the sub-order */
async function buyOnce(page: Page, uid: number, mobile: string) {
  const api = backend(page.request);
  // a newcomer's first address, as the address form saves it
  await dataOf(api.addressEdit({ action: 'add', u_id: uid, name: '赵新', mobile, areaid: 110105, address: '朝阳北路8号', areaname: '', isDefault: 1 }));
  const product = await productWithOffers(page.request, COLD_GRANULES.itemid);
  // Chosen from back-end data, with status 1 and at least two in stock, and then matched on screen
  // by company name.
  const offer = offersOf(product).find((o) => Number(o.status) === 1 && Number(o.stock) >= 2)!;
  await openRoute(page, 'pages/product/product', { id: String(COLD_GRANULES.itemid) });
  await screen(page, 'pages/product/product').getByTestId('offer-row').filter({ hasText: offer.company_name }).first().click();
  const show = screen(page, 'pages/product/show');
  await show.getByRole('button', { name: '立即购买' }).click();
  await show.getByTestId('buy-panel').getByRole('button', { name: '立即购买' }).click();
  await screen(page, 'pages/user/order_add').getByRole('button', { name: '提交订单' }).click();
  await expect(screen(page, 'pages/user/pay')).toBeVisible();
  const orderid = (await routeParams(page, 'pages/user/pay')).get('orderid')!;
  const popup = page.waitForEvent('popup');
  await screen(page, 'pages/user/pay').getByRole('button', { name: '确认支付' }).click();
  const mini = await popup;
  await mini.getByRole('button', { name: '确认支付' }).click();
  await expect(mini.getByText('支付成功', { exact: true })).toBeVisible();
  await backToApp(mini);
  // The goods value in fen is read from the stored sub-order, as the caller works out the
  // commission from it.
  const stored = (await (await page.request.get(`/__test/order?orderid=${orderid}`)).json()) as { subs: Array<{ itemid: number; goods_fen: number }> };
  return stored.subs[0]!;
}

async function joinFromIntroduction(page: Page) {
  await openRoute(page, 'pages/index/index');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  await screen(page, 'pages/user/user').getByRole('button', { name: '赏金猎人' }).click();
  await expect(screen(page, 'pages/index/sjlr')).toBeVisible();
  await screen(page, 'pages/index/sjlr').getByRole('button', { name: '加入赏金猎人' }).click();
  const member = screen(page, MEMBER);
  await expect(member.getByRole('textbox').first()).toHaveValue('王晓红');
  // the holder's ID number comes veiled but for its last four, and is shown only
  const idcard = member.getByRole('textbox').nth(1);
  await expect(idcard).toHaveValue(/^\*{14}\d{3}[\dX]$/);
  await expect(idcard).not.toBeEditable();
  // The loading dialog has to go first, or the accessibility check would look at a page that is
  // still loading.
  await expect(page.getByRole('dialog', { name: '加载中' })).toBeHidden();
  await expectAccessible(page, MEMBER);
  // The fields are addressed by position, counted from zero: 0 is the holder's name, 1 the ID
  // number and 3 the card number, so a textbox added before them shifts the numbers.
  await member.getByRole('textbox').nth(3).fill(CARD);
  await member.getByRole('button', { name: '绑定' }).click();
  await expect(notice(page, '提交成功')).toBeVisible();
  await expect(screen(page, OVERVIEW)).toBeVisible();
}

test('joins from the user centre through the introduction page, invites a newcomer who buys and receives, earns the commission and withdraws it', async ({
  page,
  shopper,
  browser,
  request,
}: {
  page: Page;
  shopper: Shopper;
  browser: Browser;
  request: APIRequestContext;
}) => {
  await joinFromIntroduction(page);
  const overview = screen(page, OVERVIEW);
  const code = (await overview.getByTestId('invitation-code').textContent())!.trim();
  // Eight characters out of A to Z and 2 to 9, so the digits 0 and 1 do not occur in a code.
  expect(code).toMatch(/^[A-Z2-9]{8}$/);
  const origin = new URL(page.url()).origin;
  const link = `${origin}/web/user/recommend.php?recommend_man=${code}`;
  await expectQr(overview.getByTestId('qrcode'), link);
  // going back from the overview does not return to the form
  await page.goBack();
  await expect(screen(page, 'pages/index/sjlr')).toBeVisible();

  const newcomer = await registerThroughInvitation(browser, request, link);
  const bound = await dataOf(backend(page.request).userGet({ action: 'recommend_list', current: 1, size: 200, u_id: shopper.uid }));
  // The inviter sees the newcomer's number masked, with the first three and last four digits
  // around four asterisks. Comparing the whole list also shows that nobody else is bound.
  expect(bound.map((u) => u.mobile)).toEqual([`${newcomer.mobile.slice(0, 3)}****${newcomer.mobile.slice(-4)}`]);
  const newcomerId = bound[0]!.u_id;
  // The callback runs in the page and cannot see the test's variables, so id and number are passed
  // in; both are stored as JSON text. This comes before the purchase, which opens the app as this
  // user.
  await newcomer.page.evaluate(
    ([uid, mobile]) => {
      localStorage.setItem('u_id', JSON.stringify(uid));
      localStorage.setItem('mobile', JSON.stringify(mobile));
    },
    [newcomerId, newcomer.mobile] as const,
  );
  const sub = await buyOnce(newcomer.page, newcomerId, newcomer.mobile);
  // Shipping comes before the newcomer's confirmation of receipt; the inviter's order list is
  // later expected to show the order as received.
  await operator(request, 'ship', sub.itemid, { company: 'SF', code: `SF${sub.itemid}0001` });
  await dataOf(backend(newcomer.page.request).orderRefund({ action: 'confirm', order_subid: sub.itemid, u_id: newcomerId }));

  // the card approved, the inviter sees the newcomer, the received order and the commission
  await operator(request, 'referral_approve_card', shopper.uid);
  // with the card approved the settlement-card screen goes straight on to the overview
  await page.goto(`/#/${MEMBER}`);
  await expect(screen(page, OVERVIEW)).toBeVisible();
  const view = screen(page, OVERVIEW);
  await view.getByRole('tab', { name: '我的邀请' }).click();
  // The commission is 0.47 % of the goods value, rounded down to whole fen: 2,580 fen of goods
  // give 2,580 × 47 / 10,000 = 12.126, so 12 fen.
  const commission = Math.floor((sub.goods_fen * 47) / 10_000);
  // The balance is 12,850 fen plus the commission, shown in yuan: with 12 fen of commission it
  // reads 128.62.
  const balance = ((12_850 + commission) / 100).toFixed(2);
  await expect(view.getByTestId('balance')).toHaveText(balance);
  const entry = view.getByTestId('bound-user');
  await expect(entry).toHaveCount(1);
  await entry.getByRole('button', { name: '查看订单' }).click();
  const orders = screen(page, 'pages/user/recommend_order');
  await expect(orders.getByTestId('referral-order')).toHaveCount(1);
  await expect(orders.getByTestId('referral-order')).toContainText('已收货');
  await expect(orders.getByTestId('balance')).toHaveText(balance);

  // back on the overview the QR code is drawn again; then 100 yuan go to the card
  await page.goBack();
  await view.getByRole('tab', { name: '邀请码' }).click();
  await expectQr(view.getByTestId('qrcode'), link);
  await view.getByRole('tab', { name: '我的邀请' }).click();
  await view.getByRole('button', { name: '提现' }).click();
  const cash = screen(page, 'pages/user/recommend_cash');
  await expect(cash.getByTestId('cash-balance')).toHaveText(balance);
  // 3446 is the end of the card number bound at the start; the digits before it stay masked.
  await expect(cash.getByTestId('cash-card')).toContainText('中国工商银行**** **** **** 3446');
  await cash.getByRole('textbox', { name: '提现金额' }).fill('100');
  await cash.getByRole('button', { name: '立即提现' }).click();
  await expect(notice(page, '提交成功')).toBeVisible();
  const history = screen(page, 'pages/user/recommend_cash_list');
  const latest = history.getByTestId('withdrawal').first();
  await expect(latest).toContainText('-100.00');
  await expect(latest).toContainText('处理中');
  // 100 yuan are 10,000 fen, and 12,850 less 10,000 leaves 2,850, so a commission of 12 fen gives
  // 28.62. The amount leaves the balance on submission, while the withdrawal is still being
  // processed.
  await expect(history.getByTestId('balance')).toHaveText(((2_850 + commission) / 100).toFixed(2));

  const withdrawals = await dataOf(backend(page.request).walletGet({ action: 'cash_list', current: 1, size: 8, u_id: shopper.uid }));
  // The first entry is taken as the withdrawal just submitted, in line with the list on screen,
  // where it also comes first.
  await operator(request, 'referral_pay_out', withdrawals[0]!.itemid);
  // The list is opened again so that it shows the state after the payout.
  await openRoute(page, 'pages/user/recommend_cash_list');
  await expect(screen(page, 'pages/user/recommend_cash_list').getByTestId('withdrawal').first()).toContainText('交易成功');
  // This context was created by hand and not by a fixture, so the test closes it itself.
  await newcomer.page.context().close();
});
