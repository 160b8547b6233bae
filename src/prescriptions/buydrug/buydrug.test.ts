/*
 * Drives the list and the add form of medicine users against a harness that answers requests from
 * a script and records toasts, questions, navigation and what was sent. One test mounts the list
 * screen to check its text; the others call the screens' logic directly. The clock is faked
 * because a successful change opens the list only after a delay, which the tests pass by advancing
 * 800 ms by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/harness';
import { createHarness } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { createBuydrugAdd } from './buydrugAdd';
import { createBuydrugList } from './buydrugList';
import BuydrugListScreen from './BuydrugListScreen.vue';

/**
 * `idcard_end` repeats the last four characters of `idcard`; the veiled text keeps the full length
 * of 18, fourteen stars and then 2319.
 */
const USER = { itemid: 4, name: '李明', idcard: '110105198506152319', idcard_end: '2319' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('medicine users', () => {
  it('lists each user with the ID number veiled but for its last four; none leaves only the add button', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.once('userGet', 'buydrug', { code: 0, data: [USER] });
    const { w } = await mountScreen(BuydrugListScreen, { route: 'pages/user/buydrug', harness: h });
    expect(w.text()).toContain('李明');
    expect(w.text()).toContain('**************2319');
    expect(w.text()).not.toContain(USER.idcard);

    const empty = createHarness({ store: { u_id: 7 } });
    // This reply carries no `data`, so the list's state is assigned undefined and the screen has
    // to draw no rows from that.
    empty.backend.once('userGet', 'buydrug', { code: 0 });
    const second = await mountScreen(BuydrugListScreen, { route: 'pages/user/buydrug', harness: empty });
    expect(second.w.findAll('[data-testid="medicine-user"]')).toHaveLength(0);
    expect(second.w.text()).toContain('新增买药人员');
  });

  it('deletes after the question, then opens a fresh list 800 ms later; cancelling sends nothing', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('userGet', 'buydrug', { code: 0, data: [USER] });
    h.backend.on('userEdit', 'delete_buydrug', { code: 0 });
    const list = createBuydrugList(h.ctx);
    await list.onLoad();
    // One refusal is queued, for the first `remove`; the second finds the queue empty and goes on
    // as if confirmed.
    h.platform.answers.push(false);
    await list.remove(USER);
    expect(h.platform.questions).toEqual([{ content: '确定要删除么' }]);
    // A refused question returns before the guard is taken, which is why the same entry can be
    // deleted right afterwards.
    expect(h.backend.sent('userEdit')).toEqual([]);
    await list.remove(USER);
    // The ids are numbers in the store and the entry, 7 and 4, but text in the recorded request.
    expect(h.backend.last('userEdit')?.params).toEqual({ action: 'delete_buydrug', u_id: '7', buydrugid: '4' });
    expect(h.platform.toasts).toEqual(['删除成功']);
    vi.advanceTimersByTime(800);
    expect(h.nav.opened).toEqual([{ op: 'open', route: 'pages/user/buydrug', query: {} }]);
  });

  // No await is needed: without a user id `onLoad` opens the login and returns before any request
  // is made.
  it('without a login the list opens the login and asks nothing', () => {
    const h = createHarness();
    createBuydrugList(h.ctx).onLoad();
    expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/login_app']);
    expect(h.backend.requests).toEqual([]);
  });
});

describe('adding a medicine user', () => {
  // The second row fills in the name so that the check of the ID number is reached; each row
  // expects exactly one notice.
  it.each([
    [{ name: '', idcard: '' }, '请填写用药人姓名'],
    [{ name: '李明', idcard: '' }, '请填写用药人正确的身份证号'],
  ])('%o: "%s" and nothing sent', (data, notice) => {
    const h = createHarness({ store: { u_id: 7 } });
    const form = createBuydrugAdd(h.ctx);
    form.onLoad();
    Object.assign(form.state.addressData, data);
    form.submit();
    expect(h.platform.toasts).toEqual([notice]);
    expect(h.backend.requests).toEqual([]);
  });

  it('adds once, then opens a fresh list over the form, which stays filled in', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('userEdit', 'add_buydrug', { code: 0, data: 9 });
    const form = createBuydrugAdd(h.ctx);
    form.onLoad();
    Object.assign(form.state.addressData, { name: '李明', idcard: USER.idcard });
    form.submit();
    // Sent while the first submission is still waiting for its reply, so it must add no second
    // request.
    form.submit();
    await flush();
    expect(h.backend.sent('userEdit', 'add_buydrug')).toHaveLength(1);
    expect(h.backend.last('userEdit')?.params).toEqual({ u_id: '7', action: 'add_buydrug', name: '李明', idcard: USER.idcard });
    expect(h.platform.toasts).toEqual(['用药人添加成功']);
    vi.advanceTimersByTime(800);
    expect(h.nav.opened).toEqual([{ op: 'open', route: 'pages/user/buydrug', query: {} }]);
    // The list opens on top of the form, whose state is left untouched.
    expect(form.state.addressData).toEqual({ name: '李明', idcard: USER.idcard });
  });
});
