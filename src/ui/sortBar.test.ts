/*
 * Checks the sort-code rules as pure functions, then mounts the bar to see that highlighting and
 * taps follow them. The mounted test moves the bar on by setting the `current` prop and reads the
 * taps back from the emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SortBar from './SortBar.vue';
import { nextSortCode, PRODUCT_SORT_TABS, sortPosition } from './sortBar';

describe('sort codes', () => {
  // The price tab holds codes 2 and 3: tapped at 2 it gives 3, at 3 it gives 2, and entered from 0
  // or 1 it starts at 2. A plain tab that is already active gives undefined.
  it.each([
    // current code, tapped tab, code asked for
    [0, 0, undefined],
    [1, 1, undefined],
    [0, 1, 1],
    [1, 0, 0],
    [0, 2, 2],
    [2, 2, 3],
    [3, 2, 2],
    [3, 0, 0],
    [1, 2, 2],
  ])('from %i a tap on tab %i asks for %s', (current, index, expected) => {
    expect(nextSortCode(PRODUCT_SORT_TABS, current, index)).toBe(expected);
  });

  it('places a code on its tab and arrow', () => {
    expect([0, 1, 2, 3].map((c) => sortPosition(PRODUCT_SORT_TABS, c))).toEqual([
      { filterIndex: 0, priceOrder: 0 },
      { filterIndex: 1, priceOrder: 0 },
      { filterIndex: 2, priceOrder: 1 },
      { filterIndex: 2, priceOrder: 2 },
    ]);
  });
});

describe('sort bar', () => {
  it('marks the active tab and the lit arrow, and emits the asked-for code only', async () => {
    const bar = mount(SortBar, { props: { current: 3, filter: true } });
    const tabs = bar.findAll('.sort-tab');
    expect(tabs.map((t) => t.text())).toEqual(['综合排序', '销量优先', '价格']);
    expect(tabs[2]!.classes()).toContain('active');
    expect(bar.find('.sort-arrow.down').classes()).toContain('lit');
    expect(bar.find('.sort-arrow.up').classes()).not.toContain('lit');

    await tabs[2]!.trigger('click');
    await bar.setProps({ current: 0 });
    await tabs[0]!.trigger('click');
    await tabs[1]!.trigger('click');
    await bar.find('.sort-filter').trigger('click');
    // The tap at code 3 asks for 2; once the prop is 0, the tap on tab 0 emits nothing and the tap
    // on tab 1 asks for 1.
    expect(bar.emitted('change')).toEqual([[2], [1]]);
    expect(bar.emitted('filter')).toHaveLength(1);
    expect(bar.findAll('.sort-arrow.lit')).toHaveLength(0);
  });

  it('takes other tabs and extra controls', () => {
    const bar = mount(SortBar, {
      props: { current: 5, tabs: [{ text: '默认', codes: [5] }] },
      slots: { default: '<button class="extra">列表</button>' },
    });
    expect(bar.find('.sort-tab').classes()).toContain('active');
    expect(bar.find('.extra').exists()).toBe(true);
    expect(bar.find('.sort-filter').exists()).toBe(false);
  });
});
