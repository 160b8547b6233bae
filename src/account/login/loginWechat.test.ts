/*
 * Drives the WeChat login against a harness whose platform, back end, store and navigation are
 * fakes. The tests follow the order of a real visit: the load exchanges a sign-in code, the
 * authorisation reveals the one-tap button, and the phone consent leads to the login itself. Both
 * the exchange and the login go to the same `login` endpoint and are told apart by their type, 2
 * and 1.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createLoginWechat } from './loginWechat';

function setup(wechat: boolean) {
  const h = createHarness();
  // Set before the screen is created, so that creation and load both see the same availability.
  h.platform.wechatAvailable = wechat;
  const login = createLoginWechat(h.ctx);
  return { ...h, login };
}

describe('WeChat login', () => {
  it('without WeChat shows only the authorise button and sends nothing', async () => {
    const { login, backend } = setup(false);
    await login.onLoad();
    expect(login.state.scope).toBe(false);
    expect(backend.requests).toEqual([]);
    await login.authorise();
    expect(login.state.scope).toBe(false);
  });

  it('exchanges the sign-in code directly on load and keeps openid and session_key', async () => {
    const { login, backend } = setup(true);
    // the exchange goes to the login path straight through the platform's HTTP request
    backend.on('login', { code: 1, data: { openid: 'o-1', session_key: 'sk-1' } });
    await login.onLoad();
    const sent = backend.last('login')!;
    expect(sent.bodyKind).toBe('json');
    expect(JSON.parse(sent.body!)).toEqual({ type: 2, code: 'wx-code' });
    expect(login.state).toMatchObject({ scope: true, jsCode: 'wx-code', openid: 'o-1', session_key: 'sk-1' });
    expect(login.state.userInfo?.nickName).toBe('微信用户');
  });

  it('an authorisation answer with encrypted data brings the one-tap button; one without does not', async () => {
    const { login, platform } = setup(true);
    // A consent without encryptedData counts as declined, so authorise() returns before it touches
    // the state.
    platform.wechatConsent.profile = {};
    await login.authorise();
    expect(login.state.scope).toBe(false);
    platform.wechatConsent.profile = { encryptedData: 'e', iv: 'i' };
    await login.authorise();
    expect(login.state.scope).toBe(true);
    // The scripted consent holds no name or avatar; authorise() copies these from the userInfo
    // that the platform's answer carries.
    expect(login.state.userInfo).toEqual({ nickName: '微信用户', avatarUrl: 'wx-avatar.png' });
  });

  it('logs in with type 1 and the phone consent, stores the user and switches home at once', async () => {
    const { login, backend, store, platform, nav } = setup(true);
    // One handler serves both requests. It compares with the text '2' because params holds
    // strings, although the exchange sends the number 2 in its JSON body.
    backend.on('login', (req) =>
      req.params.type === '2' ? { data: { openid: 'o-1', session_key: 'sk-1' } } : { code: 0, data: { u_id: 12, mobile: '13700000000' } },
    );
    await login.onLoad();
    await login.authorise();
    await login.loginWithPhone();
    expect(backend.last('login')?.params).toEqual({
      type: '1',
      code: 'wx-code',
      encryptedData: 'enc-phone',
      iv: 'iv-phone',
      nickName: '微信用户',
      headUrl: 'wx-avatar.png',
      openid: 'o-1',
      session_key: 'sk-1',
    });
    expect(store.get('u_id')).toBe(12);
    expect(store.get('mobile')).toBe('13700000000');
    expect(platform.toasts).toEqual(['登录成功']);
    // No timer is advanced before this check: the tab switches in the same run as the toast,
    // unlike the phone and password login, which waits.
    expect(nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('a type-2 exchange without a reply leaves openid and session_key empty for the later login', async () => {
    const { login, backend } = setup(true);
    // The first login request, the exchange, fails; the second is refused, but its parameters are
    // recorded all the same and are what this test looks at.
    backend.once('login', { $fail: 'network' }).on('login', { code: 1, msg: '登录失败' });
    // Not awaited, so the test doesn't depend on this promise settling after a failed request;
    // flush() lets the pending work run instead.
    void login.onLoad();
    await flush();
    await login.loginWithPhone();
    expect(backend.last('login')?.params).toMatchObject({ openid: '', session_key: '' });
  });

  it('does nothing when the phone number is refused, and shows the reason of a refused login', async () => {
    const { login, backend, platform, store } = setup(true);
    backend.on('login', { code: 1, msg: '手机号获取失败' });
    platform.wechatConsent.phone = {};
    await login.loginWithPhone();
    // The missing encryptedData stops loginWithPhone() before the guard is entered, which is why
    // the same screen can try again just below.
    expect(backend.sent('login')).toEqual([]);
    platform.wechatConsent.phone = { encryptedData: 'e', iv: 'i' };
    await login.loginWithPhone();
    expect(platform.toasts).toEqual(['手机号获取失败']);
    expect(store.get('u_id')).toBeUndefined();
  });

  it('"取消登录" switches to the home tab', () => {
    const { login, nav } = setup(false);
    login.cancel();
    expect(nav.records).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});
