/*
 * Runs the order address form against scripted replies and checks what it sends, shows and keeps.
 * Each test starts from `opened`, which loads the form for sub-order 42 of order 7 with either a
 * filled or a refused detail. The tests then edit or submit the form and read the recorded
 * requests, toasts and navigation. Time is faked, so the step back after a success happens only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetail } from '@/contract/orders';
import { routeRecord } from '@/screen/routeRecord';
import { createHarness, flush } from '@/testing/harness';
import { createOrderAddress } from './orderAddress';

const DETAIL: Partial<OrderDetail> = { name: '李明', mobile: '13800138000', areaid: 110105, area: '北京市朝阳区', address: '建国路88号 2单元' };
/**
 * `itemid` is the sub-order's id and comes back as `order_subid` '42'; `orderid` 7 goes out as the
 * text '7'.
 */
const RECORD = { itemid: 42, orderid: 7, status: 1 };
/**
 * A level that was not picked is '' instead of a record, so a city without districts is
 * `region(province, city, '')`.
 */
const region = (province: [number, string], city: [number, string] | '', area: [number, string] | '') => ({
  province: { areaid: province[0], name: province[1] },
  city: city ? { areaid: city[0], name: city[1] } : ('' as const),
  area: area ? { areaid: area[0], name: area[1] } : ('' as const),
});

/**
 * The detail reply is scripted before `onLoad`, because loading is what requests it. The cast to
 * `never` lets one helper take both successes and refusals past the typed `on`.
 */
async function opened(detail: object = { code: 0, data: DETAIL }) {
  const h = createHarness({ store: { u_id: 5 } });
  const form = createOrderAddress(h.ctx);
  h.backend.on('orderGet', 'order_detail', detail as never);
  await form.onLoad({ order_subid: '42', item: routeRecord(RECORD) });
  return { ...h, form };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('order address', () => {
  it('asks for the order alone and sends the prefilled address unchanged; after "地址修改成功" it goes back once', async () => {
    const { form, backend, platform, nav } = await opened();
    expect(backend.last('orderGet')?.params).toEqual({ action: 'order_detail', orderid: '7', u_id: '5' });
    expect(form.state).toMatchObject({ area: '北京市朝阳区', areaid: 110105, areaData: '建国路88号 2单元' });
    backend.on('orderRefund', 'edit_address', { code: 0 });
    await form.submit();
    // A second tap while the step back is still pending: the request count must stay at one.
    form.submit();
    expect(backend.sent('orderRefund', 'edit_address')).toHaveLength(1);
    expect(backend.last('orderRefund')?.params).toEqual({
      action: 'edit_address',
      u_id: '5',
      orderid: '7',
      order_subid: '42',
      name: '李明',
      mobile: '13800138000',
      areaid: '110105',
      address: '建国路88号 2单元',
    });
    expect(platform.toasts).toEqual(['地址修改成功']);
    // The clock has not moved yet, so the toast is up while the page stays; 800 ms later exactly
    // one step back is recorded.
    expect(nav.records.filter((r) => r.op === 'back')).toEqual([]);
    vi.advanceTimersByTime(800);
    expect(nav.records.filter((r) => r.op === 'back')).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a refused detail leaves the form empty, and its first check asks for the name', async () => {
    const { form, platform, backend } = await opened({ code: 1, msg: '订单不存在' });
    expect(platform.toasts).toEqual(['订单不存在']);
    expect(form.state).toMatchObject({ area: '请选择所属区域', areaid: 0, areaData: '', addressData: { name: '', mobile: '' } });
    // Not awaited: the toast is read on the next line, so the checks must run synchronously within
    // `submit`.
    form.submit();
    expect(platform.toasts.at(-1)).toBe('请填写收货人姓名');
    expect(backend.sent('orderRefund')).toEqual([]);
  });

  // The first number has 11 digits but starts with 12, the second has only 10. The third passes,
  // so the check moves on to the region, still 0 after the refused detail.
  it.each([
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['13800138000', '请选择所属区域'],
  ])('checks in order: phone %s → %s', async (mobile, notice) => {
    const { form, platform, backend } = await opened({ code: 1, msg: '订单不存在' });
    form.state.addressData = { name: '王五', mobile };
    form.submit();
    expect(platform.toasts.at(-1)).toBe(notice);
    expect(backend.sent('orderRefund')).toEqual([]);
  });

  // The second pick has no district, so `areaid` becomes the city's 441900 and nothing of the
  // earlier 440106 remains. The place carries its own region, 110105, which must not overwrite the
  // picked one.
  it('a second region pick alone decides; a city without districts counts its own id; a place replaces only the street', async () => {
    const { form } = await opened();
    form.pickArea(region([440000, '广东省'], [440100, '广州市'], [440106, '天河区']));
    form.pickArea(region([440000, '广东省'], [441900, '东莞市'], ''));
    expect(form.state).toMatchObject({ area: '广东省东莞市', areaid: 441900 });
    form.pickPlace({ name: '国贸大厦', address: '建国门外大街1号', areaid: 110105, area: '北京市朝阳区' });
    expect(form.state).toMatchObject({ area: '广东省东莞市', areaid: 441900, areaData: '建国门外大街1号' });
  });

  // The first submit is refused and the second succeeds. Two recorded requests show that the
  // refusal released the submit lock, and the single step back shows that only the success leaves
  // the page.
  it('a refused change keeps the form and frees the button', async () => {
    const { form, backend, platform, nav } = await opened();
    backend.once('orderRefund', 'edit_address', { code: 1, msg: '只有待发货的订单可以修改地址' });
    await form.submit();
    expect(platform.toasts).toEqual(['只有待发货的订单可以修改地址']);
    backend.on('orderRefund', 'edit_address', { code: 0 });
    await form.submit();
    await flush();
    expect(backend.sent('orderRefund', 'edit_address')).toHaveLength(2);
    expect(form.state.areaData).toBe('建国路88号 2单元');
    vi.advanceTimersByTime(800);
    expect(nav.records.filter((r) => r.op === 'back')).toHaveLength(1);
  });
});
