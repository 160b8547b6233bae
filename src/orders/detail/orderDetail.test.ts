/*
 * Checks what the order detail screen works out from a sub-order, what it fetches, and its
 * actions: copying, calling, the invoice and buying again. Every case goes through one helper that
 * scripts the detail reply, loads the screen with a record in its route and returns the harness
 * beside it. The record supplies the goods, amounts and states, while the reply supplies the
 * receiver, address and invoice, so each case varies the side it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/contract/orders';
import { parseCart } from '@/cart/cartStore';
import { priceFixture, productFixture } from '@/checkout/fixtures';
import { createHarness, flush } from '@/testing/harness';
import { order } from '../fixtures';
import { createOrderDetail } from './orderDetail';

const DETAIL = { name: '李明', mobile: '13800138000', area: '北京市朝阳区', address: '朝阳北路101号', areaid: 110105, bill: 1, invoice_file: 'http://app.test/web/invoice/2025010500000001.pdf' };

/**
 * The reply is scripted before onLoad, which requests it, and onLoad is awaited, so callers find
 * the delivery data already in place. The record travels as URL-encoded JSON, as in a real route.
 */
async function opened(record: Partial<OrderRecord>, reply: unknown = { code: 0, data: DETAIL }) {
  const h = createHarness({ store: { u_id: 5 } });
  const detail = createOrderDetail(h.ctx);
  h.backend.on('orderGet', 'order_detail', reply as never);
  await detail.onLoad({ item: encodeURIComponent(JSON.stringify(record)) });
  return { ...h, detail };
}

// Restored here and not in the tests, so that a failed expectation cannot leave fake timers to the
// cases after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('order detail', () => {
  it.each([
    // rmb, totalrmb → goods amount, freight
    ['12.50,3.00', '25.50', '15.50', '10'],
    ['9.9', '9.90', '9.90', '0'],
    ['0.10,0.20', '0.35', '0.30', '0.05'],
    ['12.50', '25.00', '12.50', '12.5'],
  ])('lines %s with a total of %s: goods %s, freight %s', async (rmb, totalrmb, goods, freight) => {
    // The amounts in rmb are line totals and are not multiplied by num: 12.50 + 3.00 = 15.50, and
    // 25.50 - 15.50 leaves 10 for freight. The 0.10 and 0.20 row guards against binary fractions,
    // whose plain sum is 0.30000000000000004.
    const { detail } = await opened(order(1, { rmb, totalrmb, num: '2,3' }));
    expect(detail.state.pro_totalrmb).toBe(goods);
    // Goods amounts keep two decimals, while freight drops trailing zeros: 12.5, not 12.50.
    expect(detail.view.freight).toBe(freight);
    expect(detail.view.count).toBe(5);
  });

  it('shows the goods lines, the order time to the second and the delivery data fetched for the order', async () => {
    const { detail, backend } = await opened(order(1, { status: 2, is_sale: 1 }));
    expect(backend.last('orderGet', 'order_detail')?.params).toEqual({ action: 'order_detail', order_subid: '1', orderid: '101', u_id: '5' });
    // The first line's expiry is taken from the view itself, so this comparison says nothing about
    // it; its format is matched separately below.
    expect(detail.view.lines).toEqual([
      { pic: 'http://app.test/p1a.svg', name: '感冒灵颗粒', expiry: detail.view.lines[0]!.expiry, rmb: '12.50', num: '2' },
      { pic: 'http://app.test/p1b.svg', name: '阿莫西林胶囊', expiry: '', rmb: '3.00', num: '3' },
    ]);
    expect(detail.view.lines[0]!.expiry).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(detail.view.time).toBe('2025-01-05 08:03:09');
    // The status gives the first part of the text, and the open refund request adds the part in
    // brackets.
    expect(detail.view.state).toBe('待收货(退款中)');
    expect(detail.state.order).toEqual(DETAIL);
    expect(detail.view).toMatchObject({ billed: true, invoice: DETAIL.invoice_file });
  });

  it('shows the sub-order\'s prescription fee, not the prescription count, and hides it at 0', async () => {
    // Goods of 15.50 and a fee of 5.00 out of 30.50 leave 10 for freight.
    const withFee = (await opened(order(1, { types: 1, pres_rmb: '5.00', rmb: '12.50,3.00', totalrmb: '30.50' }))).detail.view;
    expect(withFee.presFee).toBe('5.00');
    // the fee is part of the total, not of the freight
    expect(withFee.freight).toBe('10');
    // Three ways to have no fee: an amount of zero, no amount at all, and an amount on a sub-order
    // whose types is 0.
    expect((await opened(order(1, { types: 1, pres_rmb: '0.00' }))).detail.view.presFee).toBe('');
    expect((await opened(order(1, { types: 1 }))).detail.view.presFee).toBe('');
    expect((await opened(order(1, { types: 0, pres_rmb: '5.00' }))).detail.view.presFee).toBe('');
  });

  it.each([
    [0, ''],
    [1, '处方被药剂师确认'],
    [2, '处方被药剂师拒绝'],
  ])('prescription review %s shows %j', async (status_pres, text) => {
    expect((await opened(order(1, { status_pres }))).detail.view.prescription).toBe(text);
  });

  it('without an orderid sends nothing; a refused detail leaves the delivery rows empty without a notice', async () => {
    // The goods amount comes from the record alone, so it is there even though nothing was
    // requested.
    const bare = await opened({ ...order(1), orderid: '' });
    expect(bare.backend.sent('orderGet')).toEqual([]);
    expect(bare.detail.state.pro_totalrmb).toBe('15.50');
    const refused = await opened(order(1), { code: 1, msg: '订单不存在' });
    expect(refused.detail.state.order).toBeNull();
    expect(refused.detail.view.billed).toBe(false);
    expect(refused.platform.toasts).toEqual([]);
    // Billed and invoice are separate: an order can be billed while there is no file to open yet.
    const noInvoice = await opened(order(1), { code: 0, data: { ...DETAIL, invoice_file: '' } });
    expect(noInvoice.detail.view).toMatchObject({ billed: true, invoice: '' });
  });

  it('copies the order number and calls the receiver and customer service', async () => {
    const { detail, platform, settings } = await opened(order(1));
    await detail.copySn();
    expect(platform.clipboardText).toEqual(['2025010500001']);
    expect(platform.toasts).toEqual(['复制成功']);
    detail.callReceiver();
    detail.callService();
    // The receiver's number comes from the fetched detail, the service number from the settings.
    expect(platform.dialled).toEqual(['13800138000', settings.kefuPhone]);
  });

  it('downloads the invoice, tells where it was saved, and opens it 3 s later', async () => {
    // Set before the download starts, so that the delay before opening runs on the fake clock.
    vi.useFakeTimers();
    const { detail, platform } = await opened(order(1));
    await detail.viewInvoice();
    expect(platform.http.downloads).toEqual([DETAIL.invoice_file]);
    // The file name is the last part of the invoice's address. The notice then names the path the
    // save returned, not the download's temporary one.
    expect(platform.http.saved).toEqual([{ path: '/downloads/2025010500000001.pdf', name: '2025010500000001.pdf' }]);
    expect(platform.records.at(-1)).toMatchObject({ kind: 'toast', text: '文件已保存：/documents/2025010500000001.pdf', duration: 3000, mask: true });
    // One millisecond short of 3000 nothing is open yet; the next one opens the saved file, just
    // as the notice's time runs out.
    vi.advanceTimersByTime(2999);
    expect(platform.http.openedDocuments).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(platform.http.openedDocuments).toEqual(['/documents/2025010500000001.pdf']);
  });

  it('ends silently on another status or a failed save, says "失败请重新下载" when the download fails, and opens nothing after leaving', async () => {
    vi.useFakeTimers();
    const { detail, platform, closePage } = await opened(order(1));
    // The download itself completes here, only with a status other than 200, which is a different
    // path from the failing download further down.
    platform.http.downloadStatus = 404;
    await detail.viewInvoice();
    platform.http.downloadStatus = 200;
    platform.http.saveFails = true;
    await detail.viewInvoice();
    // Covers both attempts above, the 404 and the failed save.
    expect(platform.records).toEqual([]);
    platform.http.downloadFails = true;
    await detail.viewInvoice();
    expect(platform.records).toEqual([{ kind: 'toast', text: '失败请重新下载', icon: 'none', duration: 1500, mask: true }]);

    platform.http.downloadFails = false;
    platform.http.saveFails = false;
    // This download succeeds, so the opening is already scheduled when the page closes; 5 seconds
    // is well past its 3.
    await detail.viewInvoice();
    closePage();
    vi.advanceTimersByTime(5000);
    await flush();
    expect(platform.http.openedDocuments).toEqual([]);
  });
});


describe('order detail: buying again', () => {
  // The two lists run in parallel: offer 205 belongs to product 11, and 206 to 12.
  const offers = { priceid: '205,206', productid: '11,12' };
  // Echoes the requested numbers, so each of the two requests gets the product it asked for.
  const onSale = (req: { params: Record<string, string> }) => ({
    code: 0,
    data: productFixture({ arrPrice: priceFixture({ itemid: Number(req.params.itemid), productid: Number(req.params.productid) }) }),
  });

  it.each([
    ['a received sub-order naming its offers', order(1, { status: 3, ...offers }), { code: 0, data: DETAIL }, true],
    ['its offers named by the detail alone', order(1, { status: 4 }), { code: 0, data: { ...DETAIL, ...offers } }, true],
    ['a back end naming them nowhere', order(1, { status: 5 }), { code: 0, data: DETAIL }, false],
    ['a sub-order still on its way', order(1, { status: 2, ...offers }), { code: 0, data: DETAIL }, false],
  ])('%s: the button %s', async (_, record, reply, shown) => {
    // The button needs both a fitting status and known offers. The first two rows show that either
    // the record or the fetched detail may name them; the last has them but is still at status 2.
    const { detail } = await opened(record, reply);
    expect(detail.view.buyAgain).toBe(shown);
  });

  it('puts the goods into the cart and opens it', async () => {
    const h = await opened(order(1, { status: 3, ...offers }));
    h.backend.on('productGet', onSale);
    await h.detail.buyAgain();
    // The quantities are the order's own, 2 of 205 and 3 of 206, and the cart holds the second
    // offer first.
    expect(parseCart(h.store.get('cart')).lines.map((l) => [l.itemid, l.num])).toEqual([
      [206, 3],
      [205, 2],
    ]);
    expect(h.nav.last).toMatchObject({ op: 'open', route: 'pages/user/cart' });
  });
});
