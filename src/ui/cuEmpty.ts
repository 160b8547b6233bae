export type FooterState = 'loading' | 'end' | 'empty';

/** What the footer reads of a paged list (`createPagedList`). */
export interface FooterList {
  readonly size: number;
  readonly state: { readonly current: number; readonly currentTotal: number };
}

/** A full last page means more may come; a short one ends the list; an empty one shows the empty state. */
export function footerState(ps: number, curtotal: number): FooterState {
  if (curtotal === ps) return 'loading';
  if (curtotal !== 0) return 'end';
  return 'empty';
}
