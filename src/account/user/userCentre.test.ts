/*
 * Tests the user centre's logic and the draggable card without a template. The centre asks for the
 * user's record on each show, and the tests play through what may come back: a record, a refusal,
 * no reply, or no user at all. Two parts of its state matter throughout: the last record, which
 * survives a bad reply but not a logout, and the failed flag, which offers the retry. The
 * navigation tests compare the complete list of recorded steps, so an extra or missing one fails
 * them.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createCardDrag, CARD_SPRING } from './cardDrag';
import { createUserCentre, ORDER_SHORTCUTS, ROW_GROUPS } from './userCentre';

/**
 * status2 is a text on purpose, against its declared type: badge() has to give a number for it
 * too.
 */
const record = { u_id: 5, username: '李明', mobile: '13800138000', headpic: '', status0: 3, status1: 0, status2: '2' as unknown as number, status4: 1 };

function setup(store: Record<string, unknown> = { u_id: 5 }) {
  const h = createHarness({ store });
  return { ...h, centre: createUserCentre(h.ctx) };
}

describe('user centre', () => {
  it('asks for the record on every show and shows a badge only for a non-zero count', async () => {
    const { centre, backend } = setup();
    backend.on('userGet', { code: 0, data: record });
    await centre.onShow();
    await centre.onShow();
    expect(backend.sent('userGet')).toHaveLength(2);
    expect(backend.last('userGet')?.params).toEqual({ u_id: '5' });
    // The first shortcut stands for all orders and has no count, hence 0; the others follow
    // status0, status1, status2 and status4, with the text '2' turned into 2.
    expect(ORDER_SHORTCUTS.map((s) => centre.badge(s))).toEqual([0, 3, 0, 2, 1]);
  });

  it('keeps the last record shown when a later one is refused, not once the user has gone', async () => {
    const h = setup();
    const { centre, backend, platform } = h;
    // The replies are used up in order: the first show gets the record, the second the refusal.
    backend.once('userGet', { code: 0, data: record }).once('userGet', { code: 1, msg: '服务繁忙' });
    await centre.onShow();
    await centre.onShow();
    expect(platform.toasts).toEqual(['服务繁忙']);
    expect(centre.state.userInfo?.username).toBe('李明');
    // logged out meanwhile: the guest again
    h.store.remove('u_id');
    // Not awaited: without a user the old record has to be gone by the time the call returns.
    centre.onShow();
    expect(centre.state.userInfo).toBeNull();
  });

  it('offers to ask again when the record got no reply, keeping the last one, and a fresh reply hides the offer', async () => {
    const { centre, backend } = setup();
    backend.once('userGet', { code: 0, data: record }).once('userGet', { $fail: 'network' });
    await centre.onShow();
    // Left unawaited because the request gets no reply; flush() runs what is pending.
    void centre.onShow();
    await flush();
    expect(centre.state).toMatchObject({ failed: true, userInfo: { username: '李明' } });
    backend.on('userGet', { code: 0, data: { ...record, status0: 7 } });
    await centre.retry();
    expect(centre.state.failed).toBe(false);
    // status0 was 3 in the first record, so the 7 proves that the retry's reply replaced it.
    expect(centre.badge(ORDER_SHORTCUTS[1])).toBe(7);
  });

  // Each row gives the store for the second show and the reply from then on. For the row without a
  // user that reply is another failure, so a request sent by mistake couldn't pass unnoticed.
  it.each([
    ['a refusal', { u_id: 5 }, { code: 1, msg: '服务繁忙' }],
    ['no user', {}, { $fail: 'network' }],
  ])('offers no retry after %s, even after a request without a reply', async (_, store, reply) => {
    const h = setup({ u_id: 5 });
    h.backend.once('userGet', { $fail: 'network' }).on('userGet', reply as never);
    void h.centre.onShow();
    await flush();
    // Makes sure the flag was set in the first place; otherwise the last check would pass without
    // proving anything.
    expect(h.centre.state.failed).toBe(true);
    if (!('u_id' in store)) h.store.remove('u_id');
    await h.centre.onShow();
    await flush();
    expect(h.centre.state.failed).toBe(false);
  });

  it('without a user opens the code login on every show, and every entry opens the WeChat login', async () => {
    const { centre, nav, backend } = setup({});
    centre.onShow();
    centre.onShow();
    expect(nav.opened.map((r) => r.route)).toEqual(['pages/user/login_app', 'pages/user/login_app']);
    // Drops the two login pages opened by the shows, so that the list below holds the taps alone.
    nav.records.length = 0;
    for (const s of ORDER_SHORTCUTS) centre.openOrders(s);
    for (const row of ROW_GROUPS.flat()) centre.openRow(row);
    centre.openSettings();
    // One step for each shortcut and each row, plus one for the settings.
    const entries = ORDER_SHORTCUTS.length + ROW_GROUPS.flat().length + 1;
    // The entries lead to the WeChat login, not to the code login that the shows open.
    expect(nav.records).toEqual(Array.from({ length: entries }, () => ({ op: 'open', route: 'pages/user/login', query: {} })));
    expect(backend.requests).toEqual([]);
  });

  it('opens the order list in the tapped state, switches to the prescription tab and hands the record to the profile', async () => {
    const { centre, nav, backend } = setup();
    backend.on('userGet', { code: 0, data: record });
    await centre.onShow();
    centre.openOrders();
    for (const s of ORDER_SHORTCUTS) centre.openOrders(s);
    centre.openRow(ROW_GROUPS[0]!.find((r) => r.title === '处方记录')!);
    centre.openProfile();
    // Opened pages are reduced to route and status, a tab switch to its operation and route. The
    // first two lines look alike: one is the call without a shortcut, the other the shortcut for
    // all orders.
    expect(nav.records.map((r) => ('query' in r ? [r.route, r.query.status ?? ''] : [r.op, (r as { route: string }).route]))).toEqual([
      ['pages/user/order', ''],
      ['pages/user/order', ''],
      ['pages/user/order', '0'],
      ['pages/user/order', '1'],
      ['pages/user/order', '2'],
      ['pages/user/order', '4'],
      ['switchTab', 'pages/user/pres'],
      ['pages/user/userInfo', ''],
    ]);
    // The profile was opened last, and it gets the record as JSON in its query instead of asking
    // for it again.
    expect(JSON.parse(nav.opened.at(-1)!.query.item!)).toMatchObject({ username: '李明' });
  });
});

describe('the card under the header', () => {
  // At 90 the pull lies between 80 and 100 and is held at 80. In 60, 120 the second step is past
  // that range and ignored, so the card stays at 60. An upward pull of 20 leaves it at 0.
  it.each([
    // finger path from 0, offset while held
    [[30], 30],
    [[90], 80],
    [[60, 120], 60],
    [[-20], 0],
  ])('a pull through %j holds the card at %i px, and letting go springs it back', (path, held) => {
    const drag = createCardDrag();
    drag.start(100);
    // The finger starts at 100, so the paths are distances from there; this shows that the offset
    // comes from the difference and not from the position.
    for (const d of path) drag.move(100 + d);
    expect(drag.state.offset).toBe(held);
    drag.end();
    expect(drag.state.offset).toBe(0);
    // Left out for the upward pull: it doesn't count as dragging, so end() returns early and the
    // spring isn't set.
    if (held > 0) expect(drag.state.transition).toBe(CARD_SPRING);
  });
});
