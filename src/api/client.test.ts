/*
 * Covers two layers of requests over a scripted back end. The first group checks the client: how
 * parameters are encoded, when u_id is added and which replies end the login, with a direct
 * request for contrast. The second checks calls made through a screen's context, where a lost call
 * must skip the handler and release what the screen held, while other errors must still surface.
 */
import { describe, expect, it } from 'vitest';
import { takeUnscripted } from '@/platform/fake/http';
import { createHarness, flush } from '@/testing/harness';

describe('API client', () => {
  it('adds the stored u_id to GET requests only, after the caller’s parameters', async () => {
    const { services, backend } = createHarness({ store: { u_id: 42 } });
    backend.on('productGet', { code: 0 }).on('addressEdit', { code: 0 });
    await services.endpoints.productGet({ current: 1, wd: 'A 1&2' });
    await services.endpoints.addressEdit({ action: 'delete', u_id: 7, itemid: 3 });
    const [get, post] = backend.requests;
    // u_id comes last because send copies the caller's parameters before adding it. The & inside
    // wd becomes %26, so it cannot start another parameter.
    expect(get!.url).toBe('http://app.test/api/user/product.php?current=1&wd=A%201%262&u_id=42');
    // The POST carries the caller's own u_id 7, not the stored 42, and the form encoding turns
    // numbers into text.
    expect(post!.params).toEqual({ action: 'delete', u_id: '7', itemid: '3' });
    expect(post!.bodyKind).toBe('form');
  });

  it.each([
    ['nothing stored', {}],
    ['the number 0', { u_id: 0 }],
    ['the empty text', { u_id: '' }],
  ])('adds no u_id when %s', async (_, store) => {
    const { services, backend } = createHarness({ store });
    backend.on('adsGet', { code: 0 });
    await services.endpoints.adsGet();
    expect(backend.requests[0]!.params).toEqual({});
  });

  it('sends login as JSON', async () => {
    const { services, backend } = createHarness();
    backend.on('login', { code: 0 });
    await services.endpoints.login({ type: 0, mobile: '13800138000', secode: '1234' });
    expect(backend.requests[0]!.bodyKind).toBe('json');
    // JSON keeps type as the number 0, where a form would carry the text 0.
    expect(JSON.parse(backend.requests[0]!.body!)).toEqual({ type: 0, mobile: '13800138000', secode: '1234' });
  });

  it.each([
    ['code 401', { code: 401, msg: '请重新登录' }],
    ['code "401"', { code: '401', msg: '请重新登录' }],
    ['the expired message with code 0', { code: 0, msg: '登录状态已失效' }],
  ])('ends the login on %s and still hands the reply over', async (_, body) => {
    const { services, backend, store, nav } = createHarness({ store: { u_id: 5 } });
    backend.on('userGet', body);
    const res = await services.endpoints.userGet();
    expect(res).toEqual(body);
    // By the time the caller has the reply, send has already removed u_id and opened the login.
    expect(store.get('u_id')).toBeUndefined();
    expect(nav.opened).toEqual([{ op: 'open', route: 'pages/user/login_app', query: {} }]);
  });

  it('removes u_id and fails on HTTP 401; fails and keeps it on 500 or no connection', async () => {
    const h = createHarness({ store: { u_id: 5 } });
    // The scripts are used up in this order, one per call, so u_id has to survive the first two
    // failures and go with the third.
    h.backend.once('userGet', { $status: 500 }).once('userGet', { $fail: 'network' }).once('userGet', { $status: 401 });
    await expect(h.services.endpoints.userGet()).rejects.toThrow();
    await expect(h.services.endpoints.userGet()).rejects.toThrow();
    expect(h.store.get('u_id')).toBe(5);
    await expect(h.services.endpoints.userGet()).rejects.toThrow();
    expect(h.store.get('u_id')).toBeUndefined();
    // An HTTP 401 clears the user without calling onExpired; the login screen opens only for a
    // readable reply that reports the expiry.
    expect(h.nav.records).toEqual([]);
  });

  it('fails on a success status whose body is not a JSON record', async () => {
    const { services, backend } = createHarness();
    // A 200 alone is not enough: an undefined body fails the isRecord check, and send rejects with
    // CallFailed.
    backend.on('adsGet', { $status: 200, $body: undefined });
    await expect(services.endpoints.adsGet()).rejects.toThrow();
  });

  it('adds nothing to direct requests and ignores their expired-login replies', async () => {
    const { services, backend, store } = createHarness({ store: { u_id: 5 } });
    backend.on('userGet', 'area', { code: 401, msg: '登录状态已失效', data: [] });
    await services.direct.areas(11);
    expect(backend.requests[0]!.params).toEqual({ action: 'area', areaid: '11' });
    // The code 401 passes through the direct request as plain data, so the stored user stays.
    expect(store.get('u_id')).toBe(5);
  });
});

describe('screen calls', () => {
  it('never reach a handler when they fail, and release what the screen held', async () => {
    const { ctx, backend, platform } = createHarness();
    backend.on('addorder', { $fail: 'network' });
    let handled = false;
    let released = false;
    ctx.notices.showLoading('正在提交');
    void ctx.api
      .addorder({ action: 'compute_add', addressid: 0, u_id: 1, goods: '{}' }, { release: () => (released = true) })
      .then(() => (handled = true));
    await flush();
    expect(handled).toBe(false);
    expect(released).toBe(true);
    expect(platform.loadingShown).toBe(false);
  });

  it('leave a loading indicator that another screen showed alone', async () => {
    const h = createHarness();
    const other = createHarness();
    h.backend.on('adsGet', { $fail: 'network' });
    // Shown through the platform and not through ctx.notices, so this screen does not hold the
    // indicator and its failed call must leave it up.
    h.platform.notices.showLoading('别处');
    void h.ctx.api.adsGet();
    await flush();
    expect(h.platform.loadingShown).toBe(true);
    expect(other.platform.loadingShown).toBe(false);
  });

  it('pass a bug on instead of releasing: a request that cannot be built rejects with its error', async () => {
    const { ctx, backend } = createHarness();
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw a TypeError while the query is
    // encoded, before anything is sent.
    loop.self = loop;
    let released = false;
    ctx.notices.showLoading('正在加载');
    const sent = ctx.api.productGet({ wd: loop as never }, { release: () => (released = true) });
    await expect(sent).rejects.toThrow(TypeError);
    // Releasing here would make the bug look like a lost connection, so the hold stays and the
    // error reaches the caller.
    expect(released).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('pass on a failure that is not a failed call, from a direct request too', async () => {
    const { ctx } = createHarness();
    // A TypeError is no CallFailed, so ctx.call rejects with it unchanged.
    await expect(ctx.call(Promise.reject(new TypeError('x is undefined')))).rejects.toThrow('x is undefined');
  });

  it('treat a request without a script as lost, and hand it to the check that fails the test', async () => {
    const { ctx, backend } = createHarness();
    let handled = false;
    void ctx.api.categoryGet().then(() => (handled = true));
    await flush();
    expect(handled).toBe(false);
    // Collecting the request here keeps that check from failing this very test, where the missing
    // script is intended.
    expect(takeUnscripted().map((r) => r.name)).toEqual(['categoryGet']);
    expect(backend.unscripted).toHaveLength(1);
  });
});
