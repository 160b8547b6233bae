/*
 * Runs the sign-in page's logic without a template, on a harness with a fake WeChat and back end.
 * The tests follow the code from WeChat through the login request into the page state, including
 * the time before the reply and the case without a code.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createLoginAppApi } from './loginAppApi';

describe('online-payment sign-in page', () => {
  it.each([
    ['with the profile authorisation', true],
    ['without it', false],
  ])('exchanges the sign-in code %s and keeps the identifiers', async (_, authorised) => {
    const h = createHarness({ store: { u_id: 5 } });
    h.platform.wechatAvailable = true;
    // Authorisation changes only scope; the code is exchanged in both rows.
    h.platform.wechat.authorised = async () => authorised;
    h.backend.on('login', { code: 0, data: { openid: 'oX1', session_key: 'handle' } });
    const page = createLoginAppApi(h.ctx);
    await page.onLoad();
    expect(h.backend.last('login')?.params).toEqual({ type: '2', code: 'wx-code' });
    expect(page.state).toMatchObject({ u_id: 5, scope: authorised, jsCode: 'wx-code', openid: 'oX1', session_key: 'handle' });
    page.showOpenid();
    expect(h.platform.records.at(-1)).toEqual({ kind: 'toast', text: 'oX1', icon: 'success', duration: 1500, mask: false });
    // The session key lives in the page state and is not written to storage.
    expect(h.store.get('session_key')).toBeUndefined();
  });

  it('shows an empty notice before the exchange has answered, and sends nothing without a code', async () => {
    const h = createHarness();
    h.platform.wechatAvailable = true;
    // Keeps the login reply back until held.reply, so onLoad can't be awaited here.
    const held = h.backend.hold('login');
    const page = createLoginAppApi(h.ctx);
    void page.onLoad();
    await flush();
    page.showOpenid();
    expect(h.platform.toasts).toEqual(['']);
    held.reply({ code: 0, data: { openid: 'oX2' } });

    // WeChat is not made available in this harness, so no code comes and no request goes out.
    const none = createHarness();
    await createLoginAppApi(none.ctx).onLoad();
    expect(none.backend.requests).toEqual([]);
  });
});
