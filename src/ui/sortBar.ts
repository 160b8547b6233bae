/**
 * One tab of a sort bar. A plain tab sends one sort code; a tab with two codes (the price tab)
 * alternates between its rising and its falling code on every tap and shows two arrows.
 */
export interface SortTab {
  text: string;
  /** [code] for a plain tab, [rising, falling] for an alternating one */
  codes: readonly [number] | readonly [number, number];
}

/** The tabs of the product lists: overall rank 0, sales 1, price rising 2 / falling 3. */
export const PRODUCT_SORT_TABS: readonly SortTab[] = [
  { text: '综合排序', codes: [0] },
  { text: '销量优先', codes: [1] },
  { text: '价格', codes: [2, 3] },
];

/** Where a sort code stands in the bar: the active tab and the lit arrow (0 none, 1 up, 2 down). */
export interface SortPosition {
  filterIndex: number;
  priceOrder: 0 | 1 | 2;
}

export function sortPosition(tabs: readonly SortTab[], code: number): SortPosition {
  const filterIndex = tabs.findIndex((t) => t.codes.includes(code));
  if (filterIndex < 0) return { filterIndex: -1, priceOrder: 0 };
  const codes = tabs[filterIndex]!.codes;
  if (codes.length < 2) return { filterIndex, priceOrder: 0 };
  return { filterIndex, priceOrder: codes[0] === code ? 1 : 2 };
}

/**
 * The code a tap on tab `index` asks for, or undefined when the tap changes nothing (the plain
 * tab that is already active). An alternating tab starts at its rising code whenever it is
 * entered from another tab.
 */
export function nextSortCode(tabs: readonly SortTab[], current: number, index: number): number | undefined {
  const tab = tabs[index];
  if (!tab) return undefined;
  const active = tab.codes.includes(current);
  if (tab.codes.length === 1) return active ? undefined : tab.codes[0];
  return active && current === tab.codes[0] ? tab.codes[1] : tab.codes[0];
}

/** Takes a sort code into a screen's state: the code, the tab it lights and the price arrow. */
export function applySortCode(
  state: { orderby: number; filterIndex: number; priceOrder: number },
  code: number,
  tabs: readonly SortTab[] = PRODUCT_SORT_TABS,
): void {
  const position = sortPosition(tabs, code);
  state.orderby = code;
  state.filterIndex = position.filterIndex;
  state.priceOrder = position.priceOrder;
}
