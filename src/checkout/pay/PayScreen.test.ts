/*
 * Mounts the payment screens as real components against a fake back end, platform and navigator,
 * then checks what a shopper would read and where a tap leads. Two ways of mounting are used: the
 * local render() supplies the page entry itself, while mountScreen() takes a route and, if given,
 * a prepared harness. Loading is asynchronous, so the tests that depend on a reply flush pending
 * promises before they look at the DOM. Navigation and notices are read back from the harness's
 * records.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PAGE_KEY } from '@/screen/useScreen';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import PayPresScreen from './PayPresScreen.vue';
import PayPresSuccessScreen from './PayPresSuccessScreen.vue';
import PayScreen from './PayScreen.vue';
import LoginAppApiScreen from './LoginAppApiScreen.vue';
import PaySuccessScreen from './PaySuccessScreen.vue';
import { PAY_TIPS } from './pay';

/**
 * The shopper is logged in as user 5, and the medicine-user reply is registered before mounting so
 * that a request made while loading finds it. The harness is handed back so that tests can read
 * its records.
 */
function render(component: object, route: string, query: Record<string, string>) {
  const h = createHarness({ store: { u_id: 5 } });
  h.backend.on('userGet', 'buydrug', { code: 0, data: [{ itemid: 1, name: '李雷', idcard: '110101199001011234', idcard_end: '1234' }] });
  const entry = { id: 1, route, query, isTab: false, title: '', created: true, active: false, hooks: {} };
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: { entry, ctx: h.ctx } } } });
  return { w, h };
}

describe('payment screen template', () => {
  it('shows the amount, WeChat and Alipay (pre-deposit hidden), the button and the three tips', async () => {
    const { w } = render(PayScreen, 'pages/user/pay', { orderid: '31', totalrmb: '25.00', is_go: '0' });
    await flushPromises();
    expect(w.find('.pay-amount').text()).toBe('支付金额25.00');
    const rows = w.findAll('.pay-method');
    // A hidden method stays in the DOM with an inline display: none, so three rows are found and
    // the style decides which count as shown; rows[2] below is the hidden one.
    const shown = rows.filter((r) => !(r.attributes('style') ?? '').includes('display: none'));
    expect(shown.map((r) => r.find('.pay-method-title').text())).toEqual(['微信支付', '支付宝支付']);
    expect(rows[2]!.classes()).toContain('hide');
    expect(rows[0]!.text()).toContain('推荐使用微信支付');
    expect(rows[0]!.attributes('aria-checked')).toBe('true');
    await rows[1]!.trigger('click');
    expect(rows[1]!.attributes('aria-checked')).toBe('true');
    expect(w.find('.pay-submit').text()).toBe('确认支付');
    // The number comes from the index, so the tip at index 0 must read "1." followed by its text.
    expect(w.findAll('.pay-tips li').map((li) => li.text())).toEqual(PAY_TIPS.map((tip, i) => `${i + 1}.${tip}`));
    expect(w.text()).toContain('支付提示');
    expect(w.find('.pay-users').exists()).toBe(false);
    expect(w.find('.pay-wait-note').exists()).toBe(false);
  });

  it('shows the red note while a prescription is being written, and the medicine users on the consultation road', async () => {
    // A busiId together with is_go 0 brings the note; the test above passes no busiId and expects
    // none.
    const paying = render(PayScreen, 'pages/user/pay', { order_subid: '9', totalrmb: '40.00', is_go: '0', busiId: '5' });
    await flushPromises();
    expect(paying.w.find('.pay-wait-note').text()).toBe('注：处方开具中请等待10秒左右支付');

    const consulting = render(PayScreen, 'pages/user/pay', { orderid: '31', totalrmb: '40.00', is_go: '1' });
    await flushPromises();
    expect(consulting.w.find('.pay-heading').text()).toBe('选择用药人员信息姓名+身份证尾号后4尾');
    // The line joins name and idcard_end, not the full idcard, and the first user is active
    // without a tap.
    expect(consulting.w.find('.pay-user').text()).toBe('李雷尾号：1234');
    expect(consulting.w.find('.pay-user').classes()).toContain('active');
    expect(consulting.w.find('.pay-submit').text()).toBe('去互联网医院问诊');
  });
});

describe('payment result', () => {
  it('leads to the orders waiting to be shipped, replacing itself, or to the home tab', async () => {
    const { w, h } = render(PaySuccessScreen, 'pages/user/paySuccess', {});
    expect(w.text()).toContain('支付成功');
    // Buttons are taken by position, so the text check that follows also guards which one is
    // tapped first.
    const [orders, home] = w.findAll('button');
    expect([orders!.text(), home!.text()]).toEqual(['查看订单', '返回首页']);
    await orders!.trigger('click');
    await home!.trigger('click');
    expect(h.nav.records).toEqual([
      { op: 'replace', route: 'pages/user/order', query: { status: '1' } },
      { op: 'switchTab', route: 'pages/index/index' },
    ]);
  });
});

describe('online-payment sign-in page template', () => {
  it('shows the name and the agreement line, and "点击" shows the openid', async () => {
    const { w, h } = render(LoginAppApiScreen, 'pages/user/login_app_api', {});
    await flushPromises();
    for (const t of ['Tessavo线上购药平台', '我已阅读同意', '《用户使用协议》与《隐私政策》']) expect(w.text()).toContain(t);
    await w.find('.login-api-tap').trigger('click');
    expect(h.platform.records).toEqual([{ kind: 'toast', text: '', icon: 'success', duration: 1500, mask: false }]);
  });
});

describe('prescription fee screen template', () => {
  it.each([
    ['8.00', false],
    ['0.00', true],
  ])('shows the fee %s; "确认支付" disabled: %s; WeChat chosen, pre-deposit hidden', async (fee, disabled) => {
    // The fee reply has to exist before the screen mounts, hence a harness made here and passed
    // in.
    const h = createHarness({ store: { u_id: 5 } });
    h.backend.on('presGet', 'pres_order_pay', { code: 0, data: { totalrmb: fee } });
    const { w } = await mountScreen(PayPresScreen, { route: 'pages/user/pay_pres', harness: h });
    expect(w.text()).toContain('支付处方金额');
    expect(w.find('[data-testid="pres-fee"]').text()).toBe(fee);
    const button = w.findAll('button').find((b) => b.text() === '确认支付')!;
    // With disabled false Vue leaves the attribute out, so its presence is compared: fee 0.00
    // expects it, 8.00 expects undefined.
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    const radios = w.findAll('[role="radio"]');
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(radios[2]!.text()).toContain('可用余额 ¥198.5');
    expect(radios[2]!.attributes('style')).toContain('display: none');
  });

  it('the result screen shows "支付成功" and "返回首页" leads home', async () => {
    const { w, h } = await mountScreen(PayPresSuccessScreen, { route: 'pages/user/pay_presSuccess' });
    expect(w.text()).toContain('支付成功');
    await w.get('button').trigger('click');
    expect(h.nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});
