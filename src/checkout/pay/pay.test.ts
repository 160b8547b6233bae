/*
 * Drives the payment screen's logic without a template: a test loads it with route parameters,
 * submits, and brings it back to the front, then reads what the fake platform, navigator and back
 * end recorded. A payment leaves the app and its outcome is learned on a later show, either from
 * the runtime's launch arguments or by asking for the order's status. Timers are faked for that
 * reason, and show() moves them on by hand. The order of submit, launch arguments and show in a
 * test is therefore the scenario itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeRecord } from '@/platform/fake';
import { createHarness, flush, type HarnessOptions } from '@/testing/harness';
import { createPay, showsWaitNote } from './pay';
import { NO_ALIPAY, NO_WECHAT, POLLING_TEXT, WAITING_TEXT } from './payment';

const SUCCESS = 'pages/user/paySuccess';

/**
 * Options are spread after the default store, so { store: {} } replaces it and gives a shopper
 * without a login. onLoad is not awaited, so tests that need the medicine users build their own
 * harness and wait for it.
 */
function setup(query: Record<string, string>, options: HarnessOptions & { wechat?: boolean } = {}) {
  const h = createHarness({ store: { u_id: 5 }, ...options });
  h.platform.wechatAvailable = options.wechat ?? true;
  const pay = createPay(h.ctx);
  void pay.onLoad(query);
  return { ...h, pay };
}

/** the page comes (back) to the front: the status poll and the return check a moment later */
async function show(pay: ReturnType<typeof createPay>) {
  // onShow leaves its work to a timer; advancing by 0 fires what is already due, and the flush
  // lets the requests started there settle before the test asserts.
  pay.onShow();
  vi.advanceTimersByTime(0);
  await flush();
}

const fromOrderAdd = { orderid: '31', totalrmb: '25.00', is_go: '0' };
/**
 * Reduces the records to the indicator's history and drops toasts: a loading "A" followed by a
 * hide becomes ["A", "-"].
 */
const loadings = (records: NoticeRecord[]) => records.flatMap((r) => (r.kind === 'loading' ? [r.text] : r.kind === 'hideLoading' ? ['-'] : []));

// Fake timers must be in place before the screen is created, or its delayed check would run on
// real time and escape show().
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('payment screen: WeChat Pay through the mini program', () => {
  it('launches the released mini program at the exact path, behind the blocking indicator', async () => {
    const { pay, platform } = setup(fromOrderAdd);
    await pay.submit();
    // Ids missing from the route are sent as 0, here busiId and order_subid, while price is the
    // route's totalrmb unchanged.
    expect(platform.opened).toEqual(['miniprogram:gh_tessavo_pay:/pages/user/pay?query=app&u_id=5&is_go=0&busiId=0&orderid=31&order_subid=0&price=25.00&pres_type=1']);
    expect(platform.wechatCalls).toEqual(['shareServices', 'launchMiniProgram:gh_tessavo_pay:0']);
    expect(platform.records).toEqual([{ kind: 'loading', text: WAITING_TEXT, mask: true }]);
    // The indicator outlives submit(): it stays up while the shopper is away and is taken down on
    // the return.
    expect(platform.loadingShown).toBe(true);
  });

  it('logs in to WeChat first on iOS, and launches nothing when that fails', async () => {
    const ok = setup(fromOrderAdd, { platform: 'ios' });
    await ok.pay.submit();
    expect(ok.platform.wechatCalls.slice(0, 2)).toEqual(['login', 'shareServices']);

    const refused = setup(fromOrderAdd, { platform: 'ios' });
    refused.platform.wechatLoginOk = false;
    await refused.pay.submit();
    // The refused login is the last WeChat call: the share services are not even asked for, so
    // nothing can be launched.
    expect(refused.platform.wechatCalls).toEqual(['login']);
    expect(refused.platform.loadingShown).toBe(false);
    expect(refused.platform.toasts).toEqual([NO_WECHAT]);
  });

  it.each([
    ['WeChat is absent', (p: ReturnType<typeof setup>['platform']) => (p.wechatAvailable = false)],
    ['the launch fails', (p: ReturnType<typeof setup>['platform']) => (p.miniProgramLaunches = false)],
  ])('takes the indicator away and says so when %s', async (_, arrange) => {
    const { pay, platform } = setup(fromOrderAdd);
    // Runs after setup(), which sets wechatAvailable itself and would overwrite an earlier change.
    arrange(platform);
    await pay.submit();
    expect(platform.loadingShown).toBe(false);
    expect(platform.toasts).toEqual([NO_WECHAT]);
  });

  it('opens the result once for {"status":1}: the launch arguments are cleared', async () => {
    const { pay, platform, nav, backend } = setup(fromOrderAdd);
    // This reply can serve only the second show, as no request may have been sent by the end of
    // the first; status 0 is unpaid and so adds no navigation.
    backend.on('orderGet', 'order_status', { code: 0, data: { status: 0 } });
    await pay.submit();
    // Set after submit() to imitate the mini program handing its result back as the app returns.
    platform.runtime.launchArgs = '{"status":1}';
    await show(pay);
    expect(platform.runtime.launchArgs).toBeUndefined();
    expect(platform.loadingShown).toBe(false);
    expect(nav.opened).toEqual([{ op: 'open', route: SUCCESS, query: {} }]);
    expect(backend.requests).toEqual([]);
    // With the arguments cleared, the same payment cannot open the result a second time.
    await show(pay);
    expect(nav.opened).toHaveLength(1);
  });

  it('leaves the screen ready for another try after {"status":2}, without a notice', async () => {
    const { pay, platform, nav, backend } = setup(fromOrderAdd);
    await pay.submit();
    platform.runtime.launchArgs = '{"status":2}';
    await show(pay);
    expect(platform.loadingShown).toBe(false);
    expect(platform.toasts).toEqual([]);
    expect(nav.opened).toEqual([]);
    // A result in the launch arguments settles the return by itself, so the status is not asked
    // for even though the indicator was up.
    expect(backend.requests).toEqual([]);
  });

  // The first case is valid JSON with status 1, yet the "=" alone makes the screen leave it
  // untouched, as it does a link's query.
  it.each([
    ['holding "=", even as JSON', '{"status":1,"from":"a=b"}'],
    ['a link that brought the app up', 'tessavo://open?page=home'],
    ['not JSON', 'status:1'],
  ])('leaves launch arguments %s in place and ignores them on every show', async (_, text) => {
    const { pay, platform, nav, backend } = setup(fromOrderAdd, { launchArguments: text });
    backend.on('orderGet', 'order_status', { code: 0, data: { status: 0 } });
    await show(pay);
    // The second show proves that ignored arguments are neither consumed late nor picked up on a
    // repeat.
    await show(pay);
    expect(platform.runtime.launchArgs).toBe(text);
    expect(nav.opened).toEqual([]);
  });

  it('runs no return check once the screen is hidden before it fires', async () => {
    const { pay, platform, nav } = setup(fromOrderAdd, { launchArguments: '{"status":1}' });
    pay.onShow();
    // Hiding before the timer fires must cancel the check; otherwise the result would open from a
    // hidden screen and the arguments would be used up.
    pay.onHide();
    vi.advanceTimersByTime(10);
    expect(nav.opened).toEqual([]);
    expect(platform.runtime.launchArgs).toBe('{"status":1}');
  });

  describe('a return without a result while the indicator is up', () => {
    it('asks the back end once and goes on to the result when the order is paid', async () => {
      const { pay, platform, nav, backend } = setup(fromOrderAdd);
      backend.on('orderGet', 'order_status', { code: 0, data: { status: 1 } });
      await pay.submit();
      await show(pay);
      // Recorded parameters are strings: the stored user 5 appears as "5", and the absent
      // sub-order as "0".
      expect(backend.sent('orderGet', 'order_status').map((r) => r.params)).toEqual([{ action: 'order_status', orderid: '31', order_subid: '0', u_id: '5' }]);
      // A payment found by polling replaces this screen, whereas a launch result opens the result
      // on top of it.
      expect(nav.opened).toEqual([{ op: 'replace', route: SUCCESS, query: {} }]);
      expect(platform.records).toContainEqual({ kind: 'toast', text: '支付成功', icon: 'success', duration: 2000, mask: false });
    });

    it('takes the indicator away when the order is unpaid, so the shopper can pay again', async () => {
      const { pay, platform, nav, backend } = setup(fromOrderAdd);
      backend.on('orderGet', 'order_status', { code: 0, data: { status: 0 } });
      await pay.submit();
      await show(pay);
      // One hide ends both: the polling text takes over the indicator that submit() put up, and a
      // single "-" follows.
      expect(loadings(platform.records)).toEqual([WAITING_TEXT, POLLING_TEXT, '-']);
      expect(platform.loadingShown).toBe(false);
      expect(nav.opened).toEqual([]);
      await pay.submit();
      // The second launch shows that the first attempt left no lock behind.
      expect(platform.opened).toHaveLength(2);
    });

    it('takes the indicator away too when the status request gets no reply', async () => {
      const { pay, platform, backend } = setup(fromOrderAdd);
      // Stands for a request that fails without a reply, so taking the indicator away must not
      // depend on one.
      backend.on('orderGet', 'order_status', { $fail: 'network' });
      await pay.submit();
      await show(pay);
      expect(platform.loadingShown).toBe(false);
    });
  });

  it('asks the back end nothing on a show before any launch', async () => {
    const { pay, backend } = setup(fromOrderAdd);
    await show(pay);
    expect(backend.requests).toEqual([]);
  });
});

describe('payment screen: a later show of an order paid meanwhile', () => {
  it('back from the result: asks whatever the method and replaces itself by the result, without a second notice', async () => {
    const { pay, platform, nav, backend } = setup(fromOrderAdd);
    backend.on('orderGet', 'order_status', { code: 0, data: { status: 1 } });
    // The first show, before any payment, asks nothing; it is here so that the later one is
    // clearly a return.
    await show(pay);
    await pay.submit();
    platform.runtime.launchArgs = '{"status":1}';
    await show(pay);
    expect(nav.opened).toEqual([{ op: 'open', route: SUCCESS, query: {} }]);
    expect(backend.requests).toEqual([]);

    // the shopper goes back from the result to this screen
    await show(pay);
    // The previous show cleared the launch arguments, so this return has no result to read and
    // falls back on the order's status, although WeChat is the method in use.
    expect(backend.sent('orderGet', 'order_status').map((r) => r.params)).toEqual([{ action: 'order_status', orderid: '31', order_subid: '0', u_id: '5' }]);
    expect(nav.opened.at(-1)).toEqual({ op: 'replace', route: SUCCESS, query: {} });
    // The shopper has already seen the result, so the paid status navigates without the success
    // toast that a poll straight after a launch shows.
    expect(platform.toasts).toEqual([]);
    expect(platform.loadingShown).toBe(false);
  });

  it('an order still unpaid leaves the screen as it was, ready to pay', async () => {
    const { pay, platform, nav, backend } = setup({ order_subid: '77', totalrmb: '12.00', is_go: '0' });
    backend.on('orderGet', 'order_status', { code: 0, data: { status: 0 } });
    await show(pay);
    await show(pay);
    expect(backend.last('orderGet')?.params).toEqual({ action: 'order_status', orderid: '0', order_subid: '77', u_id: '5' });
    // Two shows give one pair of polling and hide, so the first show did not ask and the second
    // did.
    expect(loadings(platform.records)).toEqual([POLLING_TEXT, '-']);
    expect(nav.opened).toEqual([]);
  });

  it.each([
    ['on the consultation road', { orderid: '31', totalrmb: '60.00', is_go: '1' }],
    ['without an order id', { totalrmb: '1.00' }],
  ])('asks nothing %s', async (_, query) => {
    const { backend, ctx } = createHarness({ store: { u_id: 5 } });
    // Needed by the consultation case, whose onLoad asks for medicine users.
    backend.on('userGet', 'buydrug', { code: 0, data: [] });
    const pay = createPay(ctx);
    await pay.onLoad(query);
    await show(pay);
    await show(pay);
    // Filtered by endpoint, because the consultation case does send a userGet request.
    expect(backend.sent('orderGet')).toEqual([]);
  });
});

describe('payment screen: Alipay', () => {
  const subOnly = { order_subid: '77', totalrmb: '12.00', is_go: '0' };
  const page = 'http://app.test/web/api/alipay/index.php?u_id=5&orderid=0&order_subid=77&busiId=0&pres_type=1';
  // The page address is itself a parameter of the link, so it must be encoded; otherwise its own
  // "&" would split it and order_subid would be lost.
  const link = `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(page)}`;

  it.each([
    ['android', 'openUrl'],
    ['ios', 'openApp'],
  ] as const)('pays a sub-order by its id alone on %s: the link carries 0 as orderid', async (os, via) => {
    const { pay, platform } = setup(subOnly, { platform: os });
    pay.chooseMethod(2);
    await pay.submit();
    expect(platform.links).toEqual([{ via, url: link }]);
    // the notice about the missing order id comes first, and the indicator goes at once
    expect(platform.records.map((r) => r.kind)).toEqual(['toast', 'loading', 'hideLoading']);
    // The notice does not stop the payment: the link above was still opened, with the sub-order
    // identifying what to pay.
    expect(platform.toasts).toEqual(['订单号不存在']);
  });

  it('says so when nothing takes the link', async () => {
    const { pay, platform } = setup(subOnly, { platform: 'ios' });
    // Replaced on iOS because that is where the link goes through openApp; false means that no app
    // took it.
    platform.runtime.openApp = async () => false;
    pay.chooseMethod(2);
    await pay.submit();
    expect(platform.toasts).toEqual(['订单号不存在', NO_ALIPAY]);
  });

  it('polls by the sub-order on every show while Alipay is chosen, and replaces itself once paid', async () => {
    const { pay, platform, nav, backend } = setup(subOnly);
    // The two one-time replies are used in order: unpaid for the first poll, paid for the second.
    backend.once('orderGet', 'order_status', { code: 0, data: { status: 0 } }).once('orderGet', 'order_status', { code: 0, data: { status: 1 } });
    await show(pay);
    // WeChat is still the method here and nothing has been launched, so this show sends no poll;
    // the choice of Alipay below changes that.
    expect(backend.requests).toEqual([]);
    pay.chooseMethod(2);
    await pay.submit();
    await show(pay);
    expect(backend.last('orderGet')?.params).toEqual({ action: 'order_status', orderid: '0', order_subid: '77', u_id: '5' });
    expect(platform.records).toContainEqual({ kind: 'loading', text: POLLING_TEXT, mask: true });
    expect(platform.loadingShown).toBe(false);
    expect(nav.opened).toEqual([]);
    await show(pay);
    expect(nav.opened).toEqual([{ op: 'replace', route: SUCCESS, query: {} }]);
    expect(platform.records.at(-1)).toEqual({ kind: 'toast', text: '支付成功', icon: 'success', duration: 2000, mask: false });
  });

  it('shows a refusal of the poll and stays', async () => {
    const { pay, platform, nav, backend } = setup(subOnly);
    backend.on('orderGet', 'order_status', { code: 1, msg: '订单不存在' });
    // Choosing Alipay is enough for the very first show to poll, with no submit before it.
    pay.chooseMethod(2);
    await show(pay);
    expect(platform.toasts).toEqual(['订单不存在']);
    expect(nav.opened).toEqual([]);
  });

  it('sends no poll without an order id of either kind', async () => {
    // "abc" does not count as an order id, and no sub-order is given, so there is nothing to ask
    // about.
    const { pay, backend } = setup({ orderid: 'abc', totalrmb: '1.00' });
    pay.chooseMethod(2);
    await show(pay);
    expect(backend.requests).toEqual([]);
  });
});

describe('payment screen: the consultation road and the checks', () => {
  // Seven users, one more than the six marks: index 0 gives 用户1 ending in 0000, index 6 gives 用户7
  // ending in 0006.
  const users = Array.from({ length: 7 }, (_, i) => ({ itemid: i + 1, name: `用户${i + 1}`, idcard: `11010119900101000${i}`, idcard_end: `000${i}` }));

  it('asks for the medicine users, and marks only the first six places', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    h.backend.on('userGet', 'buydrug', { code: 0, data: users });
    const pay = createPay(h.ctx);
    await pay.onLoad({ orderid: '31', totalrmb: '60.00', is_go: '1' });
    // The first user is chosen on load, so the shopper can go on without tapping one.
    expect(pay.state).toMatchObject({ btnTitle: '去互联网医院问诊', name: '用户1', idcard: users[0]!.idcard });
    expect(pay.state.isActive).toEqual([true, false, false, false, false, false]);
    pay.chooseMedicineUser(2);
    expect(pay.state.isActive).toEqual([false, false, true, false, false, false]);
    // Index 6 lies past the last mark: the marks go out and the array keeps its six places, but
    // the choice itself still takes effect.
    pay.chooseMedicineUser(6);
    expect(pay.state.isActive).toEqual([false, false, false, false, false, false]);
    expect(pay.state.name).toBe('用户7');

    await pay.submit();
    // On this road submit() pays nothing; it passes the order and the chosen user's name and
    // idcard to the next screen.
    expect(h.nav.opened).toEqual([
      { op: 'open', route: 'pages/user/pay_pres_add', query: { order_subid: '0', orderid: '31', totalrmb: '60.00', is_go: '1', name: '用户7', idcard: users[6]!.idcard } },
    ]);
    expect(h.platform.opened).toEqual([]);
  });

  it('shows a refused medicine-user request and keeps the list empty', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    h.backend.on('userGet', 'buydrug', { code: 1, msg: '请先添加用药人' });
    const pay = createPay(h.ctx);
    await pay.onLoad({ order_subid: '9', is_go: '1' });
    expect(h.platform.toasts).toEqual(['请先添加用药人']);
    expect(pay.state.buydrugList).toEqual([]);
  });

  it('keeps its defaults without an order id, and asks a shopper without a login to log in first', async () => {
    const { pay, platform } = setup({ totalrmb: '9.00', is_go: '1' }, { store: {} });
    // Without an order id the route's totalrmb and is_go are not taken over: "9.00" and "1" leave
    // price and is_go at 0.
    expect(pay.state).toMatchObject({ price: 0, is_go: 0, btnTitle: '确认支付' });
    await pay.submit();
    expect(platform.toasts).toEqual(['请先登录后操作']);
    expect(platform.opened).toEqual([]);
  });

  // The note needs both conditions: the paying title and a busiId other than 0. The second row
  // fails on the id, the third on the title.
  it.each([
    [{ btnTitle: '确认支付', busiId: '5' }, true],
    [{ btnTitle: '确认支付', busiId: 0 }, false],
    [{ btnTitle: '去互联网医院问诊', busiId: '5' }, false],
  ])('the red note for %o: %s', (state, shown) => {
    expect(showsWaitNote(state)).toBe(shown);
  });
});
