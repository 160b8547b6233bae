/*
 * Tests the prescription tab in two ways: through its factory for loading, paging and time text,
 * and through the mounted screen for what is shown and tapped. Backend replies are scripted before
 * the call that needs them, and the requests the harness recorded are compared afterwards, with
 * their params as strings.
 */
import { describe, expect, it } from 'vitest';
import type { PrescriptionEntry } from '@/contract/prescriptions';
import { createHarness, flush } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import { createPres, presTime } from './pres';
import PresScreen from './PresScreen.vue';

const entry = (itemid: number): PrescriptionEntry => ({
  itemid,
  inputtime: 1736942709,
  pic: `http://h/p${itemid}.svg`,
  product_name: '阿莫西林胶囊',
  types: 1,
  totalrmb: '32.50',
  presUrl: `http://h/pres/${itemid}.svg`,
});
/**
 * `from` keeps item ids distinct across pages: page(1, 7) holds the single entry 7, which follows
 * a first page of 1 to 6.
 */
const page = (n: number, from = 1) => ({ code: 0, data: Array.from({ length: n }, (_, i) => entry(from + i)) });

describe('the prescription tab', () => {
  it('logged out: the login link, no request; a login elsewhere then a show fetches page 1', async () => {
    const h = createHarness();
    const { w } = await mountScreen(PresScreen, { route: 'pages/user/pres', harness: h });
    expect(w.text()).toContain('暂无数据..');
    expect(h.backend.requests).toEqual([]);
    await w.find('button').trigger('click');
    expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/login_app']);

    const pres = createPres(h.ctx);
    // Nobody is logged in yet, so this load leaves the screen's user id at 0 and requests nothing;
    // the show below then sees 0 turn into 7 and reloads.
    pres.onLoad();
    h.store.set('u_id', 7);
    h.backend.on('orderGet', 'pres', page(2));
    pres.onShow();
    await flush();
    expect(h.backend.last('orderGet')?.params).toEqual({ action: 'pres', current: '1', size: '6', types: '1', u_id: '7' });
    expect(pres.state.orderList).toHaveLength(2);
    // The user is the same as at the last show, so the count stays at one request.
    pres.onShow();
    expect(h.backend.sent('orderGet', 'pres')).toHaveLength(1);
  });

  // A page of 6 fills the page size, so another may follow; 5 falls short and ends the list.
  it.each([
    [6, 1],
    [5, 0],
  ])('a first page of %i asks for %i more on reaching the bottom', async (count, more) => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.once('orderGet', 'pres', page(count));
    h.backend.on('orderGet', 'pres', page(1, 7));
    const pres = createPres(h.ctx);
    await pres.onLoad();
    await pres.onReachBottom();
    expect(h.backend.sent('orderGet', 'pres').map((r) => r.params.current)).toEqual(['1', ...(more ? ['2'] : [])]);
  });

  it('shows each entry and opens its prescription picture alone', async () => {
    const h = createHarness({ store: { u_id: 7 } });
    h.backend.on('orderGet', 'pres', page(2));
    const { w } = await mountScreen(PresScreen, { route: 'pages/user/pres', harness: h });
    const first = w.findAll('[data-testid="prescription"]')[0]!;
    expect(first.text()).toContain('订单编号：1');
    expect(first.text()).toContain(presTime(1736942709));
    expect(first.text()).toContain('共1件处方商品 实付款32.50');
    await first.trigger('click');
    expect(h.platform.previews).toEqual([{ urls: ['http://h/pres/1.svg'], current: 'http://h/pres/1.svg' }]);
  });

  it('writes every time in full, 0 included', () => {
    // Both years pass because time 0 is still 31 December 1969 in zones west of Greenwich.
    expect(presTime(0)).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(presTime(1736942709)).toMatch(/^2025-01-1[56] \d\d:05:09$/);
  });
});
