export type FooterState = 'loading' | 'end' | 'empty' | 'error';

/** What the footer reads of a paged list (`createPagedList`). */
export interface FooterList {
  readonly size: number;
  readonly state: {
    readonly list: readonly unknown[];
    readonly currentTotal: number;
    readonly pending: boolean;
    readonly replied: boolean;
    readonly failed: boolean;
  };
  /** the next page, when the last one was full */
  more(): unknown;
  /** the page that failed, again */
  retry(): unknown;
}

/** A full last page means more may come; a short one ends the list; an empty one shows the empty state. */
export function footerState(ps: number, curtotal: number): FooterState {
  if (curtotal === ps) return 'loading';
  if (curtotal !== 0) return 'end';
  return 'empty';
}

/**
 * The footer of a paged list: loading until a reply has come and while more may come, the
 * retry line after a page that got no reply, the end below entries, the empty state only for a
 * list that holds nothing.
 */
export function listFooterState(list: FooterList): FooterState {
  const { state } = list;
  if (state.failed) return 'error';
  if (!state.replied || state.pending || state.currentTotal === list.size) return 'loading';
  return state.list.length > 0 ? 'end' : 'empty';
}
