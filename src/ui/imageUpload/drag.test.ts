/*
 * Checks the arithmetic of the picture grid without touch events: measuring the grid, turning a
 * point into a tile index, and swapping two pictures on a drop. The index found for a point may
 * lie outside the list, and the drop cases rely on that.
 */
import { describe, expect, it } from 'vitest';
import { dropOn, gridMetrics, tileAt } from './drag';

describe('picture grid drag', () => {
  it('measures the grid from the screen width and the touched tile', () => {
    // 375 px: margin ceil(9) = 9, pitch ceil(357 / 4) = 90; tile 5 is in row 1
    expect(gridMetrics(375, 400, 5)).toEqual({ x0: 9, w: 90, h: 90, y0: 310 });
    // The margin is ceil(9.936) = 10 and the pitch ceil(394 / 4) = 99; tile 0 is in row 0, so the
    // grid starts at the touched top itself.
    expect(gridMetrics(414, 200, 0)).toEqual({ x0: 10, w: 99, h: 99, y0: 200 });
  });

  it('finds the tile under the finger by row and column', () => {
    const m = gridMetrics(375, 100, 0);
    expect(tileAt(m, 9, 100)).toBe(0);
    expect(tileAt(m, 9 + 90 * 2 + 1, 101)).toBe(2);
    expect(tileAt(m, 9 + 90, 100 + 90)).toBe(5);
    // Left of the margin the column is floor(-9 / 90) = -1, so the index is negative; clamping it
    // is left to the drop.
    expect(tileAt(m, 0, 100)).toBe(-1);
  });

  it.each([
    ['the first onto the third swaps them', 0, 2, ['c', 'b', 'a', 'd']],
    ['beyond the last swaps with the last', 0, 11, ['d', 'b', 'c', 'a']],
    ['before the first swaps with the first', 3, -2, ['d', 'b', 'c', 'a']],
    ['onto itself changes nothing', 1, 1, ['a', 'b', 'c', 'd']],
    ['without a tile under the finger changes nothing', 1, undefined, ['a', 'b', 'c', 'd']],
  ])('a drop of %s', (_, from, target, after) => {
    // With four pictures a target of 11 is clamped to 3 and one of -2 to 0. The last check makes
    // sure the swap happened in a copy and not in this list.
    const list = ['a', 'b', 'c', 'd'];
    expect(dropOn(list, from, target)).toEqual(after);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
