import { reactive } from 'vue';
import type { CategoryRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';

export type { CategoryRecord } from '@/contract';

/** A first-level category with the place of its section in the right column, once measured. */
export interface TopCategory extends CategoryRecord {
  top?: number;
  bottom?: number;
}

/** What the view lends the logic: the heights of the sections and the scrolling of the right column. */
export interface SectionView {
  /** the heights of the right column's sections, in the order of `flist` */
  measure(): number[];
  scrollTo(top: number): void;
}

export const START_ID = 230;

const isTopLevel = (c: CategoryRecord) => Number(c.parentid) < 1;

export function createCategory(ctx: ScreenContext) {
  const { api, nav } = ctx;
  const state = reactive({
    flist: [] as TopCategory[],
    slist: [] as CategoryRecord[],
    currentId: START_ID as number | string,
    tabScrollTop: 0,
    sizeCalcState: false,
    /** the categories' request got no reply: the screen offers to ask again */
    failed: false,
  });
  let view: SectionView | undefined;

  /** measures the sections once per opening of the screen */
  function calcSize() {
    if (state.sizeCalcState || !view) return;
    const heights = view.measure();
    let top = 0;
    state.flist.forEach((item, i) => {
      item.top = top;
      top += heights[i] ?? 0;
      item.bottom = top;
    });
    state.sizeCalcState = true;
  }

  function load() {
    state.failed = false;
    return api.categoryGet(undefined, { release: () => (state.failed = true) }).then((res) => {
      if (!ctx.ok(res)) return;
      const all = res.data;
      for (const c of all) (isTopLevel(c) ? state.flist : state.slist).push(c);
    });
  }

  return {
    state,

    onLoad: load,
    /** asks again for the categories that got no reply */
    retry: load,

    bindSections(sections: SectionView) {
      view = sections;
    },

    /** the second-level categories of a section: `parentid` of the same value and the same type */
    childrenOf(parent: CategoryRecord): CategoryRecord[] {
      return state.slist.filter((c) => c.parentid === parent.catid);
    },

    isCurrent(item: CategoryRecord): boolean {
      return String(item.catid) === String(state.currentId);
    },

    tabTap(item: TopCategory) {
      calcSize();
      state.currentId = item.catid;
      state.tabScrollTop = item.top ?? 0;
      view?.scrollTo(state.tabScrollTop);
    },

    /** the right column was scrolled to offset y */
    asideScroll(y: number) {
      calcSize();
      let hit: TopCategory | undefined;
      for (const item of state.flist) if ((item.top ?? Infinity) <= y) hit = item;
      if (hit) state.currentId = hit.catid;
    },

    openList(item: CategoryRecord) {
      nav.open('pages/product/list', { tid: item.catid, catname: item.catname });
    },
  };
}

export type CategoryScreen = ReturnType<typeof createCategory>;
