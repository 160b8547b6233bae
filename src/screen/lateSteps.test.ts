/*
 * Brings account screens to the point where they go on by themselves after a delay, then checks
 * both outcomes. If the screen is closed first, the pages beneath stay as they were; if it is left
 * open, the top page changes exactly when the delay ends. Both suites share one table, whose
 * functions set the replies, work the screen and return the delay, while fake timers keep the
 * clock still until a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAddressForm } from '@/account/address/addressForm';
import { createAddressList } from '@/account/address/addressList';
import { createLoginApp } from '@/account/login/loginApp';
import { createLoginTel } from '@/account/login/loginTel';
import { flush } from '@/testing/harness';
import { createStackHarness } from '@/testing/stackPages';

type Stacked = ReturnType<typeof createStackHarness>;

const address = { itemid: 31, name: '张三', mobile: '13800138000', areaid: 330106, area: '浙江省杭州市西湖区', address: '文三路 88 号', areaname: '', default: 0 };

/**
 * Each case opens its screen above the order screen, reaches the step after which the screen
 * goes on by itself a moment later, and answers how long that moment is.
 */
const cases: Array<[string, (h: Stacked) => Promise<number>]> = [
  [
    'code login, before the home tab',
    async (h) => {
      h.backend.on('login', { code: 0, data: { u_id: 5, mobile: '13800138000' } });
      const login = h.open('pages/user/login_app', {}, createLoginApp)!;
      login.setPhone('13800138000');
      login.setCode('1234');
      login.toggleAgree();
      await login.submit();
      // Has to equal the screen's own delay to the millisecond, since the second suite tests just
      // before it and at it.
      return 1500;
    },
  ],
  [
    'password login, before the home tab',
    async (h) => {
      h.backend.on('login', { code: 0, data: { u_id: 5, mobile: '13800138000' } });
      const login = h.open('pages/user/login_tel', {}, createLoginTel)!;
      login.setPhone('13800138000');
      login.setPassword('secret');
      await login.submit();
      return 1500;
    },
  ],
  [
    'address list, before the fresh list after a deletion',
    async (h) => {
      h.backend.on('addressGet', { code: 0, data: [address] }).on('addressEdit', { code: 0 });
      const list = h.open('pages/user/address', { source: 1, act: 'buy_it' }, createAddressList)!;
      // Lets the first list arrive; without it there would be no `list[0]` to remove.
      await flush();
      h.platform.answers.push(true);
      await list.remove(list.state.list[0]!);
      return 800;
    },
  ],
  [
    'address form, before the list after a save',
    async (h) => {
      h.backend.on('addressEdit', { code: 0 });
      // Route parameters are texts, so the record travels as JSON.
      const form = h.open('pages/user/address_add', { type: 'edit', data: JSON.stringify(address) }, createAddressForm)!;
      await form.save();
      return 800;
    },
  ],
];

describe('a screen closed before its delayed step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('%s: the step does nothing to the pages left', async (_, reach) => {
    const h = createStackHarness({ store: { u_id: 5, buyList: '{}' } });
    // The page beneath, which a step firing too late would act on.
    h.open('pages/user/order_add', { act: 'buy_it' });
    const delay = await reach(h);
    // Closes the screen while its step is still waiting, so advancing the full delay would reveal
    // a timer that outlived it.
    h.stack.back();
    vi.advanceTimersByTime(delay);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/order_add']);
  });

  it.each(cases)('%s: left open, the step goes on', async (_, reach) => {
    const h = createStackHarness({ store: { u_id: 5, buyList: '{}' } });
    h.open('pages/user/order_add', { act: 'buy_it' });
    const delay = await reach(h);
    const top = h.stack.top;
    // For a delay of 800 this stops at 799, where nothing may have moved yet; the last millisecond
    // then sets the step off.
    vi.advanceTimersByTime(delay - 1);
    expect(h.stack.top).toBe(top);
    vi.advanceTimersByTime(1);
    // Compares page entries rather than routes, so a fresh page on the same route also counts as a
    // change.
    expect(h.stack.top).not.toBe(top);
  });
});
