/*
 * Exercises the password login against a harness that records requests, toasts, notices and
 * navigation. Each test fills the fields through the setters, calls submit() and then reads those
 * records. Timers are faked because a successful login leaves the page only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createLoginTel } from './loginTel';

/**
 * A new harness for each call, so one test's requests and notices don't show up in another's.
 */
function setup() {
  const h = createHarness();
  const login = createLoginTel(h.ctx);
  return { ...h, login };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password login', () => {
  it.each([
    ['', 'secret', '请输入手机号'],
    ['13800138000', '', '请输入密码'],
  ])('phone "%s", password "%s": "%s" and nothing sent', (phone, password, notice) => {
    const { login, backend, platform } = setup();
    login.setPhone(phone);
    login.setPassword(password);
    login.submit();
    expect(platform.toasts).toEqual([notice]);
    expect(backend.requests).toEqual([]);
  });

  it('marks a number that fails the phone pattern', () => {
    const { login } = setup();
    // Eleven digits, but the second is 2, and the pattern takes only 3 to 9 there.
    login.setPhone('12345678901');
    expect(login.state.mobileErr).toBe(true);
    login.setPhone('13800138000');
    expect(login.state.mobileErr).toBe(false);
  });

  it('sends type 3 and, on success, stores the user but never the password', async () => {
    const { login, backend, store, nav, platform } = setup();
    backend.on('login', { code: 0, data: { u_id: 3, mobile: '13800138000' } });
    login.setPhone('13800138000');
    login.setPassword('tessavo123');
    await login.submit();
    // The screen passes type as the number 3; the recorded parameters hold it as text.
    expect(backend.last('login')?.params).toEqual({ type: '3', mobile: '13800138000', password: 'tessavo123' });
    expect(store.get('u_id')).toBe(3);
    // Joins every stored value, so the password would be found whatever key it was kept under.
    expect([...store.raw.values()].join()).not.toContain('tessavo123');
    expect(login.state.password).toBe('');
    expect(platform.notifies).toEqual([{ text: '登录成功', style: 'success' }]);
    // Exactly LOGGED_IN_MS, the moment at which the switch to the home tab falls due.
    vi.advanceTimersByTime(1500);
    expect(nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('a refused login shows the reason at the top and keeps the fields for another try', async () => {
    const { login, backend, store, platform } = setup();
    backend.on('login', { code: 1, msg: '手机号或密码错误' });
    login.setPhone('13800138000');
    login.setPassword('wrong');
    await login.submit();
    expect(platform.notifies).toEqual([{ text: '手机号或密码错误', style: 'error' }]);
    expect(store.get('u_id')).toBeUndefined();
    expect(login.state).toMatchObject({ userPhone: '13800138000', password: 'wrong' });
  });
});
