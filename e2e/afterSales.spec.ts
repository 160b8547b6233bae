/*
 * Takes a shopper's orders through after-sales requests in the browser: a return with pictures up
 * to the refund, a refund request held back by slow uploads, and a request that is withdrawn. Each
 * test picks its order through the back end's API, finds the same order in the list by its number
 * and works the forms from there. The shop's side of the process is played by posting console
 * actions, after which the list is opened again to show the new state. Results are read from the
 * screen, from the request the app sends and from the API.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { backend, dataOf, notice, openRoute, screen } from './helpers';
import { expect, test } from './shopper';

const LIST = 'pages/user/order';
/**
 * Resolved against this module's own address, so the pictures are found whatever directory the
 * tests are started from.
 */
const VOUCHERS = ['voucher-red.png', 'voucher-blue.png'].map((name) => fileURLToPath(new URL(`./files/${name}`, import.meta.url)));

/**
 * `page.request` shares the cookies of the page's context, so the question is asked in the
 * shopper's own session. An empty status sets no particular state, which finds an order again
 * after its state may have changed.
 */
async function ordersOf(page: Page, uid: number, status = '') {
  return dataOf(backend(page.request).orderGet({ u_id: uid, current: 1, size: 50, status }));
}

/** the list's entry of an order, found by its order number */
const entry = (page: Page, orderSn: string) => screen(page, LIST).getByRole('listitem').filter({ hasText: orderSn });

/** picks an option in an after-sales screen's bottom picker; `check` runs axe while it is open */
async function pick(scope: Locator, page: Page, trigger: string, option: string, check = false) {
  await scope.getByTestId(trigger).click();
  // The sheet is recognised by being visible and containing the option, so a hidden dialog with
  // the same text is not taken for it.
  const sheet = page.getByRole('dialog').filter({ visible: true }).filter({ hasText: option });
  await expect(sheet.getByText(option, { exact: true })).toBeVisible();
  if (check) await expectAccessible(page, 'the after-sales option sheet');
  await sheet.getByText(option, { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting for the sheet to go keeps it from covering the next control or being matched by the
  // next pick.
  await expect(sheet).toBeHidden();
}

async function operator(page: Page, action: string, targetId: number | string) {
  const res = await page.request.post(`/__test/console/${action}`, { data: { targetId: Number(targetId), values: {} } });
  // The answer's body has to say ok, so a refused action stops the test here and not at some later
  // screen.
  expect(await res.json()).toMatchObject({ ok: true });
}

async function dragTile(page: Page, from: Locator, to: Locator) {
  // Both boxes are read before the button goes down, because tiles may shift during the drag. A
  // short 10 px nudge comes first and then eight steps to the target, so the page sees a moving
  // pointer and not one jump.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('a shipped order is returned with voucher pictures, sent back and refunded', async ({ page, shopper }) => {
  // An order with `is_sale` 0 has no request under way; the value goes through Number because it
  // may arrive as text.
  const shipped = (await ordersOf(page, shopper.uid, '2')).find((s) => Number(s.is_sale) === 0)!;
  await openRoute(page, LIST, { status: '2' });
  await entry(page, shipped.order_sn).getByRole('button', { name: '申请售后' }).click();

  const form = screen(page, 'pages/user/order_after1');
  await expect(form.getByTestId('return-progress')).toBeHidden();
  await pick(form, page, 'pick-sale', '退款退货', true);
  await expect(form.getByTestId('return-progress')).toBeVisible();
  await pick(form, page, 'pick-reason', '物流问题（包装破损）');
  await form.getByPlaceholder('请输入退款说明').fill('外盒压坏');

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(VOUCHERS);
  const tiles = [form.getByTestId('upload-tile-0'), form.getByTestId('upload-tile-1')];
  await expect(tiles[1]!).toBeVisible();
  // The addresses are kept in their first order, to be compared with the tiles and the request
  // after the drag.
  const uploaded = await Promise.all(tiles.map((t) => t.getAttribute('data-src')));
  // vouchers come back as signed URLs that expire, and show in the tiles
  expect(uploaded.every((src) => /\/web\/upload\/[a-f0-9]{32}\.png\?exp=\d+&sig=[\w-]{43}$/.test(src!))).toBe(true);
  // A width above zero means the picture was loaded and decoded, not merely that an img element
  // exists.
  for (const tile of tiles) await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // the viewer opens on the tapped picture
  await tiles[1]!.click();
  await expect(page.getByText('2 / 2')).toBeVisible();
  // a tap on the picture closes the viewer
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
  await expect(page.getByText('2 / 2')).toBeHidden();

  await dragTile(page, tiles[0]!, tiles[1]!);
  await expect(tiles[0]!).toHaveAttribute('data-src', uploaded[1]!);
  await expect(tiles[1]!).toHaveAttribute('data-src', uploaded[0]!);

  const sent = page.waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes('action=refund'));
  await form.getByRole('button', { name: '提交申请' }).click();
  const params = new URLSearchParams((await sent).postData()!);
  // The pictures go out in the order shown after the drag: the second upload first, then the
  // first.
  expect(params.get('pics')).toBe(`${uploaded[1]},${uploaded[0]}`);
  expect(params.get('type')).toBe('1');

  const row = entry(page, shipped.order_sn);
  await expect(row.getByText('待收货(退款中)')).toBeVisible();
  // A list of texts has to match in number and order, so an extra button would fail too.
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['取消售后申请', '物流信息']);

  // The shop's consent is what brings up "填写售后物流"; the list is opened again to fetch the changed
  // order.
  await operator(page, 'agree_return', shipped.itemid);
  await openRoute(page, LIST, { status: '2' });
  await entry(page, shipped.order_sn).getByRole('button', { name: '填写售后物流' }).click();
  const shipment = screen(page, 'pages/user/order_after2');
  await expect(shipment.getByText('售后服务部')).toBeVisible();
  await pick(shipment, page, 'pick-company', '中通快递');
  await expect(shipment.getByTestId('pick-company')).toHaveText('中通快递 >>');
  await shipment.getByPlaceholder('请填写发货快递单号').fill('ZT7788990011');
  await shipment.getByRole('button', { name: '提交保存' }).click();
  await expect(screen(page, LIST)).toBeVisible();
  const returned = (await ordersOf(page, shopper.uid)).find((s) => s.itemid === shipped.itemid)!;
  // The company is picked by its name but stored as a code: 中通快递 becomes ZTO.
  expect(returned).toMatchObject({ delivery_company: 'ZTO', delivery_code: 'ZT7788990011' });

  await operator(page, 'refund', shipped.itemid);
  await openRoute(page, LIST, { status: '4' });
  await expect(entry(page, shipped.order_sn).getByText('已退款', { exact: true })).toBeVisible();
});

test('a choice over the picture limit is refused whole; "提交申请" waits for the pictures still uploading', async ({ page, shopper }) => {
  const shipped = (await ordersOf(page, shopper.uid, '2')).find((s) => Number(s.is_sale) === 0)!;
  await openRoute(page, LIST, { status: '2' });
  await entry(page, shipped.order_sn).getByRole('button', { name: '申请售后' }).click();
  const form = screen(page, 'pages/user/order_after1');
  await pick(form, page, 'pick-sale', '只退款');
  await pick(form, page, 'pick-reason', '少发/错发');
  const choose = async (files: string[]) => {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(files);
  };

  let uploads = 0;
  // Counting starts before the first choice, so an upload begun for a refused choice would show
  // up.
  page.on('request', (r) => void (r.url().endsWith('/user/upload.php') && (uploads += 1)));
  // Eleven files, one over the limit of ten, made by alternating the two pictures: six of the
  // first and five of the second.
  await choose(Array.from({ length: 11 }, (_, i) => VOUCHERS[i % 2]!));
  await expect(notice(page, '图片总数限制为10张，当前还可以选10张')).toBeVisible();
  await expect(form.getByTestId('upload-tile-0')).toHaveCount(0);
  expect(uploads).toBe(0);

  // a slow network: the uploads are answered only once the request has been asked for
  let answer!: () => void;
  // The promise's callback runs at once, so `answer` is set before anything can call it. Each
  // upload waits on this promise until the test lets it go.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/user/upload.php', async (route) => {
    await answered;
    await route.continue();
  });
  await choose(VOUCHERS);
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(notice(page, '图片上传中')).toBeVisible();
  // The listener is in place before the uploads are released, and the button is not pressed again:
  // the request has to follow by itself once they finish.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes('action=refund'));
  answer();
  const pics = new URLSearchParams((await sent).postData()!).get('pics')!.split(',');
  // Both pictures are in the request; one sent before the uploads ended would lack them.
  expect(pics).toHaveLength(2);
  expect(pics.every((src) => /\/web\/upload\/[a-f0-9]{32}\.png\?exp=\d+&sig=[\w-]{43}$/.test(src))).toBe(true);
  await expect(entry(page, shipped.order_sn).getByText('待收货(退款中)')).toBeVisible();
});

test('a paid order gets a refund request, which the shopper withdraws', async ({ page, shopper }) => {
  const paid = (await ordersOf(page, shopper.uid, '1')).find((s) => Number(s.is_sale) === 0)!;
  await openRoute(page, LIST, { status: '1' });
  await entry(page, paid.order_sn).getByRole('button', { name: '申请退款' }).click();

  const form = screen(page, 'pages/user/order_after');
  // Sent without a reason on purpose: the form asks for one and stays open for the second try.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(notice(page, '请选择退款原因')).toBeVisible();
  await pick(form, page, 'pick-reason', '我不想要了');
  await form.getByRole('button', { name: '提交申请' }).click();

  const row = entry(page, paid.order_sn);
  await expect(row.getByText('待发货(退款中)')).toBeVisible();
  await row.getByRole('button', { name: '取消退款申请' }).click();
  await expect(notice(page, '退款取消成功')).toBeVisible();
  await expect(row.getByTestId('order-actions').getByRole('button')).toHaveText(['修改地址', '申请退款']);
  // The back end agrees with the screen: the withdrawn request leaves the order at `is_sale` 0, as
  // it was before.
  expect((await ordersOf(page, shopper.uid)).find((s) => s.itemid === paid.itemid)?.is_sale).toBe(0);
});
