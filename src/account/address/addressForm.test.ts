/*
 * Exercises the address form without its screen: setup builds the form on a test harness and loads
 * it with route parameters, then the tests change its state and call its methods. Results are read
 * from the harness, which records toasts, backend requests and opened routes. Fake timers stand in
 * for the clock, so the 800 ms between a successful save and the return to the list is stepped by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '@/api/records';
import { createHarness } from '@/testing/harness';
import { createAddressForm } from './addressForm';

/**
 * The street holds spaces, "&", "#" and "%", characters that would split or corrupt a route query
 * if left unencoded.
 */
const saved: AddressRecord = {
  itemid: 31,
  name: '张三',
  mobile: '13800138000',
  areaid: 330106,
  area: '浙江省杭州市西湖区',
  address: '文三路 88 号 A&B #2 100%',
  areaname: '3 幢 101',
  default: 1,
};
/**
 * Builds the region picker's result; a level that wasn't chosen is an empty string, not a missing
 * key.
 */
const region = (province: [number, string], city: [number, string] | '', area: [number, string] | '') => ({
  province: { areaid: province[0], name: province[1] },
  city: city ? { areaid: city[0], name: city[1] } : ('' as const),
  area: area ? { areaid: area[0], name: area[1] } : ('' as const),
});

function setup(query: Record<string, string>) {
  const h = createHarness({ store: { u_id: 5 } });
  const form = createAddressForm(h.ctx);
  form.onLoad(query);
  return { ...h, form };
}
/**
 * The record travels as encoded JSON and has to be decoded exactly once: "100%" is sent as
 * "100%25", and decoding it a second time would throw on the bare "%".
 */
const editQuery = (record = saved) => ({ type: 'edit', data: encodeURIComponent(JSON.stringify(record)), source: '1', act: 'buy_it' });

/**
 * Fills in a valid new address, so a test can spoil one field and know which check answered. The
 * default switch is left alone.
 */
function fillNew(form: ReturnType<typeof createAddressForm>) {
  form.state.addressData.name = '李四';
  form.state.addressData.mobile = '13912345678';
  form.state.areaData = '人民路 1 号';
  form.state.addressData.areaname = '2 单元';
  form.pickArea(region([440000, '广东省'], [440100, '广州市'], [440103, '荔湾区']));
}

beforeEach(() => {
  // Must be in place before a save schedules its delay, or advancing the clock would not reach
  // that timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('address form', () => {
  it('edit: takes the record, title, region and switch from the route, with "&", "#" and "%" intact', () => {
    const { form, nav } = setup(editQuery());
    expect(nav.title).toBe('编辑收货地址');
    expect(form.state).toMatchObject({ areaData: saved.address, area: saved.area, areaid: 330106 });
    expect(form.isDefault).toBe(true);
  });

  it('a place from the chooser replaces the street address and leaves the region', () => {
    const { form } = setup(editQuery());
    form.showPlaces();
    expect(form.state.placeShow).toBe(true);
    form.pickPlace({ name: '西溪湿地', address: '天目山路518号', areaid: 330106, area: '浙江省杭州市西湖区' });
    expect(form.state).toMatchObject({ areaData: '天目山路518号', area: saved.area, areaid: 330106 });
  });

  it('add: an empty form titled for a new address', () => {
    const { form, nav } = setup({ type: 'add' });
    expect(nav.title).toBe('新增收货地址');
    expect(form.state).toMatchObject({ area: '请选择所属区域', areaid: 0, areaData: '' });
    expect(form.isDefault).toBe(false);
  });

  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['a second digit of 2', { mobile: '12812345678' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1381234567' }, '请输入正确的手机号码'],
    ['no region, every other field filled in', { areaid: 0 }, '请选择所属区域'],
    ['no detailed address', { areaData: '' }, '请在地图选择所在位置'],
    ['no name and no region: the first check', { name: '', areaid: 0 }, '请填写收货人姓名'],
  ])('%s: "%s" and nothing sent', (_, change, notice) => {
    const { form, backend, platform } = setup({ type: 'add' });
    fillNew(form);
    // The region id and street sit on form.state itself, the other fields on addressData, so the
    // change is split before it is applied.
    const { areaid, areaData, ...fields } = change as { areaid?: number; areaData?: string; name?: string; mobile?: string };
    Object.assign(form.state.addressData, fields);
    // Compared with undefined because 0 and '' are the very values under test and a truthiness
    // check would skip them.
    if (areaid !== undefined) form.state.areaid = areaid;
    if (areaData !== undefined) form.state.areaData = areaData;
    // Not awaited, so the notice must appear synchronously, before any request could go out.
    form.save();
    expect(platform.toasts).toEqual([notice]);
    expect(backend.requests).toEqual([]);
  });

  it('the second pick alone decides the region, even with smaller ids', () => {
    const { form } = setup({ type: 'add' });
    form.pickArea(region([440000, '广东省'], [440100, '广州市'], [440103, '荔湾区']));
    // With no district chosen the id falls back to the city's, 110100, and the two equal names are
    // still joined.
    form.pickArea(region([110000, '北京市'], [110100, '北京市'], ''));
    expect(form.state).toMatchObject({ area: '北京市北京市', areaid: 110100 });
  });

  it('adds a new address with every field, then opens a fresh list 800 ms later', async () => {
    const { form, backend, platform, nav } = setup({ type: 'add', source: '1', act: 'buy_it' });
    backend.on('addressEdit', 'add', { code: 0 });
    fillNew(form);
    await form.save();
    expect(backend.last('addressEdit')?.params).toEqual({
      u_id: '5',
      itemid: '0',
      action: 'add',
      name: '李四',
      mobile: '13912345678',
      areaid: '440103',
      address: '人民路 1 号',
      areaname: '2 单元',
      isDefault: '0',
    });
    expect(platform.toasts).toEqual(['地址添加成功']);
    // A second save inside the 800 ms wait must not send another request; the count below stays at
    // 1.
    form.save();
    expect(backend.sent('addressEdit')).toHaveLength(1);
    vi.advanceTimersByTime(800);
    expect(nav.opened).toEqual([{ op: 'open', route: 'pages/user/address', query: { source: '1', act: 'buy_it' } }]);
  });

  it('editing the default address unchanged sends isDefault 1; switched off, 0', async () => {
    const { form, backend, platform } = setup(editQuery());
    backend.on('addressEdit', 'edit', { code: 0 });
    await form.save();
    expect(backend.last('addressEdit')?.params).toMatchObject({ action: 'edit', itemid: '31', isDefault: '1', address: saved.address, areaid: '330106' });
    expect(platform.toasts).toEqual(['地址修改成功']);
    // Lets the delay of the first save run out, since a save made during it is not sent.
    vi.advanceTimersByTime(800);
    form.setDefault(false);
    await form.save();
    expect(backend.last('addressEdit')?.params.isDefault).toBe('0');
  });

  it('a refused save shows the reason and can be sent again', async () => {
    const { form, backend, platform, nav } = setup({ type: 'add' });
    // The first add is refused and the next one accepted, which shows that a refusal leaves the
    // form ready to send.
    backend.once('addressEdit', 'add', { code: 1, msg: '地址最多保存 20 个' }).on('addressEdit', 'add', { code: 0 });
    fillNew(form);
    await form.save();
    expect(platform.toasts).toEqual(['地址最多保存 20 个']);
    await form.save();
    expect(backend.sent('addressEdit')).toHaveLength(2);
    vi.advanceTimersByTime(800);
    // One opened route after two saves: the refused one led nowhere.
    expect(nav.opened).toHaveLength(1);
  });
});
