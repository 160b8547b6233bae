// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_ACTOR } from '../console/audit';
import { runConsoleAction, targetIdOf } from '../console/routes';
import { makeDemo } from './helpers';

describe('console target ids', () => {
  // Only the digits 0 to 9 are read, so full-width '１６' is refused, as is 9999999999999999, which
  // is above the largest safe integer. Leading zeros are dropped, and an absent target reads as 0.
  it.each([
    ['1e3', undefined],
    ['0x10', undefined],
    [' 7', undefined],
    ['7 ', undefined],
    ['+7', undefined],
    ['-7', undefined],
    ['7.0', undefined],
    ['１６', undefined],
    ['9999999999999999', undefined],
    [7.5, undefined],
    [-1, undefined],
    ['16', 16],
    ['007', 7],
    [16, 16],
    ['', 0],
    [undefined, 0],
  ])('%j reads as %j', (raw, id) => {
    expect(targetIdOf(raw)).toBe(id);
  });

  it('refuse what is not digits before the action runs, and run it on the same id written plainly', () => {
    const demo = makeDemo();
    const paid = demo.db.prepare('SELECT itemid FROM order_sub WHERE status = 1 ORDER BY itemid LIMIT 1').pluck().get() as number;
    const ship = (target: unknown) => runConsoleAction(demo.deps, 'ship', target, { company: 'SF', code: 'SF1234567890' }, TEST_ACTOR);
    // `Number()` would turn the first three into the paid order's own id, so a looser reading
    // would ship it. The empty text and 0 name no order.
    for (const target of [`0x${paid.toString(16)}`, ` ${paid}`, `${paid}e0`, '', 0]) expect(() => ship(target), String(target)).toThrow('请填写正确的编号');
    // Shipping still succeeds, so none of the refused calls had touched the order.
    expect(ship(String(paid))).toContain('已发货');
    // a system action takes no target
    expect(() => runConsoleAction(demo.deps, 'auto_receive', '1e3', {}, TEST_ACTOR)).toThrow('请填写正确的编号');
    expect(runConsoleAction(demo.deps, 'auto_receive', '', {}, TEST_ACTOR)).toBeTypeOf('string');
  });
});
