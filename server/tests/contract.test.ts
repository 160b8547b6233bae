// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OPERATIONS, routeOf } from '../../src/contract/schema';
import { checkReply } from './client';
import { makeDemo } from './helpers';

describe('the route table and the contract', () => {
  const demo = makeDemo();

  it('serves every operation of the contract, and only those', () => {
    // Both lists are sorted, so the order of registration does not matter, but a missing, extra or
    // doubly served operation fails.
    const served = demo.operations.map((o) => o.name).sort();
    expect(served).toEqual(Object.keys(OPERATIONS).sort());
    for (const o of demo.operations) {
      const route = routeOf(OPERATIONS[o.name as keyof typeof OPERATIONS].endpoint);
      expect([o.method, o.path], o.name).toEqual([route.method, route.path]);
    }
  });

  it('holds the server tests to the contract: a reply that departs from it fails', () => {
    const def = OPERATIONS.areaList;
    expect(() => checkReply('areaList', def, { code: 0, msg: '', data: [{ areaid: 110100, name: '北京市' }] })).not.toThrow();
    // The pattern names the place too: entry 0 lacks its `name`.
    expect(() => checkReply('areaList', def, { code: 0, msg: '', data: [{ areaid: 110100 }] })).toThrow(/data.*0\.name/);
    expect(() => checkReply('areaList', def, { code: 0, msg: '', data: { areaid: 110100 } })).toThrow(/departs?/);
    // a refusal is an envelope whatever its operation
    expect(() => checkReply('areaList', def, { code: 1, msg: '不行', data: null })).not.toThrow();
    // Without `code` the reply fails as an envelope, before its data is looked at.
    expect(() => checkReply('areaList', def, { msg: '不行' })).toThrow(/not an envelope/);
    // the fields beside `data`
    const goods = OPERATIONS['shopGet.goods'];
    // `checkReply` tests `data` first, and an empty list passes, so the error must come from the
    // missing `postage` beside it.
    expect(() => checkReply('shopGet.goods', goods, { code: 0, msg: '', data: [] })).toThrow(/beside data.*postage/);
  });
});
