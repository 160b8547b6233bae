import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CuEmpty from './CuEmpty.vue';

describe('list footer', () => {
  it.each([
    [{ ps: 6, curtotal: 6 }, 'loading'],
    [{ ps: 6, curtotal: 3 }, 'end'],
    [{ ps: 6 }, 'end'],
    [{ ps: 6, curtotal: 0 }, 'empty'],
    // a paged list is read as its page size and its last page
    [{ list: { size: 6, state: { current: 1, currentTotal: 6 } } }, 'loading'],
    [{ list: { size: 9, state: { current: 3, currentTotal: 0 } } }, 'empty'],
    [{ list: { size: 6, state: { current: 1, currentTotal: 2 } }, ps: 2, curtotal: 2 }, 'end'],
  ])('%o shows the %s state', (props, state) => {
    const w = mount(CuEmpty, { props: { tips: '暂无数据', ...props } });
    expect(w.find(`[data-state="${state}"]`).exists()).toBe(true);
    expect(w.text().includes('暂无数据')).toBe(state === 'empty');
  });

  it('shows 暂无内容 when no text is given', () => {
    expect(mount(CuEmpty, { props: { curtotal: 0 } }).text()).toContain('暂无内容');
  });
});
