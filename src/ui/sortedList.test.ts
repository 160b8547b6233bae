/*
 * Drives the sorted list with a page size of 2 and reads what it sent, what it shows and what the
 * platform and navigation recorded. The list writes the sort and filter values into the shared
 * `state`, and `request` reads them from there, so each sent triple of page, sort code and brand
 * shows the state at that moment.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createHarness, flush } from '@/testing/harness';
import type { MaskState } from './filterPanel';
import { createSortedList } from './sortedList';

const page = (...ids: number[]) => ({ code: 0, data: ids.map((itemid) => ({ itemid })) });

/** a list with a brand filter, as the product lists have; `panel` false: a shop's goods, sort only */
function setup(panel = true) {
  const h = createHarness();
  const state = reactive({ filterIndex: 0, priceOrder: 0 as 0 | 1 | 2, orderby: 0, cateMaskState: 0 as MaskState, brandid: 0 as number | string });
  // Without `filters` the list has no key it accepts a choice for, although `state` still holds a
  // `brandid` that is sent as 0.
  const list = createSortedList<{ itemid: number }, { brandid: number | string }>(h.ctx, {
    size: 2,
    state,
    ...(panel ? { filters: { brandid: 0 } } : {}),
    request: (current, options) => h.ctx.api.productGet({ current, size: 2, orderby: state.orderby, brandid: state.brandid }, options),
  });
  // The parameters are recorded as texts, hence '1' and '0' in the expectations.
  const sent = () => h.backend.sent('productGet').map((r) => [r.params.current, r.params.orderby, r.params.brandid]);
  const ids = () => list.paged.state.list.map((e) => e.itemid);
  return { ...h, state, list, sent, ids };
}

describe('sorted, filtered paged list', () => {
  it('a sort code goes out from page 1 at the top, "正在加载" shown only while it is sent, the list emptied at once', async () => {
    const h = setup();
    h.backend.on('productGet', page(1, 2));
    await h.list.reload();
    await h.list.more();
    // Clears what the first two loads recorded, so that only the sort's own notices are compared.
    h.platform.records.length = 0;
    const reply = h.backend.hold('productGet');
    void h.list.sortBy(3);
    // Read without waiting, while the reply is held: the notice has come and gone before any
    // answer.
    expect(h.platform.records).toEqual([{ kind: 'loading', text: '正在加载', mask: false }, { kind: 'hideLoading' }]);
    expect(h.nav.records).toEqual([{ op: 'scrollTo', top: 0, duration: 300 }]);
    // Code 3 is the second code of the third tab, [2, 3], which gives index 2 and arrow 2.
    expect(h.state).toMatchObject({ filterIndex: 2, priceOrder: 2, orderby: 3 });
    expect(h.ids()).toEqual([]);
    reply.reply(page(9));
    await flush();
    expect(h.ids()).toEqual([9]);
    expect(h.sent()).toEqual([['1', '0', '0'], ['2', '0', '0'], ['1', '3', '0']]);
  });

  it('a choice waits for "确定"; "重置" sends nothing chosen again; both from the top and closing the panel', async () => {
    const h = setup();
    h.backend.on('productGet', page(1));
    await h.list.reload();
    h.list.openFilter();
    h.list.choose('brandid', 3);
    expect(h.list.filtered).toBe(true);
    // The choice is already in `state`, but the opening load is still the only request.
    expect(h.sent()).toHaveLength(1);
    await h.list.confirmFilter();
    expect(h.state.cateMaskState).toBe(2);
    await h.list.resetFilter();
    expect(h.list.filtered).toBe(false);
    expect(h.sent()).toEqual([['1', '0', '0'], ['1', '0', '3'], ['1', '0', '0']]);
    // One scroll each for confirming and resetting; the opening `reload` does not scroll.
    expect(h.nav.records.filter((r) => r.op === 'scrollTo')).toHaveLength(2);
  });

  it('without a panel it sorts and pages, and takes no filter', async () => {
    const h = setup(false);
    h.backend.on('productGet', page(1, 2));
    await h.list.reload();
    h.list.choose('brandid', 3);
    await h.list.sortBy(1);
    await h.list.more();
    expect(h.list.filtered).toBe(false);
    // The brand stays 0 because the choice was ignored, and page 2 keeps sort code 1.
    expect(h.sent()).toEqual([['1', '0', '0'], ['1', '1', '0'], ['2', '1', '0']]);
  });
});
