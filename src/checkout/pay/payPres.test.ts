/*
 * Exercises the prescription fee screen against a harness with scripted back-end replies, reading
 * the outcome from recorded toasts, links and navigation. Except in the last test, `setup` scripts
 * the fee and runs `onLoad`, after which a test drives `submit` and `show`. Fake timers hold back
 * both the zero-delay return check and the delayed switch to the home tab until a test advances
 * them. The number of `show` calls matters, since the payment code rechecks the back end only from
 * the second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush, type HarnessOptions } from '@/testing/harness';
import { createPayPres, createPayPresSuccess, HOME_AFTER_MS } from './payPres';
import { POLLING_TEXT, WAITING_TEXT } from './payment';

/**
 * `fee` is the amount the back end names; null scripts a refusal instead. The reply has to be
 * registered before `onLoad`, which requests the fee straight away.
 */
async function setup(fee: string | null, options: HarnessOptions = {}) {
  // `options` is spread last, so passing `store: {}` replaces the whole store and leaves no user.
  const h = createHarness({ store: { u_id: 5 }, ...options });
  h.platform.wechatAvailable = true;
  if (fee === null) h.backend.on('presGet', 'pres_order_pay', { code: 1, msg: '处方费查询失败' });
  else h.backend.on('presGet', 'pres_order_pay', { code: 0, data: { totalrmb: fee } });
  const pay = createPayPres(h.ctx);
  // Waits for the fee reply, so `price` and `registDisabled` are settled when a test begins.
  await pay.onLoad();
  return { ...h, pay };
}

/**
 * One visit to the screen: `onShow` schedules the return check with a delay of 0, advancing by 0
 * runs it, and `flush` lets the promises it started settle.
 */
async function show(pay: ReturnType<typeof createPayPres>) {
  pay.onShow();
  vi.advanceTimersByTime(0);
  await flush();
}

beforeEach(() => void vi.useFakeTimers());
// Restores the real clock so that a faked one does not leak into the next test.
afterEach(() => void vi.useRealTimers());

describe('prescription fee: the amount and the button', () => {
  it.each([
    ['a fee due', '8.00', false],
    ['nothing due', '0.00', true],
  ])('with %s the button is disabled: %s', async (_, fee, disabled) => {
    const { pay, backend } = await setup(fee);
    expect(backend.last('presGet')?.params).toEqual({ action: 'pres_order_pay', u_id: '5' });
    // `price` keeps the string as sent; only the comparison turns it into a number, so '0.00'
    // becomes 0 and disables the button.
    expect(pay.state).toMatchObject({ price: fee, registDisabled: disabled });
  });

  it('a disabled button hands nothing over', async () => {
    const { pay, platform } = await setup('0.00');
    await pay.submit();
    expect(platform.opened).toEqual([]);
    // Empty records show that `submit` returned before `payment.pay` could put up its loading
    // indicator.
    expect(platform.records).toEqual([]);
  });

  it('a refused amount shows its msg and leaves the fee at 0 with the button usable', async () => {
    const { pay, platform } = await setup(null);
    expect(platform.toasts).toEqual(['处方费查询失败']);
    expect(pay.state).toMatchObject({ price: 0, registDisabled: false });
  });

  it('without a stored user "确认支付" asks for a login and hands nothing over', async () => {
    // A fee of 8.00 keeps the button enabled, so `submit` gets past that guard and reaches the
    // login check with `u_id` 0.
    const { pay, platform } = await setup('8.00', { store: {} });
    await pay.submit();
    expect(platform.toasts).toEqual(['请先登录后操作']);
    expect(platform.opened).toEqual([]);
  });
});

describe('prescription fee through the mini program', () => {
  it('launches the fee page with the user and the amount only', async () => {
    const { pay, platform } = await setup('8.00');
    await pay.submit();
    expect(platform.opened).toEqual(['miniprogram:gh_tessavo_pay:/pages/user/pay_pres?query=app&u_id=5&price=8.00']);
    // The loading entry stands alone: after a successful launch the indicator stays up until the
    // shopper returns.
    expect(platform.records).toEqual([{ kind: 'loading', text: WAITING_TEXT, mask: true }]);
  });

  it('on {"status":1} says "处方支付成功" and lands on the home tab 1.5 s later, not on the success screen', async () => {
    const { pay, platform, nav } = await setup('8.00');
    await pay.submit();
    // no "=" test here: a result that holds one is still read
    platform.runtime.launchArgs = '{"status":1,"from":"a=b"}';
    await show(pay);
    // The arguments are cleared once parsed, so the next show cannot take the same result twice.
    expect(platform.runtime.launchArgs).toBeUndefined();
    expect(platform.loadingShown).toBe(false);
    expect(platform.toasts).toEqual(['处方支付成功']);
    // Stops at 1499 ms, where nothing may have happened yet; the one remaining millisecond
    // triggers the switch.
    vi.advanceTimersByTime(HOME_AFTER_MS - 1);
    expect(nav.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('does not switch tabs once the page has closed before the delay ends', async () => {
    // With the result already in the launch arguments, no `submit` is needed: the return check
    // reads it on the first show.
    const { pay, platform, nav, closePage } = await setup('8.00', { launchArguments: '{"status":1}' });
    await show(pay);
    expect(platform.toasts).toEqual(['处方支付成功']);
    closePage();
    vi.advanceTimersByTime(HOME_AFTER_MS);
    expect(nav.records).toEqual([]);
  });

  it('after {"status":2} hides the indicator and shows nothing', async () => {
    const { pay, platform, nav, backend } = await setup('8.00');
    await pay.submit();
    platform.runtime.launchArgs = '{"status":2}';
    await show(pay);
    expect(platform.loadingShown).toBe(false);
    expect(platform.toasts).toEqual([]);
    expect(nav.records).toEqual([]);
    // Any parsed result ends the return check, even an unpaid one, so the back end is not asked as
    // well.
    expect(backend.sent('presGet', 'order_status')).toEqual([]);
  });

  it('leaves launch arguments that are not JSON in place and reads them again at the next show', async () => {
    const { pay, platform } = await setup('8.00', { launchArguments: 'status:1' });
    await show(pay);
    // `JSON.parse` throws on this text, and the check gives up before it reaches the clearing
    // step.
    expect(platform.runtime.launchArgs).toBe('status:1');
    platform.runtime.launchArgs = '{"status":1}';
    await show(pay);
    expect(platform.toasts).toEqual(['处方支付成功']);
  });

  it('a return without a result asks the back end, and takes the indicator away while the fee is unpaid', async () => {
    const { pay, platform, backend } = await setup('8.00');
    backend.on('presGet', 'order_status', { code: 0, data: { status: 0 } });
    await pay.submit();
    // Even a first show asks here, because the launch left its indicator up and the return brought
    // no result.
    await show(pay);
    expect(backend.sent('presGet', 'order_status').map((r) => r.params)).toEqual([{ action: 'order_status', u_id: '5' }]);
    expect(platform.loadingShown).toBe(false);
    expect(platform.toasts).toEqual([]);
  });
});

describe('prescription fee: a later show once the fee is paid', () => {
  it('asks whatever the method and replaces itself by the result, without the notice', async () => {
    const { pay, platform, nav, backend } = await setup('8.00');
    backend.on('presGet', 'order_status', { code: 0, data: { status: 1 } });
    await show(pay);
    // The first show has no launch to follow up and is not yet a recheck, so it sends nothing.
    expect(backend.sent('presGet', 'order_status')).toEqual([]);
    await show(pay);
    expect(backend.sent('presGet', 'order_status')).toHaveLength(1);
    // A recheck calls `onPaid` with `announce` false: the screen is replaced, but the success
    // toast is left out.
    expect(nav.records).toEqual([{ op: 'replace', route: 'pages/user/pay_presSuccess', query: {} }]);
    expect(platform.toasts).toEqual([]);
  });

  it('asks nothing when no fee was due', async () => {
    const { pay, backend } = await setup('0.00');
    await show(pay);
    // The second show would be a recheck, but `recheckOnShow` turns '0.00' into 0 and declines.
    await show(pay);
    expect(backend.sent('presGet', 'order_status')).toEqual([]);
  });
});

describe('prescription fee through Alipay', () => {
  it('opens the fee cashier with orderid 0, and on the next show replaces itself once the fee is paid', async () => {
    const { pay, platform, nav, backend } = await setup('8.00');
    // The two replies are used up in order: unpaid for the first show, paid for the second.
    backend.once('presGet', 'order_status', { code: 0, data: { status: 0 } }).once('presGet', 'order_status', { code: 0, data: { status: 1 } });
    pay.chooseMethod(2);
    await pay.submit();
    const page = 'http://app.test/web/api/alipay/index_pres.php?u_id=5&orderid=0';
    // The page address is encoded as a whole, which keeps its own `&` and `=` inside the `qrcode`
    // value.
    expect(platform.links).toEqual([{ via: 'openUrl', url: `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(page)}` }]);
    // With Alipay chosen, `onShow` asks the back end at once, on the first show too, without
    // waiting for the return check.
    await show(pay);
    expect(platform.records).toContainEqual({ kind: 'loading', text: POLLING_TEXT, mask: true });
    expect(nav.records).toEqual([]);
    await show(pay);
    expect(nav.records).toEqual([{ op: 'replace', route: 'pages/user/pay_presSuccess', query: {} }]);
    // This check runs with `announce` at its default of true, so the toast follows the
    // replacement.
    expect(platform.records.at(-1)).toEqual({ kind: 'toast', text: '支付成功', icon: 'success', duration: 2000, mask: false });
  });

  it('shows a refused status check and stays', async () => {
    const { pay, platform, nav, backend } = await setup('8.00');
    backend.on('presGet', 'order_status', { code: 1, msg: '请先登录' });
    pay.chooseMethod(2);
    await show(pay);
    // A refusal stops at `ctx.ok`, before the status is read, so `onPaid` is not called.
    expect(platform.toasts).toEqual(['请先登录']);
    expect(nav.records).toEqual([]);
  });

  it('the result screen leads home', () => {
    const h = createHarness();
    createPayPresSuccess(h.ctx).goHome();
    expect(h.nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});
