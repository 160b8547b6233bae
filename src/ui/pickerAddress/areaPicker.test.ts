/*
 * Runs the area picker against a scripted back end that answers from two small tables, then reads
 * its columns, `selection()` and `settled()`. `backend.on` gives the standing answer, while `hold`
 * and `once` take over a single request, so a test can stop between a change and its reply. The
 * cases follow one chain, province to cities to districts, through slow, failed, loose and refused
 * replies. The last block checks how a finished pick becomes a form's text and id.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createAreaPicker } from './areaPicker';
import { pickedRegion } from './pickedRegion';

const P = [
  { areaid: 110000, name: '北京市' },
  { areaid: 440000, name: '广东省' },
];
/**
 * One table serves both lower levels, keyed by the parent's id as text because that is how the id
 * arrives in the request. 441900 has an empty list on purpose: it is the city without districts.
 */
const C: Record<string, Array<{ areaid: number; name: string }>> = {
  '110000': [{ areaid: 110100, name: '北京市' }],
  '440000': [
    { areaid: 440100, name: '广州市' },
    { areaid: 441900, name: '东莞市' },
  ],
  '110100': [
    { areaid: 110101, name: '东城区' },
    { areaid: 110102, name: '西城区' },
  ],
  '440100': [{ areaid: 440103, name: '荔湾区' }],
  '441900': [],
};

function setup() {
  // A `u_id` is stored so that its absence from the direct requests means something.
  const h = createHarness({ store: { u_id: 5 } });
  // A request without `areaid` asks for the provinces; with one, for that parent's children.
  h.backend.on('userGet', 'area', (req) => ({ code: 0, data: req.params.areaid ? C[req.params.areaid] : P }));
  const picker = createAreaPicker(h.ctx);
  return { ...h, picker };
}

describe('area picker', () => {
  it('at creation loads the provinces, the first province\'s cities and their first city\'s districts, directly', async () => {
    const { picker, backend } = setup();
    await picker.start();
    // The order is fixed: each request needs an id from the reply before it, so 110100 can be
    // asked for only once the cities of 110000 are in.
    expect(backend.requests.map((r) => r.params)).toEqual([{ action: 'area' }, { action: 'area', areaid: '110000' }, { action: 'area', areaid: '110100' }]);
    // direct requests carry no u_id although one is stored
    expect(backend.requests.every((r) => r.path === '/user/user.php' && !('u_id' in r.params))).toBe(true);
    expect(picker.state.districts.map((d) => d.name)).toEqual(['东城区', '西城区']);
    expect(picker.selection()).toEqual({ province: P[0], city: C['110000']![0], area: C['110100']![0] });
  });

  it('a province change loads its cities, then the first city\'s districts; a city change its districts', async () => {
    const { picker, backend } = setup();
    await picker.start();
    // The province index differs, so the picker sets the city and district indices to 0 and
    // ignores the trailing 1.
    await picker.onColumnsChange([1, 0, 1]);
    expect(picker.state.cities.map((c) => c.name)).toEqual(['广州市', '东莞市']);
    expect(backend.last('userGet', 'area')?.params.areaid).toBe('440100');
    await picker.onColumnsChange([1, 1, 0]);
    // An empty array is truthy, so it passes the picker's `!list` check and replaces 荔湾区 instead
    // of leaving it in view.
    expect(picker.state.districts).toEqual([]);
    expect(picker.selection()).toEqual({ province: P[1], city: C['440000']![1], area: '' });
  });

  it('belongs to the selection only once the chosen province\'s cities and city\'s districts have come', async () => {
    const { picker, backend } = setup();
    expect(picker.settled()).toBe(false);
    await picker.start();
    expect(picker.settled()).toBe(true);
    // Held before the change, so the cities' reply stays open while the province index has already
    // moved to 1.
    const cities = backend.hold('userGet', 'area');
    void picker.onColumnsChange([1, 0, 0]);
    await flush();
    // a confirm now would deliver 广东省 alone
    expect(picker.settled()).toBe(false);
    // This hold must be in place before the cities are answered, since their arrival sends the
    // districts' request.
    const districts = backend.hold('userGet', 'area');
    cities.reply({ code: 0, data: C['440000'] });
    await flush();
    // The cities now belong to 440000, but the districts are still those of 110100 while the
    // selected city is 440100.
    expect(picker.settled()).toBe(false);
    districts.reply({ code: 0, data: C['440100'] });
    await flush();
    expect(picker.settled()).toBe(true);
    // a city without districts belongs to its empty list
    await picker.onColumnsChange([1, 1, 0]);
    expect(picker.settled()).toBe(true);
  });

  it('drops a slow reply for a province that is no longer selected', async () => {
    const { picker, backend } = setup();
    await picker.start();
    const slow = backend.hold('userGet', 'area');
    void picker.onColumnsChange([1, 0, 0]);
    await flush();
    // Going back to province 0 asks for its cities again, and the standing answer serves this
    // request while the first one is still open.
    void picker.onColumnsChange([0, 0, 0]);
    await flush();
    expect(picker.state.cities.map((c) => c.name)).toEqual(['北京市']);
    slow.reply({ code: 0, data: C['440000'] });
    await flush();
    // The late list is for 440000 while 110000 was asked for last, so it is dropped; otherwise 广州市
    // would stand under 北京市.
    expect(picker.state.cities.map((c) => c.name)).toEqual(['北京市']);
    expect(picker.state.districts.map((d) => d.name)).toEqual(['东城区', '西城区']);
  });

  it('a list that cannot be loaded leaves the columns, and confirm then names no city of another province', async () => {
    const { picker, backend, platform } = setup();
    await picker.start();
    backend.once('userGet', 'area', { $fail: 'network' });
    void picker.onColumnsChange([1, 0, 0]);
    await flush();
    expect(picker.state.cities.map((c) => c.name)).toEqual(['北京市']);
    expect(platform.toasts).toEqual(['网络异常，请稍后重试']);
    // The province index is already 1 but the cities in view still belong to 110000, so the city
    // is left empty, and the district with it.
    expect(picker.selection()).toEqual({ province: P[1], city: '', area: '' });
  });
});

describe('area picker, loose replies', () => {
  // the loose shapes a PHP-style back end answers an empty list with, and a success without data
  it.each<[string, Record<string, unknown>]>([
    ['null', { code: 0, data: null }],
    ['""', { code: 0, data: '' }],
    ['{}', { code: 0, data: {} }],
    ['no data', { code: 0 }],
  ])('a province whose cities come as %s shows no cities and no districts of another city', async (_, reply) => {
    const { picker, backend, platform } = setup();
    await picker.start();
    // the wire's loose shapes are what the contract's types rule out
    backend.once('userGet', 'area', reply as never);
    await picker.onColumnsChange([1, 0, 0]);
    expect(picker.state.cities).toEqual([]);
    // With no first city the picker empties the districts itself, without a further request.
    expect(picker.state.districts).toEqual([]);
    expect(picker.selection()).toEqual({ province: P[1], city: '', area: '' });
    // An empty list still counts as the province's own, so a confirm need not wait for more.
    expect(picker.settled()).toBe(true);
    expect(platform.toasts).toEqual([]);
  });

  it('a refusal leaves the columns as they were', async () => {
    const { picker, backend } = setup();
    await picker.start();
    backend.once('userGet', 'area', { code: 1, msg: '地区不存在' });
    await picker.onColumnsChange([1, 0, 0]);
    // Unlike an empty list, a refusal yields no list at all, so the cities and districts in view
    // are not touched.
    expect(picker.state.cities.map((c) => c.name)).toEqual(['北京市']);
    expect(picker.state.districts.map((d) => d.name)).toEqual(['东城区', '西城区']);
    expect(picker.selection()).toEqual({ province: P[1], city: '', area: '' });
  });
});

describe('taking a picked region', () => {
  // The id is the largest of the levels: 440000, 440100 and 440103 give 440103, and an empty level
  // counts 0. In the third case a comparison as texts would put "9" above "10" and answer 9.
  it.each([
    ['three levels', { province: P[1]!, city: C['440000']![0]!, area: C['440100']![0]! }, '广东省广州市荔湾区', 440103],
    ['a city without districts', { province: P[1]!, city: C['440000']![1]!, area: '' as const }, '广东省东莞市', 441900],
    ['ids as texts, compared as numbers', { province: { areaid: '9', name: 'A' }, city: { areaid: '10', name: 'B' }, area: '' as const }, 'AB', 10],
    ['nothing picked', { province: '' as const, city: '' as const, area: '' as const }, '', 0],
  ])('%s', (_, selection, text, areaid) => {
    expect(pickedRegion(selection)).toEqual({ text, areaid });
  });
});
