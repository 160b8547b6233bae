import { nextTick, reactive } from 'vue';
import type { CategoryRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { keepCategories, lastCategories } from './lastCategories';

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

/**
 * The sections the first frame draws: those a tall phone shows without scrolling, and one more.
 * The others join at the first idle moment after that frame and its pictures have painted.
 */
export const FIRST_SECTIONS = 5;
/** the first sections whose pictures load at once: those a phone shows without scrolling */
export const EAGER_SECTIONS = 4;

const isTopLevel = (c: CategoryRecord) => Number(c.parentid) < 1;

export function createCategory(ctx: ScreenContext) {
  const { api, nav, platform } = ctx;
  const state = reactive({
    flist: [] as TopCategory[],
    slist: [] as CategoryRecord[],
    currentId: START_ID as number | string,
    tabScrollTop: 0,
    sizeCalcState: false,
    /** the categories' request got no reply: the screen offers to ask again */
    failed: false,
    /** every section is drawn, not only the first ones */
    allSections: false,
  });
  let view: SectionView | undefined;

  /** at the first idle moment after the screen has painted what it shows now, its pictures in view included */
  const oncePainted = (job: () => void) => void platform.idle.afterPaint().then(() => platform.idle.run(job));
  const drawAll = () => {
    state.allSections = true;
  };

  function show(all: CategoryRecord[]) {
    state.flist = all.filter(isTopLevel);
    state.slist = all.filter((c) => !isTopLevel(c));
    state.sizeCalcState = false;
    if (!state.allSections) oncePainted(drawAll);
  }

  /** measures the sections once per opening of the screen, once all of them are drawn */
  function calcSize() {
    if (state.sizeCalcState || !view || !state.allSections) return;
    const heights = view.measure();
    let top = 0;
    state.flist.forEach((item, i) => {
      item.top = top;
      top += heights[i] ?? 0;
      item.bottom = top;
    });
    state.sizeCalcState = true;
  }

  /**
   * Asks for the categories. Kept ones on screen (`shown`, as stored) give way to the fresh reply
   * only where it differs; a refusal takes them from the screen and the store, as the back end no
   * longer has them.
   */
  function load(shown?: string) {
    state.failed = false;
    return api.categoryGet(undefined, { release: () => (state.failed = true) }).then((res) => {
      if (!ctx.ok(res)) {
        keepCategories(platform.store, undefined);
        show([]);
        return;
      }
      keepCategories(platform.store, res.data);
      if (JSON.stringify(res.data) !== shown) show(res.data);
    });
  }

  return {
    state,

    /** the kept categories are drawn at once, and asked for afresh once they have painted */
    onLoad(): Promise<void> {
      const kept = lastCategories(platform.store);
      if (!kept) return load();
      // as stored: the sections' measures are written onto the records
      const text = JSON.stringify(kept);
      show(kept);
      oncePainted(() => void load(text));
      return Promise.resolve();
    },
    /** asks again for the categories that got no reply */
    retry: () => load(),

    bindSections(sections: SectionView) {
      view = sections;
    },

    /** the sections drawn: the first ones, until the rest join */
    get sections(): TopCategory[] {
      return state.allSections ? state.flist : state.flist.slice(0, FIRST_SECTIONS);
    },

    /** the second-level categories of a section: `parentid` of the same value and the same type */
    childrenOf(parent: CategoryRecord): CategoryRecord[] {
      return state.slist.filter((c) => c.parentid === parent.catid);
    },

    isCurrent(item: CategoryRecord): boolean {
      return String(item.catid) === String(state.currentId);
    },

    tabTap(item: TopCategory): void | Promise<void> {
      // a section not drawn yet has no place: all of them are drawn first
      if (!state.allSections) {
        drawAll();
        return nextTick(() => this.tabTap(item));
      }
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
