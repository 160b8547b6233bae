/*
 * Exercises the code login without its template, from typing the phone number to landing on the
 * home tab. The cases follow the user's path: the look of the fields, sending a code with its 60 s
 * countdown, then submitting with the checks, the consent popup and the stored login. A recording
 * harness stands in for back end, store and navigation, and fake timers drive both the countdown
 * and the 1.5 s wait before the tab switch. The looks and the actions are tested apart, because a
 * control that looks disabled may still act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createLoginApp } from './loginApp';

function setup(store: Record<string, unknown> = {}) {
  const h = createHarness({ store });
  const login = createLoginApp(h.ctx);
  return { ...h, login };
}

/**
 * Fills both fields but leaves consent alone, so each test has to give it by `toggleAgree` or
 * through the popup.
 */
function filledIn(login: ReturnType<typeof createLoginApp>, phone = '13800138000', code = '1234') {
  login.setPhone(phone);
  login.setCode(code);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('code login: the phone field and its looks', () => {
  // Accepted numbers have 11 digits. The refused ones miss that by a second digit of 2, by having
  // 10 or 12 digits, or by being empty.
  it.each([
    ['13800138000', false],
    ['19912345678', false],
    ['12800138000', true],
    ['1380013800', true],
    ['138001380001', true],
    ['', true],
  ])('%s marks the field in error: %s', (phone, err) => {
    const { login } = setup();
    login.setPhone(phone);
    expect(login.state.mobileErr).toBe(err);
  });

  it('starts marked and with every control looking inactive', () => {
    const { login } = setup();
    expect(login.state.mobileErr).toBe(true);
    expect(login.sendActive.value).toBe(false);
    expect(login.submitLooksDisabled.value).toBe(true);
    expect(login.sendLabel.value).toBe('获取验证码');
  });

  it('a three-digit code only looks disabled: the submit sends it as typed', async () => {
    const { login, backend } = setup();
    backend.on('login', { code: 1, msg: '验证码错误' });
    filledIn(login, '13800138000', '123');
    login.toggleAgree();
    // Three digits are one short of a valid code, yet only the appearance changes; the request
    // below still carries "123".
    expect(login.codeInvalid.value).toBe(true);
    expect(login.submitLooksDisabled.value).toBe(true);
    await login.submit();
    expect(backend.last('login')?.params).toEqual({ type: '0', mobile: '13800138000', secode: '123' });
  });
});

describe('code login: sending the code', () => {
  it('refuses a number beginning 12 with a top notice and sends nothing', () => {
    const { login, backend, platform } = setup();
    login.setPhone('12800138000');
    // Not awaited, because the refusal happens at once, before any request.
    login.sendCode();
    expect(platform.notifies).toEqual([{ text: '请输入正确手机号', style: 'error' }]);
    expect(backend.requests).toEqual([]);
  });

  it('counts 60 s down after a sent code, ignores taps meanwhile, then sends again', async () => {
    const { login, backend, platform } = setup();
    backend.on('sendSMS', { code: 0, msg: '' });
    login.setPhone('13800138000');
    await login.sendCode();
    expect(backend.last('sendSMS')?.params).toEqual({ mobile: '13800138000' });
    expect(platform.notifies).toEqual([{ text: '验证码发送成功', style: 'success' }]);
    expect(login.state).toMatchObject({ countDownShow: true, time: 60 });
    expect(login.sendActive.value).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(login.sendLabel.value).toBe('重新发送(59s)');
    // This tap falls inside the countdown, so the number of requests has to stay at one.
    login.sendCode();
    expect(backend.sent('sendSMS')).toHaveLength(1);

    // Together with the first second 59 s have passed, which leaves 1 s on the label.
    vi.advanceTimersByTime(58_000);
    expect(login.sendLabel.value).toBe('重新发送(1s)');
    // The 60th second ends the countdown: the label returns and `time` goes back to 60, ready for
    // the next run.
    vi.advanceTimersByTime(1000);
    expect(login.state).toMatchObject({ countDownShow: false, time: 60 });
    expect(login.sendLabel.value).toBe('获取验证码');
    await login.sendCode();
    expect(backend.sent('sendSMS')).toHaveLength(2);
  });

  it('a refused send shows the reason in the fail style and starts no countdown', async () => {
    const { login, backend, platform } = setup();
    // The first send gets the refusal and later ones get success, so the second call shows that a
    // refused send does not block the button.
    backend.once('sendSMS', { code: 1, msg: '发送过于频繁' }).on('sendSMS', { code: 0 });
    login.setPhone('13800138000');
    await login.sendCode();
    expect(platform.notifies).toEqual([{ text: '发送过于频繁', style: 'fail' }]);
    expect(login.state.countDownShow).toBe(false);
    await login.sendCode();
    expect(backend.sent('sendSMS')).toHaveLength(2);
  });

  it('sends one code at a time, and again once a send got no reply', async () => {
    const { login, backend } = setup();
    // The reply is held back so that the second tap arrives while the first request is still open.
    const first = backend.hold('sendSMS');
    login.setPhone('13800138000');
    void login.sendCode();
    void login.sendCode();
    await flush();
    expect(backend.sent('sendSMS')).toHaveLength(1);
    // Failing the held request ends the first send without a reply; the next call has to go out,
    // so the block must have been lifted.
    first.fail();
    await flush();
    backend.on('sendSMS', { code: 0 });
    await login.sendCode();
    expect(backend.sent('sendSMS')).toHaveLength(2);
  });
});

describe('code login: submitting', () => {
  // The third row lacks phone, code and consent at once and still expects the phone notice, which
  // fixes the order of the checks: phone, then code, then consent.
  it.each([
    ['', '1234', true, '请输入手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['', '', false, '请输入手机号'],
    ['13800138000', '1234', false, '请阅读并同意服务协议和隐私政策'],
  ])('phone "%s", code "%s", consent %s: "%s" and nothing sent', (phone, code, agreed, notice) => {
    const { login, backend, platform } = setup();
    filledIn(login, phone, code);
    if (agreed) login.toggleAgree();
    login.submit();
    expect(platform.toasts).toEqual([notice]);
    expect(backend.requests).toEqual([]);
  });

  it('without consent shows the notice, then the popup; agreeing there lets the next tap log in', async () => {
    const { login, backend } = setup();
    backend.on('login', { code: 0, data: { u_id: 7, mobile: '13800138000' } });
    filledIn(login);
    // The first tap sends nothing and only brings up the popup. Agreeing closes it and sets the
    // consent, but does not log in by itself; the request comes from the second tap, hence a count
    // of one.
    login.submit();
    expect(login.state.consentShown).toBe(true);
    login.answerConsent(true);
    expect(login.state).toMatchObject({ consentShown: false, showAgree: true });
    await login.submit();
    expect(backend.sent('login')).toHaveLength(1);
  });

  it('refusing in the popup ends the app', () => {
    const { login, platform } = setup();
    filledIn(login);
    login.submit();
    login.answerConsent(false);
    // Refusing calls the platform's quit and leaves the consent unset.
    expect(platform.runtimeCalls).toEqual(['quit']);
    expect(login.state.showAgree).toBe(false);
  });

  it('stores the user, says so at the top and switches to the home tab 1.5 s later', async () => {
    const { login, backend, store, platform, nav } = setup();
    backend.on('login', { code: 0, data: { u_id: 7, mobile: '13800138000' } });
    filledIn(login);
    login.toggleAgree();
    await login.submit();
    expect(backend.last('login')?.bodyKind).toBe('json');
    expect(store.get('u_id')).toBe(7);
    expect(store.get('mobile')).toBe('13800138000');
    expect(platform.notifies).toEqual([{ text: '登录成功', style: 'success' }]);
    // One millisecond before the 1.5 s are over no navigation may have happened; the next step
    // triggers the switch.
    vi.advanceTimersByTime(1499);
    expect(nav.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('a reply without a phone number stores the id alone and keeps the earlier number', async () => {
    // An earlier number is put in the store first, so that overwriting it with the empty one from
    // the reply would be noticed.
    const { login, backend, store } = setup({ mobile: '13900000000' });
    backend.on('login', { code: 0, data: { u_id: '9', mobile: '' } });
    filledIn(login);
    login.toggleAgree();
    await login.submit();
    // The id is stored in the type the reply gave it: text here, a number in the test before.
    expect(store.get('u_id')).toBe('9');
    expect(store.get('mobile')).toBe('13900000000');
  });

  it('a refused login shows the reason in the error style, stores nothing and keeps both fields', async () => {
    const { login, backend, store, platform, nav } = setup();
    backend.on('login', { code: 1, msg: '验证码错误' });
    filledIn(login);
    login.toggleAgree();
    await login.submit();
    expect(platform.notifies).toEqual([{ text: '验证码错误', style: 'error' }]);
    expect(store.get('u_id')).toBeUndefined();
    // Both fields keep their content, so the user can correct the code without typing the phone
    // number again.
    expect(login.state).toMatchObject({ userPhone: '13800138000', phoneCode: '1234' });
    // 2000 ms is longer than the 1.5 s wait after a successful login, so no tab switch can still
    // be pending.
    vi.advanceTimersByTime(2000);
    expect(nav.records).toEqual([]);
  });

  it('opens the two documents by their routes', () => {
    const { login, nav } = setup();
    login.openDocument(login.agreementRoute);
    login.openDocument(login.secrecyRoute);
    expect(nav.opened.map((o) => o.route)).toEqual(['pages/user/agreement', 'pages/user/secrecy']);
  });
});
