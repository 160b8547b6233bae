/*
 * Tests the filter panel in two halves: the motion that steps a `cateMaskState` through its values
 * over time, and the component that renders from such a state and a list of sections. The motion
 * runs on fake timers, so the delays are checked to the millisecond. The panel is driven by props
 * alone and answers with events; the two halves meet only in the meaning of the states 0, 1 and 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import FilterPanel from './FilterPanel.vue';
import { createFilterMotion, type FilterSection, type MaskState } from './filterPanel';

describe('filter motion', () => {
  // Fake timers must be in place before a motion starts its delay, and the real ones return
  // afterwards so that the panel tests below don't run on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides in after 10 ms and leaves the page 300 ms after closing', () => {
    const state = reactive({ cateMaskState: 0 as MaskState });
    const motion = createFilterMotion(state);
    motion.open();
    expect(state.cateMaskState).toBe(2);
    // One millisecond short of the delay the state must still be 2; the next one completes the 10
    // ms. The 299 + 1 further down checks the closing delay in the same way.
    vi.advanceTimersByTime(9);
    expect(state.cateMaskState).toBe(2);
    vi.advanceTimersByTime(1);
    expect(state.cateMaskState).toBe(1);
    motion.close();
    expect(state.cateMaskState).toBe(2);
    vi.advanceTimersByTime(299);
    expect(state.cateMaskState).toBe(2);
    vi.advanceTimersByTime(1);
    expect(state.cateMaskState).toBe(0);
  });

  it('reopened while sliding out, stays open', () => {
    const state = reactive({ cateMaskState: 1 as MaskState });
    const motion = createFilterMotion(state);
    motion.close();
    vi.advanceTimersByTime(100);
    // The close still has 200 ms to run here. Opening cancels it, so the 500 ms that follow pass
    // the moment when it would have set the state to 0, and only the opening's own change to 1
    // takes effect.
    motion.open();
    vi.advanceTimersByTime(500);
    expect(state.cateMaskState).toBe(1);
  });
});

describe('filter panel', () => {
  // The first section marks its second option as chosen. The other has no options and a selected 0
  // that matches none, so it shows a heading without a mark but still adds its value to the
  // confirmed ones.
  const sections: FilterSection[] = [
    { key: 'brandid', title: '热门品牌', options: [{ value: 3, text: '999' }, { value: 4, text: '同仁堂' }], selected: 4 },
    { key: 'factoryid', title: '热门厂家', options: [], selected: 0 },
  ];

  it('is off the page while hidden and slid in only when shown', async () => {
    const panel = mount(FilterPanel, { props: { state: 0, sections } });
    expect(panel.find('.filter-mask').exists()).toBe(false);
    await panel.setProps({ state: 2 });
    expect(panel.find('.filter-mask').classes()).not.toContain('shown');
    await panel.setProps({ state: 1 });
    expect(panel.find('.filter-mask').classes()).toContain('shown');
  });

  it('shows headings, choices and buttons, and emits what is tapped', async () => {
    const panel = mount(FilterPanel, { props: { state: 1, sections } });
    expect(panel.findAll('.filter-title').map((h) => h.text())).toEqual(['热门品牌', '热门厂家']);
    expect(panel.findAll('.filter-option.chosen').map((o) => o.text())).toEqual(['同仁堂']);
    await panel.findAll('.filter-option')[0]!.trigger('click');
    await panel.find('.filter-confirm').trigger('click');
    await panel.find('.filter-reset').trigger('click');
    expect(panel.find('.filter-reset').text()).toBe('重置');
    expect(panel.find('.filter-confirm').text()).toBe('确定');
    expect(panel.emitted('select')).toEqual([['brandid', 3]]);
    // Still 4 although the option 3 was tapped: the tap only emits `select`, and the confirmed
    // values come from the sections passed in, which this test never changes.
    expect(panel.emitted('confirm')).toEqual([[{ brandid: 4, factoryid: 0 }]]);
    expect(panel.emitted('reset')).toHaveLength(1);
    // none of these taps reached the backdrop
    expect(panel.emitted('close')).toBeUndefined();
    await panel.find('.filter-mask').trigger('click');
    expect(panel.emitted('close')).toHaveLength(1);
  });
});
