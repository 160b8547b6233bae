/*
 * Drives the address list through a harness that records requests, notices, questions and
 * navigation, with no real back end or screen. Each test queues replies first, then loads the
 * list, because the row actions take records from the loaded state. Covered are paging, picking an
 * address for an order, the hand-over to the form, and deletion with its delayed reopening. Fake
 * timers let the delay be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '@/api/records';
import { formatAddress, parseAddress } from '@/platform/navigation/address';
import { parseRouteRecord } from '@/screen/routeRecord';
import { createHarness, flush } from '@/testing/harness';
import { createAddressList } from './addressList';

const address = (itemid: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  itemid,
  name: `收件人${itemid}`,
  mobile: '13800138000',
  areaid: 330106,
  area: '浙江省杭州市西湖区',
  address: '文三路 88 号',
  areaname: '3 幢 101',
  default: 0,
  ...extra,
});
/**
 * Builds `n` addresses with consecutive ids beginning at `from`: `page(8, 10)` gives ids 10 to 17.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => address(from + i));

/**
 * Loading is left to the caller, since the replies have to be queued between creating the harness
 * and calling `load`.
 */
function setup(query: Record<string, string> = {}) {
  const h = createHarness({ store: { u_id: 5 } });
  const list = createAddressList(h.ctx);
  return { ...h, list, load: () => list.onLoad(query) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('address list', () => {
  it('asks for page 1 by nine with the user, and page 2 only after a full page', async () => {
    const { list, backend, load } = setup();
    // The first reply is full at nine records, so a second page is asked for; the second holds
    // eight, which makes 17 rows and marks the end.
    backend.once('addressGet', { code: 0, data: page(9) }).once('addressGet', { code: 0, data: page(8, 10) });
    await load();
    expect(backend.last('addressGet')?.params).toEqual({ current: '1', size: '9', u_id: '5' });
    await list.paged.more();
    expect(backend.last('addressGet')?.params.current).toBe('2');
    expect(list.state.list).toHaveLength(17);
    // After a short page `more` returns undefined instead of a promise, and the request count
    // stays at two.
    expect(list.paged.more()).toBeUndefined();
    expect(backend.sent('addressGet')).toHaveLength(2);
  });

  it('shows the reason of a refused page', async () => {
    const { backend, platform, load, list } = setup();
    backend.on('addressGet', { code: 1, msg: '服务繁忙' });
    await load();
    expect(platform.toasts).toEqual(['服务繁忙']);
    expect(list.state.list).toEqual([]);
  });

  it('outside selection mode a tap on a row does nothing', async () => {
    const { list, nav, backend, load } = setup();
    backend.on('addressGet', { code: 0, data: page(1) });
    await load();
    // Without a `source` parameter `Number(undefined)` is NaN, which is not 1, so the list is not
    // in selection mode.
    list.pick(list.state.list[0]!);
    expect(nav.records).toEqual([]);
  });

  it('in selection mode opens order creation with the address, encoded once (by the address bar) and unchanged through "&", "#" and "%"', async () => {
    // Each of the three characters has a meaning of its own in a URL: "&" parts parameters, "#"
    // starts the fragment and "%" starts an escape. Any of them left raw would cut or garble the
    // record.
    const tricky = address(4, { address: 'A&B #3 100%' });
    const { list, nav, backend, load } = setup({ source: '1', act: 'buy_it' });
    backend.on('addressGet', { code: 0, data: [tricky] });
    await load();
    list.pick(list.state.list[0]!);
    const opened = nav.opened[0]!;
    expect(opened.route).toBe('pages/user/order_add');
    expect(opened.query.source).toBe('1');
    expect(opened.query.act).toBe('buy_it');
    const bar = formatAddress(opened.route, opened.query);
    expect(bar).not.toContain('&B');
    // A percent sign encoded once is %25; encoding that again gives %2525, so its absence shows
    // that the value was encoded a single time.
    expect(bar).not.toContain('%2525');
    expect(parseRouteRecord(parseAddress(bar).query.address)).toEqual(tricky);
  });

  it('edit and add open the form with the hand-over parameters', async () => {
    const { list, nav, backend, load } = setup({ source: '1', act: 'buy_it' });
    backend.on('addressGet', { code: 0, data: page(1) });
    await load();
    list.edit(list.state.list[0]!);
    list.add();
    expect(nav.opened[0]).toMatchObject({ route: 'pages/user/address_add', query: { source: '1', act: 'buy_it', type: 'edit' } });
    // This record holds no percent sign, so decoding leaves its plain JSON as it is.
    expect(JSON.parse(decodeURIComponent(nav.opened[0]!.query.data!))).toEqual(address(1));
    expect(nav.opened[1]).toEqual({ op: 'open', route: 'pages/user/address_add', query: { source: '1', act: 'buy_it', type: 'add' } });
  });

  it('opened without parameters hands none on', async () => {
    const { list, nav, backend, load } = setup();
    backend.on('addressGet', { code: 0, data: [] });
    await load();
    list.add();
    expect(nav.opened[0]!.query).toEqual({ type: 'add' });
  });

  it('deletes after the question, then opens a fresh list on top 800 ms later', async () => {
    const { list, nav, backend, platform, load } = setup({ source: '1', act: 'buy_it' });
    backend.on('addressGet', { code: 0, data: page(2) }).on('addressEdit', 'delete', { code: 0 });
    await load();
    await list.remove(list.state.list[1]!);
    expect(platform.questions).toEqual([{ content: '确定要删除么' }]);
    expect(backend.last('addressEdit')?.params).toEqual({ action: 'delete', u_id: '5', itemid: '2' });
    expect(platform.toasts).toEqual(['删除成功']);
    // One millisecond short of the 800 nothing has opened yet; the next step of 1 ms completes the
    // delay.
    vi.advanceTimersByTime(799);
    expect(nav.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.opened).toEqual([{ op: 'open', route: 'pages/user/address', query: { source: '1', act: 'buy_it' } }]);
  });

  it('a cancelled question sends nothing; a refused deletion shows the reason and stays', async () => {
    const { list, nav, backend, platform, load } = setup();
    backend.on('addressGet', { code: 0, data: page(1) }).on('addressEdit', 'delete', { code: 1, msg: '地址不存在' });
    await load();
    // The queued answer serves the first question only. The second removal finds no queued answer
    // and goes ahead, which is how the refused reply gets reached.
    platform.answers.push(false);
    await list.remove(list.state.list[0]!);
    expect(backend.sent('addressEdit')).toEqual([]);
    await list.remove(list.state.list[0]!);
    await flush();
    // 1000 ms is past the 800 ms delay, so an empty navigation record means that no reopening was
    // scheduled, not that it is still waiting.
    vi.advanceTimersByTime(1000);
    expect(platform.toasts).toEqual(['地址不存在']);
    expect(nav.records).toEqual([]);
  });
});
