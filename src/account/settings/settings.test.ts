/*
 * Covers the three things the settings can change: the login on this phone, the account itself and
 * the elder mode. Logging out and cancelling both forget the user and go back after LEAVE_MS, but
 * they differ in what they clear from the store and in when the back end's session is ended. The
 * tests look at the store, the requests sent and the navigation after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createSettings, LEAVE_MS } from './settings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(store: Record<string, unknown> = { u_id: 5, mobile: '13800138000', favorite: [1], cart: '[]', cartBuy: '{}' }) {
  const h = createHarness({ store });
  const set = createSettings(h.ctx);
  // onShow() takes the user from the session into the state, as when the page appears.
  set.onShow();
  return { ...h, set };
}

describe('logging out', () => {
  it('after the question forgets the user but not the phone number, ends the session on the back end, and goes back 500 ms later', async () => {
    const { set, backend, store, nav, platform } = setup();
    backend.on('direct:user/logout.php', { code: 0 });
    await set.logOut();
    // No answer is scripted, and the fake platform then accepts the question; a refusal has to be
    // pushed, as in the cancelling tests.
    expect(platform.questions).toEqual([{ content: '确定要退出登录么' }]);
    expect(store.get('u_id')).toBeUndefined();
    // The phone number, favourites and cart outlive a logout, so the next login on this phone
    // finds them.
    expect([store.get('mobile'), store.get('favorite'), store.get('cart')]).toEqual(['13800138000', [1], '[]']);
    expect(backend.sent('direct:user/logout.php')).toHaveLength(1);
    // One millisecond short of the delay nothing has happened yet; the next one triggers the step
    // back.
    vi.advanceTimersByTime(LEAVE_MS - 1);
    expect(nav.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.records).toEqual([{ op: 'back', n: 1 }]);
  });

  it('goes on when the logout request gets no reply', async () => {
    const { set, backend, store } = setup();
    // The logout request isn't awaited by logOut(), so its failure can't keep the user in the
    // store.
    backend.on('direct:user/logout.php', { $fail: 'network' });
    await set.logOut();
    await flush();
    expect(store.get('u_id')).toBeUndefined();
  });
});

describe('cancelling the account', () => {
  it('changes nothing when the question is declined', async () => {
    const { set, platform, backend, store } = setup();
    platform.answers.push(false);
    await set.cancelAccount();
    expect(backend.requests).toEqual([]);
    expect(store.get('u_id')).toBe(5);
  });

  it('forgets the user at once, before the reply, and shows the reply when it comes', async () => {
    const { set, backend, store, platform, nav } = setup();
    // With the reply held, everything checked up to held.reply() is shown not to depend on it.
    const held = backend.hold('userEdit', 'cancel');
    await set.cancelAccount();
    expect(held.request?.params).toMatchObject({ action: 'cancel', u_id: '5' });
    expect(store.get('u_id')).toBeUndefined();
    // the phone's cart goes with the account
    expect([store.get('cart'), store.get('cartBuy'), store.get('favorite')]).toEqual([undefined, undefined, [1]]);
    vi.advanceTimersByTime(LEAVE_MS);
    expect(nav.records).toEqual([{ op: 'back', n: 1 }]);
    held.reply({ code: 0, data: null });
    await flush();
    expect(platform.toasts).toEqual(['注销成功']);
    // A successful cancellation ends the account's sessions by itself, so no separate logout is
    // sent.
    expect(backend.sent('direct:user/logout.php')).toEqual([]);
  });

  // Each row pairs the back end's message with the toast: a given reason is shown as it is, an
  // empty one is replaced by the general text.
  it.each([
    ['您有待付款的订单，请支付或取消后再注销账户', '您有待付款的订单，请支付或取消后再注销账户'],
    ['', '身份认证失败，请稍后重试'],
  ])('a refusal "%s" shows "%s", still logs out and then ends this phone\'s session', async (msg, shown) => {
    const { set, backend, store, platform } = setup();
    backend.on('userEdit', 'cancel', { code: 1, msg });
    backend.on('direct:user/logout.php', { code: 0 });
    await set.cancelAccount();
    await flush();
    expect(store.get('u_id')).toBeUndefined();
    expect(platform.toasts).toEqual([shown]);
    // After a refusal the account's session is still alive, so the logout request follows, once
    // the reply is in.
    expect(backend.sent('direct:user/logout.php')).toHaveLength(1);
  });

  // No id, 0 and -3: none of them gives an id of at least 1, which cancelAccount() requires before
  // it sends anything or clears the store.
  it.each([[{}], [{ u_id: '0' }], [{ u_id: -3 }]])('with the stored user %j says "用户信息有误" and sends nothing', async (store) => {
    const { set, backend, platform } = setup(store);
    await set.cancelAccount();
    expect(platform.toasts).toEqual(['用户信息有误']);
    expect(backend.requests).toEqual([]);
  });
});

describe('the elder mode row', () => {
  it('shows the stored choice and switches the mode at once', () => {
    const { set, store, platform } = setup({ u_id: 5, elder_mode: true });
    expect(set.state.elder).toBe(true);
    set.setElder(false);
    // One call has to change the page's state, the stored choice and the platform's look together;
    // if one lagged behind, the row and the display would disagree.
    expect([set.state.elder, store.get('elder_mode'), platform.elderLook]).toEqual([false, false, false]);
  });
});
