import type { ScreenQuery } from '@/routes/table';

// Small on purpose: the shell's table of first requests rides in the start chunk and sends these
// at the tap that opens a list, before anything of the page mounts.

export const PAGE_SIZE = 6;

export interface ListChoice {
  current: number;
  orderby: number;
  /** the search text sent; 0 while the list is no search */
  wd: number | string;
  /** the route's `tid`; undefined when the list belongs to no category */
  catid: string | undefined;
  brandid: number | string;
  factoryid: number | string;
}

/** a page of the list, as the screen asks for every page */
export const listParams = (c: ListChoice) => ({
  current: c.current,
  size: PAGE_SIZE,
  orderby: c.orderby,
  wd: c.wd,
  catid: c.catid,
  brandid: c.brandid,
  factoryid: c.factoryid,
});

/** the route's category, undefined when it names none */
export const categoryOf = (query: ScreenQuery<'pages/product/list'>): string | undefined => (query.tid !== undefined && query.tid !== '' ? query.tid : undefined);

/** What the screen's load step sends: the first page in the default order, and a category's brands and makers. */
export function listFirstRequests(query: ScreenQuery<'pages/product/list'>) {
  const catid = categoryOf(query);
  const first = ['productGet', listParams({ current: 1, orderby: 0, wd: query.keyWord ?? 0, catid, brandid: 0, factoryid: 0 })] as const;
  return catid === undefined ? [first] : [first, ['indexGet', { catid }] as const];
}
