/*
 * Drives the refund, after-sales and return shipment screens against scripted back end replies,
 * and checks the parameters sent, the notices in their order and the navigation. Cases about one
 * screen use the plain harness; those that check the order list open it first in the stack
 * harness, so that the request screen lies above it and can write into its entry. The upload cases
 * hold the replies, so each test decides in which order the pictures arrive.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createStackHarness } from '@/testing/stackPages';
import { createOrderList } from '../order/orderList';
import { order, page } from '../fixtures';
import { routeRecord } from '@/screen/routeRecord';
import { createOrderAfter, createOrderAfter1 } from './afterSalesRequest';
import { COMPANY_LABEL, createReturnShipment } from './returnShipment';
import { createImageUpload } from '@/ui/imageUpload/imageUpload';
import type { ScriptedEndpoint } from '@/platform/fake/http';

const USER = { store: { u_id: 5 } };
/**
 * Builds the route values as strings, with the whole record in item. For order 3 the sub-order
 * number is "3", which the screen reads back as the number 3.
 */
const query = (record = order(3, { status: 2 }), index = 0) => ({ order_subid: String(record.itemid), index: String(index), item: routeRecord(record) });
/**
 * The parameters shared by the refund requests, as strings. extra is spread last, so it can
 * replace the empty reason and pics; type and remark have no default here and must come from the
 * test.
 */
const refundParams = (extra: Record<string, string>) => ({
  action: 'refund', u_id: '5', orderid: '3', reason: '', pics: '', delivery_company: '', delivery_code: '', ...extra,
});

describe('refund and after-sales requests', () => {
  it('refund: presets the kind, asks for the reason first, then sends it', async () => {
    const h = createHarness(USER);
    const screen = createOrderAfter(h.ctx);
    screen.onLoad(query(order(3, { status: 1 })));
    // Loading this route picks position 0 of the kinds by itself, so the first submit below gets
    // past the kind check and stops at the reason.
    expect(screen.state).toMatchObject({ chooseSale: '只退款', chooseSaleType: 0, status: 1, order_subid: 3 });
    await screen.submit();
    expect(h.platform.toasts).toEqual(['请选择退款原因']);
    h.backend.on('orderRefund', 'refund', { code: 0, msg: '' });
    screen.pickReason(2);
    await screen.submit();
    // The orderid sent is the sub-order's number from the route, and remark is the text of the
    // picked reason, not its position.
    expect(h.backend.last('orderRefund')?.params).toEqual(refundParams({ type: '0', remark: '卖家通知无货取消订单' }));
    // The first record is the notice about the missing reason, checked above. The loading
    // indicator must be gone before the success notice comes.
    expect(h.platform.records.slice(1)).toEqual([
      { kind: 'loading', text: '退款中', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', text: '退款申请成功', icon: 'none', duration: 2500, mask: true },
    ]);
    expect(h.nav.last).toMatchObject({ op: 'back' });
  });

  it('after-sales: the kind comes before the reason; the return shows its progress; pictures go joined', async () => {
    const h = createHarness(USER);
    const screen = createOrderAfter1(h.ctx);
    screen.onLoad(query());
    // A reason is already picked here, so the notice below can only come from the missing kind.
    screen.pickReason(0);
    await screen.submit();
    expect(h.platform.toasts).toEqual(['请选择售后类型']);
    expect(screen.view.showsProgress).toBe(false);
    // Position 1 is the kind with return. Going to 0 and back shows that the progress follows the
    // current choice instead of staying once shown.
    screen.pickSale(1);
    expect(screen.view.showsProgress).toBe(true);
    screen.pickSale(0);
    expect(screen.view.showsProgress).toBe(false);
    screen.pickSale(1);
    expect(screen.view.uploadUrl).toBe(`${h.settings.host}user/upload.php`);
    // The numbers are out of order on purpose: the joined string must keep the list's order 3, 1,
    // 2 and not sort it.
    screen.setPictures(['https://a.test/3.png', 'https://a.test/1.png', 'https://a.test/2.png']);
    screen.state.reason = '少了一盒';
    h.backend.on('orderRefund', 'refund', { code: 0 });
    await screen.submit();
    expect(h.backend.last('orderRefund')?.params).toEqual(
      refundParams({ type: '1', remark: '少发/错发', reason: '少了一盒', pics: 'https://a.test/3.png,https://a.test/1.png,https://a.test/2.png' }),
    );
  });

  it('a refusal keeps the form and the screen; a call without a reply frees the button and the indicator', async () => {
    const h = createHarness(USER);
    const screen = createOrderAfter1(h.ctx);
    screen.onLoad(query());
    screen.pickSale(0);
    screen.pickReason(1);
    h.backend.once('orderRefund', 'refund', { code: 1, msg: '已有进行中的退款申请' });
    await screen.submit();
    // A refusal shows the back end's own message, masked like the screen's other notices.
    expect(h.platform.records.at(-1)).toEqual({ kind: 'toast', text: '已有进行中的退款申请', icon: 'none', duration: 1500, mask: true });
    expect(screen.state).toMatchObject({ chooseReason: '物流问题（包装破损）', noClick: false });
    h.backend.once('orderRefund', 'refund', { $fail: 'network' });
    // Not awaited: the test looks at the state after a flush and does not count on submit settling
    // when no reply came.
    void screen.submit();
    await flush();
    expect(screen.state.noClick).toBe(false);
    expect(h.platform.loadingShown).toBe(false);
    // Covers both attempts: neither the refusal nor the failed call may leave the page.
    expect(h.nav.records).toEqual([]);
  });

  it('writes the open request into the order list entry before going back to it', async () => {
    const h = createStackHarness(USER);
    h.backend.on('orderGet', page(order(1, { status: 1 }), order(3, { status: 2 })));
    const list = h.open('pages/user/order', {}, createOrderList)!;
    await flush();
    // The second argument is the entry's place in the list. Submitting writes to that place, so it
    // must match the record taken from it.
    const screen = h.open('pages/user/order_after1', query(list.state.orderList[1], 1), createOrderAfter1)!;
    screen.pickSale(1);
    screen.pickReason(3);
    h.backend.on('orderRefund', 'refund', { code: 0 });
    await screen.submit();
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/order']);
    // Only the entry at index 1 is marked; its neighbour keeps 0.
    expect(list.state.orderList.map((r) => r.is_sale)).toEqual([0, 1]);
  });
});

describe('voucher pictures still uploading', () => {
  // The number is padded to 32 digits, which gives each picture an address of its own that the
  // expectations can rebuild.
  const voucher = (n: number) => `https://api.test/web/upload/${String(n).padStart(32, '0')}.png`;

  /** the after-sales screen and its upload control, bound as its view binds them; three pictures on their way */
  async function choosingThree() {
    const h = createHarness(USER);
    const screen = createOrderAfter1(h.ctx);
    screen.onLoad(query());
    screen.pickSale(1);
    screen.pickReason(0);
    // The control gets its values through a function, so it reads the screen's current pictures
    // each time. It shares the screen's uploads object, through which submit learns what is still
    // under way, and hands finished lists back through setPictures.
    const control = createImageUpload(
      h.ctx,
      () => ({ serverUrl: screen.view.uploadUrl, formData: screen.view.voucherForm, limit: screen.view.voucherLimit, modelValue: screen.state.c_pics, uploads: screen.uploads }),
      { list: screen.setPictures, add: () => undefined, input: () => undefined, move: () => undefined },
    );
    h.platform.chosenImages = ['blob:a', 'blob:b', 'blob:c'];
    // The replies are held before the pictures are chosen, one for each of the three files. Only
    // the first is answered below, so the tests start with one picture in the form and two under
    // way.
    const uploads = [1, 2, 3].map(() => h.backend.hold('upload' as ScriptedEndpoint));
    void control.choose();
    await flush();
    uploads[0]!.reply({ code: 0, data: voucher(1) } as never);
    await flush();
    h.backend.on('orderRefund', 'refund', { code: 0 });
    return { h, screen, uploads };
  }

  it('"提交申请" shows "图片上传中" and sends once every upload has ended, with every picture', async () => {
    const { h, screen, uploads } = await choosingThree();
    const submitted = screen.submit();
    await flush();
    // A second tap while the first one waits. It must add neither another indicator nor, later,
    // another request.
    void screen.submit();
    await flush();
    expect(h.backend.sent('orderRefund')).toEqual([]);
    expect(h.platform.records).toEqual([{ kind: 'loading', text: '图片上传中', mask: true }]);
    // The third upload ends before the second, so the pictures are sent in the order they arrived:
    // 1, 3, 2.
    uploads[2]!.reply({ code: 0, data: voucher(3) } as never);
    uploads[1]!.reply({ code: 0, data: voucher(2) } as never);
    await submitted;
    expect(h.backend.sent('orderRefund')).toHaveLength(1);
    expect(h.backend.last('orderRefund')?.params.pics).toBe([1, 3, 2].map(voucher).join(','));
    // The upload indicator is taken down before the refund's own one goes up, so the two never
    // overlap.
    expect(h.platform.records.map((r) => ('text' in r ? r.text : r.kind))).toEqual(['图片上传中', 'hideLoading', '退款中', 'hideLoading', '退款申请成功']);
    expect(h.nav.last).toMatchObject({ op: 'back' });
  });

  it('sends nothing when one of them failed and says so; the next tap sends the pictures that arrived', async () => {
    const { h, screen, uploads } = await choosingThree();
    const submitted = screen.submit();
    await flush();
    // One upload fails and the other still succeeds; the submit under way is given up as a whole,
    // but the picture that arrived stays in the form.
    uploads[1]!.fail();
    uploads[2]!.reply({ code: 0, data: voucher(3) } as never);
    await submitted;
    expect(h.backend.sent('orderRefund')).toEqual([]);
    expect(h.platform.records.slice(1)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '图片上传失败，请重新选择', icon: 'none', duration: 1500, mask: true },
    ]);
    // The button has to be free again, because the shopper's next tap is what sends the request.
    expect(screen.state.noClick).toBe(false);
    expect(h.nav.records).toEqual([]);
    // The failure counts against the earlier tap only: this one goes straight through with
    // pictures 1 and 3.
    await screen.submit();
    expect(h.backend.last('orderRefund')?.params.pics).toBe([1, 3].map(voucher).join(','));
  });

  it('a page left while they upload sends nothing and takes its indicator down', async () => {
    const { h, screen, uploads } = await choosingThree();
    const submitted = screen.submit();
    await flush();
    h.closePage();
    // Checked before the remaining uploads end: closing the page alone must take the indicator
    // down.
    expect(h.platform.loadingShown).toBe(false);
    uploads[1]!.reply({ code: 0, data: voucher(2) } as never);
    uploads[2]!.reply({ code: 0, data: voucher(3) } as never);
    // The submit left waiting still settles once the late replies are in, but it must then stop
    // without a request or a notice.
    await submitted;
    expect(h.backend.sent('orderRefund')).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
  });
});

describe('return shipment', () => {
  // A return the shop has agreed to, with a parcel already entered, so the screen opens prefilled.
  const agreed = order(3, { status: 2, is_sale: 1, status_agree: 1, delivery_company: 'ZTO', delivery_code: 'ZT123456789' });

  it('lists the companies in their order and keeps the label until one is picked; a prefilled parcel can be resent', async () => {
    const h = createStackHarness(USER);
    h.backend.on('orderGet', page(agreed));
    // Answers the company request alone; the reply set on the line before serves the order list.
    h.backend.on('orderGet', 'logistics_company', { code: 0, data: { SF: '顺丰速运', ZTO: '中通快递' } });
    const list = h.open('pages/user/order', {}, createOrderList)!;
    await flush();
    const screen = h.open('pages/user/order_after2', query(agreed), createReturnShipment)!;
    await flush();
    // The prefilled code ZTO does not change the shown name: the label stays until the shopper
    // picks a company.
    expect(screen.state).toMatchObject({
      logistics_company_temp: ['SF', 'ZTO'],
      logistics_company_name_temp: ['顺丰速运', '中通快递'],
      logistics_company_name: COMPANY_LABEL,
      delivery_company: 'ZTO',
      delivery_code: 'ZT123456789',
    });
    screen.callShop();
    expect(h.platform.dialled).toEqual(['400-820-1259']);
    h.backend.on('orderRefund', 'refund_logistics', { code: 0 });
    // Passes without a pick, since submit checks the company code and not the shown name.
    await screen.submit();
    expect(h.backend.last('orderRefund')?.params).toEqual({ action: 'refund_logistics', u_id: '5', orderid: '3', delivery_company: 'ZTO', delivery_code: 'ZT123456789' });
    expect(h.platform.toasts).toEqual(['快递信息修改成功']);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/order']);
    expect(list.state.orderList[0]).toMatchObject({ delivery_company: 'ZTO', delivery_code: 'ZT123456789' });
  });

  it('checks the company and the number in order; a refused company list offers nothing', async () => {
    const h = createHarness(USER);
    h.backend.on('orderGet', 'logistics_company', { code: 1, msg: '快递公司加载失败' });
    const screen = createReturnShipment(h.ctx);
    await screen.onLoad(query(order(3, { status: 2 })));
    expect(screen.state.logistics_company_name_temp).toEqual([]);
    // With no companies loaded, position 0 finds no code and changes nothing, so the submit that
    // follows still asks for a company.
    screen.pickCompany(0);
    await screen.submit();
    screen.state.delivery_company = 'SF';
    await screen.submit();
    // The first notice is the refused list's message; then the company is asked for before the
    // number.
    expect(h.platform.toasts).toEqual(['快递公司加载失败', '请选择快递公司', '请填写快递单号']);
    expect(h.backend.sent('orderRefund')).toEqual([]);
  });
});
