/*
 * Checks the screen context through a harness whose requests, toasts and navigation can be read
 * back. The cases cover a submit guard that its call's outcome holds or frees, the reply check,
 * the timers and navigation bound to a page, and what the harness navigator itself refuses. Each
 * case builds its own harness, so recorded lists start empty and can be compared whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createHarness, flush } from '@/testing/harness';

describe('submit guard', () => {
  // The options must reach the endpoint: a failed call's promise never settles, so their `release`
  // is the only thing that frees the guard then.
  const submit = (h: ReturnType<typeof createHarness>, guard: ReturnType<typeof h.ctx.guard>) =>
    guard.run((options) => h.ctx.api.login({ type: 0, mobile: '13800000000', secode: '1234' }, options));

  // The last column is the state after the reply: only a success leaves guard and flag held, until
  // `release`.
  it.each([
    ['a refusal', { code: 1, msg: '验证码错误' }, false],
    ['a call with no usable reply', { $fail: 'network' }, false],
    ['a success', { code: 0, data: { u_id: 5 } }, true],
  ] as const)('refuses a second submit while one is on its way, and after %s is held: %s', async (_, reply, held) => {
    const h = createHarness();
    const state = reactive({ noClick: false });
    const guard = h.ctx.guard(state, 'noClick');
    // Held back so that the first submit is still unanswered when the second is tried.
    const pending = h.backend.hold('login');
    void submit(h, guard);
    expect(state.noClick).toBe(true);
    expect(submit(h, guard)).toBeUndefined();
    if ('$fail' in reply) pending.fail();
    else pending.reply(reply);
    await flush();
    expect([guard.busy, state.noClick]).toEqual([held, held]);
    expect(h.backend.sent('login')).toHaveLength(1);
    guard.release();
    expect(state.noClick).toBe(false);
  });

  it('is freed when the work before the call fails, and the failure reaches the caller', async () => {
    const h = createHarness();
    const guard = h.ctx.guard();
    // Fails inside `send` without passing through `ctx.call`, so the guard's own rejection handler
    // must free it and rethrow.
    const sent = guard.run(() => Promise.reject(new TypeError('no code')));
    await expect(sent).rejects.toThrow('no code');
    expect(guard.busy).toBe(false);
  });
});

describe('reply check', () => {
  it('passes a success silently and shows the message of a refusal, in the screen\'s own way if it has one', () => {
    const h = createHarness();
    const shown: string[] = [];
    expect(h.ctx.ok({ code: 0, data: 1 })).toBe(true);
    // A reply with no `code` at all counts as a success.
    expect(h.ctx.ok({ data: 1 })).toBe(true);
    expect(h.ctx.ok({ code: 2, msg: '参数错误' })).toBe(false);
    expect(h.ctx.ok({ code: 2, msg: '发送过于频繁' }, (m) => shown.push(m))).toBe(false);
    expect(h.platform.toasts).toEqual(['参数错误']);
    expect(shown).toEqual(['发送过于频繁']);
  });
});

describe('page-owned timers and navigation', () => {
  afterEach(() => vi.useRealTimers());

  it('stops every timer and all navigation once the page has closed; the title may still change', () => {
    vi.useFakeTimers();
    const h = createHarness();
    const ran: string[] = [];
    h.ctx.later(100, () => ran.push('later'));
    const cancel = h.ctx.later(50, () => ran.push('cancelled'));
    h.ctx.every(30, () => ran.push('tick'));
    cancel();
    // At 60 ms the 30 ms interval has run twice, the 50 ms job is cancelled and the 100 ms one
    // still waits for the close to clear it.
    vi.advanceTimersByTime(60);
    expect(ran).toEqual(['tick', 'tick']);
    h.closePage();
    vi.advanceTimersByTime(500);
    // Asked for after the close, so no timer is even set.
    h.ctx.later(10, () => ran.push('after close'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['tick', 'tick']);
    expect(h.ctx.nav.open('pages/index/search')).toBe(false);
    expect(h.ctx.nav.switchTab('pages/index/index')).toBe(false);
    h.ctx.nav.back();
    h.ctx.nav.setTitle('x');
    // `back` left no record, while `setTitle` is passed on even for a closed page.
    expect(h.nav.records).toEqual([{ op: 'setTitle', title: 'x' }]);
  });
});

describe('fake navigator', () => {
  it('refuses what the page stack refuses', () => {
    const { nav } = createHarness();
    // The cast lets routes the types would reject reach the checks made at run time.
    const route = (r: string) => r as 'pages/index/search';
    expect(nav.open(route('pages/product/lst'))).toBe(false);
    expect(nav.open(route('pages/user/user'))).toBe(false);
    expect(nav.replace(route('pages/index/index'))).toBe(false);
    expect(nav.switchTab(route('pages/product/list') as never)).toBe(false);
    expect(nav.relaunch(route('pages/nowhere'))).toBe(false);
    expect(nav.records).toEqual([]);
    expect(nav.open('pages/product/list', { tid: 5, keyWord: undefined })).toBe(true);
    // The number 5 is recorded as the text '5', and the undefined `keyWord` is left out.
    expect(nav.last).toEqual({ op: 'open', route: 'pages/product/list', query: { tid: '5' } });
  });
});
