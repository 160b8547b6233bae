/*
 * Follows the referral programme from the introduction page through card binding, the overview,
 * the bound users' orders and the withdrawals. Most tests script backend replies on a harness,
 * drive a screen's factory directly and compare the recorded requests, toasts and navigation; a
 * few mount the view to check what it renders. Timers are faked throughout, so the delayed QR
 * drawing moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoundUser } from '@/contract';
import { createHarness, flush } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { createReferralIntro } from '@/catalogue/intro/intro';
import { createPayPres } from '@/checkout/pay/payPres';
import MemberScreen from './member/MemberScreen.vue';
import { amountOf, createCash } from './cash/cash';
import type { createCashList } from './cash/cashList';
import { createMember } from './member/member';
import { createReferralOrders, orderStateText } from './orders/referralOrders';
import { createOverview, QR_SIZE, REFERRAL_RULES } from './overview/overview';
import OverviewScreen from './overview/OverviewScreen.vue';
import CashListScreen from './cash/CashListScreen.vue';

/**
 * The base reply for the card screen: `audit_state` 0 keeps the shopper on the form, and the empty
 * card number makes `bind` stop before a request. Tests spread it and override what they need.
 */
const WALLET = { audit_state: 0, recommend_man_code: 'K7M2Q9XP', truename: '王晓红', idcard: '110105199003070011', mobile: '13800138000', settle_account_no: '' };
/**
 * `extra` is spread last, so a test's own values win over the defaults.
 */
const user = (u_id: number, extra: Partial<BoundUser> = {}): BoundUser => ({ u_id, inputtime: 1736942400, headpic: '', mobile: '137****0001', ...extra });
const users = (n: number) => Array.from({ length: n }, (_, i) => user(i + 1));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the settlement-card screen', () => {
  it('goes straight on to the overview for an approved card, behind a blocking "加载中"', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    // The reply is held back so that the loading notice can be examined while the request is still
    // pending.
    const reply = h.backend.hold('walletGet');
    const member = createMember(h.ctx);
    // Not awaited yet: the promise can settle only once the held reply is released below.
    const loaded = member.onLoad();
    expect(h.platform.records[0]).toEqual({ kind: 'loading', text: '加载中', mask: true });
    reply.reply({ code: 0, data: { ...WALLET, audit_state: 1 } });
    await loaded;
    expect(h.platform.loadingShown).toBe(false);
    expect(h.nav.opened).toEqual([{ op: 'replace', route: 'pages/user/recommend', query: { recommend_man_code: 'K7M2Q9XP' } }]);
  });

  it('prefills the form and sends only the card number; an edited name stays on the screen', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.once('walletGet', { code: 0, data: { ...WALLET, settle_account_no: '6222020200112233446' } });
    // Two replies are queued for two attempts: a refusal with an empty message, which brings up
    // the fallback "提交失败", then a success with a new code.
    h.backend.once('walletEdit', 'openaccount', { code: 1, msg: '' }).once('walletEdit', 'openaccount', { code: 0, data: { ...WALLET, recommend_man_code: 'NEWCODE2' } });
    const member = createMember(h.ctx);
    await member.onLoad();
    expect(member.state.user.truename).toBe('王晓红');
    // The edit changes only the screen's state; the params compared below show that the name does
    // not travel with the card number.
    member.state.user.truename = '李四';
    await member.bind();
    expect(h.backend.last('walletEdit')?.params).toEqual({ action: 'openaccount', settle_account_no: '6222020200112233446', u_id: '7' });
    expect(h.platform.toasts).toEqual(['提交失败']);
    await member.bind();
    expect(h.platform.toasts).toEqual(['提交失败', '提交成功']);
    // The code comes from the binding reply (NEWCODE2), not from the wallet loaded earlier
    // (K7M2Q9XP).
    expect(h.nav.opened).toEqual([{ op: 'replace', route: 'pages/user/recommend', query: { recommend_man_code: 'NEWCODE2' } }]);
  });

  it('asks for the card number whatever the other fields hold; a failed wallet reply leaves the form usable', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    // The refusal returns before the record is merged, so the card number is still empty and
    // `bind` ends at its own notice.
    h.backend.once('walletGet', { code: 1, msg: '服务繁忙' });
    const member = createMember(h.ctx);
    await member.onLoad();
    Object.assign(member.state.user, { truename: '王晓红', idcard: '1', mobile: '1' });
    member.bind();
    expect(h.platform.toasts).toEqual(['服务繁忙', '请填写认证人银行卡号']);
    expect(h.backend.sent('walletEdit')).toEqual([]);
  });
});

describe('the settlement-card form', () => {
  it('shows the veiled ID number read-only; the name, the phone and the card number take input', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('walletGet', { code: 0, data: { ...WALLET, idcard: '**************0011' } });
    const { w } = await mountScreen(MemberScreen, { route: 'pages/user/recommend_member', harness: h });
    const inputs = w.findAll('input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['王晓红', '**************0011', '13800138000', '']);
    // A boolean attribute may render as an empty string, so presence is tested against undefined
    // and not by truthiness.
    expect(inputs.map((i) => i.attributes('readonly') !== undefined)).toEqual([false, true, false, false]);
  });
});

describe('a success reply that carries no data reads as an empty record', () => {
  type H = ReturnType<typeof createHarness>;
  /** what a screen does with the reply under test, and what it shows after */
  interface Case {
    screen: string;
    /**
     * `never` is assignable to any parameter type, which lets one loosely shaped reply be scripted
     * for endpoints with different contracts.
     */
    script(h: H, reply: never): void;
    /**
     * Resolves to the screen's state, which the test hands on to `check`.
     */
    run(h: H): Promise<unknown>;
    check(h: H, state: Record<string, unknown>): void;
  }
  const CASES: Case[] = [
    {
      screen: 'the prescription fee: nothing due',
      script: (h, reply) => h.backend.on('presGet', 'pres_order_pay', reply),
      run: async (h) => {
        const pay = createPayPres(h.ctx);
        await pay.onLoad();
        return pay.state;
      },
      check: (_, state) => expect(state).toMatchObject({ price: 0, registDisabled: true }),
    },
    {
      screen: 'the settlement card: the empty form',
      script: (h, reply) => h.backend.on('walletGet', reply),
      run: async (h) => {
        const member = createMember(h.ctx);
        await member.onLoad();
        return member.state;
      },
      check: (h, state) => {
        expect(state.user).toEqual({ truename: '', idcard: '', mobile: '', settle_account_no: '' });
        // An empty record has no `audit_state` of 1, so the screen must not move on to the
        // overview.
        expect(h.nav.records).toEqual([]);
      },
    },
    {
      screen: 'the card bound: on to the overview',
      script: (h, reply) => {
        // The load gets an ordinary reply because `bind` needs a card number; only the binding
        // itself receives the reply under test.
        h.backend.once('walletGet', { code: 0, data: { ...WALLET, settle_account_no: '6222020200112233446' } });
        h.backend.on('walletEdit', 'openaccount', reply);
      },
      run: async (h) => {
        const member = createMember(h.ctx);
        await member.onLoad();
        await member.bind();
        return member.state;
      },
      // With no data there is no code to pass on, and the missing value becomes an empty string in
      // the query.
      check: (h) => expect(h.nav.opened).toEqual([{ op: 'replace', route: 'pages/user/recommend', query: { recommend_man_code: '' } }]),
    },
    {
      screen: 'the overview: a balance of 0',
      script: (h, reply) => {
        h.backend.on('walletGet', 'balance', reply);
        // `showInvites` sends two requests, so the list is answered normally and the balance alone
        // is under test.
        h.backend.on('userGet', 'recommend_list', { code: 0, data: [] });
      },
      run: async (h) => {
        const overview = createOverview(h.ctx);
        overview.onLoad({ recommend_man_code: 'K7M2Q9XP' });
        await overview.showInvites();
        return overview.state;
      },
      check: (_, state) => expect(state.balance).toBe(0),
    },
    {
      screen: 'the withdrawal: no balance, withdrawals off',
      script: (h, reply) => h.backend.on('walletGet', 'balance', reply),
      run: async (h) => {
        const cash = createCash(h.ctx);
        await cash.onLoad();
        return cash.state;
      },
      // The missing `cash_status` falls back to 0, and that 0 also switches the button's label.
      check: (_, state) => expect(state).toMatchObject({ balance: 0, cash_status: 0, cash_btn_name: '禁止提现' }),
    },
  ];
  // The last shape lacks even `code`, yet it is expected to pass as a success like the other two.
  const REPLIES = [{ code: 0 }, { code: 0, data: null }, {}];

  // Five screens times three replies make 15 tests. The first two tuple members only fill the
  // title; the case and the reply follow as the objects the test uses.
  it.each(CASES.flatMap((c) => REPLIES.map((reply) => [c.screen, JSON.stringify(reply), c, reply] as const)))('%s, for %s', async (_, __, c, reply) => {
    const h = createHarness({ store: { u_id: 7 } });
    c.script(h, reply as never);
    c.check(h, (await c.run(h)) as Record<string, unknown>);
    // Binding the card legitimately reports "提交成功"; once that is filtered out, any toast left
    // would be an error notice.
    expect(h.platform.toasts.filter((t) => t !== '提交成功')).toEqual([]);
    expect(h.platform.loadingShown).toBe(false);
  });
});

describe('the referral overview', () => {
  // Loading the overview only sets the code and the link, so each test starts with no request sent
  // and no drawing scheduled.
  const opened = () => {
    const h = createHarness({ store: { u_id: 7 } });
    const overview = createOverview(h.ctx);
    overview.onLoad({ recommend_man_code: 'K7M2Q9XP' });
    return { h, overview };
  };

  it('encodes the invitation page and draws it 50 ms after every show and every switch back', async () => {
    const { h, overview } = opened();
    const link = `${h.ctx.settings.apphost}user/recommend.php?recommend_man=K7M2Q9XP`;
    overview.onShow();
    // One millisecond short of the delay, to pin the boundary: nothing at 49, one drawing at 50.
    vi.advanceTimersByTime(49);
    expect(h.platform.qrDrawn).toEqual([]);
    vi.advanceTimersByTime(1);
    // No view is mounted, so the overview's canvas element is undefined and the record shows
    // `canvas: false`.
    expect(h.platform.qrDrawn).toEqual([{ text: link, size: QR_SIZE, canvas: false }]);
    // An empty `avl_balance` must show as 0, which is checked after the switch of tabs.
    h.backend.on('walletGet', 'balance', { code: 0, data: { avl_balance: '', cash_status: 1 } });
    h.backend.on('userGet', 'recommend_list', { code: 0, data: [] });
    await overview.showInvites();
    expect(overview.state.isNull).toBe(true);
    expect(overview.state.balance).toBe(0);
    overview.showCode();
    // Returning to the code tab clears the empty-list mark that the bound users' tab had set.
    expect(overview.state.isNull).toBe(false);
    // The switch back schedules its own drawing, which makes two together with the one from the
    // show.
    vi.advanceTimersByTime(50);
    expect(h.platform.qrDrawn).toHaveLength(2);
    // the code tab asks the back end nothing
    expect(h.backend.requests.filter((r) => r.name === 'userGet')).toHaveLength(1);
  });

  it('lists each bound user once however often the tab is chosen; a full page of 200 allows one more', async () => {
    const { h, overview } = opened();
    h.backend.on('walletGet', 'balance', { code: 0, data: { avl_balance: '128.50', cash_status: 1 } });
    // The reply depends on the page asked for. Page 1 is full at 200, so a second request is
    // allowed; the 3 users after it fall short and end the list.
    h.backend.on('userGet', 'recommend_list', (req) => ({ code: 0, data: req.params.current === '1' ? users(200) : users(3) }));
    await overview.showInvites();
    // Choosing the tab again reloads from page 1 and replaces the rows, so the list holds 200 and
    // not 400.
    await overview.showInvites();
    expect(overview.state.users).toHaveLength(200);
    expect(overview.state.balance).toBe('128.50');
    await overview.onReachBottom();
    // The second page repeats ids 1 to 3, yet the total is 203: rows are appended without being
    // matched by id.
    expect(overview.state.users).toHaveLength(203);
    // With the list at its end no request goes out, and `undefined` comes back instead of a
    // promise.
    expect(overview.onReachBottom()).toBeUndefined();
    overview.openOrders(overview.state.users[0]!);
    expect(h.nav.last).toMatchObject({ route: 'pages/user/recommend_order', query: { recommend_man: '1' } });
  });

  it('takes a refused bound-user list as the refusal it is: its notice shows, no row', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('walletGet', 'balance', { code: 0, data: { avl_balance: '5.00', cash_status: 1 } });
    // The refusal deliberately carries a row, to show that `code` decides and the data is ignored.
    // The cast lets the two be combined.
    h.backend.on('userGet', 'recommend_list', { code: 1, msg: '稍后再试', data: [user(9, { inputtime: 0 })] } as never);
    const { w } = await mountScreen(OverviewScreen, { route: 'pages/user/recommend', query: { recommend_man_code: 'K7M2Q9XP' }, harness: h });
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    // The click does not wait for the replies it causes; flushing lets them arrive and render
    // before the rows are counted.
    await flush();
    expect(w.findAll('[data-testid="bound-user"]')).toHaveLength(0);
    expect(h.platform.toasts).toContain('稍后再试');
  });

  it('shows the four rules, the default face for no avatar and no date for a binding time of 0', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('walletGet', 'balance', { code: 0, data: { avl_balance: '5.00', cash_status: 1 } });
    // The user has an empty `headpic` and a binding time of 0, so one row covers both the default
    // face and the blank date.
    h.backend.on('userGet', 'recommend_list', { code: 0, data: [user(9, { inputtime: 0 })] });
    const { w } = await mountScreen(OverviewScreen, { route: 'pages/user/recommend', query: { recommend_man_code: 'K7M2Q9XP' }, harness: h });
    expect(w.findAll('.overview-rule').map((p) => p.text())).toEqual([...REFERRAL_RULES]);
    expect(w.text()).toContain('我的邀请码：K7M2Q9XP');
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    await flush();
    expect(h.platform.toasts).toEqual([]);
    expect(w.find('[data-testid="bound-user"] p').text()).toBe('绑定日期:');
    expect(w.find('.overview-face').attributes('src')).toBe('static/images/referral-face.svg');
  });
});

describe('referral orders', () => {
  it('ask nothing without a bound user', () => {
    const h = createHarness({ store: { u_id: 7 } });
    const orders = createReferralOrders(h.ctx);
    // The empty query ends the load before the paged list is touched, so the balance keeps its
    // initial 0.
    orders.onLoad({});
    expect(h.backend.requests).toEqual([]);
    expect(orders.state.balance).toBe(0);
  });

  // The suffix depends on `is_sale` being exactly 1: the same status 4 reads with it for 1 and
  // without it for 2. Status 9 is not in the table and gives empty text.
  it.each([
    [{ status: 4, is_sale: 1 }, '已退款（退款中）'],
    [{ status: 4, is_sale: 2 }, '已退款'],
    [{ status: 0, is_sale: 0 }, '待支付'],
    [{ status: 3, is_sale: 0 }, '已收货'],
    [{ status: 9, is_sale: 0 }, ''],
  ])('state %o reads "%s"', (order, text) => expect(orderStateText(order)).toBe(text));

  it('page by 8 with the balance beside the list', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    const order = (i: number) => ({ itemid: i, order_sn: `SN${i}`, totalrmb: '10.00', inputtime: 0, status: 1, is_sale: 0 });
    // Eight rows fill the page, which is what permits the second request; the single row of the
    // next reply then ends the list at nine.
    h.backend.once('userGet', 'recommend_order_list', { code: 0, data: Array.from({ length: 8 }, (_, i) => order(i)), balance: '3.20' });
    h.backend.once('userGet', 'recommend_order_list', { code: 0, data: [order(8)] });
    const orders = createReferralOrders(h.ctx);
    await orders.onLoad({ recommend_man: '12' });
    expect(h.backend.last('userGet')?.params).toEqual({ action: 'recommend_order_list', current: '1', size: '8', recommend_man: '12', u_id: '7' });
    // Checked before the next page is fetched, because that reply carries no balance.
    expect(orders.state.balance).toBe('3.20');
    await orders.onReachBottom();
    expect(orders.paged.state.list).toHaveLength(9);
    expect(orders.onReachBottom()).toBeUndefined();
  });
});

describe('withdrawals', () => {
  // Parsing stops at the first character that cannot belong to a number, so "150元" gives 150,
  // while "元150" has no leading number and gives 0.
  it.each([
    ['150元', 150],
    ['99.99', 99.99],
    ['元150', 0],
    ['', 0],
  ])('"%s" reads as %d', (text, n) => expect(amountOf(text)).toBe(n));

  // The rows pin the limits and the order of the checks. Exactly 100 is accepted and 99.99 is not;
  // with a balance of 50, 80 fails on the balance and 30 on the minimum. A status of 0 refuses
  // even an amount that would otherwise pass.
  it.each([
    [500, '100', 1, undefined],
    [500, '99.99', 1, '提现金额不能小于100元'],
    [50, '80', 1, '提现金额不能大于账户余额'],
    [50, '30', 1, '提现金额不能小于100元'],
    [500, '150元', 1, undefined],
    [500, '200', 0, '提现功能已停用'],
  ])('balance %d, amount %s, withdrawals %d: %s', async (balance, typed, cashStatus, notice) => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.once('walletGet', 'balance', { code: 0, data: { avl_balance: String(balance), cash_status: cashStatus } });
    // Accepted without data: the withdrawal looks only at whether the reply succeeded, not at its
    // content.
    h.backend.on('walletEdit', 'cash', { code: 0, data: null });
    const cash = createCash(h.ctx);
    await cash.onLoad();
    cash.setMoney(typed);
    await cash.withdraw();
    if (notice) {
      expect(h.platform.toasts).toEqual([notice]);
      // The three limits are checked locally, so a refused amount must leave no request behind.
      expect(h.backend.sent('walletEdit')).toEqual([]);
    } else {
      expect(h.backend.last('walletEdit')?.params).toEqual({ action: 'cash', money: String(amountOf(typed)), u_id: '7' });
      expect(h.platform.toasts).toEqual(['提交成功']);
      expect(h.nav.last).toMatchObject({ op: 'replace', route: 'pages/user/recommend_cash_list' });
    }
  });

  it('reads the card and the switch from the balance reply; a failed reply leaves withdrawals off', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    // Card name and number are joined with nothing between them; the space in the expected text
    // belongs to `card_id`.
    h.backend.once('walletGet', 'balance', { code: 0, data: { avl_balance: '128.50', cash_status: 0 }, bank: { account_info: { card_name: '中国工商银行', card_id: '**** 3446' } } });
    const cash = createCash(h.ctx);
    await cash.onLoad();
    expect(cash.state).toMatchObject({ bankcard: '中国工商银行**** 3446', cash_btn_name: '禁止提现', balance: '128.50' });

    const failed = createHarness({ store: { u_id: 7 } });
    // A failed reply returns before any field is assigned, so `cash_status` keeps its initial 0.
    failed.backend.once('walletGet', 'balance', { code: 1, msg: '服务繁忙' });
    const other = createCash(failed.ctx);
    await other.onLoad();
    other.setMoney('100');
    other.withdraw();
    // The amount of 100 also exceeds the unloaded balance of 0, but the switch is checked first
    // and its notice is the one shown.
    expect(failed.platform.toasts).toEqual(['服务繁忙', '提现功能已停用']);
  });

  it('keeps the amount after a refusal ("提交失败" when it says nothing)', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.once('walletGet', 'balance', { code: 0, data: { avl_balance: '500', cash_status: 1 } });
    // The empty message makes the screen fall back to its own text.
    h.backend.once('walletEdit', 'cash', { code: 1, msg: '' });
    const cash = createCash(h.ctx);
    await cash.onLoad();
    cash.setMoney('120');
    await cash.withdraw();
    expect(h.platform.toasts).toEqual(['提交失败']);
    expect(cash.state.money).toBe(120);
    // The guard's flag is down again after the refusal, so the shopper can submit the same amount
    // once more.
    expect(cash.state.noClick).toBe(false);
  });

  it('history: pages by 8, the balance from `rmb`, and the state texts', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    const w = (i: number, status: number) => ({ itemid: i, title: '佣金提现', price: '100.00', inputtime: 0, status });
    // Eight rows make a full page, so a second one may be asked for. The first three take statuses
    // 0, 1 and 2, the last of which has no text, and the balance sits under `rmb` instead of in
    // `data`.
    h.backend.once('walletGet', 'cash_list', { code: 0, data: [w(1, 0), w(2, 1), w(3, 2), ...[4, 5, 6, 7, 8].map((i) => w(i, 1))], rmb: { avl_balance: '28.50' } });
    h.backend.once('walletGet', 'cash_list', { code: 0, data: [w(9, 1)] });
    const { w: view, entry } = await mountScreen(CashListScreen, { route: 'pages/user/recommend_cash_list', harness: h });
    const entries = view.findAll('[data-testid="withdrawal"]');
    expect(entries.slice(0, 3).map((e) => e.findAll('span').at(-1)!.text())).toEqual(['处理中', '交易成功', '']);
    expect(view.find('[data-testid="balance"]').text()).toBe('28.50');
    // The mount helper's entry exposes the screen object; the cast gives it the type whose
    // `onReachBottom` is called directly, without a scroll event.
    const list = entry.screen as ReturnType<typeof createCashList>;
    await list.onReachBottom();
    // The second page held one row of a possible eight, so the list has ended and no third request
    // follows.
    expect(list.onReachBottom()).toBeUndefined();
    expect(h.backend.sent('walletGet', 'cash_list').map((r) => r.params.current)).toEqual(['1', '2']);
  });
});

describe('the referral introduction page', () => {
  it('leads to the settlement-card screen, or to the login first', () => {
    const h = createHarness({ store: { u_id: 7 } });
    createReferralIntro(h.ctx).join();
    // A harness created without a stored `u_id` stands for a logged-out shopper, whom the same
    // call sends to the login.
    const out = createHarness();
    createReferralIntro(out.ctx).join();
    expect([h.nav.last, out.nav.last]).toMatchObject([{ route: 'pages/user/recommend_member' }, { route: 'pages/user/login_app' }]);
  });
});
