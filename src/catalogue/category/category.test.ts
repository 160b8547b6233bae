/*
 * Drives the category screen's logic against a scripted `categoryGet` reply, then mounts the
 * component itself on the same records. A logic case gets its own harness from `setup`, loads, and
 * reads `state`, the recorded scrolls, the store or the requests sent. Work that waits for the
 * screen to paint is stepped by hand: `platform.paint()`, a `flush`, then `platform.runIdle()`.
 * That order matters, because the idle job is queued by the promise the paint settles.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { mountScreen } from '@/testing/mountScreen';
import CategoryScreen from './CategoryScreen.vue';
import { KEYS } from '@/session/keys';
import { createCategory, FIRST_SECTIONS, type CategoryRecord } from './category';
import { keepCategories } from './lastCategories';

/**
 * Three records count as first-level because their `parentid` is below 1, the -1 of 231 included.
 * The other four go to the second list, whether or not a section claims them.
 */
const tree: CategoryRecord[] = [
  { catid: 230, catname: '中西药品', parentid: 0, catpic: '' },
  { catid: 1124, catname: '感冒发烧', parentid: 230, catpic: 'c1.png' },
  { catid: 231, catname: '慢病用药', parentid: -1, catpic: '' },
  { catid: 1116, catname: '心脑血管', parentid: 231, catpic: 'c2.png' },
  // the same digits as a text: belongs to no section
  { catid: 1130, catname: '糖尿病', parentid: '231', catpic: 'c3.png' },
  // under a second-level category: never shown
  { catid: 9001, catname: '孙类', parentid: 1124, catpic: '' },
  { catid: 232, catname: '消化系统', parentid: 0, catpic: '' },
];

/**
 * The default heights put the three sections of `tree` at 0 to 300, 300 to 500 and 500 to 1000.
 * Passing `undefined` for them keeps that default while still giving `kept`.
 */
function setup(reply: unknown = { code: 0, data: tree }, heights = [300, 200, 500], kept?: CategoryRecord[]) {
  const h = createHarness();
  // Stamped with the current time, so `lastCategories` finds them young enough when `onLoad` reads
  // the store.
  if (kept) keepCategories(h.store, kept);
  h.backend.on('categoryGet', reply as never);
  const category = createCategory(h.ctx);
  const scrolled: number[] = [];
  let measured = 0;
  category.bindSections({
    measure: () => (measured++, heights),
    scrollTo: (top) => scrolled.push(top),
  });
  // `measures` is a function because the returned object would otherwise hold the count as it
  // stood here, 0.
  return { ...h, category, scrolled, measures: () => measured };
}

const ids = (list: CategoryRecord[]) => list.map((c) => c.catid);

describe('category screen', () => {
  it('splits the reply into first-level and other categories in reply order', async () => {
    const { category } = setup();
    await category.onLoad();
    expect(ids(category.state.flist)).toEqual([230, 231, 232]);
    expect(ids(category.state.slist)).toEqual([1124, 1116, 1130, 9001]);
    const [first, second, third] = category.state.flist;
    expect(ids(category.childrenOf(first!))).toEqual([1124]);
    // 1130 is in `slist` but not here: its `parentid` is the text '231', and `childrenOf` compares
    // with `===` against the number 231.
    expect(ids(category.childrenOf(second!))).toEqual([1116]);
    expect(ids(category.childrenOf(third!))).toEqual([]);
    expect(category.isCurrent(first!)).toBe(true);
  });

  it('leaves both columns empty on an empty reply, and shows the message of a failure code', async () => {
    const empty = setup({ code: 0, data: [] });
    await empty.category.onLoad();
    expect(empty.category.state).toMatchObject({ flist: [], slist: [] });
    const failed = setup({ code: 1, msg: '服务繁忙' });
    await failed.category.onLoad();
    expect(failed.platform.toasts).toEqual(['服务繁忙']);
  });

  it('offers to ask again when the categories got no reply, and fills the columns from the retry', async () => {
    const { category, backend } = setup({ $fail: 'network' });
    // Not awaited: `failed` is set by the `release` callback handed to the request, so the case
    // flushes and reads the state instead of relying on the load's promise.
    void category.onLoad();
    await flush();
    expect(category.state).toMatchObject({ failed: true, flist: [] });
    backend.on('categoryGet', { code: 0, data: tree });
    await category.retry();
    expect(category.state.failed).toBe(false);
    expect(ids(category.state.flist)).toEqual([230, 231, 232]);
  });

  // `currentId` starts at 230 and loading does not move it to the first record, so without that id
  // no entry matches until a tap or a scroll sets another.
  it('highlights nothing while no first-level category has the id 230', async () => {
    const { category } = setup({ code: 0, data: tree.filter((c) => c.catid !== 230) });
    await category.onLoad();
    expect(category.state.flist.some((c) => category.isCurrent(c))).toBe(false);
  });

  it('measures once, on the first tap, and scrolls the column to the tapped section', async () => {
    const { category, scrolled, measures } = setup();
    await category.onLoad();
    const [, second, third] = category.state.flist;
    // Awaited because the sections beyond the first frame are not released yet: this tap sets
    // `allSections`, waits for `nextTick` and then runs itself again. The next tap finds the flag
    // set and finishes synchronously.
    await category.tabTap(third!);
    // Each top is the sum of the heights before it: 0, then 300, then 300 + 200 = 500, with the
    // last bottom at 1000.
    expect(category.state.flist.map((c) => [c.top, c.bottom])).toEqual([[0, 300], [300, 500], [500, 1000]]);
    expect(category.state).toMatchObject({ currentId: 232, tabScrollTop: 500, sizeCalcState: true });
    category.tabTap(second!);
    category.asideScroll(10);
    // Two entries for three actions: `asideScroll` changes the highlight but does not move the
    // column itself.
    expect(scrolled).toEqual([500, 300]);
    expect(measures()).toBe(1);
  });

  // The last section whose top is at or above the offset wins. So 299 still belongs to 230, 300 is
  // already 231, whose top is 300, and 720 lies past the top of 232 at 500.
  it.each([
    [0, 230],
    [299, 230],
    [300, 231],
    [720, 232],
  ])('scrolled to %i highlights %i', async (y, id) => {
    const { category } = setup();
    await category.onLoad();
    // The tap is needed to draw all sections and measure them; until then no section has a top and
    // scrolling would highlight nothing new. It leaves 232 current, so the first three rows show
    // that the scroll moved the highlight back.
    await category.tabTap(category.state.flist[2]!);
    category.asideScroll(y);
    expect(category.state.currentId).toBe(id);
  });

  it('draws the first sections at once and the others once they have painted, measuring nothing before', async () => {
    const many: CategoryRecord[] = Array.from({ length: FIRST_SECTIONS + 2 }, (_, i) => ({ catid: 300 + i, catname: `类${i}`, parentid: 0, catpic: '' }));
    const { category, platform, measures } = setup({ code: 0, data: many });
    await category.onLoad();
    expect(ids(category.sections)).toEqual(ids(many.slice(0, FIRST_SECTIONS)));
    // scrolling the first sections measures nothing: the others have no place yet
    category.asideScroll(50);
    expect(measures()).toBe(0);
    platform.paint();
    await flush();
    // Painting alone adds nothing: it only lets the job be handed to the idle queue, and `runIdle`
    // is what draws the remaining two.
    expect(category.sections).toHaveLength(FIRST_SECTIONS);
    platform.runIdle();
    expect(ids(category.sections)).toEqual(ids(many));
  });

  it('draws every section before it moves to one tapped in the menu', async () => {
    const many: CategoryRecord[] = Array.from({ length: FIRST_SECTIONS + 2 }, (_, i) => ({ catid: 300 + i, catname: `类${i}`, parentid: 0, catpic: '' }));
    const { category, scrolled } = setup({ code: 0, data: many }, many.map(() => 100));
    await category.onLoad();
    // No paint or idle step comes before the tap, so the tap itself has to draw the rest. With
    // seven sections of 100, the last one starts at 600.
    await category.tabTap(category.state.flist[FIRST_SECTIONS + 1]!);
    expect(category.sections).toHaveLength(FIRST_SECTIONS + 2);
    expect(scrolled).toEqual([(FIRST_SECTIONS + 1) * 100]);
    expect(category.state.currentId).toBe(300 + FIRST_SECTIONS + 1);
  });

  it('keeps the categories of its reply', async () => {
    const { category, store } = setup();
    await category.onLoad();
    // `toMatchObject` leaves out the stored time, which comes from the real clock.
    expect(store.get(KEYS.categories)).toMatchObject({ data: tree });
  });

  describe('with kept categories', () => {
    const older = tree.slice(0, 2);
    /** the screen with kept categories, painted and idle: the fresh reply is in */
    async function refreshed(reply: unknown) {
      // `older` holds 230 and its child 1124, so the menu has one entry until a differing reply
      // replaces it.
      const s = setup(reply, undefined, older);
      await s.category.onLoad();
      expect(ids(s.category.state.flist)).toEqual([230]);
      // With kept categories `onLoad` resolves at once, before any request; the request waits in
      // the idle queue behind the paint.
      expect(s.backend.sent('categoryGet')).toHaveLength(0);
      s.platform.paint();
      await flush();
      s.platform.runIdle();
      await flush();
      expect(s.backend.sent('categoryGet')).toHaveLength(1);
      return s;
    }

    it('draws them at once and asks for fresh ones once they have painted, which take their place', async () => {
      const { category, store } = await refreshed({ code: 0, data: tree });
      expect(ids(category.state.flist)).toEqual([230, 231, 232]);
      expect(store.get(KEYS.categories)).toMatchObject({ data: tree });
    });

    it('leaves them drawn when the fresh reply brings the same', async () => {
      const s = setup({ code: 0, data: older }, undefined, older);
      await s.category.onLoad();
      const drawn = s.category.state.flist;
      s.platform.paint();
      await flush();
      s.platform.runIdle();
      await flush();
      expect(s.backend.sent('categoryGet')).toHaveLength(1);
      // `toBe` checks identity: `show` would assign a newly filtered array even for equal records.
      // It is skipped because the reply's JSON equals the text taken from the kept ones before
      // drawing.
      expect(s.category.state.flist).toBe(drawn);
    });

    it('takes them from the screen and the store on a refusal', async () => {
      const { category, store, platform } = await refreshed({ code: 1, msg: '服务繁忙' });
      expect(platform.toasts).toEqual(['服务繁忙']);
      expect(category.state.flist).toEqual([]);
      expect(store.get(KEYS.categories)).toBeUndefined();
    });

    // No reply sets `failed` and touches neither list, unlike a refusal, which empties both.
    it('keeps them drawn with the retry line when the fresh ones get no reply', async () => {
      const { category } = await refreshed({ $fail: 'network' });
      expect(category.state).toMatchObject({ failed: true });
      expect(ids(category.state.flist)).toEqual([230]);
    });
  });

  it('opens the list of a second-level category', async () => {
    const { category, nav } = setup();
    category.openList(tree[1]!);
    // The id is passed as the number 1124 and is expected in the recorded query as text.
    expect(nav.last).toEqual({ op: 'open', route: 'pages/product/list', query: { tid: '1124', catname: '感冒发烧' } });
  });
});

describe('category screen template', () => {
  it('shows the menu, the sections with their second-level pictures, and the highlight', async () => {
    const h = createHarness();
    h.backend.on('categoryGet', { code: 0, data: tree });
    const { w } = await mountScreen(CategoryScreen, { route: 'pages/product/category', harness: h });
    expect(w.findAll('.cate-menu-item').map((b) => b.text())).toEqual(['中西药品', '慢病用药', '消化系统']);
    expect(w.find('.cate-menu-item.active').text()).toBe('中西药品');
    expect(w.findAll('.cate-section-title').map((t) => t.text())).toEqual(['中西药品', '慢病用药', '消化系统']);
    // Two names for four second-level records: 1130 has a parent of another type, and 9001 hangs
    // under 1124, which has no section.
    expect(w.findAll('.cate-child-name').map((t) => t.text())).toEqual(['感冒发烧', '心脑血管']);
    expect(w.find('.cate-child-pic').attributes('src')).toBe('c1.png');
    await w.findAll('.cate-menu-item')[1]!.trigger('click');
    expect(w.find('.cate-menu-item.active').text()).toBe('慢病用药');
    await w.find('.cate-child').trigger('click');
    expect(h.nav.opened[0]!.query).toEqual({ tid: '1124', catname: '感冒发烧' });
  });

  it('shows the retry line while the categories got no reply', async () => {
    const h = createHarness();
    h.backend.on('categoryGet', { $fail: 'network' });
    const { w } = await mountScreen(CategoryScreen, { route: 'pages/product/category', harness: h });
    await flush();
    // The reply is changed before the click, since the retry sends its request straight away.
    h.backend.on('categoryGet', { code: 0, data: tree });
    await w.find('button.retry-line').trigger('click');
    await flush();
    expect(w.find('.retry-line').exists()).toBe(false);
    expect(w.findAll('.cate-menu-item')).toHaveLength(3);
  });
});
