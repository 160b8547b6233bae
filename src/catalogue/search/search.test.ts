/*
 * Checks the search screen's history, focus timing and elder mode switch through a harness whose
 * store can be filled beforehand. `setup()` also calls `onShow`, because that is where the stored
 * history is read and the focus timer starts. The product search tests run on fake timers, so the
 * one-second delay is stepped through by hand. The stored history and the list on the screen are
 * checked separately, since a search changes the first at once and the second at the next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createSearch } from './search';

const texts = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

function setup(stored?: unknown) {
  // With no argument the key is left out of the store altogether, which is a different case from a
  // stored empty list.
  const h = createHarness({ store: stored === undefined ? {} : { SEARCH_LIST: stored } });
  const search = createSearch(h.ctx);
  search.onShow();
  return { ...h, search };
}

describe('product search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the stored history and an empty field, and asks for the focus 1 s later', () => {
    const { search } = setup(['板蓝根', '布洛芬']);
    expect(search.state).toMatchObject({ searchList: ['板蓝根', '布洛芬'], searchVal: '', isFocus: false });
    // The delay is 1000 ms: nothing may happen at 999, and the next millisecond sets the focus.
    vi.advanceTimersByTime(999);
    expect(search.state.isFocus).toBe(false);
    vi.advanceTimersByTime(1);
    expect(search.state.isFocus).toBe(true);
  });

  it('shows an empty history when none is stored', () => {
    expect(setup().search.state.searchList).toEqual([]);
  });

  it('refuses an empty field with the error notice', () => {
    const { search, platform, nav, store } = setup();
    search.search();
    expect(platform.records).toEqual([{ kind: 'toast', text: '搜索内容为空', icon: 'error', duration: 1500, mask: false }]);
    expect(nav.records).toEqual([]);
    expect(store.get('SEARCH_LIST')).toBeUndefined();
  });

  // The trim runs before the new text is added and acts above 10: eleven stored become ten, then
  // eleven again, while ten stored simply grow to eleven. So the history settles at eleven
  // entries.
  it.each([
    ['eleven stored: the oldest goes', texts(11), 'new', [...texts(11).slice(1), 'new']],
    ['ten stored: nothing goes', texts(10), 'new', [...texts(10), 'new']],
    ['a repeat is kept', ['感冒', '咳嗽'], '感冒', ['感冒', '咳嗽', '感冒']],
    ['spaces only are a search', [], '  ', ['  ']],
  ])('%s', (_, stored, text, expected) => {
    const { search, store, nav } = setup(stored);
    search.state.searchVal = text;
    search.search();
    expect(store.get('SEARCH_LIST')).toEqual(expected);
    expect(nav.last).toEqual({ op: 'open', route: 'pages/product/list', query: { keyWord: text } });
    // the screen's list waits for the next show
    expect(search.state.searchList).toEqual(stored);
  });

  it('on return shows an empty field and the new entry at the end', () => {
    const { search } = setup(['a']);
    search.state.searchVal = '维生素C';
    search.search();
    search.onHide();
    search.onShow();
    expect(search.state).toMatchObject({ searchVal: '', searchList: ['a', '维生素C'] });
  });

  it('opens a history entry without changing the history', () => {
    const { search, store, nav } = setup(['a', 'b']);
    search.openHistory('a');
    expect(nav.last).toEqual({ op: 'open', route: 'pages/product/list', query: { keyWord: 'a' } });
    expect(store.get('SEARCH_LIST')).toEqual(['a', 'b']);
  });

  // The undefined row shows that clearing an absent history still gives the notice and does not
  // fail.
  it.each([[['a']], [undefined]])('"清空" removes the history and says so (stored: %j)', (stored) => {
    const { search, store, platform } = setup(stored);
    search.clear();
    expect(store.get('SEARCH_LIST')).toBeUndefined();
    expect(search.state.searchList).toEqual([]);
    expect(platform.records).toEqual([{ kind: 'toast', text: '已清空', icon: 'success', duration: 1500, mask: false }]);
  });

  it('asks for no focus while hidden', () => {
    const { search } = setup();
    search.onHide();
    // Hiding within the first second cancels the pending timer, so even twice the delay changes
    // nothing.
    vi.advanceTimersByTime(2000);
    expect(search.state.isFocus).toBe(false);
  });
});

describe('the elder mode words', () => {
  it('show the switch while the field holds one, and the switch turns the mode on', () => {
    const { search, store, platform } = setup();
    expect(search.elderAsked).toBe(false);
    search.state.searchVal = '关怀版';
    // `elderAsked` is worked out from the field each time it is read; the mode itself stays off
    // until `setElder` is called.
    expect([search.elderAsked, search.state.elder]).toEqual([true, false]);
    search.setElder(true);
    // Turning the mode on has to reach three places: the screen's state, the store and the
    // platform's look.
    expect([search.state.elder, store.get('elder_mode'), platform.elderLook]).toEqual([true, true, true]);
  });
});
