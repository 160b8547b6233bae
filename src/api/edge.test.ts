/*
 * Feeds hand-made replies straight to shapeReply and checks the shaped `data` together with the
 * faults reported on the way. The table cases and the pass-through cases hand in a collector,
 * while the last test leaves it out so that the default console reporter runs. Operations must be
 * registered for an endpoint beforehand, since a reply of an unknown one comes back unshaped.
 */
import { describe, expect, it, vi } from 'vitest';
import { shapeReply } from './edge';

const faults: string[] = [];
const collect = (op: string, at: string, expected: string) => void faults.push(`${op} ${at} ${expected}`);

describe('the client edge shapes replies by their operation', () => {
  // With `undefined` the `data` key is left out altogether, which differs from the explicit `null`
  // of the first case.
  const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 0, msg: '', ...(data === undefined ? {} : { data }), ...extra });

  it.each([
    ['a list as null', 'messageGet', {}, ok(null), []],
    ['a list as ""', 'messageGet', {}, ok(''), []],
    ['a list as {}', 'messageGet', {}, ok({}), []],
    ['a success without data, of a list', 'orderGet', { u_id: 1, current: 1, size: 6, status: '' }, ok(undefined), []],
    ['a success without data, of a record or none', 'addressGet', { action: 'defaultaddress', u_id: 1 }, ok(undefined), null],
    ['a list within a record', 'productGet', { productid: 1, current: 1 }, ok({ itemid: 1, img: null, arrPrice: '', postage: [] }), { itemid: 1, img: [], arrPrice: [], postage: {} }],
    ['the hot list with ids and amounts as text', 'indexGet', {}, ok([{ itemid: '7', rmb: '12.50', shop_num: 3 }]), [{ itemid: '7', rmb: '12.50', shop_num: 3 }]],
    ['amounts as numbers', 'productGet', { current: 1 }, ok([{ itemid: 7, rmb: 12.5 }]), [{ itemid: 7, rmb: 12.5 }]],
    ['a shop\'s goods with its shipping table as an empty PHP array', 'shopGet', { action: 'index', wd: '', shopid: 1 }, ok(null, { postage: [] }), []],
  ])('%s', (_, endpoint, params, reply, data) => {
    // The array is shared by all cases and `collect` holds on to it, so it is emptied in place.
    faults.length = 0;
    const shaped = shapeReply(endpoint as never, params, reply, collect) as { data: unknown; postage?: unknown };
    expect(shaped.data).toEqual(data);
    // Empty values must be replaced silently: `postage: []` becomes `{}` without a fault, because
    // an empty array counts as an empty table.
    expect(faults).toEqual([]);
  });

  it('keeps the fields it does not know, and a refusal as it came', () => {
    const reply = { code: 0, msg: '', data: [{ pic: 'a.svg', extra: 1 }], more: true };
    // Compared by content, as a shaped success is a new object.
    expect(shapeReply('adsGet', {}, reply, collect)).toEqual(reply);
    const refused = { code: 1, msg: '不行', data: '' };
    // Identity matters here: code 1 returns before any shaping, so even `data: ''` stays instead
    // of becoming `[]`.
    expect(shapeReply('messageGet', {}, refused, collect)).toBe(refused);
  });

  it('takes a record where a list belongs, or the reverse, as empty and says so once in a development build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The record has a field on purpose, as `{}` would count as an empty list and warn of nothing.
    const wrong = { code: 0, msg: '', data: { itemid: 1 } };
    expect(shapeReply('messageGet', {}, wrong).data).toEqual([]);
    // The same operation and place again: the reporter remembers the pair, so three calls give two
    // warnings.
    expect(shapeReply('messageGet', {}, wrong).data).toEqual([]);
    expect(shapeReply('userGet', {}, { code: 0, data: [1, 2] }).data).toEqual({});
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[contract] messageGet: data should be a list; taken as empty',
      '[contract] userGet: data should be a record; taken as empty',
    ]);
  });
});
